import {
  openDatabase,
  type ResultSet,
  type SqliteConnection,
  type SqlStatement,
  type SqlValue,
} from '@/platform/sqlite';
import { isRecord } from '@/core/records';
import { migration_versions } from './migrations';

export { migration_versions };
export type { ResultSet, SqlStatement, SqlValue };

export const DB_NAME = 'sulcora.db';

// The one handle of the process, opened by `init` and never closed.
export let db: SqliteConnection | null = null;

// Every request waits for the one before it, so statements run in the order they were asked for.
let queue: Promise<unknown> = Promise.resolve();

/**
 * What a read rejects with when its request was cancelled before its turn came: the failure of a
 * cancelled request to the API (its type, API_ERRO_TYPE_CANCEL, and text), which the lists pass
 * over. Spelt out here: the database module is also loaded outside the app (Node scripts), where
 * the app's configuration is not.
 */
export const CANCELLED_READ = {
  error_type: 'cancel',
  error_message: 'Requisição cancelada.',
  error_errors: {},
} as const;

/** A request's cancellation token (the API client's) once its request has been cancelled. */
export const isCancelled = (token: unknown): boolean =>
  isRecord(token) && token.reason !== undefined && token.reason !== null;

const cancelled = Symbol('cancelled');

function enqueue<T>(
  work: (connection: SqliteConnection) => Promise<T>,
  token?: unknown,
): Promise<T> {
  const run = queue.then(() => {
    // A read that a newer request has overtaken while it waited is not run at all.
    if (isCancelled(token)) throw cancelled;
    if (!db) throw { code: 21, message: 'database is not open' };
    return work(db);
  });
  queue = run.catch(() => undefined);
  return run.catch((error) => {
    throw error === cancelled ? { ...CANCELLED_READ } : rejectionText(error);
  });
}

/** "code - message", the failure text of every database operation. */
export function rejectionText(error: unknown): string {
  if (typeof error === 'string') return error;
  const { code, message } = (error ?? {}) as { code?: unknown; message?: unknown };
  return `${code ?? 0} - ${message ?? String(error)}`;
}

export async function init(name: string = DB_NAME): Promise<void> {
  db = await openDatabase(name);
  queue = Promise.resolve();
}

/** Runs one statement; with a cancellation token, only if its request is still wanted then. */
export function execute(
  statement: SqlStatement,
  readOnly = false,
  cancelToken?: unknown,
): Promise<ResultSet> {
  return enqueue((connection) => connection.run(statement, readOnly), cancelToken);
}

/** Several statements in one transaction: all of them or none. */
export function transaction(statements: readonly SqlStatement[]): Promise<ResultSet[]> {
  return enqueue((connection) => connection.transaction(statements));
}

/**
 * Resolves once every write asked for before it is on lasting storage, so that what records those
 * writes elsewhere (step marks, dates) is never ahead of them.
 */
export function whenDurable(): Promise<void> {
  return enqueue(async (connection) => {
    await connection.flush?.();
  });
}

/** The next version to apply; 1 when nothing is recorded or the table is missing. */
export async function getCurrentVersion(): Promise<number> {
  try {
    const result = await execute({
      sql: 'SELECT version FROM migration ORDER BY version DESC LIMIT 1',
    });
    return result.rows.length ? Number(result.rows.item(0).version) + 1 : 1;
  } catch {
    return 1;
  }
}

/** Applies every pending version in order; each version and its record go in one transaction. */
export async function migration(): Promise<void> {
  for (;;) {
    const version = await getCurrentVersion();
    const statements = migration_versions[version];
    if (!statements) return;
    await transaction([
      ...statements.map((sql) => ({ sql })),
      { sql: 'INSERT INTO migration (version) VALUES (?)', args: [version] },
    ]);
  }
}

// ---- query helpers -------------------------------------------------------------------------

type Pairs = Record<string, SqlValue>;

export interface FindDescription {
  table: string;
  select?: string[];
  where?: Pairs;
  order?: string;
  limit?: number;
}

export interface InsertDescription {
  table: string;
  data: Pairs;
  ignore_conflict?: boolean;
  replace?: boolean;
}

export interface UpdateDescription {
  table: string;
  data: Pairs;
  where?: Pairs;
}

export interface DeleteDescription {
  table: string;
  where?: Pairs;
}

