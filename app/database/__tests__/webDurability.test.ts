// The web keeps its database in memory and saves its file to IndexedDB in chunks once writes
// pause; a flush saves at once, so that marks recorded after it never point at rows a reload
// would lose. A save replaces the stored file whole or not at all.
import fs from 'node:fs';

import initSqlJs from 'sql.js';

import { installInProcessWorker } from '@/platform/__tests__/inProcessWorker';
import {
  installMemoryIndexedDb,
  type MemoryIndexedDb,
  restartPage,
} from '@/platform/__tests__/memoryIndexedDb';
import { openDatabase, type SqliteConnection } from '@/platform/sqlite.web';

const IDB = 'sulcora-sqlite';
const NAME = 'sulcora.db';

// The database's worker runs here, on the engine compiled from the package's file.
installInProcessWorker();
globalThis.sulcoraSqlWasm = WebAssembly.compile(
  fs.readFileSync(require.resolve('sql.js/dist/sql-wasm-browser.wasm')),
);

/** The stored file put together from its manifest and chunks, read apart from the driver. */
function storedFile(idb: MemoryIndexedDb): Uint8Array | undefined {
  const manifest = idb.get(IDB, 'manifests', NAME) as
    { size: number; chunkSize: number } | undefined;
  if (!manifest) return undefined;
  const bytes = new Uint8Array(manifest.size);
  for (let index = 0; index * manifest.chunkSize < manifest.size; index++) {
    bytes.set(idb.get(IDB, 'chunks', [NAME, index]) as Uint8Array, index * manifest.chunkSize);
  }
  return bytes;
}

async function namesIn(bytes: Uint8Array | undefined): Promise<string[]> {
  if (!bytes) return [];
  const SQL = await initSqlJs();
  const copy = new SQL.Database(bytes);
  try {
    expect(copy.exec('PRAGMA integrity_check')[0].values).toEqual([['ok']]);
    const [result] = copy.exec('SELECT "name" FROM "pests" ORDER BY "id"');
    return result ? result.values.map(([name]) => String(name)) : [];
  } finally {
    copy.close();
  }
}

async function names(connection: SqliteConnection): Promise<string[]> {
  const result = await connection.run({ sql: 'SELECT "name" FROM "pests" ORDER BY "id"' }, true);
  return Array.from({ length: result.rows.length }, (_, i) => String(result.rows.item(i).name));
}

const CREATE = { sql: 'CREATE TABLE "pests" ("id" INTEGER NOT NULL PRIMARY KEY, "name" TEXT)' };

/** `count` rows of about a kilobyte each, so that the file spans many chunks. */
function manyRows(count: number, label: string, from = 1) {
  return Array.from({ length: count }, (_, i) => ({
    sql: 'INSERT INTO "pests" VALUES (?, ?)',
    args: [from + i, `${label} ${from + i} ${'x'.repeat(1000)}`],
  }));
}

/** Lets the stand-in's pending callbacks run. */
const settle = async () => {
  for (let i = 0; i < 50; i++) await new Promise((resolve) => setImmediate(resolve));
};

test('a flush puts the committed rows into IndexedDB at once; a failed save fails the flush', async () => {
  const idb = installMemoryIndexedDb();
  const connection = await openDatabase(NAME);
  await connection.transaction([
    CREATE,
    { sql: 'INSERT INTO "pests" VALUES (?, ?)', args: [1, 'Pulgão'] },
  ]);
  // Written in memory only, until the delayed save.
  expect(storedFile(idb)).toBeUndefined();
  await connection.flush!();
  expect(await namesIn(storedFile(idb))).toEqual(['Pulgão']);

  await connection.run({ sql: 'INSERT INTO "pests" VALUES (?, ?)', args: [2, 'Lagarta'] });
  idb.failWrites = true;
  await expect(connection.flush!()).rejects.toMatchObject({ code: 10 });
  expect(await namesIn(storedFile(idb))).toEqual(['Pulgão']);

  // Once saving works again, nothing committed before is lost, even with no write in between.
  idb.failWrites = false;
  await connection.flush!();
  expect(await namesIn(storedFile(idb))).toEqual(['Pulgão', 'Lagarta']);
  await connection.run({ sql: 'INSERT INTO "pests" VALUES (?, ?)', args: [3, 'Percevejo'] });
  await connection.flush!();
  expect(await namesIn(storedFile(idb))).toEqual(['Pulgão', 'Lagarta', 'Percevejo']);
});

