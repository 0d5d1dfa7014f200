/*
 * Synchronises the whole catalogue with the test backend and compares the local tables with the
 * backend's own rows. The tests tell one story and must run together and in order: the first fills
 * everything, the second changes and deletes backend rows and restarts, the third switches the
 * choice off and on. They share the app, the backend with its record of requests, and the sync
 * variable. The table comparison reads the backend's state at the time of the call, so it follows
 * the changes made along the way.
 */
import fs from 'node:fs';

import { changeRow, deleteRow } from '../../../devserver/api/offline';
import { activeCategoryOffline, disableOffline, enableOffline } from '@/core/store/actions/offline';
import { cultureRepository, mediaRepository } from '@/database/repositories';
import { uriToPath } from '@/platform/files';
import { documentPath } from '@/offline/document';
import { offlineFolders } from '@/offline/folders';
import { LIST_STEPS } from '@/offline/steps';
import {
  app,
  backend,
  count,
  fileName,
  offlineRequests,
  restart,
  rows,
  setUpSyncTests,
  startSync,
  type Sync,
} from './syncHarness';

// shared carries the app and the backend over from test to test: the second one needs the date the
// first run stored.
setUpSyncTests({ shared: true });

/**
 * restart takes the old sync and gives the new one, which the third test goes on using.
 */
let sync: Sync | null = null;

type Row = Record<string, unknown>;

/** Every list table holds exactly the fixture's rows, each at the fixture's time stamp. */
async function expectTablesEqualFixtures() {
  const state = backend.backend.state as Record<string, Row[]>;
  // A step may name another column to compare; updated_at is the default.
  for (const { table, compare = 'updated_at' } of LIST_STEPS) {
    const local = await rows(`SELECT "id", "${compare}" AS "at" FROM "${table}" ORDER BY "id"`);
    // sort works in place, so the rows are copied first; otherwise the check would reorder the
    // backend's own state.
    const expected = [...state[table]]
      .sort((a, b) => Number(a.id) - Number(b.id))
      .map((row) => ({ id: row.id, at: row[compare] }));
    // The table name is put on both sides so that a mismatch says which table it is in.
    expect({ table, rows: local }).toEqual({ table, rows: expected });
  }
  // These texts are keyed by "cod" and not by "id", so they are checked apart from the list
  // tables.
  const texts = await rows('SELECT "cod", "updated_at" FROM "institutional" ORDER BY "cod"');
  expect(texts.map((text) => text.cod)).toEqual(['about', 'privacy_policy', 'term_of_use']);
}

test('a whole-catalogue run stores every table, its search rows and the files of crops, media and news', async () => {
  sync = startSync(app);
  app.store.dispatch(enableOffline());
  expect(await sync.ended()).toBe('sync-complete');

  // One request with an empty query asks for everything: no category and no earlier date.
  expect(offlineRequests(backend).map((request) => request.search)).toEqual(['']);
  await expectTablesEqualFixtures();
  expect(await count('search')).toBeGreaterThan(400);

  const state = app.store.getState().offline;
  expect(state.syncDateTimeAt).toMatch(/^\d{4}-\d\d-\d\d \d\d:\d\d:\d\d$/);
  // A completed run leaves nothing to take up again: no finished steps, no progress and no
  // document on disk.
  expect(state.syncedSteps).toEqual([]);
  expect(state.syncCategoriesProgress).toEqual({});
  expect(fs.existsSync(documentPath())).toBe(false);

  // Crops and the media that are downloaded hold local names; products' pictures stay remote.
  expect(await cultureRepository.getToDownload()).toEqual([]);
  const pending = await mediaRepository.getToDownload();
  expect(new Set(pending.map((media) => media.media_type))).toEqual(
    new Set(['defensive', 'leaf_fertilizer', 'variety', 'weed']),
  );
  const { data } = await cultureRepository.show({ id: 1 });
  expect(data.data.file).toBe(
    `file://${offlineFolders.cultures}/${fileName('/files/img/culture-soja.png', 'file-')}`,
  );
  // The crop hands its PDF out as a file URI, which is turned back into a path before the disk is
  // asked.
  expect(fs.existsSync(uriToPath(String(data.data.phenological_stages)))).toBe(true);
  const news = await rows(
    'SELECT "file", "file_listing", "file_detail" FROM "news" WHERE "id" = 1',
  );
  // The "file" column of a news item keeps its remote address, here that of the detail picture;
  // the listing and detail columns hold local names.
  expect(news).toEqual([
    {
      file: expect.stringMatching(/^http:\/\/127\.0\.0\.1:\d+\/files\/img\/news-1-detail\.png$/),
      file_listing: fileName('/files/img/news-1-listing.png', 'file_listing-'),
      file_detail: fileName('/files/img/news-1-detail.png', 'file_detail-'),
    },
  ]);
}, 60000);

