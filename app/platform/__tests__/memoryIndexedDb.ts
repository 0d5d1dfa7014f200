// An in-memory stand-in for the browser's IndexedDB, as much of it as the web database store
// uses, with its transactions: writes take effect together when a transaction completes, and
// none of them when it aborts or the page dies before that (`dieAfterPuts`).

import v8 from 'node:v8';

/** What IndexedDB keeps of a value: a structured copy (Node's own, much faster than Jest's). */
export const copyOf = <T>(value: T): T => inThisRealm(v8.deserialize(v8.serialize(value))) as T;

/** Node builds its copies in its own realm; the page (Jest's context) must find its own types. */
function inThisRealm(value: unknown): unknown {
  if (value instanceof Uint8Array) return new Uint8Array(value);
  if (value instanceof Uint32Array) return new Uint32Array(value);
  if (ArrayBuffer.isView(value)) {
    const name = value.constructor.name;
    if (name === 'Uint8Array') return new Uint8Array(value as Uint8Array);
    if (name === 'Uint32Array') return new Uint32Array(value as Uint32Array);
    throw new Error(`the stand-in keeps no ${name}`);
  }
  if (value && typeof value === 'object' && !Array.isArray(value)) {
    return Object.fromEntries(
      Object.entries(value).map(([key, member]) => [key, inThisRealm(member)]),
    );
  }
  return Array.isArray(value) ? value.map(inThisRealm) : value;
}

type Key = string | number | Key[];

function compareKeys(a: Key, b: Key): number {
  if (Array.isArray(a) && Array.isArray(b)) {
    for (let i = 0; i < Math.min(a.length, b.length); i++) {
      const order = compareKeys(a[i], b[i]);
      if (order) return order;
    }
    return a.length - b.length;
  }
  const rank = (key: Key) => (Array.isArray(key) ? 3 : typeof key === 'string' ? 2 : 1);
  if (rank(a) !== rank(b)) return rank(a) - rank(b);
  return a < b ? -1 : a > b ? 1 : 0;
}

class KeyRange {
  constructor(
    readonly lower: Key,
    readonly upper: Key,
  ) {}

  static bound(lower: Key, upper: Key) {
    return new KeyRange(lower, upper);
  }

  includes(key: Key) {
    return compareKeys(this.lower, key) <= 0 && compareKeys(key, this.upper) <= 0;
  }
}

type Store = Map<string, { key: Key; value: unknown }>;

export interface MemoryIndexedDb {
  /** Committed contents: database name -> store name -> entries by serialised key. */
  databases: Map<string, { version: number; stores: Map<string, Store> }>;
  /** Puts of readwrite transactions, counted as they are made. */
  puts: number;
  /** After this many more puts the page dies: nothing more completes, nothing is committed. */
  dieAfterPuts: number | null;
  /** Every later readwrite transaction aborts with a quota error. */
  failWrites: boolean;
  /** The committed value under `key`, or undefined. */
  get(database: string, store: string, key: Key): unknown;
  /** Puts a committed value, as an earlier version of the app would have left it. */
  seed(database: string, version: number, store: string, key: Key, value: unknown): void;
}

const later = (work: () => void) => setImmediate(work);

