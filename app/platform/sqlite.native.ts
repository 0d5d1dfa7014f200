// Device implementation, on expo-sqlite.
import * as SQLite from 'expo-sqlite';

import {
  bindValues,
  resultSet,
  type ResultSet,
  type SqliteConnection,
  SqliteError,
  type SqlStatement,
} from './sqliteTypes';

export * from './sqliteTypes';

function toSqliteError(error: unknown): SqliteError {
  if (error instanceof SqliteError) return error;
  const text = error instanceof Error ? error.message : String(error);
  const match = /Error code (\d+): ([^\n]*)/.exec(text);
  return match ? new SqliteError(Number(match[1]), match[2]) : new SqliteError(1, text);
}

async function runOne(handle: SQLite.SQLiteDatabase, statement: SqlStatement): Promise<ResultSet> {
  const prepared = await handle.prepareAsync(statement.sql);
  try {
    const result = await prepared.executeAsync<Record<string, unknown>>(bindValues(statement.args));
    const rows = await result.getAllAsync();
    return resultSet(rows, result.changes, result.lastInsertRowId);
  } finally {
    await prepared.finalizeAsync();
  }
}

export async function openDatabase(name: string): Promise<SqliteConnection> {
  let handle: SQLite.SQLiteDatabase;
  try {
    handle = await SQLite.openDatabaseAsync(name);
    await handle.execAsync('PRAGMA journal_mode = WAL');
  } catch (error) {
    throw toSqliteError(error);
  }
  // The database module runs one request at a time, so plain BEGIN/COMMIT cannot interleave.
  return {
    async run(statement) {
      try {
        return await runOne(handle, statement);
      } catch (error) {
        throw toSqliteError(error);
      }
    },
    async transaction(statements) {
      try {
        await handle.execAsync('BEGIN');
        const results: ResultSet[] = [];
        for (const statement of statements) results.push(await runOne(handle, statement));
        await handle.execAsync('COMMIT');
        return results;
      } catch (error) {
        await handle.execAsync('ROLLBACK').catch(() => undefined);
        throw toSqliteError(error);
      }
    },
  };
}
