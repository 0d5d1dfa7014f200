// After breaks, faults and faulty items, the local tables end equal to what a clean synchronisation
// of the same choice stores from the backend: every table, search rows included.
import fs from 'node:fs';
import http from 'node:http';

import { changeRow, deleteRow } from '../../../devserver/api/offline';
import { silentLogout } from '@/core/store/actions/auth';
import { activeCategoryOffline, disableOffline, enableOffline } from '@/core/store/actions/offline';
import { init } from '@/database/database';
import { mediaRepository } from '@/database/repositories';
import { uriToPath } from '@/platform/files';
import { getDatabaseDirectory, setDatabaseDirectory } from '@/platform/sqlite';
import { LIST_STEPS } from '@/offline/steps';
import {
  type App,
  app,
  backend,
  freshLocalData,
  offlineRequests,
  restart,
  rows,
  setUpSyncTests,
  signIn,
  startStore,
  startSync,
  type Sync,
  until,
} from './syncHarness';

setUpSyncTests();

let sync: Sync | null = null;

type Row = Record<string, unknown>;
type Snapshot = Record<string, Row[]>;

const TABLES = [...LIST_STEPS.map((step) => step.table), 'search', 'institutional'];

/** Every row of every table, in a fixed order. */
async function snapshot(): Promise<Snapshot> {
  const tables: Snapshot = {};
  for (const table of TABLES) {
    const found = await rows(`SELECT * FROM "${table}"`);
    tables[table] = found
      .map((row) => ({ row, key: JSON.stringify(row) }))
      .sort((a, b) => (a.key < b.key ? -1 : a.key > b.key ? 1 : 0))
      .map(({ row }) => row);
  }
  return tables;
}

/** What a clean synchronisation of the same choice stores, on a database of its own. */
async function cleanSnapshot(choose: (clean: App) => void, runs: number): Promise<Snapshot> {
  const kept = getDatabaseDirectory();
  await freshLocalData();
  const clean = await startStore();
  signIn(clean, backend);
  const cleanSync = startSync(clean);
  choose(clean);
  for (let run = 1; run <= runs; run += 1) expect(await cleanSync.ended(run)).toBe('sync-complete');
  cleanSync.control.stop();
  const tables = await snapshot();
  setDatabaseDirectory(kept);
  await init();
  return tables;
}

async function expectSameAsClean(choose: (clean: App) => void, runs: number) {
  const local = await snapshot();
  const clean = await cleanSnapshot(choose, runs);
  for (const table of TABLES) {
    expect({ table, count: local[table].length }).toEqual({ table, count: clean[table].length });
    expect({ table, rows: local[table] }).toEqual({ table, rows: clean[table] });
  }
}

const searchRowsOf = (kind: string, id: number) =>
  rows(`SELECT "id" FROM "search" WHERE "search_type" = '${kind}' AND "search_id" = ${id}`);

const state = () => backend.backend.state as Record<string, Row[]>;