export function installMemoryIndexedDb(): MemoryIndexedDb {
  const control: MemoryIndexedDb = {
    databases: new Map(),
    puts: 0,
    dieAfterPuts: null,
    failWrites: false,
    get(database, store, key) {
      return this.databases.get(database)?.stores.get(store)?.get(JSON.stringify(key))?.value;
    },
    seed(database, version, store, key, value) {
      if (!this.databases.has(database)) {
        this.databases.set(database, { version, stores: new Map() });
      }
      const found = this.databases.get(database)!;
      if (!found.stores.has(store)) found.stores.set(store, new Map());
      found.stores.get(store)!.set(JSON.stringify(key), { key, value: copyOf(value) });
    },
  };
  let dead = false;

  function connection(name: string) {
    const committed = () => control.databases.get(name)!;
    return {
      objectStoreNames: { contains: (store: string) => committed().stores.has(store) },
      createObjectStore(store: string) {
        committed().stores.set(store, new Map());
      },
      transaction(names: string | string[], mode: 'readonly' | 'readwrite' = 'readonly') {
        const scope = new Set(Array.isArray(names) ? names : [names]);
        // Writes wait here until the transaction completes.
        const pending: (() => void)[] = [];
        let open = 0;
        let over = false;
        const transaction: Record<string, unknown> & {
          error: unknown;
          abort(): void;
          objectStore(store: string): unknown;
        } = {
          error: null,
          abort() {
            if (over) throw new Error('InvalidStateError');
            over = true;
            later(() => (transaction.onabort as (() => void) | undefined)?.());
          },
          objectStore(store: string) {
            if (!scope.has(store)) throw new Error(`NotFoundError: ${store}`);
            const entries = () => committed().stores.get(store)!;
            const request = (answer: () => unknown) => {
              if (over) throw new Error('TransactionInactiveError');
              const req: Record<string, unknown> = {};
              open++;
              later(() => {
                if (dead || over) return;
                req.result = answer();
                (req.onsuccess as (() => void) | undefined)?.();
                open--;
                settle();
              });
              return req;
            };
            const write = (work: () => void) => {
              if (mode !== 'readwrite') throw new Error('ReadOnlyError');
              pending.push(work);
            };
            return {
              get: (key: Key) => request(() => entries().get(JSON.stringify(key))?.value),
              getAll: (range: KeyRange) =>
                request(() =>
                  [...entries().values()]
                    .filter((entry) => range.includes(entry.key))
                    .sort((a, b) => compareKeys(a.key, b.key))
                    .map((entry) => copyOf(entry.value)),
                ),
              put(value: unknown, key: Key) {
                const copy = copyOf(value);
                control.puts++;
                if (control.dieAfterPuts !== null && control.dieAfterPuts-- <= 0) dead = true;
                write(() => entries().set(JSON.stringify(key), { key, value: copy }));
                return request(() => key);
              },
              delete(key: Key | KeyRange) {
                write(() => {
                  for (const [serial, entry] of entries()) {
                    if (
                      key instanceof KeyRange
                        ? key.includes(entry.key)
                        : serial === JSON.stringify(key)
                    ) {
                      entries().delete(serial);
                    }
                  }
                });
                return request(() => undefined);
              },
            };
          },
        };
        const settle = () => {
          // Completes once no request is open after the callbacks of the last one have run.
          later(() => {
            if (over || dead || open > 0) return;
            over = true;
            if (mode === 'readwrite' && control.failWrites && pending.length) {
              transaction.error = new Error('QuotaExceededError');
              (transaction.onabort as (() => void) | undefined)?.();
              return;
            }
            pending.forEach((work) => work());
            (transaction.oncomplete as (() => void) | undefined)?.();
          });
        };
        settle();
        return transaction;
      },
    };
  }

  const globals = globalThis as Record<string, unknown>;
  globals.IDBKeyRange = KeyRange;
  globals.indexedDB = {
    open(name: string, version: number) {
      const request: Record<string, unknown> = {};
      later(() => {
        if (dead) return;
        const existing = control.databases.get(name);
        if (existing && existing.version > version) {
          request.error = new Error('VersionError');
          (request.onerror as () => void)();
          return;
        }
        if (!existing) control.databases.set(name, { version: 0, stores: new Map() });
        request.result = connection(name);
        if (control.databases.get(name)!.version < version) {
          (request.onupgradeneeded as (() => void) | undefined)?.();
          control.databases.get(name)!.version = version;
        }
        (request.onsuccess as () => void)();
      });
      return request;
    },
  };
  return control;
}

/** Starts the page afresh after it died: the committed contents stay, nothing else does. */
export function restartPage(control: MemoryIndexedDb): MemoryIndexedDb {
  const next = installMemoryIndexedDb();
  next.databases = control.databases;
  return next;
}
