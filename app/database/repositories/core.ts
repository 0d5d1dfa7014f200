// What every repository shares: conditions, order, paging, the paged answer and the write side.
import type { DataResponse, ListOptions, ListPage } from '@/core/types';
import { resultSet } from '@/platform/sqlite';
import {
  find,
  insert,
  query,
  transaction,
  update as updateRows,
  type ResultSet,
  type SqlValue,
} from '@/database/database';
import { isTextColumn } from '@/database/columnTypes';
import { textOrderKey } from '@/database/textOrder';

export type Row = Record<string, unknown>;
export type Fields = Record<string, SqlValue>;

export const NOT_FOUND = 'Registro não encontrado.';

/** Bound parameters per IN list: below the 999 of older SQLite builds. */
export const MAX_BOUND_IDS = 500;

export function rowsOf<T = Row>(result: ResultSet): T[] {
  return Array.from({ length: result.rows.length }, (_, i) => ({ ...result.rows.item(i) }) as T);
}

export function chunks<T>(list: readonly T[], size = MAX_BOUND_IDS): T[][] {
  const parts: T[][] = [];
  for (let i = 0; i < list.length; i += size) parts.push(list.slice(i, i + size));
  return parts;
}

export const marks = (count: number) => Array.from({ length: count }, () => '?').join(', ');

/** `"alias"."column"`: every column a query names is qualified, so joins never make it ambiguous. */
export const col = (alias: string, column: string) => `"${alias}"."${column}"`;

export const toBool = (value: unknown) => !!value && value !== '0';

// ---- conditions ----------------------------------------------------------------------------

export interface Condition {
  sql: string;
  args: SqlValue[];
}

export const equals = (column: string, value: SqlValue): Condition => ({
  sql: `${column} = ?`,
  args: [value],
});

export const isIn = (column: string, values: readonly SqlValue[]): Condition => ({
  sql: `${column} IN (${marks(values.length)})`,
  args: [...values],
});

/** `column LIKE ?` for a pattern made by `likePattern`. */
export const likeSql = (column: string): string => `${column} LIKE ? ESCAPE '\\'`;

/** "%text%" in which "%", "_" and the backslash stand for themselves, for `likeSql`. */
export const likePattern = (text: string): string => `%${text.replace(/[\\%_]/g, '\\$&')}%`;

/** The text typed, anywhere in any of the columns (joined with OR in brackets). */
export const contains = (columns: readonly string[], text: string): Condition => ({
  sql: `(${columns.map(likeSql).join(' OR ')})`,
  args: columns.map(() => likePattern(text)),
});

/** Any of the file columns still holds a remote URL. */
export const remoteFile = (columns: readonly string[]): Condition => ({
  sql: `(${columns.map((column) => `${column} LIKE ?`).join(' OR ')})`,
  args: columns.map(() => 'http%'),
});

/** The comma-joined list in `column` holds `value` (5 is in "3,5" but not in "15,25"). */
export const member = (column: string, value: SqlValue): Condition => ({
  sql: `(',' || ${column} || ',') LIKE ?`,
  args: [`%,${value},%`],
});

export function joinConditions(conditions: readonly Condition[], glue: 'AND' | 'OR'): Condition {
  return {
    sql: conditions.map((condition) => condition.sql).join(` ${glue} `),
    args: conditions.flatMap((condition) => condition.args),
  };
}

export function whereSql(conditions: readonly (Condition | null)[]): Condition {
  const present = conditions.filter((condition): condition is Condition => !!condition);
  if (!present.length) return { sql: '', args: [] };
  const joined = joinConditions(present, 'AND');
  return { sql: ` WHERE ${joined.sql}`, args: joined.args };
}

// ---- options -------------------------------------------------------------------------------

export function searchText(options: ListOptions): string | null {
  const { search } = options;
  if (typeof search === 'number') return String(search);
  return typeof search === 'string' && search !== '' ? search : null;
}

/** A single-value filter counts when it is a non-zero number (or numeric text). */
export function singleValue(options: ListOptions, key: string): number | null {
  const value = options[key];
  if (value === null || value === undefined || value === '') return null;
  const number = Number(value);
  return Number.isFinite(number) && number !== 0 ? number : null;
}

/** A list filter counts when it is a non-empty list. */
export function listValue(options: ListOptions, key: string): SqlValue[] | null {
  const value = options[key];
  return Array.isArray(value) && value.length ? (value as SqlValue[]) : null;
}

// ---- order ----------------------------------------------------------------------------------

/** A field a list may be ordered by: its SQL expression, and whether it holds text. */
export interface OrderField {
  sql: string;
  text: boolean;
}

