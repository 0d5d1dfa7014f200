// Web implementation: the database runs in a worker of its own (sqliteWorker.web.ts: sql.js in
// memory, its file kept in IndexedDB), so that its work never holds up the page; each call here
// is a message to it, answered in the order the calls were made.
import {
  resultSet,
  type ResultSet,
  type SqliteConnection,
  SqliteError,
  type SqlStatement,
} from './sqliteTypes';
import {
  type DatabaseCall,
  type DatabaseReply,
  type DatabaseRequest,
  type PlainResult,
  WORKER_URL,
} from './sqliteWorkerProtocol';

export * from './sqliteTypes';
export { ENGINE_URL, WORKER_URL } from './sqliteWorkerProtocol';

declare global {
  // Started by the page (public/index.html) while the bundle loads.
  var sulcoraSqlWorker: Worker | undefined;
}

interface Waiting {
  resolve(value: unknown): void;
  reject(error: SqliteError): void;
}

let worker: Worker | null = null;
const waiting = new Map<number, Waiting>();
let asked = 0;

function stopped(message: string) {
  worker = null;
  const pending = [...waiting.values()];
  waiting.clear();
  pending.forEach(({ reject }) => reject(new SqliteError(1, message)));
}

function theWorker(): Worker {
  if (worker) return worker;
  const started = globalThis.sulcoraSqlWorker ?? new Worker(WORKER_URL);
  // a worker that failed goes; the next call starts another
  globalThis.sulcoraSqlWorker = undefined;
  started.onmessage = ({ data }: MessageEvent<DatabaseReply>) => {
    const call = waiting.get(data.id);
    if (!call) return;
    waiting.delete(data.id);
    if (data.ok) call.resolve(data.value);
    else call.reject(new SqliteError(data.code, data.message));
  };
  started.onerror = (event) => {
    event.preventDefault?.();
    started.terminate();
    stopped(`the database worker stopped: ${event.message || 'it could not be loaded'}`);
  };
  if (typeof window !== 'undefined' && typeof window.addEventListener === 'function') {
    window.addEventListener('pagehide', () => {
      if (worker === started) started.postMessage({ kind: 'save' } satisfies DatabaseRequest);
    });
  }
  worker = started;
  return started;
}

function ask<T>(call: DatabaseCall): Promise<T> {
  return new Promise<T>((resolve, reject) => {
    let target: Worker;
    try {
      target = theWorker();
    } catch (error) {
      reject(new SqliteError(1, error instanceof Error ? error.message : String(error)));
      return;
    }
    asked += 1;
    const id = asked;
    waiting.set(id, { resolve: resolve as (value: unknown) => void, reject });
    try {
      target.postMessage({ ...call, id } satisfies DatabaseRequest);
    } catch (error) {
      // a value that does not cross over (a function among the arguments)
      waiting.delete(id);
      reject(new SqliteError(1, error instanceof Error ? error.message : String(error)));
    }
  });
}

const fromPlain = (result: PlainResult): ResultSet =>
  typeof result === 'number' ? resultSet([], result) : resultSet(result.rows, result.rowsAffected);

export async function openDatabase(name: string): Promise<SqliteConnection> {
  const connection = await ask<number>({ kind: 'open', name });
  return {
    async run(statement: SqlStatement, readOnly?: boolean) {
      return fromPlain(await ask<PlainResult>({ kind: 'run', connection, statement, readOnly }));
    },
    async transaction(statements: readonly SqlStatement[]) {
      return (await ask<PlainResult[]>({ kind: 'transaction', connection, statements })).map(
        fromPlain,
      );
    },
    async flush() {
      await ask<null>({ kind: 'flush', connection });
    },
  };
}
