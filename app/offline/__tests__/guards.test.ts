/*
 * Interrupts category runs or feeds them bad answers and checks what remains in the tables, on
 * disk and in the store. Each test starts a sync, dispatches a choice and awaits ended, which
 * gives the run's outcome as a code or as the error that stopped it. Faults are set on the backend
 * before the choice whose requests they should hit, and onFirstProgress lets a test act in the
 * middle of a run. An item counts as stored only when its real content arrived; until then its row
 * keeps the remote address.
 */
import fs from 'node:fs';

import { silentLogout } from '@/core/store/actions/auth';
import { activeCategoryOffline } from '@/core/store/actions/offline';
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
  signIn,
  startSync,
  type Sync,
  until,
} from './syncHarness';

// The row counts and request indexes below presume that each test starts from empty data and an
// empty record of requests.
setUpSyncTests();

let sync: Sync | null = null;

/** Runs `act` once, right after the first progress report of a category run. */
function onFirstProgress(act: () => void) {
  let done = false;
  const unsubscribe = app.store.subscribe(() => {
    if (done || !Object.keys(app.store.getState().offline.syncCategoriesProgress).length) return;
    const progress = Object.values(app.store.getState().offline.syncCategoriesProgress);
    // A run may report before it has finished anything; waiting for a count above 0 places act in
    // the middle of the work.
    if (!progress.some((entry) => entry.finished > 0)) return;
    // Marked and unsubscribed before act runs, because act dispatches too and would otherwise
    // enter this listener again.
    done = true;
    unsubscribe();
    act();
  });
}

/**
 * Rows in tables that a pest run may have written by the time it is stopped early; the first test
 * holds the sum against the run's own count of finished items.
 */
const countedRows = async () =>
  (await count('defensives')) + (await count('pests')) + (await count('medias'));

/**
 * Names of downloads still under way. The media folder may not exist yet, and readdirSync would
 * throw on it.
 */
const partialFiles = () =>
  fs.existsSync(offlineFolders.medias)
    ? fs.readdirSync(offlineFolders.medias).filter((name) => name.endsWith('.part'))
    : [];

describe('the run guard', () => {
  test('removing the running category stops the run before its next page, and the next entry starts', async () => {
    sync = startSync(app);
    app.store.dispatch(activeCategoryOffline(1, 'pests', true));
    // Chosen second, so it waits behind the pests; nothing but the end of the first run starts it.
    app.store.dispatch(activeCategoryOffline(12, 'weeds', true));
    onFirstProgress(() => app.store.dispatch(activeCategoryOffline(1, 'pests', false)));

    // ended takes the number of the run to wait for, counted from 1, so runs[0] below is this same
    // run.
    expect(await sync.ended(1)).toBe('cant-sync-category-disabled');
    // The page under way was written whole and counted; nothing after it.
    const { categoryItemsFinished: finished, categoryItemsTotal: total } = sync.runs[0];
    expect(finished).toBeGreaterThan(0);
    expect(finished).toBeLessThan(total);
    expect(await countedRows()).toBe(finished);
    expect(await sync.ended(2)).toBe('sync-complete');

    expect(offlineRequests(backend).map((request) => request.search)).toEqual([
      '?culture=1&category=pests',
      '?culture=12&category=weeds',
    ]);
    expect(await count('pests')).toBe(0);
    const { offline } = app.store.getState();
    // The removed entry is neither in the list of choices nor among the finished ones.
    expect(offline.syncCategories.map((entry) => entry.key)).toEqual(['12_weeds']);
    expect(offline.syncCategoriesFinished).toEqual(['12_weeds']);
    expect(fs.existsSync(documentPath())).toBe(false);
  });

  test('signing out mid-run records no date and writes nothing more; the user stays signed out', async () => {
    sync = startSync(app);
    app.store.dispatch(activeCategoryOffline(1, 'pests', true));
    onFirstProgress(() => app.store.dispatch(silentLogout()));

    expect(await sync.ended()).toBe('cant-sync');
    // Counted as soon as the run has ended and again 200 ms later: a write still under way after
    // the reported end would change the sum.
    const written = await countedRows();
    await new Promise((resolve) => setTimeout(resolve, 200));
    expect(await countedRows()).toBe(written);
    const { auth, offline } = app.store.getState();
    expect(auth.isAuthenticated).toBe(false);
    // Neither the category nor a step is recorded as done, so a later run has no reason to skip
    // the work cut off here.
    expect(offline.syncCategoriesFinished).toEqual([]);
    expect(offline.syncedSteps).toEqual([]);
    expect(fs.existsSync(documentPath())).toBe(false);

    // Signed in again with the same choice, the next run completes what the first left.
    signIn(app, backend);
    app.store.dispatch(activeCategoryOffline(1, 'pests', true));
    expect(await sync.ended(2)).toBe('sync-complete');
    expect(await count('pests')).toBe(22);
  });

  test('signing out aborts the file under way; a new session runs only once the old run has stopped', async () => {
    // Sixteen bytes each half second keep this picture under way long enough for the sign-out to
    // hit it. The fault serves once, so the second run gets the file at normal speed.
    backend.fault({
      path: '/files/img/pest-1-detail.png',
      times: 1,
      slow: { chunkBytes: 16, intervalMs: 500 },
    });
    sync = startSync(app);
    app.store.dispatch(activeCategoryOffline(12, 'pests', true));
    // Without this wait the sign-out could come before the file phase and would not test the abort
    // of a transfer.
    await until(() => partialFiles().length > 0, 'the slow file to start');

    // Signing out, signing in and choosing again follow without an await in between, so the new
    // choice is made while the old run is still stopping.
    app.store.dispatch(silentLogout());
    signIn(app, backend);
    app.store.dispatch(activeCategoryOffline(12, 'pests', true));
    const stopped = await sync.ended(1);
    // A run stopped inside a transfer ends with the transfer's own error, not with a code such as
    // 'cant-sync'.
    expect((stopped as Error).name).toBe('AbortError');
    expect(partialFiles()).toEqual([]);

    expect(await sync.ended(2)).toBe('sync-complete');
    const [, second] = offlineRequests(backend);
    // The second request came no earlier than the end of the first run, which shows that the two
    // did not overlap.
    expect(second.at).toBeGreaterThanOrEqual(sync.endedAt[0]);
    expect(fs.readdirSync(offlineFolders.medias)).toContain(
      fileName('/files/img/pest-1-detail.png', 'file-'),
    );
    expect(app.store.getState().offline.syncCategoriesFinished).toEqual(['12_pests']);
  });
});

