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
} from './sqliteTypes';

export * from './sqliteTypes';

let directory: string | null = process.env.SULCORA_DB_DIR || null;

/** Where databases opened by name live; a fresh temporary folder unless set. */
export function getDatabaseDirectory(): string {
  if (!directory) directory = fs.mkdtempSync(path.join(os.tmpdir(), 'sulcora-db-'));
  return directory;
}

export function setDatabaseDirectory(dir: string): void {
  fs.mkdirSync(dir, { recursive: true });
  directory = dir;
}

function toSqliteError(error: unknown): SqliteError {
  if (error instanceof SqliteError) return error;
  const { code, message } = error as { code?: string; message?: string };
  return new SqliteError(primaryCode(code), message ?? String(error));
}

function runOne(handle: Database.Database, statement: SqlStatement): ResultSet {
  const prepared = handle.prepare(statement.sql);
  const args = bindValues(statement.args);
  if (prepared.reader) {
    return resultSet(prepared.all(...args) as Record<string, unknown>[]);
  }
  const info = prepared.run(...args);
  return resultSet([], info.changes, Number(info.lastInsertRowid));
}

export async function openDatabase(name: string): Promise<SqliteConnection> {
  let handle: Database.Database;
  try {
    handle = new Database(
      name === ':memory:' ? ':memory:' : path.join(getDatabaseDirectory(), name),
    );
    handle.pragma('journal_mode = WAL');
  } catch (error) {
    throw toSqliteError(error);
  }
  return {
    async run(statement) {
      try {
        return runOne(handle, statement);
      } catch (error) {
        throw toSqliteError(error);
      }
    },
    async transaction(statements) {
      try {
        return handle.transaction(() => statements.map((s) => runOne(handle, s)))();
      } catch (error) {
        throw toSqliteError(error);
      }
    },
  };
}
