// Lists that are neither catalogue items nor community records: the filters' reference lists,
// quotes, FAQ, institutional texts, news, tables and conversions, and machine types.
import { allColumns } from '@/database/columns';
import type { ListOptions } from '@/core/types';
import { storedFileUri } from '@/database/offlineFiles';
import { insert, type SqlValue, update } from '@/database/database';
import {
  col,
  columnFields,
  contains,
  type Fields,
  findOne,
  listAnswer,
  listValue,
  NOT_FOUND,
  orderSql,
  orderTerms,
  paging,
  recordAnswer,
  type Row,
  searchText,
  select,
  toDownload,
  whereSql,
  writeSide,
} from './core';

const T = 't';

/**
 * What sets one reference list apart from another; listRepository turns it into the read and write
 * methods.
 */
interface ListDefinition {
  table: string;
  /**
   * These are the columns a list may be ordered by; the query itself selects every column.
   */
  columns: readonly string[];
  searchColumns: readonly string[];
  /** Every matching row, whatever `limit` and `page` say. */
  unpaged?: boolean;
  /**
   * Applied to the rows of getAll and show only; getByID comes from the write side and does not
   * pass through it.
   */
  expand?: (row: Row) => Row;
}

function listRepository(definition: ListDefinition) {
  const { table, columns, searchColumns, unpaged, expand = (row: Row) => row } = definition;
  const orderFields = columnFields(T, table, columns);
  return {
    ...writeSide(table),

    async getAll(options: ListOptions = {}) {
      const search = searchText(options);
      const where = whereSql([
        search !== null
          ? contains(
              searchColumns.map((column) => col(T, column)),
              search,
            )
          : null,
      ]);
      // Paging is computed from empty options here, so a `limit` or `page` sent by the caller is
      // ignored.
      const page = unpaged ? paging({}) : paging(options);
      const rows = await select(
        `SELECT * FROM "${table}" AS "${T}"${where.sql}${orderSql(options.orderBy, orderFields, col(T, 'id'))}${page.sql}`,
        [...where.args, ...page.args],
        options.cancelToken,
      );
      return listAnswer(rows.map(expand), page);
    },

    async show(options: { id: SqlValue }) {
      const row = await findOne(table, { id: options?.id });
      // A missing row rejects the promise with NOT_FOUND, so callers of show need no null check
      // but must handle the rejection.
      if (!row) throw NOT_FOUND;
      return recordAnswer(expand(row));
    },
  };
}

/**
 * The three filter lists share this shape: searched by name, read whole whatever paging is asked
 * for, and offered without `show`.
 */
function nameList(table: 'active_ingredients' | 'chemical_groups' | 'companies') {
  const { getAll, getByID, create, update, deleteIds } = listRepository({
    table,
    columns: allColumns(table),
    searchColumns: ['name'],
    unpaged: true,
  });
  return { getAll, getByID, create, update, deleteIds };
}

export const activeIngredientRepository = nameList('active_ingredients');
export const chemicalGroupRepository = nameList('chemical_groups');
export const companyRepository = nameList('companies');

export const faqRepository = listRepository({
  table: 'faq',
  columns: allColumns('faq'),
  searchColumns: ['name'],
});

export const newsRepository = {
  ...listRepository({
    table: 'news',
    columns: allColumns('news'),
    searchColumns: ['name', 'author', 'text'],
    // The spread comes first so that `file` is replaced by its local URI; `file_listing` and
    // `file_detail` stay on the row as stored, beside the expanded `file_sizes`.
    expand: (row) => ({
      ...row,
      file: storedFileUri(row.file, 'news'),
      file_sizes: {
        app_listing: storedFileUri(row.file_listing, 'news'),
        app_detail: storedFileUri(row.file_detail, 'news'),
      },
    }),
  }),
  getToDownload: () => toDownload('news', ['file', 'file_listing', 'file_detail']),
};

export const tablesConversionsRepository = {
  ...listRepository({
    table: 'tables_conversions',
    columns: allColumns('tables_conversions'),
    searchColumns: ['name'],
    expand: (row) => ({
      ...row,
      file: storedFileUri(row.file, 'tables_conversions'),
      pdf: storedFileUri(row.pdf, 'tables_conversions'),
    }),
  }),
  getToDownload: () => toDownload('tables_conversions', ['file', 'pdf']),
};