test('a file of many chunks opens again whole, and a change of one row saves only its chunks', async () => {
  let idb = installMemoryIndexedDb();
  const first = await openDatabase(NAME);
  await first.transaction([CREATE, ...manyRows(3000, 'Lagarta')]);
  await first.flush!();
  const chunks = Math.ceil(storedFile(idb)!.byteLength / (256 * 1024));
  expect(chunks).toBeGreaterThan(10);

  const before = idb.puts;
  await first.run({ sql: 'UPDATE "pests" SET "name" = ? WHERE "id" = ?', args: ['Pulgão', 2000] });
  await first.flush!();
  // the chunk of the row, the file's header and the manifest
  expect(idb.puts - before).toBeLessThanOrEqual(3);

  idb = restartPage(idb);
  const reopened = await openDatabase(NAME);
  const stored = await names(reopened);
  expect(stored).toHaveLength(3000);
  expect(stored[1999]).toBe('Pulgão');
  expect(stored[2999]).toMatch(/^Lagarta 3000 x/);
});

test('a copy stored by the earlier one-value layout opens with every row and moves to chunks', async () => {
  let idb = installMemoryIndexedDb();
  const SQL = await initSqlJs();
  const old = new SQL.Database();
  old.run(CREATE.sql);
  for (const { sql, args } of manyRows(1500, 'Percevejo')) old.run(sql, args);
  idb.seed(IDB, 1, 'files', NAME, old.export());
  old.close();

  const connection = await openDatabase(NAME);
  expect(await names(connection)).toHaveLength(1500);
  expect(idb.get(IDB, 'files', NAME)).toBeUndefined();
  expect(await namesIn(storedFile(idb))).toHaveLength(1500);

  idb = restartPage(idb);
  const reopened = await openDatabase(NAME);
  expect((await names(reopened))[1499]).toMatch(/^Percevejo 1500 x/);
});

test('a page that dies at any point of a save leaves the old copy or the new one, whole', async () => {
  const oldRows = manyRows(1200, 'Antiga');
  const outcomes = new Set<string>();
  for (let diesAfter = 0; ; diesAfter++) {
    let idb = installMemoryIndexedDb();
    const connection = await openDatabase(NAME);
    await connection.transaction([CREATE, ...oldRows]);
    await connection.flush!();
    const old = await namesIn(storedFile(idb));

    // Every row changes and the file grows, so most chunks are written again.
    await connection.transaction([
      { sql: 'UPDATE "pests" SET "name" = \'Nova \' || "id" || substr("name", 12)' },
      ...manyRows(600, 'Nova', 1201),
    ]);
    idb.dieAfterPuts = diesAfter;
    void connection.flush!();
    await settle();
    const saved = idb.dieAfterPuts! >= 0;

    idb = restartPage(idb);
    const stored = await namesIn(storedFile(idb));
    const reopened = await names(await openDatabase(NAME));
    expect(reopened).toEqual(stored);
    if (saved) {
      expect(stored).toHaveLength(1800);
      expect(stored.every((name) => name.startsWith('Nova '))).toBe(true);
      outcomes.add('new');
      break;
    }
    expect(stored).toEqual(old);
    outcomes.add('old');
  }
  expect([...outcomes]).toEqual(['old', 'new']);
});

test('a save compares its chunks with what another tab stored last, not with its own last save', async () => {
  let idb = installMemoryIndexedDb();
  const one = await openDatabase(NAME);
  await one.transaction([CREATE, ...manyRows(2000, 'Lagarta')]);
  await one.flush!();

  // A second tab opens the same copy, changes its first rows and saves.
  const two = await openDatabase(NAME);
  await two.run({ sql: 'UPDATE "pests" SET "name" = \'Outra aba\' WHERE "id" <= 200' });
  await two.flush!();

  // The first tab then adds rows at the end and saves: the stored file must be its own, whole.
  await one.transaction(manyRows(300, 'Pulgão', 2001));
  await one.flush!();
  const mine = await names(one);

  idb = restartPage(idb);
  expect(await namesIn(storedFile(idb))).toEqual(mine);
  expect(mine.filter((name) => name === 'Outra aba')).toEqual([]);
});

test('writes that follow one another are saved once they pause, not while they go on', async () => {
  const idb = installMemoryIndexedDb();
  const connection = await openDatabase(NAME);
  await connection.transaction([CREATE]);
  await connection.flush!();
  jest.useFakeTimers({ doNotFake: ['setImmediate', 'queueMicrotask', 'nextTick'] });
  try {
    const before = idb.puts;
    for (let id = 1; id <= 20; id++) {
      await connection.run({ sql: 'INSERT INTO "pests" VALUES (?, ?)', args: [id, `Praga ${id}`] });
      jest.advanceTimersByTime(100);
      await settle();
    }
    expect(idb.puts).toBe(before);

    jest.advanceTimersByTime(250);
    await settle();
    expect(idb.puts).toBeGreaterThan(before);
    expect(await namesIn(storedFile(idb))).toHaveLength(20);
  } finally {
    jest.useRealTimers();
  }
});
