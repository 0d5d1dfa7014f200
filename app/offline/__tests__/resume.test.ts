import fs from 'node:fs';

import { activeCategoryOffline } from '@/core/store/actions/offline';
import { query } from '@/database/database';
import { documentPath } from '@/offline/document';
import {
  app,
  backend,
  count,
  offlineRequests,
  restart,
  rows,
  setUpSyncTests,
  startSync,
  type Sync,
} from './syncHarness';

setUpSyncTests();

let sync: Sync | null = null;

const sql = (text: string) => query({ query: text });

/** Logs every row of these tables that the import writes (file downloads change other columns). */
async function logWrites(tables: string[]) {
  await sql('CREATE TABLE "write_log" ("tbl" TEXT, "id" INTEGER)');
  for (const table of tables) {
    for (const [name, event] of [
      ['insert', 'INSERT'],
      ['update', 'UPDATE OF "updated_at"'],
    ]) {
      await sql(
        `CREATE TRIGGER "log_${name}_${table}" AFTER ${event} ON "${table}" BEGIN INSERT INTO "write_log" VALUES ('${table}', NEW."id"); END`,
      );
    }
  }
}

/** The database refuses to store one row, as a full disk would. */
const failOn = (table: string, id: number) =>
  sql(
    `CREATE TRIGGER "fail_${table}" BEFORE INSERT ON "${table}" WHEN NEW."id" = ${id} BEGIN SELECT RAISE(ABORT, 'database or disk is full'); END`,
  );

test('a run cut off in the middle of a step resumes there with the kept document, and nothing is missing', async () => {
  await logWrites(['cultures', 'pests']);
  await failOn('pests', 10);
  sync = startSync(app);
  app.store.dispatch(activeCategoryOffline(1, 'pests', true));
  expect(await sync.ended()).toBe('19 - database or disk is full');

  // The document and the marks of the finished steps stay; the item and its search row went
  // together, so neither was stored.
  expect(fs.existsSync(documentPath())).toBe(true);
  const marks = app.store.getState().offline.syncedSteps;
  expect(marks).toEqual(['_deleted_items', 'cultures', 'defensives']);
  expect(await count('pests')).toBe(9);
  expect(
    await rows('SELECT "id" FROM "search" WHERE "search_type" = \'pest\' AND "search_id" = 10'),
  ).toEqual([]);
  expect(app.store.getState().offline.syncCategories[0].dateTimeAt).toBe('0');

  // Next the database refuses the search row of pest 10: the pest does not go in without it.
  await sql('DROP TRIGGER "fail_pests"');
  await sql(
    `CREATE TRIGGER "fail_search" BEFORE INSERT ON "search" WHEN NEW."search_type" = 'pest' AND NEW."search_id" = 10 BEGIN SELECT RAISE(ABORT, 'database or disk is full'); END`,
  );
  sync = await restart(sync);
  expect(await sync!.ended()).toBe('19 - database or disk is full');
  expect(await count('pests')).toBe(9);
  expect(await rows('SELECT "id" FROM "pests" WHERE "id" = 10')).toEqual([]);

  await sql('DROP TRIGGER "fail_search"');
  await sql('DELETE FROM "write_log"');
  sync = await restart(sync);
  expect(await sync!.ended()).toBe('sync-complete');

  expect(offlineRequests(backend)).toHaveLength(1);
  const written = await rows<{ tbl: string; id: number }>('SELECT * FROM "write_log"');
  expect(written.filter((row) => row.tbl === 'cultures')).toEqual([]);
  const pests = written.filter((row) => row.tbl === 'pests').map((row) => row.id);
  expect(pests).toEqual(Array.from({ length: 22 - 9 }, (_, i) => 10 + i));
  expect(await count('pests')).toBe(22);
  expect(
    await rows('SELECT "id" FROM "search" WHERE "search_type" = \'pest\' AND "search_id" = 10'),
  ).toHaveLength(1);
  const state = backend.backend.state;
  const pestMedias = state.medias.filter(
    (media: { media_type: string; media_id: number }) =>
      media.media_type === 'pest' && media.media_id <= 22,
  );
  expect(await count('medias')).toBeGreaterThanOrEqual(pestMedias.length);
  expect(
    await rows('SELECT "id" FROM "medias" WHERE "media_type" = \'pest\' AND "file" LIKE \'http%\''),
  ).toEqual([]);
  expect(fs.existsSync(documentPath())).toBe(false);
  expect(app.store.getState().offline.syncedSteps).toEqual([]);
});

test('a kept document of another choice is deleted with its marks, and the new choice is imported whole', async () => {
  await failOn('medias', 9901);
  sync = startSync(app);
  app.store.dispatch(activeCategoryOffline(12, 'pests', true));
  expect(await sync.ended()).toBe('19 - database or disk is full');
  expect(app.store.getState().offline.syncedSteps).toContain('pests');
  await sql('DROP TRIGGER "fail_medias"');

  // Crop 12's pests are given up and crop 1's chosen: its document must not skip "pests".
  app.store.dispatch(activeCategoryOffline(12, 'pests', false));
  app.store.dispatch(activeCategoryOffline(1, 'pests', true));
  expect(await sync.ended()).toBe('sync-complete');

  expect(offlineRequests(backend).map((request) => request.search)).toEqual([
    '?culture=12&category=pests',
    '?culture=1&category=pests',
  ]);
  expect(await count('pests')).toBe(3 + 22);
  const { offline } = app.store.getState();
  expect(offline.syncCategories).toEqual([
    expect.objectContaining({ key: '1_pests', dateTimeAt: expect.stringMatching(/^\d{4}-/) }),
  ]);
  expect(offline.syncCategoriesFinished).toEqual(['1_pests']);
});
