// Web implementation: sql.js in memory, its file kept in IndexedDB so a reload finds the data.
import initSqlJs from 'sql.js/dist/sql-wasm-inline.js';
import type { Database, Statement } from 'sql.js';

import {
  bindValues,
  codeFromMessage,
  resultSet,
  type ResultSet,
  type SqliteConnection,
  SqliteError,
  type SqlStatement,
  STATEMENT_CACHE_SIZE,
  StatementCache,
} from './sqliteTypes';

export * from './sqliteTypes';

const IDB_NAME = 'sulcora-sqlite';
const IDB_STORE = 'files';
const SAVE_DELAY_MS = 250;

function idb(): Promise<IDBDatabase> {
  return new Promise((resolve, reject) => {
    const request = indexedDB.open(IDB_NAME, 1);
    request.onupgradeneeded = () => request.result.createObjectStore(IDB_STORE);
    request.onsuccess = () => resolve(request.result);
    request.onerror = () => reject(request.error);
  });
}

async function readFile(name: string): Promise<Uint8Array | null> {
  const store = (await idb()).transaction(IDB_STORE, 'readonly').objectStore(IDB_STORE);
  return new Promise((resolve, reject) => {
    const request = store.get(name);
    request.onsuccess = () => resolve((request.result as Uint8Array | undefined) ?? null);
    request.onerror = () => reject(request.error);
  });
}

async function writeFile(name: string, bytes: Uint8Array): Promise<void> {
  const transaction = (await idb()).transaction(IDB_STORE, 'readwrite');
  transaction.objectStore(IDB_STORE).put(bytes, name);
  return new Promise((resolve, reject) => {
    transaction.oncomplete = () => resolve();
    transaction.onerror = () => reject(transaction.error);
  });
}

function toSqliteError(error: unknown): SqliteError {
  if (error instanceof SqliteError) return error;
  const message = error instanceof Error ? error.message : String(error);
  return new SqliteError(codeFromMessage(message), message);
}

function runOne(
  handle: Database,
  cache: StatementCache<Statement>,
  statement: SqlStatement,
): ResultSet {
  const prepared = cache.get(statement.sql, (sql) => handle.prepare(sql));
  try {
    prepared.bind(bindValues(statement.args));
    const rows: Record<string, unknown>[] = [];
    while (prepared.step()) rows.push(prepared.getAsObject());
    return resultSet(rows, handle.getRowsModified());
  } finally {
    prepared.reset();
  }
}

/** The same durability setting as the other drivers; sql.js forgets it when it reopens its file. */
const settle = (handle: Database) => handle.run('PRAGMA synchronous = FULL');

export async function openDatabase(name: string): Promise<SqliteConnection> {
  let handle: Database;
  try {
    const SQL = await initSqlJs();
    const saved = await readFile(name);
    handle = saved ? new SQL.Database(saved) : new SQL.Database();
    settle(handle);
  } catch (error) {
    throw toSqliteError(error);
  }

  const cache = new StatementCache<Statement>(STATEMENT_CACHE_SIZE, (statement) => {
    try {
      statement.free();
    } catch {
      // already gone with an export
    }
  });
  let timer: ReturnType<typeof setTimeout> | null = null;
  // Saves follow one another, so an older copy never lands after a newer one.
  let saving: Promise<void> = Promise.resolve();
  let dirty = false;
  const saveNow = (): Promise<void> => {
    if (timer) clearTimeout(timer);
    timer = null;
    if (!dirty) return saving;
    dirty = false;
    // Exporting closes and reopens the file, which lets every compiled statement go.
    cache.clear();
    const bytes = handle.export();
    settle(handle);
    saving = saving.catch(() => undefined).then(() => writeFile(name, bytes));
    return saving;
  };
  const save = () => {
    void saveNow().catch(() => undefined);
  };
  const scheduleSave = () => {
    dirty = true;
    if (!timer) timer = setTimeout(save, SAVE_DELAY_MS);
  };
  if (typeof window !== 'undefined' && typeof window.addEventListener === 'function') {
    window.addEventListener('pagehide', () => timer && save());
  }

  return {
    async run(statement, readOnly) {
      try {
        const result = runOne(handle, cache, statement);
        if (!readOnly) scheduleSave();
        return result;
      } catch (error) {
        throw toSqliteError(error);
      }
    },
    async transaction(statements) {
      try {
        handle.run('BEGIN');
        const results = statements.map((s) => runOne(handle, cache, s));
        handle.run('COMMIT');
        scheduleSave();
        return results;
      } catch (error) {
        try {
          handle.run('ROLLBACK');
        } catch {
          // nothing was open
        }
        throw toSqliteError(error);
      }
    },
    async flush() {
      try {
        await saveNow();
      } catch (error) {
        throw new SqliteError(
          10,
          `disk I/O error: ${error instanceof Error ? error.message : String(error)}`,
        );
      }
    },
  };
}
