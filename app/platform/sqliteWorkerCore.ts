// The web database's engine side, run in a worker of its own (sqliteWorker.web.ts): sql.js in
// memory, its file kept in IndexedDB as chunks (databaseChunks.ts) so a reload finds the data.
// The page (sqlite.web.ts) talks to it with the messages of sqliteWorkerProtocol.ts.
import initSqlJs from 'sql.js/dist/sql-wasm-browser.js';
import type { Database, Statement } from 'sql.js';

import { ChunkedFile } from './databaseChunks';
import {
  bindValues,
  codeFromMessage,
  type Row,
  SqliteError,
  type SqlStatement,
  STATEMENT_CACHE_SIZE,
  StatementCache,
} from './sqliteTypes';
import {
  type DatabaseCall,
  type DatabaseReply,
  type DatabaseRequest,
  ENGINE_URL,
  type PlainResult,
} from './sqliteWorkerProtocol';

/** Saved once writes have paused this long; `flush` saves at once. */
const SAVE_DELAY_MS = 250;

declare global {
  // Set by a host that compiled the engine already (the unit tests); else it is fetched.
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

/** sql.js on its compiled code; the worker starts this as soon as it runs. */
export function loadEngine(): Promise<Engine> {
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
): PlainResult {
  const prepared = cache.get(statement.sql, (sql) => handle.prepare(sql));
  try {
    prepared.bind(bindValues(statement.args));
    const rows: Row[] = [];
    while (prepared.step()) rows.push(prepared.getAsObject());
    const rowsAffected = handle.getRowsModified();
    return rows.length ? { rows, rowsAffected } : rowsAffected;
  } finally {
    prepared.reset();
  }
}

/** The same durability setting as the other drivers. */
const settle = (handle: Database) => handle.run('PRAGMA synchronous = FULL');

/** One open database: the copy in memory and its file, saved once writes pause. */
class Connection {
  private readonly cache = new StatementCache<Statement>(STATEMENT_CACHE_SIZE, (statement) => {
    try {
      statement.free();
    } catch {
      // already gone with its database
    }
  });
  private timer: ReturnType<typeof setTimeout> | null = null;
  // Saves follow one another, so an older copy never lands after a newer one.
  private saving: Promise<void> = Promise.resolve();
  private dirty = false;

  constructor(
    private readonly handle: Database,
    private readonly file: ChunkedFile,
  ) {}

  static async open(name: string): Promise<Connection> {
    const SQL = await loadEngine();
    const file = await ChunkedFile.open(name);
    const saved = await file.read();
    const handle = saved ? new SQL.Database(saved) : new SQL.Database();
    settle(handle);
    return new Connection(handle, file);
  }

  run(statement: SqlStatement, readOnly?: boolean): PlainResult {
    const result = runOne(this.handle, this.cache, statement);
    if (!readOnly) this.scheduleSave();
    return result;
  }

  transaction(statements: readonly SqlStatement[]): PlainResult[] {
    try {
      this.handle.run('BEGIN');
      const results = statements.map((s) => runOne(this.handle, this.cache, s));
      this.handle.run('COMMIT');
      this.scheduleSave();
      return results;
    } catch (error) {
      try {
        this.handle.run('ROLLBACK');
      } catch {
        // nothing was open
      }
      throw error;
    }
  }

  async flush(): Promise<void> {
    try {
      await this.saveNow();
    } catch (error) {
      throw new SqliteError(
        10,
        `disk I/O error: ${error instanceof Error ? error.message : String(error)}`,
      );
    }
  }

  /** Saves now what waits for its delayed save. */
  saveWaiting(): void {
    if (this.timer) this.save();
  }

  private saveNow(): Promise<void> {
    if (this.timer) clearTimeout(this.timer);
    this.timer = null;
    if (!this.dirty) return this.saving;
    this.dirty = false;
    // A copy of the file as it stands (sql.js copies it through SQLite's backup, keeping the
    // connection and its compiled statements); the save works on it while writes go on.
    const bytes = this.handle.export();
    this.saving = this.saving
      .catch(() => undefined)
      .then(() => this.file.write(bytes))
      .catch((error: unknown) => {
        // what this copy held is still to be saved
        this.dirty = true;
        throw error;
      });
    return this.saving;
  }

  private save() {
    void this.saveNow().catch(() => undefined);
  }

  // While writes follow one another (an import), nothing is saved until they pause or a flush
  // asks: the import flushes before it records a finished step.
  private scheduleSave() {
    this.dirty = true;
    if (this.timer) clearTimeout(this.timer);
    this.timer = setTimeout(() => this.save(), SAVE_DELAY_MS);
  }
}

/**
 * Answers the page's requests through `reply`, one at a time in the order they came, so that a
 * statement never runs inside another request's transaction.
 */
export function createDatabaseHost(reply: (answer: DatabaseReply) => void) {
  const connections = new Map<number, Connection>();
  let opened = 0;

  const connectionOf = (id: number) => {
    const connection = connections.get(id);
    if (!connection) throw new SqliteError(21, 'the database connection is not open');
    return connection;
  };

  async function answer(request: DatabaseCall) {
    switch (request.kind) {
      case 'open': {
        const connection = await Connection.open(request.name);
        opened += 1;
        connections.set(opened, connection);
        return opened;
      }
      case 'run':
        return connectionOf(request.connection).run(request.statement, request.readOnly);
      case 'transaction':
        return connectionOf(request.connection).transaction(request.statements);
      case 'flush':
        await connectionOf(request.connection).flush();
        return null;
    }
  }

  return (request: DatabaseRequest): void => {
    if (request.kind === 'save') {
      connections.forEach((connection) => connection.saveWaiting());
      return;
    }
    const { id } = request;
    // run and transaction are done within this call; open and flush wait for storage
    answer(request).then(
      (value) => reply({ id, ok: true, value: value ?? null }),
      (error: unknown) => {
        const { code, message } = toSqliteError(error);
        reply({ id, ok: false, code, message });
      },
    );
  };
}
