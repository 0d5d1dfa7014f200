// What the page and the web database's worker say to each other (sqlite.web.ts and
// sqliteWorkerCore.ts), and where the worker's files are served.
import type { Row, SqlStatement } from './sqliteTypes';

/** The worker's script, built beside the bundle. */
export const WORKER_URL = '/sqlite-worker.js';
/** The engine's compiled code, served beside the page. */
export const ENGINE_URL = '/sql-wasm.wasm';

/** What the page asks the worker, each answered by a reply with the request's id. */
export type DatabaseCall =
  | { kind: 'open'; name: string }
  | { kind: 'run'; connection: number; statement: SqlStatement; readOnly?: boolean }
  | { kind: 'transaction'; connection: number; statements: readonly SqlStatement[] }
  | { kind: 'flush'; connection: number };

export type DatabaseRequest =
  | (DatabaseCall & { id: number })
  /** The page goes away: what waits for its delayed save is saved now; no reply. */
  | { kind: 'save' };

/**
 * A result as it crosses over: its rows and how many rows the statement changed, or only that
 * count when it has no rows (the writes of an import, thousands to a transaction).
 */
export type PlainResult = { rows: Row[]; rowsAffected: number } | number;

export type DatabaseReply =
  | { id: number; ok: true; value: number | PlainResult | PlainResult[] | null }
  | { id: number; ok: false; code: number; message: string };
