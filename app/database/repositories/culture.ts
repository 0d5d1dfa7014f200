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

const inCultureList = (table: string) =>
  `(SELECT count(*) FROM "${table}" AS "x" WHERE (',' || "x"."cultures" || ',') LIKE ('%,' || ${col(T, 'id')} || ',%'))`;
const ofCulture = (table: string) =>
  `(SELECT count(*) FROM "${table}" AS "x" WHERE "x"."culture_id" = ${col(T, 'id')})`;

const COUNTS: Record<string, string> = {
  defensives_count: inCultureList('defensives'),
  disease_count: ofCulture('diseases'),
  leaf_fertilizers_count: inCultureList('leaf_fertilizers'),
  nutritional_deficiencies_count: ofCulture('nutritional_deficiencies'),
  pests_count: ofCulture('pests'),
  varieties_count: ofCulture('varieties'),
  weeds_count: ofCulture('weeds'),
};

const SELECT_WITH_COUNTS = `SELECT "${T}".*, ${Object.entries(COUNTS)
  .map(([name, count]) => `${count} AS "${name}"`)
  .join(', ')} FROM "cultures" AS "${T}"`;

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
    const rows = await select(
      `${SELECT_WITH_COUNTS}${where.sql}${orderSql(options.orderBy, ORDER, col(T, 'id'))}${page.sql}`,
      [...where.args, ...page.args],
    );
    return listAnswer(rows.map(expand), page);
  },

  async show(options: { id: SqlValue }) {
    const where = whereSql([equals(col(T, 'id'), options?.id)]);
    const [row] = await select(`${SELECT_WITH_COUNTS}${where.sql} LIMIT 1`, where.args);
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