describe('rows deleted on the backend while no date was kept', () => {
  test('deleted while the whole catalogue was switched off: gone after it is switched on', async () => {
    sync = startSync(app);
    app.store.dispatch(enableOffline());
    expect(await sync.ended()).toBe('sync-complete');
    app.store.dispatch(disableOffline(false));

    for (const [table, id] of [
      ['defensives', 7],
      ['pests', 3],
      ['pests', 901],
      ['comments', 3],
      ['news', 25],
      ['medias', 200],
      ['contents', 9901],
      ['tables_conversions', 1],
    ] as const) {
      deleteRow(state(), table, id);
    }
    changeRow(state(), 'diseases', 2, { name: 'Ferrugem-asiática tardia' });

    app.store.dispatch(enableOffline());
    expect(await sync.ended()).toBe('sync-complete');
    expect(offlineRequests(backend).map((request) => request.search)).toEqual(['', '']);
    expect(await searchRowsOf('defensive', 7)).toEqual([]);
    expect(await searchRowsOf('pest', 901)).toEqual([]);
    expect(await searchRowsOf('table_conversion', 1)).toEqual([]);
    // Tables and machine types come with their search rows too.
    const { tables_conversions: tables, type_machines_implements: types } = state();
    expect(await searchRowsOf('table_conversion', tables[0].id as number)).toHaveLength(1);
    expect(await searchRowsOf('type_machine_implement', types[0].id as number)).toHaveLength(1);
    await expectSameAsClean((clean) => clean.store.dispatch(enableOffline()), 1);
  }, 120000);

  test('deleted across a sign-out: gone once the same categories are chosen again', async () => {
    sync = startSync(app);
    app.store.dispatch(activeCategoryOffline(12, 'pests', true));
    app.store.dispatch(activeCategoryOffline(1, 'pests', true));
    expect(await sync.ended(2)).toBe('sync-complete');
    app.store.dispatch(silentLogout());

    deleteRow(state(), 'pests', 902);
    deleteRow(state(), 'comments', 9001);
    deleteRow(state(), 'pests', 5);
    const content = state().contents.find(
      (row) => row.content_type === 'pest' && row.content_id === 1,
    );
    deleteRow(state(), 'contents', content!.id as number);

    signIn(app, backend);
    app.store.dispatch(activeCategoryOffline(12, 'pests', true));
    app.store.dispatch(activeCategoryOffline(1, 'pests', true));
    expect(await sync.ended(4)).toBe('sync-complete');
    expect(await searchRowsOf('pest', 902)).toEqual([]);
    expect(
      await rows('SELECT "id" FROM "medias" WHERE "media_type" = \'pest\' AND "media_id" = 902'),
    ).toEqual([]);
    await expectSameAsClean((clean) => {
      clean.store.dispatch(activeCategoryOffline(12, 'pests', true));
      clean.store.dispatch(activeCategoryOffline(1, 'pests', true));
    }, 2);
  }, 120000);

  test('a product that another chosen crop still holds stays when one crop no longer lists it', async () => {
    const [product] = state().defensives.filter((row) =>
      (row.cultures_ids as number[]).includes(1),
    );
    changeRow(state(), 'defensives', product.id as number, { cultures_ids: [1, 12] });
    sync = startSync(app);
    app.store.dispatch(activeCategoryOffline(1, 'defensives', true));
    app.store.dispatch(activeCategoryOffline(12, 'defensives', true));
    expect(await sync.ended(2)).toBe('sync-complete');

    // Crop 1 gives the product up; crop 1's products are taken again from scratch.
    changeRow(state(), 'defensives', product.id as number, { cultures_ids: [12] });
    app.store.dispatch(activeCategoryOffline(1, 'defensives', false));
    app.store.dispatch(activeCategoryOffline(1, 'defensives', true));
    await until(() => sync!.outcomes.length >= 3, 'the third run');
    expect(sync.outcomes[2]).toBe('sync-complete');
    expect(await rows(`SELECT "id" FROM "defensives" WHERE "id" = ${product.id}`)).toHaveLength(1);
    expect(await searchRowsOf('defensive', product.id as number)).toHaveLength(1);
  }, 120000);

  test('a deletion since the last date takes the search row along', async () => {
    sync = startSync(app);
    app.store.dispatch(activeCategoryOffline(12, 'pests', true));
    expect(await sync.ended()).toBe('sync-complete');
    expect(await searchRowsOf('pest', 903)).toHaveLength(1);
    deleteRow(state(), 'pests', 903);
    changeRow(state(), 'pests', 901, { name: 'Pulgão-verde-do-sorgo' });

    sync = await restart(sync);
    expect(await sync.ended()).toBe('sync-complete');
    expect(offlineRequests(backend)[1].search).toMatch(/lastSyncDate=/);
    expect(await searchRowsOf('pest', 903)).toEqual([]);
    expect(await rows('SELECT "id" FROM "pests" ORDER BY "id"')).toEqual([
      { id: 901 },
      { id: 902 },
    ]);
  });
});

