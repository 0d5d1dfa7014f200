// The page of scripts/bench-web-store.ts: the app's import of an offline document into the web
// database, saved as the app saves it, and a floor that writes the same rows with sql.js alone,
// page by page, and saves the file once. Both report their time and the page's longest task.
import initSqlJs from 'sql.js/dist/sql-wasm-browser.js';

import { init, migration, migration_versions, whenDurable } from '@/database/database';
import { importDocument } from '@/offline/importSteps';
import { LIST_STEPS } from '@/offline/steps';
import { SyncRun } from '@/offline/syncRun';
import { downloadFile, getDocumentDirectory, openRead } from '@/platform/files';
import { nextTask } from '@/platform/nextTask';
import { ENGINE_URL, openDatabase } from '@/platform/sqlite.web';

/** The channel of countingWorker.ts. */
const CHUNK_BYTES_CHANNEL = 'bench-chunk-bytes';

const PAGE = 250;
const CHUNK = 256 * 1024;

interface Result {
  ms: number;
  longestTask: number;
  tasksOver500: number;
  /** The database file's size. */
  bytes?: number;
  /** What was handed to IndexedDB as chunks of it. */
  written: number;
}

// What is handed IndexedDB as database chunks, counted apart from the app's code: by the page
// (the floor) and by the database's worker (the app), which tells its own total.
let chunkBytes = 0;
const put = IDBObjectStore.prototype.put;
IDBObjectStore.prototype.put = function (this: IDBObjectStore, value: unknown, key?: IDBValidKey) {
  if (this.name === 'chunks' && value instanceof Uint8Array) chunkBytes += value.byteLength;
  return put.call(this, value, key);
};
let workerTotal = 0;
new BroadcastChannel(CHUNK_BYTES_CHANNEL).onmessage = ({ data }: MessageEvent<number>) => {
  chunkBytes += data - workerTotal;
  workerTotal = data;
};

// The page's main thread: the observer sees none of a worker's tasks.
let tasks: { end: number; duration: number }[] = [];
new PerformanceObserver((list) => {
  for (const entry of list.getEntries()) {
    tasks.push({ end: entry.startTime + entry.duration, duration: entry.duration });
  }
}).observe({ type: 'longtask', buffered: true });

// The floor yields as the app does, without the browsers' 4 ms floor on chained timers.
const pause = nextTask;

async function measured(work: () => Promise<number | void>): Promise<Result> {
  await pause();
  tasks = [];
  chunkBytes = 0;
  const started = performance.now();
  const bytes = await work();
  const ms = performance.now() - started;
  // the observer reports a task once it has ended
  await new Promise((resolve) => setTimeout(resolve, 50));
  // a task that ended before the start (reported late) is not this work's
  const durations = tasks.filter(({ end }) => end > started).map(({ duration }) => duration);
  return {
    ms,
    longestTask: Math.max(0, ...durations),
    tasksOver500: durations.filter((duration) => duration > 500).length,
    bytes: bytes || undefined,
    written: chunkBytes,
  };
}

const hooks = {
  guard: () => undefined,
  isCurrent: () => true,
  syncCategories: () => [],
  syncedSteps: () => [],
  finishStep: () => undefined,
  categoryProgress: () => undefined,
};

async function app(url: string): Promise<Result> {
  await init();
  await migration();
  await whenDurable();
  const file = `${getDocumentDirectory()}/offline/offline-new.json`;
  await downloadFile(url, file);
  const run = new SyncRun(
    1,
    { type: 'full', cultureID: null, category: null, syncDateTimeAt: null },
    hooks,
  );
  const result = await measured(async () => {
    await importDocument(run, () => openRead(file));
    await whenDurable();
  });
  return { ...result, bytes: await storedSize() };
}

/** The size of the app's stored database file, from its manifest. */
function storedSize(): Promise<number> {
  return new Promise((resolve, reject) => {
    const open = indexedDB.open('sulcora-sqlite');
    open.onerror = () => reject(open.error);
    open.onsuccess = () => {
      const get = open.result.transaction('manifests').objectStore('manifests').get('sulcora.db');
      get.onsuccess = () => resolve((get.result as { size: number }).size);
      get.onerror = () => reject(get.error);
    };
  });
}