export type OrderFields = Readonly<Record<string, OrderField>>;

/** The table's columns under `alias`; the schema tells which of them hold text. */
export function columnFields(
  alias: string,
  table: string,
  columns: readonly string[],
): Record<string, OrderField> {
  return Object.fromEntries(
    columns.map((column) => [
      column,
      { sql: col(alias, column), text: isTextColumn(table, column) },
    ]),
  );
}

/** Computed or joined columns of a query, by their "as" names. */
export function aliasFields(names: readonly string[], text = false): Record<string, OrderField> {
  return Object.fromEntries(names.map((name) => [name, { sql: `"${name}"`, text }]));
}

/**
 * "is_highlighted:desc|name:asc" -> [`"t"."is_highlighted" DESC NULLS FIRST`, `<key of "t"."name">
 * ASC NULLS LAST`]: the order the backend gives, texts without regard to accents or case
 * (textOrder.ts) and an empty value after every other. Fields the list does not know and
 * directions other than asc/desc are left out; a piece without a direction is ascending.
 */
export function orderTerms(orderBy: unknown, fields: OrderFields): string[] {
  const pieces = typeof orderBy === 'string' ? orderBy.split('|') : [];
  return pieces.flatMap((piece) => {
    const [name, direction = 'asc', ...rest] = piece.split(':').map((part) => part.trim());
    const field = Object.prototype.hasOwnProperty.call(fields, name) ? fields[name] : null;
    const dir = direction.toLowerCase();
    if (!field || rest.length || (dir !== 'asc' && dir !== 'desc')) return [];
    const key = field.text ? textOrderKey(field.sql) : field.sql;
    return [dir === 'asc' ? `${key} ASC NULLS LAST` : `${key} DESC NULLS FIRST`];
  });
}

/** The ORDER BY clause of `orderTerms`; rows the fields leave equal follow `last` (the row's id). */
export function orderSql(orderBy: unknown, fields: OrderFields, last: string): string {
  return ` ORDER BY ${[...orderTerms(orderBy, fields), `${last} ASC`].join(', ')}`;
}

// ---- paging --------------------------------------------------------------------------------

export interface Paging extends Condition {
  paged: boolean;
  limit: number;
  page: number;
}

function count(value: unknown): number | null {
  if (value === null || value === undefined || value === '') return null;
  const number = Math.floor(Number(value));
  return Number.isFinite(number) ? number : null;
}

/**
 * `limit` and `page`: one row beyond the page, to learn whether another follows; `limit` alone:
 * at most that many rows; neither: every row. A page below 1 is page 1.
 */
export function paging(options: ListOptions): Paging {
  const limit = count(options.limit);
  if (limit === null || limit < 0) return { sql: '', args: [], paged: false, limit: 0, page: 1 };
  if (options.page === null || options.page === undefined) {
    return { sql: ' LIMIT ?', args: [limit], paged: false, limit, page: 1 };
  }
  const page = Math.max(1, count(options.page) ?? 1);
  return {
    sql: ' LIMIT ? OFFSET ?',
    args: [limit + 1, limit * (page - 1)],
    paged: true,
    limit,
    page,
  };
}

/** {data: {data: rows}} and, for a paged call, `links.next` and `meta.current_page`. */
export function listAnswer<T>(
  rows: T[],
  page: Paging,
  meta: Record<string, unknown> | null = null,
): DataResponse<ListPage<T>> {
  if (!page.paged)
    return { data: meta ? { data: rows, meta: meta as ListPage['meta'] } : { data: rows } };
  const next = rows.length === page.limit + 1;
  return {
    data: {
      data: next ? rows.slice(0, page.limit) : rows,
      links: { next },
      meta: { ...meta, current_page: page.page },
    },
  };
}

export function recordAnswer<T>(record: T): DataResponse<{ data: T }> {
  return { data: { data: record } };
}

/**
 * Reads the children of the rows in one call and adds each, in the order read, to the list of
 * the row whose id `parentOf` gives; a child of no listed row is left out.
 */
export async function attachChildren<R extends { id: unknown }, C>(
  rows: readonly R[],
  listOf: (row: R) => C[],
  read: (ids: SqlValue[]) => Promise<C[]>,
  parentOf: (child: C) => unknown,
): Promise<void> {
  if (!rows.length) return;
  const byId = new Map<unknown, R>(rows.map((row) => [row.id, row]));
  for (const child of await read(rows.map((row) => row.id as SqlValue))) {
    const parent = byId.get(parentOf(child));
    if (parent) listOf(parent).push(child);
  }
}

// ---- running -------------------------------------------------------------------------------

