// Device implementation, on expo-sqlite.
import * as SQLite from 'expo-sqlite';

import {
  bindValues,
  resultSet,
  type ResultSet,
  type SqliteConnection,
  SqliteError,
  type SqlStatement,
  STATEMENT_CACHE_SIZE,
  StatementCache,
} from './sqliteTypes';

export * from './sqliteTypes';

function toSqliteError(error: unknown): SqliteError {
  if (error instanceof SqliteError) return error;
  const text = error instanceof Error ? error.message : String(error);
  const match = /Error code (\d+): ([^\n]*)/.exec(text);
  return match ? new SqliteError(Number(match[1]), match[2]) : new SqliteError(1, text);
}

export async function openDatabase(name: string): Promise<SqliteConnection> {
  let handle: SQLite.SQLiteDatabase;
  try {
    handle = await SQLite.openDatabaseAsync(name);
    await handle.execAsync('PRAGMA journal_mode = WAL');
    // Said outright, so that every driver (and every measurement) runs at the same durability.
    await handle.execAsync('PRAGMA synchronous = FULL');
  } catch (error) {
    throw toSqliteError(error);
  }
  // Each SQL text is prepared once and run again for every row; the least used are finalised.
  const cache = new StatementCache<Promise<SQLite.SQLiteStatement>>(
    STATEMENT_CACHE_SIZE,
    (statement) => {
      statement.then((prepared) => prepared.finalizeAsync()).catch(() => undefined);
    },
  );
  const runOne = async (statement: SqlStatement): Promise<ResultSet> => {
    let prepared: SQLite.SQLiteStatement;
    try {
      prepared = await cache.get(statement.sql, (sql) => handle.prepareAsync(sql));
    } catch (error) {
      cache.forget(statement.sql);
      throw error;
    }
    const result = await prepared.executeAsync<Record<string, unknown>>(bindValues(statement.args));
    const rows = await result.getAllAsync();
    return resultSet(rows, result.changes, result.lastInsertRowId);
  };
  // The database module runs one request at a time, so plain BEGIN/COMMIT cannot interleave.
  return {
    async run(statement) {
      try {
        return await runOne(statement);
      } catch (error) {
        throw toSqliteError(error);
      }
    },
    async transaction(statements) {
      try {
        await handle.execAsync('BEGIN');
        const results: ResultSet[] = [];
        for (const statement of statements) results.push(await runOne(statement));
        await handle.execAsync('COMMIT');
        return results;
      } catch (error) {
        await handle.execAsync('ROLLBACK').catch(() => undefined);
        throw toSqliteError(error);
      }
    },
  };
}