const IDENTIFIER = /^[A-Za-z_][A-Za-z0-9_]*$/;

class InvalidStatement extends Error {
  code = 21;
}

function identifier(name: string): string {
  if (!IDENTIFIER.test(name)) throw new InvalidStatement(`invalid identifier "${name}"`);
  return name;
}

function whereClause(where: Pairs | undefined): { sql: string; args: SqlValue[] } {
  const pairs = Object.entries(where ?? {});
  if (!pairs.length) return { sql: '', args: [] };
  return {
    sql: ` WHERE ${pairs.map(([column]) => `\`${identifier(column)}\` = ?`).join(' AND ')}`,
    args: pairs.map(([, value]) => value),
  };
}

function build(make: () => SqlStatement, readOnly = false): Promise<ResultSet> {
  let statement: SqlStatement;
  try {
    statement = make();
  } catch (error) {
    return Promise.reject(rejectionText(error));
  }
  return execute(statement, readOnly);
}

export function find(description: FindDescription): Promise<ResultSet> {
  return build(() => {
    const select = description.select?.length ? description.select.join(',') : '*';
    const where = whereClause(description.where);
    let sql = `SELECT ${select} FROM "${identifier(description.table)}"${where.sql}`;
    if (description.order) sql += ` ORDER BY ${description.order}`;
    if (description.limit !== undefined) {
      if (!Number.isInteger(description.limit) || description.limit < 0) {
        throw new InvalidStatement(`invalid limit "${description.limit}"`);
      }
      sql += ` LIMIT ${description.limit}`;
    }
    return { sql, args: where.args };
  }, true);
}

// The SQL text of each shape of write (verb, table, columns) is built once: the import writes
// thousands of rows of a few shapes.
const shapes = new Map<string, string>();
const MAX_SHAPES = 500;

function shaped(key: string, build: () => string): string {
  let sql = shapes.get(key);
  if (sql === undefined) {
    sql = build();
    if (shapes.size >= MAX_SHAPES) shapes.clear();
    shapes.set(key, sql);
  }
  return sql;
}

/** The INSERT statement of a description: the one writer of rows, for the helpers and the import. */
export function insertStatement(description: InsertDescription): SqlStatement {
  const names = Object.keys(description.data);
  let verb = 'INSERT';
  if (description.ignore_conflict === true) verb += ' OR IGNORE';
  else if (description.replace === true) verb += ' OR REPLACE';
  const sql = shaped(`${verb}\u0000${description.table}\u0000${names.join('\u0000')}`, () => {
    const columns = names.map((column) => `\`${identifier(column)}\``).join(',');
    const marks = names.map(() => '?').join(',');
    return `${verb} INTO "${identifier(description.table)}" (${columns}) VALUES (${marks})`;
  });
  return { sql, args: Object.values(description.data) };
}

/** The UPDATE statement of a description. */
export function updateStatement(description: UpdateDescription): SqlStatement {
  const names = Object.keys(description.data);
  const where = description.where ?? {};
  const whereNames = Object.keys(where);
  const sql = shaped(
    `UPDATE\u0000${description.table}\u0000${names.join('\u0000')}\u0001${whereNames.join('\u0000')}`,
    () => {
      const set = names.map((column) => `\`${identifier(column)}\` = ?`).join(', ');
      return `UPDATE "${identifier(description.table)}" SET ${set}${whereClause(where).sql}`;
    },
  );
  return { sql, args: [...Object.values(description.data), ...Object.values(where)] };
}

export function insert(description: InsertDescription): Promise<ResultSet> {
  return build(() => insertStatement(description));
}

export function update(description: UpdateDescription): Promise<ResultSet> {
  return build(() => updateStatement(description));
}

export function _delete(description: DeleteDescription): Promise<ResultSet> {
  return build(() => {
    const where = whereClause(description.where);
    return { sql: `DELETE FROM "${identifier(description.table)}"${where.sql}`, args: where.args };
  });
}

export function query({
  query: sql,
  binds,
  cancelToken,
}: {
  query: string;
  binds?: SqlValue[];
  /** The request's token: once it is cancelled, the statement is not run (CANCELLED_READ). */
  cancelToken?: unknown;
}): Promise<ResultSet> {
  return execute({ sql, args: binds ?? [] }, false, cancelToken);
}