/**
 * The rows of a statement. With the request's cancellation token (the list options'
 * `cancelToken`), a read that a newer request has overtaken is not run (database.ts).
 */
export async function select<T = Row>(
  sql: string,
  args: readonly SqlValue[] = [],
  cancelToken?: unknown,
): Promise<T[]> {
  return rowsOf<T>(await query({ query: sql, binds: [...args], cancelToken }));
}

/** `column` is one of the ids, all bound as one JSON list, however many there are. */
export const inIds = (column: string, ids: readonly SqlValue[]): Condition => ({
  sql: `${column} IN (SELECT "value" FROM json_each(?))`,
  args: [JSON.stringify(ids)],
});

/** How many rows of `table` hold each of the ids in `column`, in one pass over the table. */
export async function countsOf(
  table: string,
  column: string,
  ids: readonly SqlValue[],
  cancelToken?: unknown,
): Promise<Map<unknown, number>> {
  if (!ids.length) return new Map();
  const within = inIds(`"${column}"`, ids);
  const rows = await select<{ key: unknown; n: number }>(
    `SELECT "${column}" AS "key", count(*) AS "n" FROM "${table}" WHERE ${within.sql} GROUP BY "${column}"`,
    within.args,
    cancelToken,
  );
  return new Map(rows.map(({ key, n }) => [key, n]));
}

/** The list is ordered by `field` (one of the pieces of its `orderBy`). */
export const ordersBy = (orderBy: unknown, field: string): boolean =>
  typeof orderBy === 'string' &&
  orderBy.split('|').some((piece) => piece.split(':')[0].trim() === field);

/**
 * Runs `read` once per slice of the ids; when there was more than one slice the joined rows are
 * put back into the order each slice was read in.
 */
export async function selectByIds<T extends Row>(
  ids: readonly SqlValue[],
  read: (slice: SqlValue[]) => Promise<T[]>,
  order?: { key: string; direction: 'asc' | 'desc' },
): Promise<T[]> {
  const slices = chunks(ids);
  const found: T[] = [];
  for (const slice of slices) found.push(...(await read(slice)));
  return order && slices.length > 1 ? sortLike(found, order.key, order.direction) : found;
}

/** A stable sort of the joined slices by one key, as SQLite orders it (NULL first when ascending). */
export function sortLike<T extends Row>(rows: T[], key: string, direction: 'asc' | 'desc'): T[] {
  const sign = direction === 'asc' ? 1 : -1;
  return rows.sort((a, b) => {
    const x = a[key] as string | number | null | undefined;
    const y = b[key] as string | number | null | undefined;
    if (x === y) return 0;
    if (x === null || x === undefined) return -sign;
    if (y === null || y === undefined) return sign;
    return (x < y ? -1 : x > y ? 1 : 0) * sign;
  });
}

/**
 * The rows whose file columns still point at the backend, with their id, `extra` columns and the
 * file columns as stored: the downloads' work list.
 */
export function toDownload(table: string, files: readonly string[], extra: readonly string[] = []) {
  const remote = remoteFile(files.map((column) => `"${column}"`));
  const columns = ['id', ...extra, ...files].map((column) => `"${column}"`).join(', ');
  return select(`SELECT ${columns} FROM "${table}" WHERE ${remote.sql}`, remote.args);
}

// ---- write side ----------------------------------------------------------------------------

export interface WriteSide {
  /** The row as stored, or null. */
  getByID(id: SqlValue): Promise<Row | null>;
  /** Inserts one row; fails when the id is stored already. */
  create(data: Fields): Promise<ResultSet>;
  /** Sets the given columns of the row with this id; a missing row changes nothing. */
  update(id: SqlValue, data: Fields): Promise<ResultSet>;
  /** Deletes the rows with these ids, in slices within one transaction. */
  deleteIds(ids: readonly SqlValue[]): Promise<ResultSet>;
}

export async function findOne(table: string, where: Fields): Promise<Row | null> {
  const found = rowsOf(await find({ table, where, limit: 1 }));
  return found[0] ?? null;
}

export function writeSide(table: string): WriteSide {
  return {
    getByID: (id) => findOne(table, { id }),
    create: (data) => insert({ table, data }),
    update: (id, data) => updateRows({ table, data, where: { id } }),
    async deleteIds(ids) {
      if (!ids.length) return resultSet([]);
      const results = await transaction(
        chunks(ids).map((slice) => ({
          sql: `DELETE FROM "${table}" WHERE "id" IN (${marks(slice.length)})`,
          args: slice,
        })),
      );
      return resultSet(
        [],
        results.reduce((sum, result) => sum + result.rowsAffected, 0),
      );
    },
  };
}