describe('answers that are not a document', () => {
  // The 401 carries well-formed JSON and still ends as 'parse-import', while an object without
  // "_sync_date" and with status 200 gives 'invalid-json': the status weighs before the content.
  test.each([
    [
      'an HTML 500 page',
      { status: 500, body: '<html><body>Erro interno</body></html>', contentType: 'text/html' },
      'parse-import',
    ],
    ['a 401', { status: 401, body: { message: 'Unauthenticated.' } }, 'parse-import'],
    ['JSON without "_sync_date"', { status: 200, body: { data: [] } }, 'invalid-json'],
    ['JSON cut short', { truncate: { bytes: 300, drop: false } }, 'parse-import'],
  ])(
    '%s ends the run with its code, keeps the session and loses nothing',
    async (_, fault, code) => {
      // A good run comes first so that there are rows to lose. The fault is set after it and
      // therefore hits the request for the weeds.
      sync = startSync(app);
      app.store.dispatch(activeCategoryOffline(12, 'pests', true));
      expect(await sync.ended()).toBe('sync-complete');
      const stored = await rows('SELECT * FROM "pests" ORDER BY "id"');

      backend.fault({ path: 'offline', times: 1, ...fault });
      app.store.dispatch(activeCategoryOffline(12, 'weeds', true));
      expect(await sync.ended()).toBe(code);

      const { auth, offline } = app.store.getState();
      // Holds for the 401 as well: refusing the document does not sign the user out.
      expect(auth.isAuthenticated).toBe(true);
      // A new choice starts with the date '0', and a failed run must leave it so, or rows never
      // received would pass for fetched.
      expect(offline.syncCategories.find((entry) => entry.key === '12_weeds')?.dateTimeAt).toBe(
        '0',
      );
      expect(offline.syncedSteps).toEqual([]);
      expect(await rows('SELECT * FROM "pests" ORDER BY "id"')).toEqual(stored);
      expect(fs.existsSync(documentPath())).toBe(false);
    },
  );

  test('a connection dropped half way leaves no document, and the next choice fetches again', async () => {
    // Here the connection itself breaks, so the transfer fails and the run ends with its 'aborted'
    // error. The cut in the table above is an answer that arrives in full with broken text, which
    // gives 'parse-import'.
    backend.fault({ path: 'offline', times: 1, truncate: { bytes: 300, drop: true } });
    sync = startSync(app);
    app.store.dispatch(activeCategoryOffline(12, 'pests', true));
    expect(await sync.ended()).toMatchObject({ message: 'aborted' });
    // The folder was created but holds neither a partial nor a final document.
    expect(fs.readdirSync(offlineFolders.offline)).toEqual([]);

    // Any change of the choice starts the first entry again.
    app.store.dispatch(activeCategoryOffline(12, 'weeds', true));
    expect(await sync.ended()).toBe('sync-complete');
    // The pests chosen first are still unfinished, so they are fetched ahead of the newly chosen
    // weeds.
    expect(offlineRequests(backend)[1].search).toBe('?culture=12&category=pests');
    expect(await count('pests')).toBe(3);
  });
});