function idbPut(bytes: Uint8Array): Promise<void> {
  return new Promise((resolve, reject) => {
    const open = indexedDB.open('bench-floor', 1);
    open.onupgradeneeded = () => open.result.createObjectStore('chunks');
    open.onerror = () => reject(open.error);
    open.onsuccess = () => {
      const transaction = open.result.transaction('chunks', 'readwrite');
      const chunks = transaction.objectStore('chunks');
      for (let start = 0; start < bytes.length; start += CHUNK) {
        chunks.put(bytes.slice(start, start + CHUNK), start / CHUNK);
      }
      chunks.put(bytes.length, 'size');
      transaction.oncomplete = () => resolve();
      transaction.onabort = () => reject(transaction.error);
    };
  });
}

async function floor(url: string): Promise<Result> {
  const text = await (await fetch(url)).text();
  const SQL = await initSqlJs({ locateFile: () => ENGINE_URL });
  const db = new SQL.Database();
  for (const version of Object.keys(migration_versions).map(Number)) {
    for (const sql of migration_versions[version]) db.run(sql);
  }
  const run = new SyncRun(
    1,
    { type: 'full', cultureID: null, category: null, syncDateTimeAt: null },
    hooks,
  );
  const bind = (value: unknown) =>
    typeof value === 'boolean' ? Number(value) : value === undefined ? null : value;
  return measured(async () => {
    const document = JSON.parse(text) as Record<string, unknown>;
    const searchColumns = ['id', 'search_type', 'search_id', 'group', 'name', 'updated_at'];
    const search = db.prepare(
      `INSERT OR REPLACE INTO "search" (${searchColumns.map((c) => `"${c}"`).join(', ')}) VALUES (${searchColumns.map(() => '?').join(', ')})`,
    );
    for (const step of LIST_STEPS) {
      const list = document[step.name];
      if (!Array.isArray(list)) continue;
      const columns = step.create.map((column) =>
        typeof column === 'string' ? column : column[0],
      );
      const insert = db.prepare(
        `INSERT OR REPLACE INTO "${step.table}" (${columns.map((c) => `"${c}"`).join(', ')}) VALUES (${columns.map(() => '?').join(', ')})`,
      );
      for (let first = 0; first < list.length; first += PAGE) {
        db.run('BEGIN');
        for (const item of list.slice(first, first + PAGE) as Record<string, unknown>[]) {
          insert.run(
            step.create.map((column) =>
              bind(typeof column === 'string' ? item[column] : column[1](item, run)),
            ) as never,
          );
          const row = item.search as Record<string, unknown> | undefined;
          if (step.search && row) search.run(searchColumns.map((c) => bind(row[c])) as never);
        }
        db.run('COMMIT');
        await pause();
      }
      insert.free();
    }
    search.free();
    const bytes = db.export();
    await idbPut(bytes);
    return bytes.length;
  });
}

/** A database of `megabytes` of random bytes, saved through the web driver. */
async function bigSave(megabytes: number) {
  const connection = await openDatabase('big.db');
  await connection.run({ sql: 'CREATE TABLE "big" ("id" INTEGER PRIMARY KEY, "data" BLOB)' });
  for (let id = 1; id <= megabytes; id += 10) {
    const rows = Array.from({ length: Math.min(10, megabytes - id + 1) }, (_, i) => ({
      sql: 'INSERT INTO "big" VALUES (?, randomblob(1048576))',
      args: [id + i],
    }));
    await connection.transaction(rows);
  }
  const result = await measured(async () => {
    await connection.flush!();
  });
  return {
    saveMs: Math.round(result.ms),
    longestTask: Math.round(result.longestTask),
    written: result.written,
  };
}

async function bigOpen() {
  const started = performance.now();
  const connection = await openDatabase('big.db');
  const openMs = Math.round(performance.now() - started);
  const count = await connection.run({
    sql: 'SELECT count(*) AS n, sum(length("data")) AS bytes FROM "big"',
  });
  const check = await connection.run({ sql: 'PRAGMA integrity_check' });
  return { openMs, ...count.rows.item(0), integrity: check.rows.item(0).integrity_check };
}

(globalThis as Record<string, unknown>).bench = { app, floor, bigSave, bigOpen };
document.title = 'bench-ready';