export const TYPE_MACHINE_COLUMNS = allColumns('type_machines_implements');

export const typeMachineImplementRepository = {
  ...listRepository({
    table: 'type_machines_implements',
    columns: TYPE_MACHINE_COLUMNS,
    searchColumns: ['name'],
    // The icons are looked up under 'machines_implements', not under this table's own name as in
    // the lists above.
    expand: (row) => ({ ...row, file: storedFileUri(row.file, 'machines_implements') }),
  }),
  getToDownload: () => toDownload('type_machines_implements', ['file']),
  /** The type row as stored, or null. */
  getToRelation: (id: SqlValue) => findOne('type_machines_implements', { id }),
};

const COMMODITY_COLUMNS = allColumns('commodities');

/**
 * Supplies the write methods and `show` for the quotes; its getAll is replaced below.
 */
const commodities = listRepository({
  table: 'commodities',
  columns: COMMODITY_COLUMNS,
  searchColumns: ['name', 'place'],
});

const COMMODITY_ORDER = columnFields(T, 'commodities', COMMODITY_COLUMNS);

/**
 * The spread has to stay ahead of getAll, or the general list would override the one with
 * favourites first.
 */
export const commodityRepository = {
  ...commodities,
  /**
   * Quotes by name and place, the favourites (`favorites_ids`) first, as the backend lists them for
   * the signed-in user; `orderBy` is not used.
   */
  async getAll(options: ListOptions = {}) {
    const search = searchText(options);
    const where = whereSql([
      search !== null ? contains([col(T, 'name'), col(T, 'place')], search) : null,
    ]);
    // With favourites [7, 2], rows 2 and 7 get rank 0 and the rest rank 1. Inside each rank the
    // order is name, place, then id, so the order of the ids in the option does not matter.
    // Without the option the rank is left out.
    const favorites = listValue(options, 'favorites_ids');
    // The terms come without the ORDER BY words, so the rank can be put in front of them. The
    // closing id makes the order total, which keeps rows with the same name and place from moving
    // between pages.
    const terms = [...orderTerms('name:asc|place:asc', COMMODITY_ORDER), `${col(T, 'id')} ASC`];
    // The ids travel as one JSON list, so that however many favourites there are, one
    // parameter holds them.
    const order = favorites
      ? {
          sql: ` ORDER BY CASE WHEN ${col(T, 'id')} IN (SELECT "value" FROM json_each(?)) THEN 0 ELSE 1 END ASC, ${terms.join(', ')}`,
          args: [JSON.stringify(favorites)],
        }
      : { sql: ` ORDER BY ${terms.join(', ')}`, args: [] };
    const page = paging(options);
    // The favourites' placeholder stands between those of the WHERE and the paging, so its
    // argument must be spread between theirs.
    const rows = await select(
      `SELECT * FROM "commodities" AS "${T}"${where.sql}${order.sql}${page.sql}`,
      [...where.args, ...order.args, ...page.args],
      options.cancelToken,
    );
    return listAnswer(rows, page);
  },
};

/** The about, privacy policy and terms of use texts, kept by `cod`. */
async function institutionalText(cod: string) {
  // Looked up by `cod`, not by id; a text that is not stored rejects with NOT_FOUND instead of
  // giving an empty answer.
  const row = await findOne('institutional', { cod });
  if (!row) throw NOT_FOUND;
  return recordAnswer(row);
}

export const institutionalRepository = {
  // Gives the bare row or a null, unlike the three reads below, which wrap the row as an answer
  // and reject when there is none.
  getByCod: (cod: string) => findOne('institutional', { cod }),
  about: () => institutionalText('about'),
  privacy_policy: () => institutionalText('privacy_policy'),
  term_of_use: () => institutionalText('term_of_use'),
  create: (record: Fields) => insert({ table: 'institutional', data: record }),
  // Takes the `cod` as its key, which is why this repository calls insert and update directly
  // instead of spreading writeSide.
  update: (cod: string, fields: Fields) =>
    update({ table: 'institutional', data: fields, where: { cod } }),
};