test('the next start applies what changed and was deleted since, and the tables match the fixtures again', async () => {
  const state = backend.backend.state;
  const before = app.store.getState().offline.syncDateTimeAt as string;
  changeRow(state, 'cultures', 2, { name: 'Milho safrinha' });
  changeRow(state, 'defensives', 5, { name: 'Solarium 960 EC Plus', cultures_ids: [1, 6] });
  changeRow(state, 'commodities', 3, { price: 121.4 });
  changeRow(state, 'medias', 200, { order: 9 });
  // Stamped with the very date the next request sends, so a row at the boundary has to count as
  // changed or the comparison below would miss it.
  state.pests.push({ ...state.pests[0], id: 500, name: 'Percevejo-novo', updated_at: before });
  deleteRow(state, 'defensives', 7);
  deleteRow(state, 'comments', 3);
  deleteRow(state, 'news', 25);

  sync = await restart(sync);
  expect(await sync.ended()).toBe('sync-complete');

  // Index 1 because the first test's request is still on record. The date sent is exactly the one
  // the first run stored.
  expect(offlineRequests(backend)[1].search).toBe(`?lastSyncDate=${encodeURIComponent(before)}`);
  await expectTablesEqualFixtures();
  // The crop ids [1, 6] are stored as one text, joined with a comma.
  expect(await rows('SELECT "name", "cultures" FROM "defensives" WHERE "id" = 5')).toEqual([
    { name: 'Solarium 960 EC Plus', cultures: '1,6' },
  ]);
  expect(await rows('SELECT "price" FROM "commodities" WHERE "id" = 3')).toEqual([
    { price: 121.4 },
  ]);
  // A changed crop brings its picture's address back and downloads it again; its document, whose
  // name did not change, keeps its local file.
  expect(
    await rows('SELECT "name", "file", "phenological_stages" FROM "cultures" WHERE "id" = 2'),
  ).toEqual([
    {
      name: 'Milho safrinha',
      file: fileName('/files/img/culture-milho.png', 'file-'),
      phenological_stages: fileName('/files/pdf/estadios-fenologicos-milho.pdf'),
    },
  ]);
  expect(
    await rows('SELECT "name" FROM "search" WHERE "search_type" = \'culture\' AND "search_id" = 2'),
  ).toEqual([{ name: 'Milho safrinha' }]);
  // Dates of the form "YYYY-MM-DD hh:mm:ss" sort as text in order of time, so comparing strings is
  // enough.
  expect(app.store.getState().offline.syncDateTimeAt! > before).toBe(true);
});

test('while the whole catalogue is chosen and done no run follows; off and on asks for everything again', async () => {
  const requests = () => offlineRequests(backend).map((request) => request.search);
  // The record still holds the requests of the earlier tests, so this test counts from here.
  const before = requests().length;
  app.store.dispatch(activeCategoryOffline(1, 'pests', true));
  // Nothing reports a run that does not start, so the test waits a moment and counts again.
  await new Promise((resolve) => setTimeout(resolve, 100));
  expect(requests()).toHaveLength(before);

  // Off: the chosen category runs on its own.
  app.store.dispatch(disableOffline(false));
  expect(await sync!.ended()).toBe('sync-complete');
  expect(requests().at(-1)).toBe('?culture=1&category=pests');

  app.store.dispatch(enableOffline());
  expect(await sync!.ended()).toBe('sync-complete');
  // The query is empty again and carries no lastSyncDate: the date of the earlier whole run is not
  // reused after switching off.
  expect(requests().at(-1)).toBe('');
  // One request for the category and one for the catalogue; the category is not fetched a second
  // time on its own.
  expect(requests()).toHaveLength(before + 2);
  await expectTablesEqualFixtures();
});
