// The web database seen from the page: every call crosses to the database's worker and back, so
// its values, its failures (with SQLite's code) and its transactions must come back as the other
// drivers give them.
import fs from 'node:fs';

import { installInProcessWorker } from '@/platform/__tests__/inProcessWorker';
import { installMemoryIndexedDb } from '@/platform/__tests__/memoryIndexedDb';
import { openDatabase, SqliteError } from '@/platform/sqlite.web';

// Calls go through the page's driver to the worker's database code, both running in this process,
// over an in-memory IndexedDB. The Worker class and the compiled SQLite engine are globals that
// must be in place before the first openDatabase. Most tests start from withPests, which gives
// them a table with one known row; the last one replaces the worker with one that fails.
installInProcessWorker();
// Holds the promise of the compiled module, not the module itself; nothing here waits for it.
globalThis.sulcoraSqlWasm = WebAssembly.compile(
  fs.readFileSync(require.resolve('sql.js/dist/sql-wasm-browser.wasm')),
);

const CREATE = {
  sql: 'CREATE TABLE "pests" ("id" INTEGER NOT NULL PRIMARY KEY, "name" TEXT NOT NULL, "data" BLOB)',
};

async function withPests() {
  // A new, empty IndexedDB for each test. Without it the name `test.db` would find the table of
  // the test before, and CREATE TABLE would fail.
  installMemoryIndexedDb();
  const connection = await openDatabase('test.db');
  await connection.run(CREATE);
  await connection.run({ sql: 'INSERT INTO "pests" VALUES (1, \'Pulgão\', NULL)' });
  return connection;
}

test('values cross to the worker and back as SQLite keeps them', async () => {
  const connection = await withPests();
  const written = await connection.run({
    sql: 'INSERT INTO "pests" VALUES (?, ?, X\'0001FEFF\')',
    args: [2, 'Lagarta-do-cartucho ação'],
  });
  expect(written.rowsAffected).toBe(1);
  // Each statement gets its own result, in order. The UPDATE sets names to themselves and still
  // reports 2, because SQLite counts the rows matched, not those whose values differ.
  const writes = await connection.transaction([
    { sql: 'INSERT INTO "pests" VALUES (3, \'Percevejo\', NULL)' },
    { sql: 'UPDATE "pests" SET "name" = "name" WHERE "id" <= 2' },
  ]);
  expect(writes.map((result) => [result.rows.length, result.rowsAffected])).toEqual([
    [0, 1],
    [0, 2],
  ]);
  // SQLite has no boolean type, so true and false come back as 1 and 0, and an undefined argument
  // is bound as NULL.
  const [flags] = await connection.transaction([
    {
      sql: 'SELECT ? AS "yes", ? AS "no", ? AS "none", ? AS "real"',
      args: [true, false, undefined, 1.5],
    },
  ]);
  expect(flags.rows.item(0)).toEqual({ yes: 1, no: 0, none: null, real: 1.5 });
  const read = await connection.run({ sql: 'SELECT * FROM "pests" ORDER BY "id"' }, true);
  expect(read.rows.length).toBe(3);
  expect(read.rows.item(0)).toEqual({ id: 1, name: 'Pulgão', data: null });
  expect(read.rows.item(1).name).toBe('Lagarta-do-cartucho ação');
  // The blob literal X'0001FEFF' in the first insert, byte by byte; a crossing that treated it as
  // text would damage 254 and 255.
  expect(Array.from(read.rows.item(1).data as Uint8Array)).toEqual([0, 1, 254, 255]);
});

