// What the synchronisation tests share: a documents folder and database in temporary folders, the
// devserver on this worker's port, the app's real store signed in with a fixture session, and
// synchronisation controls whose run endings can be awaited.
import fs from 'node:fs';
import os from 'node:os';
import path from 'node:path';

import { mediaRow } from '../../../devserver/api/fixtures/media';
import { startTestBackend } from '../../../devserver/testing';
import { login } from '@/core/store/actions/auth';
import { createAppStore } from '@/core/store/createAppStore';
import { init, migration, query } from '@/database/database';
import { remove, setDocumentDirectory } from '@/platform/files';
import { replaceSecureItems } from '@/platform/secureStore';
import { setDatabaseDirectory } from '@/platform/sqlite';
import { replaceStoredItems, storage } from '@/platform/storage';
import { getOfflineRoot, localFileName } from '@/offline/folders';
import { OfflineSyncControl, type RunOutcome } from '@/offline/syncControl';
import type { SyncRun } from '@/offline/syncRun';

export type TestBackend = Awaited<ReturnType<typeof startTestBackend>>;
export type App = ReturnType<typeof createAppStore>;

export const documentsDir = fs.mkdtempSync(path.join(os.tmpdir(), 'sulcora-sync-'));
setDocumentDirectory(documentsDir);

const realSetImmediate: typeof setImmediate = jest.requireActual('timers').setImmediate;
export const tick = () => new Promise((resolve) => realSetImmediate(resolve));

/** Waits, in real time, until `test` holds. */
export async function until(test: () => boolean, what = 'a condition', timeoutMs = 20000) {
  const started = Date.now();
  while (!test()) {
    if (Date.now() - started > timeoutMs) throw new Error(`Timed out waiting for ${what}`);
    await new Promise((resolve) => setTimeout(resolve, 5));
  }
}

/** A fresh, migrated database and an empty offline folder. */
export async function freshLocalData(): Promise<void> {
  setDatabaseDirectory(fs.mkdtempSync(path.join(os.tmpdir(), 'sulcora-sync-db-')));
  await init();
  await migration();
  await remove(getOfflineRoot());
}

/** The app's store, restored from what a previous start left (nothing, unless `keep`). */
export async function startStore(keep = false): Promise<App> {
  if (!keep) {
    replaceStoredItems({});
    replaceSecureItems({});
  }
  const app = createAppStore(storage);
  for (let i = 0; i < 50 && !app.persistor.getState().bootstrapped; i++) await tick();
  if (!app.persistor.getState().bootstrapped) throw new Error('The store was not restored');
  return app;
}

/** Signs in with a session the backend knows, as the login screen would. */
export function signIn(app: App, backend: TestBackend): void {
  const bearer = backend.sessionFor();
  app.store.dispatch(
    login({
      id: 1,
      first_name: 'Ana',
      last_name: 'Ribeiro',
      email: 'ana.ribeiro@sulcora.test',
      access_token: bearer.replace(/^Bearer /, ''),
    }),
  );
}

export interface Sync {
  control: OfflineSyncControl;
  outcomes: RunOutcome[];
  runs: SyncRun[];
  /** When each run ended (Date.now()). */
  endedAt: number[];
  /** Waits until `count` runs have ended in all, and gives the last outcome. */
  ended(count?: number): Promise<RunOutcome>;
}

/** The controls `startSync` started and no hook has stopped yet. */
const startedControls: OfflineSyncControl[] = [];

function stopSyncs(): void {
  for (const control of startedControls.splice(0)) control.stop();
}

export function startSync(app: App, options: { transferIdleMs?: number } = {}): Sync {
  const outcomes: RunOutcome[] = [];
  const runs: SyncRun[] = [];
  const endedAt: number[] = [];
  const control = new OfflineSyncControl(app.store, {
    ...options,
    onRunEnd: (outcome, run) => {
      outcomes.push(outcome);
      runs.push(run);
      endedAt.push(Date.now());
    },
  });
  startedControls.push(control);
  control.start();
  return {
    control,
    outcomes,
    runs,
    endedAt,
    async ended(count = outcomes.length + 1) {
      await until(() => outcomes.length >= count, `${count} run(s) to end`, 55000);
      return outcomes[count - 1];
    },
  };
}