describe('the run guard', () => {
  test("removing the running crop's category stops the run, though another crop keeps that category", async () => {
    sync = startSync(app);
    app.store.dispatch(activeCategoryOffline(1, 'pests', true));
    app.store.dispatch(activeCategoryOffline(12, 'pests', true));
    let removed = false;
    const unsubscribe = app.store.subscribe(() => {
      const progress = app.store.getState().offline.syncCategoriesProgress['1_pests'];
      if (removed || !progress || progress.finished < 1) return;
      removed = true;
      app.store.dispatch(activeCategoryOffline(1, 'pests', false));
    });
    expect(await sync.ended(1)).toBe('cant-sync-category-disabled');
    unsubscribe();
    expect(sync.runs[0].categoryItemsFinished).toBeGreaterThan(0);
    expect(await sync.ended(2)).toBe('sync-complete');
    expect(sync.runs[1].cultureID).toBe(12);
    // The first page of crop 1 (recommended products) went in before the guard stopped the run.
    expect(await rows('SELECT "id" FROM "pests" WHERE "culture_id" = 1')).toHaveLength(0);
    expect(app.store.getState().offline.syncCategoriesFinished).toEqual(['12_pests']);
  });
});

/** The backend's document for a query, fetched as the app would. */
function backendDocument(query: string): Promise<Record<string, unknown>> {
  return new Promise((resolve, reject) => {
    http
      .get(
        `${backend.apiUrl}offline${query}`,
        { headers: { Authorization: backend.sessionFor() } },
        (res) => {
          const chunks: Buffer[] = [];
          res.on('data', (chunk) => chunks.push(chunk));
          res.on('end', () => resolve(JSON.parse(Buffer.concat(chunks).toString('utf8'))));
        },
      )
      .on('error', reject);
  });
}

/** The next document request answers `document`, written out as given. */
function answerOnce(document: Record<string, unknown>, replace: Record<string, string> = {}) {
  let text = JSON.stringify(document);
  for (const [marker, json] of Object.entries(replace)) text = text.replace(`"${marker}"`, json);
  backend.fault({
    path: 'offline',
    times: 1,
    status: 200,
    body: text,
    contentType: 'application/json',
  });
}

const NESTED = `${'['.repeat(20000)}12${']'.repeat(20000)}`;

