/*
 * Runs the synchronisation of one crop's category from end to end against the test backend, then
 * looks at the request sent, the files, the local tables and the store. The first test covers a
 * first run, with no earlier date. The second repeats it, changes the backend's rows and restarts
 * the app, so that the next run starts from the stored date and fetches only what changed.
 */
import fs from 'node:fs';

import { changeRow, deleteRow } from '../../../devserver/api/offline';
import { activeCategoryOffline } from '@/core/store/actions/offline';
import { pestRepository } from '@/database/repositories';
import { uriToPath } from '@/platform/files';
import { documentPath } from '@/offline/document';
import { offlineFolders } from '@/offline/folders';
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

setUpSyncTests();

let sync: Sync | null = null;

/**
 * Sorted so that two listings can be compared whatever order the file system returns.
 */
const medias = () => fs.readdirSync(offlineFolders.medias).sort();

test('a run for crop 12 "pests": one request, files in place, the list read locally, the date recorded', async () => {
  sync = startSync(app);
  app.store.dispatch(activeCategoryOffline(12, 'pests', true));
  expect(await sync.ended()).toBe('sync-complete');

  const [request, ...more] = offlineRequests(backend);
  expect(more).toEqual([]);
  // A first run sends no `lastSyncDate`, since there is no earlier run to continue from.
  expect(request.search).toBe('?culture=12&category=pests');
  expect(request.headers).toMatchObject({
    authorization: app.store.getState().auth.access_token,
    accept: 'application/json',
    'content-type': 'application/json',
    language: 'pt',
    'app-version': '1.0.28',
  });

  // One picture can be stored more than once: the detail image of pest 1 is expected under both
  // the `file-` and `file_detail-` prefixes.
  expect(medias()).toEqual(
    expect.arrayContaining([
      fileName('/files/img/pest-1-detail.png', 'file-'),
      fileName('/files/img/pest-1-listing.png', 'file_listing-'),
      fileName('/files/img/pest-1-detail.png', 'file_detail-'),
      fileName('/files/img/pest-3-detail.png', 'file-'),
    ]),
  );
  expect(fs.readdirSync(offlineFolders.cultures)).toEqual([
    fileName('/files/img/culture-milho.png', 'file-'),
  ]);
  expect(fs.readdirSync(offlineFolders.cultures_stages)).toEqual([
    fileName('/files/pdf/estadios-fenologicos-milho.pdf'),
  ]);

  const { data } = await pestRepository.getAll({
    page: 1,
    limit: 20,
    culture_id: 12,
    orderBy: 'is_highlighted:desc|name:asc',
  });
  expect(data.data.map((pest) => pest.name)).toEqual([
    'Pulgão-verde',
    'Lagarta-do-cartucho',
    'Mosca-do-sorgo',
  ]);
  for (const pest of data.data) {
    const [image] = pest.images as { file: string; file_sizes: { app_listing: string } }[];
    expect(image.file).toMatch(/^file:\/\//);
    expect(fs.existsSync(uriToPath(image.file))).toBe(true);
    expect(fs.existsSync(uriToPath(image.file_sizes.app_listing))).toBe(true);
  }
  expect(await count('contents')).toBe(3);
  expect(await rows('SELECT "name" FROM "users"')).toEqual([{ name: 'Bruno Teixeira' }]);

  expect(fs.existsSync(documentPath())).toBe(false);
  const { offline } = app.store.getState();
  expect(offline.syncCategories).toEqual([
    { key: '12_pests', cultureId: 12, category: 'pests', dateTimeAt: expect.any(String) },
  ]);
  expect(offline.syncCategories[0].dateTimeAt).not.toBe('0');
  expect(offline.syncCategoriesFinished).toEqual(['12_pests']);
  expect(offline.syncCategoriesProgress).toEqual({});
  expect(offline.syncedSteps).toEqual([]);
});

test('after a restart the run asks for the changes since its date and applies the deletions', async () => {
  sync = startSync(app);
  app.store.dispatch(activeCategoryOffline(12, 'pests', true));
  expect(await sync.ended()).toBe('sync-complete');
  // Read before the restart, because the second run records a date of its own over this one.
  const date = app.store.getState().offline.syncCategories[0].dateTimeAt;
  const filesBefore = medias();

  const state = backend.backend.state;
  changeRow(state, 'pests', 902, { name: 'Mosca-do-sorgo-africana' });
  deleteRow(state, 'pests', 903);

  // The app starts again from what it stored.
  sync = await restart(sync);
  expect(await sync.ended()).toBe('sync-complete');

  const second = offlineRequests(backend)[1];
  // The date goes out encoded: its space becomes `%20` and its colons `%3A`.
  expect(second.search).toBe(`?culture=12&category=pests&lastSyncDate=${encodeURIComponent(date)}`);
  expect(second.search).toMatch(/lastSyncDate=\d{4}-\d\d-\d\d%20\d\d%3A\d\d%3A\d\d$/);
  expect(await rows('SELECT "id", "name" FROM "pests" ORDER BY "id"')).toEqual([
    { id: 901, name: 'Pulgão-verde' },
    { id: 902, name: 'Mosca-do-sorgo-africana' },
  ]);
  // The deleted pest's pictures stay until the cache is cleared.
  expect(medias()).toEqual(filesBefore);
  // Comparing strings works here because the date runs from year to second with fixed widths.
  // Equality is allowed, as both runs can fall within the same second.
  expect(app.store.getState().offline.syncCategories[0].dateTimeAt >= date).toBe(true);
});
