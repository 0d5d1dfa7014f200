// The crops, each with the number of its local items per category.
import { allColumns } from '@/database/columns';
import type { ListOptions } from '@/core/types';
import { storedFileUri } from '@/database/offlineFiles';
import type { SqlValue } from '@/database/database';
import type { CultureRecord } from '@/database/types';
import {
  aliasFields,
  col,
  columnFields,
  type Condition,
  contains,
  equals,
  findOne,
  isIn,
  listAnswer,
  NOT_FOUND,
  orderSql,
  paging,
  recordAnswer,
  type Row,
  searchText,
  select,
  selectByIds,
  toDownload,
  whereSql,
  writeSide,
} from './core';

const T = 't';

export const CULTURE_COLUMNS = allColumns('cultures');

/**
 * The seven counts of the crops `listed` (a table of ids the query names), each a grouped pass
 * over its table. A comma-joined crop list holds a crop when ",", the list and "," holds ",", the
 * id and ","; the lists are grouped first, so that each different list is looked into once, and
 * the CROSS JOIN keeps them the outer loop (as the inner one they would be grouped again for every
 * crop). The crops are listed once, each with its ",id," (`needle`).
 */
const inCultureList = (table: string) =>
  `(SELECT "l"."id" AS "crop", sum("g"."n") AS "n" FROM (SELECT ',' || "cultures" || ',' AS "list",` +
  ` count(*) AS "n" FROM "${table}" GROUP BY "cultures") AS "g" CROSS JOIN "listed" AS "l"` +
  ` WHERE instr("g"."list", "l"."needle") > 0 GROUP BY "l"."id")`;
const ofCulture = (table: string) =>
  `(SELECT "culture_id" AS "crop", count(*) AS "n" FROM "${table}"` +
  ` WHERE "culture_id" IN (SELECT "id" FROM "listed") GROUP BY "culture_id")`;

const COUNTS: Record<string, string> = {
  defensives_count: inCultureList('defensives'),
  disease_count: ofCulture('diseases'),
  leaf_fertilizers_count: inCultureList('leaf_fertilizers'),
  nutritional_deficiencies_count: ofCulture('nutritional_deficiencies'),
  pests_count: ofCulture('pests'),
  varieties_count: ofCulture('varieties'),
  weeds_count: ofCulture('weeds'),
};

/** Every column of the crops that `where` keeps and their counts: one statement. */
function selectWithCounts(where: Condition): { sql: string; args: SqlValue[] } {
  const counts = Object.keys(COUNTS);
  const columns = counts.map((name, index) => `coalesce("k${index}"."n", 0) AS "${name}"`);
  const joins = counts.map(
    (name, index) =>
      ` LEFT JOIN ${COUNTS[name]} AS "k${index}" ON "k${index}"."crop" = ${col(T, 'id')}`,
  );
  return {
    sql:
      `WITH "listed" AS MATERIALIZED (SELECT ${col(T, 'id')} AS "id", ',' || ${col(T, 'id')} || ',' AS "needle"` +
      ` FROM "cultures" AS "${T}"${where.sql}) ` +
      `SELECT "${T}".*, ${columns.join(', ')} FROM "cultures" AS "${T}"${joins.join('')}${where.sql}`,
    args: [...where.args, ...where.args],
  };
}

const ORDER = {
  ...columnFields(T, 'cultures', CULTURE_COLUMNS),
  ...aliasFields(Object.keys(COUNTS)),
};

const DOCUMENT_FILTERS = {
  onlyWithPhenologicalStages: 'phenological_stages',
  onlyWithFertilityNutritionGround: 'fertility_nutrition_ground',
  onlyWithFertilityNutritionLeaf: 'fertility_nutrition_leaf',
} as const;

function expand(row: Row): CultureRecord {
  return {
    ...row,
    file: storedFileUri(row.file, 'cultures'),
    phenological_stages: storedFileUri(row.phenological_stages, 'cultures_stages'),
    fertility_nutrition_ground: storedFileUri(row.fertility_nutrition_ground, 'cultures_ground'),
    fertility_nutrition_leaf: storedFileUri(row.fertility_nutrition_leaf, 'cultures_leaf'),
  } as CultureRecord;
}

export const cultureRepository = {
  ...writeSide('cultures'),

  async getAll(options: ListOptions = {}) {
    const search = searchText(options);
    const where = whereSql([
      ...Object.entries(DOCUMENT_FILTERS).map(([option, column]) =>
        options[option] !== undefined ? { sql: `${col(T, column)} IS NOT NULL`, args: [] } : null,
      ),
      search !== null ? contains([col(T, 'name')], search) : null,
    ]);
    const page = paging(options);
    const counted = selectWithCounts(where);
    const rows = await select(
      `${counted.sql}${orderSql(options.orderBy, ORDER, col(T, 'id'))}${page.sql}`,
      [...counted.args, ...page.args],
      options.cancelToken,
    );
    return listAnswer(rows.map(expand), page);
  },

  async show(options: { id: SqlValue }) {
    const counted = selectWithCounts(whereSql([equals(col(T, 'id'), options?.id)]));
    const [row] = await select(`${counted.sql} LIMIT 1`, counted.args);
    if (!row) throw NOT_FOUND;
    return recordAnswer(expand(row));
  },

  /** The crop row as stored, or null. */
  getToRelation: (id: SqlValue) => findOne('cultures', { id }),

  /** The crop rows of these ids, as stored. */
  getToRelationMultiple: (ids: readonly SqlValue[]) =>
    selectByIds(ids, (slice) =>
      select(`SELECT * FROM "cultures" AS "${T}" WHERE ${isIn(col(T, 'id'), slice).sql}`, slice),
    ),

  getToDownload: () => toDownload('cultures', ['file', ...Object.values(DOCUMENT_FILTERS)]),
};
