// Node implementation (tests and scripts), on better-sqlite3.
import Database from 'better-sqlite3';
import fs from 'node:fs';
import os from 'node:os';
import path from 'node:path';

import {
  bindValues,
  primaryCode,
  resultSet,
  type ResultSet,
  type SqliteConnection,
  SqliteError,
  type SqlStatement,
  STATEMENT_CACHE_SIZE,
  StatementCache,
} from './sqliteTypes';

export * from './sqliteTypes';

let directory: string | null = process.env.SULCORA_DB_DIR || null;

/** Where databases opened by name live; a fresh temporary folder unless set. */
export function getDatabaseDirectory(): string {
  // Made on the first call and then kept, so a database reopened by name finds its file again.
  if (!directory) directory = fs.mkdtempSync(path.join(os.tmpdir(), 'sulcora-db-'));
  return directory;
}

/**
 * Affects only later opens; a database already open keeps its file.
 */
export function setDatabaseDirectory(dir: string): void {
  fs.mkdirSync(dir, { recursive: true });
  directory = dir;
}

function toSqliteError(error: unknown): SqliteError {
  if (error instanceof SqliteError) return error;
  const { code, message } = error as { code?: string; message?: string };
  // The driver reports code names: SQLITE_CONSTRAINT_UNIQUE becomes 19, and an error without a
  // code becomes 1.
  return new SqliteError(primaryCode(code), message ?? String(error));
}

export async function openDatabase(name: string): Promise<SqliteConnection> {
  let handle: Database.Database;
  try {
    // The in-memory name must not be joined to the folder, or it would name a file on disk.
    handle = new Database(
      name === ':memory:' ? ':memory:' : path.join(getDatabaseDirectory(), name),
    );
    handle.pragma('journal_mode = WAL');
    // As the phone's SQLite does: every commit reaches the disk.
    handle.pragma('synchronous = FULL');
  } catch (error) {
    throw toSqliteError(error);
  }
  // The driver has no call to finalise a statement, so dropping the reference is enough.
  const cache = new StatementCache<Database.Statement>(STATEMENT_CACHE_SIZE, () => undefined);
  const runOne = (statement: SqlStatement): ResultSet => {
    const prepared = cache.get(statement.sql, (sql) => handle.prepare(sql));
    const args = bindValues(statement.args);
    // `all` throws on a statement that returns no rows, so the two kinds part here; one that
    // returns rows reports 0 rows affected.
    if (prepared.reader) {
      return resultSet(prepared.all(args) as Record<string, unknown>[]);
    }
    const info = prepared.run(args);
    return resultSet([], info.changes, Number(info.lastInsertRowid));
  };
  // The wrapper begins, commits on return and rolls back when a statement throws. It runs
  // synchronously, so no other call on this connection can come in between.
  const runAll = handle.transaction((statements: readonly SqlStatement[]) =>
    statements.map(runOne),
  );
  return {
    async run(statement) {
      try {
        return runOne(statement);
      } catch (error) {
        throw toSqliteError(error);
      }
    },
    async transaction(statements) {
      try {
        return runAll(statements);
      } catch (error) {
        throw toSqliteError(error);
      }
    },
  };
}
