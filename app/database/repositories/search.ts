// The general search over the search table, widened to the contents of crop-protection products.
import { allColumns } from '@/database/columns';
import type { ListOptions } from '@/core/types';
import type { SearchRecord } from '@/database/types';
import {
  col,
  columnFields,
  likePattern,
  likeSql,
  listAnswer,
  orderSql,
  paging,
  searchText,
  select,
  writeSide,
} from './core';

const T = 't';

const ORDER = columnFields(T, 'search', allColumns('search'));

// Search rows are never deleted by the synchronisation: no `deleteIds`.
const { getByID, create, update } = writeSide('search');

export const searchRepository = {
  getByID,
  create,
  update,

  /**
   * Rows whose group or name holds the text, and the rows of the products that hold it in one of
   * their own content sections.
   */
  async getAll(options: ListOptions = {}) {
    const search = searchText(options);
    const where =
      search === null
        ? { sql: '', args: [] }
        : {
            sql:
              ` WHERE ((${likeSql(col(T, 'group'))} OR ${likeSql(col(T, 'name'))})` +
              ` OR (${col(T, 'search_type')} = 'defensive' AND ${col(T, 'search_id')} IN` +
              ` (SELECT "content_id" FROM "contents" WHERE "content_type" = 'defensive' AND ${likeSql('"text"')})))`,
            args: [likePattern(search), likePattern(search), likePattern(search)],
          };
    const page = paging(options);
    const rows = await select<SearchRecord>(
      `SELECT * FROM "search" AS "${T}"${where.sql}${orderSql(options.orderBy, ORDER, col(T, 'id'))}${page.sql}`,
      [...where.args, ...page.args],
      options.cancelToken,
    );
    return listAnswer(rows, page);
  },
};