test('a file answered with 404 is not stored: the row keeps its address until a later run gets it', async () => {
  // Two faults, because this address is fetched twice, for "file" and for "file_detail". The
  // listing picture has its own address and arrives.
  backend.fault({ path: '/files/img/pest-2-detail.png', status: 404, body: 'Not found', times: 2 });
  sync = startSync(app);
  app.store.dispatch(activeCategoryOffline(12, 'pests', true));
  expect(await sync.ended()).toBe('sync-complete');

  const [media] = await rows('SELECT * FROM "medias" WHERE "id" = 9902');
  expect(media.file).toMatch(/^http:.*\/files\/img\/pest-2-detail\.png$/);
  expect(media.file_detail).toMatch(/^http:/);
  expect(media.file_listing).toBe(fileName('/files/img/pest-2-listing.png', 'file_listing-'));
  const files = fs.readdirSync(offlineFolders.medias);
  expect(files).not.toContain(fileName('/files/img/pest-2-detail.png', 'file-'));
  expect(files.filter((name) => name.endsWith('.part'))).toEqual([]);
  // Missing files do not keep the category from counting as finished; the remote address left in
  // the row marks what is still to be downloaded.
  expect(app.store.getState().offline.syncCategoriesFinished).toEqual(['12_pests']);

  // The next start downloads what is still remote.
  sync = await restart(sync);
  expect(await sync.ended()).toBe('sync-complete');
  expect(await rows('SELECT "file", "file_detail" FROM "medias" WHERE "id" = 9902')).toEqual([
    {
      file: fileName('/files/img/pest-2-detail.png', 'file-'),
      file_detail: fileName('/files/img/pest-2-detail.png', 'file_detail-'),
    },
  ]);
});

test('a sign-in page answered with 200 in place of a picture or a PDF is not stored: the rows keep their addresses until a later run gets the files', async () => {
  // With status 200 only the content tells this page from the file that was asked for.
  const page = {
    status: 200,
    contentType: 'text/html; charset=utf-8',
    body: '<!doctype html><html><body>Faça login para usar a rede Wi-Fi</body></html>',
  };
  backend.fault({ path: '/files/img/pest-2-detail.png', times: 2, ...page });
  // Once is enough here: the PDF fills a single column, while the picture above fills two.
  backend.fault({ path: '/files/pdf/estadios-fenologicos-milho.pdf', times: 1, ...page });
  sync = startSync(app);
  app.store.dispatch(activeCategoryOffline(12, 'pests', true));
  expect(await sync.ended()).toBe('sync-complete');

  const remote = /^http:.*\/files\//;
  const [media] = await rows('SELECT * FROM "medias" WHERE "id" = 9902');
  expect([media.file, media.file_detail]).toEqual([
    expect.stringMatching(remote),
    expect.stringMatching(remote),
  ]);
  expect(media.file_listing).toBe(fileName('/files/img/pest-2-listing.png', 'file_listing-'));
  const [crop] = await rows('SELECT "file", "phenological_stages" FROM "cultures" WHERE "id" = 12');
  // The columns of a row are settled one by one: the crop's picture is local although its PDF was
  // refused.
  expect(crop).toEqual({
    file: fileName('/files/img/culture-milho.png', 'file-'),
    phenological_stages: expect.stringMatching(remote),
  });
  expect(fs.readdirSync(offlineFolders.medias)).not.toContain(
    fileName('/files/img/pest-2-detail.png', 'file-'),
  );
  expect(fs.readdirSync(offlineFolders.cultures_stages)).toEqual([]);
  expect(partialFiles()).toEqual([]);

  // Both faults are used up by now, so the new start receives the real files.
  sync = await restart(sync);
  expect(await sync.ended()).toBe('sync-complete');
  expect(await rows('SELECT "file", "file_detail" FROM "medias" WHERE "id" = 9902')).toEqual([
    {
      file: fileName('/files/img/pest-2-detail.png', 'file-'),
      file_detail: fileName('/files/img/pest-2-detail.png', 'file_detail-'),
    },
  ]);
  const stages = fileName('/files/pdf/estadios-fenologicos-milho.pdf');
  expect(await rows('SELECT "phenological_stages" FROM "cultures" WHERE "id" = 12')).toEqual([
    { phenological_stages: stages },
  ]);
  // Reads the first bytes on disk, since a local name in the row would not prove that the content
  // is a PDF.
  expect(
    fs.readFileSync(`${offlineFolders.cultures_stages}/${stages}`).subarray(0, 5).toString(),
  ).toBe('%PDF-');
});

test('the progress of a category run reaches 100 with every counted item and file', async () => {
  const reports: number[] = [];
  app.store.subscribe(() => {
    // The entry is missing until the run first reports. The listener fires on each dispatch, so a
    // percentage equal to the last one is left out.
    const progress = app.store.getState().offline.syncCategoriesProgress['12_pests'];
    if (progress && progress.percent !== reports.at(-1)) reports.push(progress.percent);
  });
  sync = startSync(app);
  app.store.dispatch(activeCategoryOffline(12, 'pests', true));
  expect(await sync.ended()).toBe('sync-complete');
  // 3 pests, 3 pictures counted twice, 3 contents, 1 user, 1 comment.
  expect(sync.runs[0].categoryItemsTotal).toBe(14);
  expect(reports[0]).toBe(0);
  expect(reports.at(-1)).toBe(100);
  // Sorting a copy changes nothing only if the percentages never went down.
  expect([...reports].sort((a, b) => a - b)).toEqual(reports);
});