describe('items that cannot be stored', () => {
  test('a null entry and items without a usable id are passed over, counted, and store nothing', async () => {
    const document = await backendDocument('?culture=12&category=pests');
    const pests = document.pests as Row[];
    document.pests = [null, { ...pests[0], id: null }, 'praga', ...pests, { ...pests[1], id: 1.5 }];
    document.companies = [{ id: null, name: 'Sem id', updated_at: '2024-01-01 00:00:00' }];
    answerOnce(document);
    sync = startSync(app);
    app.store.dispatch(activeCategoryOffline(12, 'pests', true));
    expect(await sync.ended()).toBe('sync-complete');
    expect(sync.runs[0].skippedItems).toEqual({ pests: 4, companies: 1 });
    expect(sync.runs[0].categoryProgressPercent).toBe(100);
    expect(await rows('SELECT "id" FROM "pests" ORDER BY "id"')).toEqual([
      { id: 901 },
      { id: 902 },
      { id: 903 },
    ]);
    expect(await rows('SELECT "id" FROM "companies"')).toEqual([]);
    await expectSameAsClean(
      (clean) => clean.store.dispatch(activeCategoryOffline(12, 'pests', true)),
      1,
    );
  });

  test.each([
    [
      'a media item without "file_sizes"',
      (document: Row) => {
        const [media] = document.medias as Row[];
        delete media.file_sizes;
      },
    ],
    [
      'a product whose crop list is nested 20,000 deep',
      (document: Row) => {
        document.defensives = [
          {
            id: 77,
            cultures_ids: 'NESTED',
            chemical_groups_ids: [],
            active_ingredients_ids: [],
            name: 'Aninhado',
            updated_at: '2024-01-01 00:00:00',
          },
        ];
      },
    ],
  ])(
    '%s fails its step, the document goes, and the next start asks the backend again',
    async (_, spoil) => {
      const document = await backendDocument('?culture=12&category=pests');
      spoil(document);
      const asked = offlineRequests(backend).length;
      answerOnce(document, { NESTED });
      sync = startSync(app);
      app.store.dispatch(activeCategoryOffline(12, 'pests', true));
      const failure = await sync.ended();
      expect(failure).toMatchObject({ name: 'InvalidItem' });
      expect(app.store.getState().offline.syncedSteps).toEqual([]);

      sync = await restart(sync);
      expect(await sync.ended()).toBe('sync-complete');
      expect(offlineRequests(backend)).toHaveLength(asked + 2);
      await expectSameAsClean(
        (clean) => clean.store.dispatch(activeCategoryOffline(12, 'pests', true)),
        1,
      );
    },
  );

  test('three imports of a company without an id leave no rows, and no id-less item hides company 1', async () => {
    const document = await backendDocument('');
    const companies = document.companies as Row[];
    document.companies = [{ ...companies[0], id: undefined }, ...companies];
    for (let run = 1; run <= 3; run += 1) {
      answerOnce(document);
      if (run === 1) {
        sync = startSync(app);
        app.store.dispatch(enableOffline());
      } else {
        app.store.dispatch(disableOffline(false));
        app.store.dispatch(enableOffline());
      }
      expect(await sync!.ended(run)).toBe('sync-complete');
    }
    const stored = await rows<{ id: number; name: string }>(
      'SELECT "id", "name" FROM "companies" ORDER BY "id"',
    );
    expect(stored.map((row) => row.id)).toEqual(
      companies.map((row) => row.id).sort((a, b) => Number(a) - Number(b)),
    );
    expect(stored[0].name).toBe(companies.find((row) => row.id === 1)?.name);
  }, 120000);
});

test('a document request that stalls is given up, and the next run fetches again', async () => {
  backend.fault({ path: 'offline', times: 1, delayMs: 10000 });
  sync = startSync(app, { transferIdleMs: 200 });
  app.store.dispatch(activeCategoryOffline(12, 'pests', true));
  expect(await sync.ended()).toMatchObject({ name: 'StalledError' });
  // Given up long before the answer would have come.
  expect(sync.endedAt[0] - offlineRequests(backend)[0].at).toBeLessThan(8000);

  app.store.dispatch(activeCategoryOffline(12, 'weeds', true));
  expect(await sync.ended(2)).toBe('sync-complete');
  expect(await rows('SELECT "id" FROM "pests" ORDER BY "id"')).toHaveLength(3);
});

test('pictures at two addresses that end alike are two files: each item shows its own', async () => {
  const [first, second] = state().medias.filter(
    (row) => row.media_type === 'pest' && (row.media_id === 901 || row.media_id === 902),
  );
  changeRow(state(), 'medias', first.id as number, { file: '/files/a/1/photo.jpg' });
  changeRow(state(), 'medias', second.id as number, { file: '/files/b/2/photo.jpg' });
  // Only pictures are stored: each body starts as a GIF does.
  const PICTURE = 'GIF89a';
  backend.fault({
    path: '/files/a/1/photo.jpg',
    status: 200,
    body: `${PICTURE}foto do pulgão`,
    contentType: 'image/gif',
  });
  backend.fault({
    path: '/files/b/2/photo.jpg',
    status: 200,
    body: `${PICTURE}foto da mosca`,
    contentType: 'image/gif',
  });
  sync = startSync(app);
  app.store.dispatch(activeCategoryOffline(12, 'pests', true));
  expect(await sync.ended()).toBe('sync-complete');

  const shown = async (pest: number) => {
    const [media] = await mediaRepository.getByOwner('pest', pest, 'image');
    return fs.readFileSync(uriToPath(String(media.file)), 'utf8');
  };
  expect(await shown(901)).toBe(`${PICTURE}foto do pulgão`);
  expect(await shown(902)).toBe(`${PICTURE}foto da mosca`);
});
