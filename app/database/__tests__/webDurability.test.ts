// The web keeps its database in memory and saves its file to IndexedDB a little after each write;
// a flush saves at once, so that marks recorded after it never point at rows a reload would lose.
import initSqlJs from 'sql.js/dist/sql-wasm-inline.js';

import { openDatabase } from '@/platform/sqlite.web';

/** Just enough of IndexedDB for one object store of files; `failWrites` makes saving fail. */
function memoryIndexedDb() {
  const files = new Map<string, Uint8Array>();
  const control = { failWrites: false, files };
  const later = (work: () => void) => setTimeout(work, 0);
  const database = {
    createObjectStore: () => undefined,
    transaction: () => {
      const transaction: Record<string, unknown> = {};
      transaction.objectStore = () => ({
        get(name: string) {
          const request: Record<string, unknown> = {};
          later(() => {
            request.result = files.get(name);
            (request.onsuccess as () => void)();
          });
          return request;
        },
        put(bytes: Uint8Array, name: string) {
          later(() => {
            if (control.failWrites) {
              transaction.error = new Error('QuotaExceededError');
              (transaction.onerror as () => void)();
              return;
            }
            files.set(name, bytes.slice());
            (transaction.oncomplete as () => void)();
          });
        },
      });
      return transaction;
    },
  };
  (globalThis as Record<string, unknown>).indexedDB = {
    open() {
      const request: Record<string, unknown> = { result: database };
      later(() => {
        (request.onupgradeneeded as (() => void) | undefined)?.();
        (request.onsuccess as () => void)();
      });
      return request;
    },
  };
  return control;
}

async function storedNames(bytes: Uint8Array | undefined): Promise<string[]> {
  if (!bytes) return [];
  const SQL = await initSqlJs();
  const copy = new SQL.Database(bytes);
  try {
    const [result] = copy.exec('SELECT "name" FROM "pests" ORDER BY "id"');
    return result ? result.values.map(([name]) => String(name)) : [];
  } finally {
    copy.close();
  }
}

test('a flush puts the committed rows into IndexedDB at once; a failed save fails the flush', async () => {
  const idb = memoryIndexedDb();
  const connection = await openDatabase('sulcora.db');
  await connection.transaction([
    { sql: 'CREATE TABLE "pests" ("id" INTEGER NOT NULL PRIMARY KEY, "name" TEXT)' },
    { sql: 'INSERT INTO "pests" VALUES (?, ?)', args: [1, 'Pulgão'] },
  ]);
  // Written in memory only, until the delayed save.
  expect(idb.files.has('sulcora.db')).toBe(false);
  await connection.flush!();
  expect(await storedNames(idb.files.get('sulcora.db'))).toEqual(['Pulgão']);

  await connection.run({ sql: 'INSERT INTO "pests" VALUES (?, ?)', args: [2, 'Lagarta'] });
  idb.failWrites = true;
  await expect(connection.flush!()).rejects.toMatchObject({ code: 10 });
  expect(await storedNames(idb.files.get('sulcora.db'))).toEqual(['Pulgão']);

  // Once saving works again, nothing committed before is lost.
  idb.failWrites = false;
  await connection.run({ sql: 'INSERT INTO "pests" VALUES (?, ?)', args: [3, 'Percevejo'] });
  await connection.flush!();
  expect(await storedNames(idb.files.get('sulcora.db'))).toEqual([
    'Pulgão',
    'Lagarta',
    'Percevejo',
  ]);
});
