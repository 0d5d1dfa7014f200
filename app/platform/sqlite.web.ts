// Web implementation: sql.js in memory, its file kept in IndexedDB so a reload finds the data.
import initSqlJs from 'sql.js/dist/sql-wasm-browser.js';
import type { Database, Statement } from 'sql.js';

import { ChunkedFile } from './databaseChunks';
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

/** Saved once writes have paused this long; `flush` saves at once. */
const SAVE_DELAY_MS = 250;
/** The engine's compiled code, served beside the page. */
export const ENGINE_URL = '/sql-wasm.wasm';

declare global {
  // Started by the page (public/index.html) while the bundle loads.
  var sulcoraSqlWasm: Promise<WebAssembly.Module> | undefined;
}

async function compileEngine(): Promise<WebAssembly.Module> {
  const response = fetch(ENGINE_URL, { credentials: 'same-origin' });
  try {
    return await WebAssembly.compileStreaming(response);
  } catch {
    // served with another content type: compile from the bytes
    const answer = await fetch(ENGINE_URL, { credentials: 'same-origin' });
    if (!answer.ok) throw new Error(`the database engine could not be loaded (${answer.status})`);
    return WebAssembly.compile(await answer.arrayBuffer());
  }
}

type Engine = Awaited<ReturnType<typeof initSqlJs>>;
let engine: Promise<Engine> | null = null;

/** sql.js on the compiled code that the page fetched, or fetches it now. */
function loadEngine(): Promise<Engine> {
  if (!engine) {
    engine = new Promise<Engine>((resolve, reject) => {
      const compiled = (globalThis.sulcoraSqlWasm ?? compileEngine()).catch(compileEngine);
      initSqlJs({
        instantiateWasm(imports, receive) {
          compiled.then((module) => WebAssembly.instantiate(module, imports)).then(receive, reject);
          return {};
        },
      }).then(resolve, reject);
    });
    // a later start tries again
    engine.catch(() => {
      engine = null;
    });
  }
  return engine;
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

/** The same durability setting as the other drivers. */
const settle = (handle: Database) => handle.run('PRAGMA synchronous = FULL');

export async function openDatabase(name: string): Promise<SqliteConnection> {
  let handle: Database;
  let file: ChunkedFile;
  try {
    const SQL = await loadEngine();
    file = await ChunkedFile.open(name);
    const saved = await file.read();
    handle = saved ? new SQL.Database(saved) : new SQL.Database();
    settle(handle);
  } catch (error) {
    throw toSqliteError(error);
  }

  const cache = new StatementCache<Statement>(STATEMENT_CACHE_SIZE, (statement) => {
    try {
      statement.free();
    } catch {
      // already gone with its database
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
    // A copy of the file as it stands (sql.js copies it through SQLite's backup, keeping the
    // connection and its compiled statements); the save works on it while writes go on.
    const bytes = handle.export();
    saving = saving
      .catch(() => undefined)
      .then(() => file.write(bytes))
      .catch((error: unknown) => {
        // what this copy held is still to be saved
        dirty = true;
        throw error;
      });
    return saving;
  };
  const save = () => {
    void saveNow().catch(() => undefined);
  };
  // While writes follow one another (an import), nothing is saved until they pause or a flush
  // asks: the import flushes before it records a finished step.
  const scheduleSave = () => {
    dirty = true;
    if (timer) clearTimeout(timer);
    timer = setTimeout(save, SAVE_DELAY_MS);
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
