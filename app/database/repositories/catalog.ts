// The shape every catalogue item repository shares: its list with search, filters, order and
// paging, the record with its relations, and the images of both.
import type { ItemKind, ListOptions } from '@/core/types';
import type { SqlValue } from '@/database/database';
import type { CatalogRecord } from '@/database/types';
import {
  col,
  columnFields,
  type Condition,
  contains,
  equals,
  findOne,
  inIds,
  isIn,
  joinConditions,
  likePattern,
  likeSql,
  listAnswer,
  listValue,
  member,
  NOT_FOUND,
  orderSql,
  paging,
  recordAnswer,
  type Row,
  searchText,
  select,
  singleValue,
  toBool,
  whereSql,
} from './core';
import { mediaRepository } from './media';

const T = 't';

/** One filter of a list: a condition on the item's own columns, or null when its option is unset. */
export type Filter = (options: ListOptions) => Condition | null;

/** `key` equals the column (a non-zero number). */
export const equalTo =
  (key: string, column = key): Filter =>
  (options) => {
    const value = singleValue(options, key);
    return value === null ? null : equals(col(T, column), value);
  };

/** The column is one of the values of the list `key`. */
export const oneOf =
  (key: string, column: string): Filter =>
  (options) => {
    const values = listValue(options, key);
    return values ? isIn(col(T, column), values) : null;
  };

/** The comma-joined column holds the value of `key`. */
export const holds =
  (key: string, column: string): Filter =>
  (options) => {
    const value = singleValue(options, key);
    return value === null ? null : member(col(T, column), value);
  };

/** The comma-joined column holds every value (`all`) or any value of the list `key`. */
export const holdsEach =
  (key: string, column: string, glue: 'all' | 'any'): Filter =>
  (options) => {
    const values = listValue(options, key);
    if (!values) return null;
    const tests = joinConditions(
      values.map((value) => member(col(T, column), value)),
      glue === 'all' ? 'AND' : 'OR',
    );
    return { sql: `(${tests.sql})`, args: tests.args };
  };

export interface CatalogDefinition {
  table: string;
  kind: ItemKind;
  /** Every column of the table: the fields a list may be ordered by. */
  columns: readonly string[];
  /** The columns a list row carries, when not all of them. */
  listColumns?: readonly string[];
  /** The column the search looks at. */
  searchColumn: string;
  /** The search also finds an item through the text of one of its own contents. */
  searchContents?: boolean;
  filters: readonly Filter[];
  /** Loads the record's related rows in `show`. */
  relate?: (row: Row) => Promise<void>;
}

export function decorate(row: Row): CatalogRecord {
  row.is_highlighted = toBool(row.is_highlighted);
  row.images = [];
  return row as CatalogRecord;
}

/** The images of all the rows in one media read. */
export async function attachImages(
  kind: string,
  rows: CatalogRecord[],
  cancelToken?: unknown,
): Promise<void> {
  if (!rows.length) return;
  const byId = new Map(rows.map((row) => [row.id, row]));
  const images = await mediaRepository.getByOwner(
    kind,
    rows.map((row) => row.id),
    'image',
    cancelToken,
  );
  for (const image of images) byId.get(image.media_id)?.images.push(image);
}

export function catalogRepository(definition: CatalogDefinition) {
  const { table, kind, filters, relate } = definition;
  const orderFields = columnFields(T, table, definition.columns);
  const selected = definition.listColumns
    ? definition.listColumns.map((column) => col(T, column)).join(', ')
    : `"${T}".*`;

  function searchCondition(text: string): Condition {
    const byName = contains([col(T, definition.searchColumn)], text);
    if (!definition.searchContents) return byName;
    return {
      sql:
        `(${likeSql(col(T, definition.searchColumn))} OR ${col(T, 'id')} IN ` +
        `(SELECT "content_id" FROM "contents" WHERE "content_type" = ? AND ${likeSql('"text"')}))`,
      args: [...byName.args, kind, likePattern(text)],
    };
  }

  async function withImages(row: Row): Promise<CatalogRecord> {
    const item = decorate(row);
    item.images = await mediaRepository.getByOwner(kind, item.id, 'image');
    return item;
  }

  return {
    async getAll(options: ListOptions = {}) {
      const search = searchText(options);
      const where = whereSql([
        search !== null ? searchCondition(search) : null,
        ...filters.map((filter) => filter(options)),
      ]);
      const page = paging(options);
      const rows = await select(
        `SELECT ${selected} FROM "${table}" AS "${T}"${where.sql}` +
          `${orderSql(options.orderBy, orderFields, col(T, 'id'))}${page.sql}`,
        [...where.args, ...page.args],
        options.cancelToken,
      );
      const items = rows.map(decorate);
      await attachImages(kind, items, options.cancelToken);
      return listAnswer(items, page);
    },

    async show(options: { id: SqlValue }) {
      const row = await findOne(table, { id: options?.id });
      if (!row) throw NOT_FOUND;
      if (relate) await relate(row);
      return recordAnswer(await withImages(row));
    },

    /** The whole row with its images, or null: what a recommendation shows of the product. */
    async getToRelationRecommendation(id: SqlValue): Promise<CatalogRecord | null> {
      const row = await findOne(table, { id });
      return row ? withImages(row) : null;
    },

    /** `getToRelationRecommendation` of several ids, in one read of the rows and one of images. */
    async getToRelationRecommendations(
      ids: readonly SqlValue[],
    ): Promise<Map<unknown, CatalogRecord>> {
      if (!ids.length) return new Map();
      const within = inIds(col(T, 'id'), ids);
      const items = (
        await select(`SELECT * FROM "${table}" AS "${T}" WHERE ${within.sql}`, within.args)
      ).map(decorate);
      await attachImages(kind, items);
      return new Map(items.map((item) => [item.id, item]));
    },
  };
}