// SQLite's primary result codes: 19 is a constraint violation, 1 a general error such as bad
// syntax or an unknown table.
test.each([
  ['a broken constraint', 'INSERT INTO "pests" VALUES (1, \'Outra\', NULL)', 19],
  ['a NOT NULL column left empty', 'INSERT INTO "pests" ("id") VALUES (5)', 19],
  ['a syntax error', 'INSERT INTO WHERE', 1],
  ['a table that does not exist', 'SELECT * FROM "nothing"', 1],
])('%s fails as a SqliteError with its code, and the connection goes on', async (_, sql, code) => {
  const connection = await withPests();
  // Turns the rejection into a value to inspect. Should the statement succeed, the value would be
  // a result and the class check would fail.
  const failure = await connection.run({ sql }).catch((error: unknown) => error);
  expect(failure).toBeInstanceOf(SqliteError);
  expect(failure).toMatchObject({ code });
  const still = await connection.run({ sql: 'SELECT count(*) AS "n" FROM "pests"' }, true);
  expect(still.rows.item(0)).toEqual({ n: 1 });
});

test('a transaction with a failing statement leaves nothing of its others', async () => {
  const connection = await withPests();
  // The third statement collides with the existing id 1 after the first two have run, so both the
  // new row and the changed name have to be rolled back.
  await expect(
    connection.transaction([
      { sql: 'INSERT INTO "pests" VALUES (2, \'Percevejo\', NULL)' },
      { sql: 'UPDATE "pests" SET "name" = \'Mudado\' WHERE "id" = 1' },
      { sql: 'INSERT INTO "pests" VALUES (1, \'Repetido\', NULL)' },
    ]),
  ).rejects.toMatchObject({ code: 19 });
  const rows = await connection.run({ sql: 'SELECT "name" FROM "pests" ORDER BY "id"' }, true);
  expect(Array.from({ length: rows.rows.length }, (_, i) => rows.rows.item(i).name)).toEqual([
    'Pulgão',
  ]);
});

test('calls made together are answered in the order they were made', async () => {
  const connection = await withPests();
  // Nothing is awaited between calls, and every third one reads the highest id so far. At i = 2
  // the inserts of i = 0 and 1 have added ids 2 and 3, so the answer must be 3, which is i + 1.
  const calls = Array.from({ length: 30 }, (_, i) =>
    i % 3 === 2
      ? connection.run({ sql: 'SELECT max("id") AS "last" FROM "pests"' }, true)
      : connection.run({ sql: 'INSERT INTO "pests" VALUES (?, ?, NULL)', args: [i + 2, `P${i}`] }),
  );
  const results = await Promise.all(calls);
  results.forEach((result, i) => {
    if (i % 3 === 2) expect(result.rows.item(0)).toEqual({ last: i + 1 });
  });
});

test('a worker that fails fails the calls waiting on it, and the next call starts another', async () => {
  installMemoryIndexedDb();
  // what the page started while the bundle loaded, whose script then failed
  const failing = {
    onerror: null as ((event: { message: string }) => void) | null,
    onmessage: null,
    terminated: false,
    // Never replies, only reports an error in a later turn, so the waiting call can end only
    // through `onerror`.
    postMessage() {
      setImmediate(() => failing.onerror?.({ message: 'the script could not be loaded' }));
    },
    terminate() {
      failing.terminated = true;
    },
  };
  globalThis.sulcoraSqlWorker = failing as unknown as Worker;
  // a page of its own, whose driver has not started a worker yet
  let driver!: typeof import('@/platform/sqlite.web');
  // A separate module registry gives a driver with fresh state; the one imported above already
  // uses the worker of earlier tests.
  jest.isolateModules(() => {
    driver = jest.requireActual<typeof driver>('@/platform/sqlite.web');
  });
  const failure = await driver.openDatabase('test.db').catch((error: unknown) => error);
  // Compared with the isolated driver's own class: its SqliteError is a different object from the
  // imported one.
  expect(failure).toBeInstanceOf(driver.SqliteError);
  expect(String(failure)).toMatch(/the script could not be loaded/);
  expect(failing.terminated).toBe(true);

  // The failed worker must have been let go by now, so this call constructs the in-process Worker
  // installed at the top.
  const connection = await driver.openDatabase('test.db');
  const answer = await connection.run({ sql: 'SELECT 1 AS "one"' }, true);
  expect(answer.rows.item(0)).toEqual({ one: 1 });
});
