export type SqlValue = string | number | boolean | null | undefined;
export type BindValue = string | number | null;
export type Row = Record<string, unknown>;

export interface ResultSet {
  rows: {
    length: number;
    item(index: number): Row;
  };
  rowsAffected: number;
  insertId?: number;
}

export interface SqlStatement {
  sql: string;
  args?: readonly SqlValue[];
}

export interface SqliteConnection {
  /** Runs one statement in a transaction of its own. */
  run(statement: SqlStatement, readOnly?: boolean): Promise<ResultSet>;
  /** Runs the statements in one transaction: either all of them take effect or none. */
  transaction(statements: readonly SqlStatement[]): Promise<ResultSet[]>;
  /**
   * Puts every committed write on lasting storage before it resolves. Drivers whose commits are
   * lasting already have none; the web's copy in memory is saved apart from its writes.
   */
  flush?(): Promise<void>;
}

/** A failure of the database, with SQLite's primary result code. */
export class SqliteError extends Error {
  readonly code: number;

  constructor(code: number, message: string) {
    super(message);
    this.name = 'SqliteError';
    this.code = code;
  }
}

/** The rows of a result; a class, so that a result costs no function of its own. */
class RowList {
  readonly length: number;

  constructor(private readonly list: readonly Row[]) {
    this.length = list.length;
  }

  item(index: number): Row {
    return this.list[index];
  }
}

const NO_ROWS = new RowList([]);

export function resultSet(rows: Row[], rowsAffected = 0, insertId?: number): ResultSet {
  return { rows: rows.length ? new RowList(rows) : NO_ROWS, rowsAffected, insertId };
}

const bindable = (value: SqlValue) => value !== undefined && typeof value !== 'boolean';

/** The values as SQLite takes them; the list itself when every value already is one. */
export function bindValues(args: readonly SqlValue[] | undefined): BindValue[] {
  if (!args) return [];
  if (args.every(bindable)) return args as BindValue[];
  return args.map((value) => {
    if (value === undefined) return null;
    if (typeof value === 'boolean') return value ? 1 : 0;
    return value;
  });
}

const PRIMARY_CODES: Record<string, number> = {
  SQLITE_ERROR: 1,
  SQLITE_INTERNAL: 2,
  SQLITE_PERM: 3,
  SQLITE_ABORT: 4,
  SQLITE_BUSY: 5,
  SQLITE_LOCKED: 6,
  SQLITE_NOMEM: 7,
  SQLITE_READONLY: 8,
  SQLITE_INTERRUPT: 9,
  SQLITE_IOERR: 10,
  SQLITE_CORRUPT: 11,
  SQLITE_FULL: 13,
  SQLITE_CANTOPEN: 14,
  SQLITE_SCHEMA: 17,
  SQLITE_TOOBIG: 18,
  SQLITE_CONSTRAINT: 19,
  SQLITE_MISMATCH: 20,
  SQLITE_MISUSE: 21,
  SQLITE_RANGE: 25,
  SQLITE_NOTADB: 26,
};

/** Maps a result-code name such as "SQLITE_CONSTRAINT_PRIMARYKEY" to its primary number (19). */
export function primaryCode(name: string | undefined): number {
  if (!name) return PRIMARY_CODES.SQLITE_ERROR;
  const match = Object.keys(PRIMARY_CODES).find(
    (key) => name === key || name.startsWith(`${key}_`),
  );
  return match ? PRIMARY_CODES[match] : PRIMARY_CODES.SQLITE_ERROR;
}

/** Guesses the code of an engine that reports only a message (sql.js). */
export function codeFromMessage(message: string): number {
  if (/constraint failed/i.test(message)) return PRIMARY_CODES.SQLITE_CONSTRAINT;
  if (/database is locked/i.test(message)) return PRIMARY_CODES.SQLITE_BUSY;
  if (/not a database/i.test(message)) return PRIMARY_CODES.SQLITE_NOTADB;
  return PRIMARY_CODES.SQLITE_ERROR;
}

/**
 * Compiled statements kept per SQL text; beyond `max` the least recently used is let go. A use
 * only notes its turn (an import runs the same few statements thousands of times); the least
 * recent is looked for when one has to go.
 */
export class StatementCache<S> {
  private readonly statements = new Map<string, { statement: S; used: number }>();
  private turn = 0;

  constructor(
    private readonly max: number,
    private readonly release: (statement: S) => void,
  ) {}

  get(sql: string, compile: (sql: string) => S): S {
    const found = this.statements.get(sql);
    this.turn += 1;
    if (found !== undefined) {
      found.used = this.turn;
      return found.statement;
    }
    const statement = compile(sql);
    this.statements.set(sql, { statement, used: this.turn });
    if (this.statements.size > this.max) {
      let oldest: string | null = null;
      let used = Infinity;
      for (const [text, entry] of this.statements) {
        if (entry.used < used) {
          used = entry.used;
          oldest = text;
        }
      }
      const entry = oldest === null ? undefined : this.statements.get(oldest);
      if (oldest !== null && entry) {
        this.statements.delete(oldest);
        this.release(entry.statement);
      }
    }
    return statement;
  }

  /** Forgets one text's statement without releasing it (it never compiled). */
  forget(sql: string): void {
    this.statements.delete(sql);
  }

  /** Lets every statement go (their database was closed or reopened). */
  clear(): void {
    for (const { statement } of this.statements.values()) this.release(statement);
    this.statements.clear();
  }
}

/** How many compiled statements a connection keeps. */
export const STATEMENT_CACHE_SIZE = 200;