/** The backend and the signed-in app of a file that calls `setUpSyncTests`, set by its hooks. */
export let backend: TestBackend;
export let app: App;

/**
 * Registers the hooks of a synchronisation test file: the backend on this worker's port, and in
 * `app` the store on fresh local data, signed in; every synchronisation started is stopped after.
 * Each test starts afresh, on fixtures that hold crop 12; with `shared` the file's tests use one
 * app, set up once on the plain fixtures, and carry on from one another.
 */
export function setUpSyncTests({ shared = false } = {}): void {
  async function signedInApp() {
    await freshLocalData();
    app = await startStore();
    signIn(app, backend);
  }
  beforeAll(async () => {
    backend = await startTestBackend();
    if (shared) await signedInApp();
  });
  afterAll(async () => {
    stopSyncs();
    await backend.close();
  });
  if (shared) return;
  beforeEach(async () => {
    backend.reset();
    addCrop12(backend.backend.state);
    await signedInApp();
  });
  afterEach(stopSyncs);
}

/** The app starts again from what it stored, with a new synchronisation control. */
export async function restart(sync: Sync | null): Promise<Sync> {
  sync?.control.stop();
  await app.flush();
  app = await startStore(true);
  return startSync(app);
}

/** The local name of a fixture file of the backend, as the downloads store it. */
export const fileName = (file: string, prefix = '') =>
  localFileName(`${backend.url}${file}`, prefix);

export async function rows<T = Record<string, unknown>>(sql: string): Promise<T[]> {
  const result = await query({ query: sql });
  return Array.from({ length: result.rows.length }, (_, i) => result.rows.item(i) as T);
}

export const count = async (table: string) =>
  (await rows<{ n: number }>(`SELECT count(*) AS n FROM "${table}"`))[0].n;

export const offlineRequests = (backend: TestBackend) =>
  backend.requests.find('GET', 'offline') as {
    at: number;
    search: string;
    headers: Record<string, string>;
  }[];

/** Adds crop 12 to the fixtures, with three pests, their pictures, contents and a comment. */
export function addCrop12(state: Record<string, any>): void {
  state.cultures.push({
    id: 12,
    file: '/files/img/culture-milho.png',
    phenological_stages: '/files/pdf/estadios-fenologicos-milho.pdf',
    fertility_nutrition_ground: null,
    fertility_nutrition_leaf: null,
    type: 'Grãos',
    name: 'Sorgo',
    order: 7,
    updated_at: '2024-03-01 08:12:00',
  });
  const pests = [
    [901, 'Pulgão-verde', 'Schizaphis graminum'],
    [902, 'Mosca-do-sorgo', 'Stenodiplosis sorghicola'],
    [903, 'Lagarta-do-cartucho', 'Spodoptera frugiperda'],
  ] as const;
  pests.forEach(([id, name, scientific], index) => {
    state.pests.push({
      id,
      culture_id: 12,
      name,
      common_name: name,
      scientific_name: scientific,
      category: 'Folhas e caules',
      is_highlighted: index === 0,
      updated_at: `2024-03-04 08:0${index}:00`,
    });
    state.medias.push(mediaRow(9000 + id, 'pest', id, `pest-${index + 1}`, 1));
    state.contents.push({
      id: 9000 + id,
      content_type: 'pest',
      content_id: id,
      name: 'Descrição',
      text: `${name} (${scientific}) ataca o sorgo.`,
      start_open: true,
      order: 1,
      updated_at: '2024-03-16 08:00:00',
    });
  });
  state.comments.push({
    id: 9001,
    user_id: 2,
    comment_type: 'pest',
    comment_id: 901,
    parent_id: null,
    message: 'Apareceu cedo neste ano.',
    likes_count: 0,
    liked_by: [],
    new_likes: 0,
    new_replies: 0,
    created_at: '2024-03-21 08:00:00',
    updated_at: '2024-03-21 08:00:00',
  });
}
