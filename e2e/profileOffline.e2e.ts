// Offline mode as a user takes it, in Chromium against the devserver: the profile's "Disponível
// off-line" switch downloads the whole catalogue into the browser's database and file store; the
// app, started again on a phone without network and with the backend refusing everything, opens
// the home tab, a crop's pests and one pest from the local copy.
import fs from 'node:fs';
import os from 'node:os';
import path from 'node:path';
import Database from 'better-sqlite3';
import type { BrowserContext, Page, Route } from 'playwright-core';

import { API_PREFIX } from '../devserver/paths';
import { waitFor } from './support/browser';
import { readStoredDatabase, readStoredRecord } from './support/indexedDb';
import { app, setUpApp, signInBrowser } from './support/session';

const DIST = process.env.SULCORA_DIST ?? path.join(__dirname, '..', 'dist');
const FILES_PREFIX = '/files/';

setUpApp();

const shot = (name: string) =>
  path.join(process.env.SULCORA_SHOTS_DIR ?? os.tmpdir(), `profile-offline-${name}.png`);

interface Progress {
  steps: number;
  files: number;
  syncDate: string | null;
}

// Page source text: the test's own transpiling would add helpers the page does not have.
// The number of files in the browser's file store (the document while it is kept, then the
// downloads).
const COUNT_FILES = `(async () => new Promise((resolve, reject) => {
  const open = indexedDB.open('sulcora-files', 1);
  open.onupgradeneeded = () => open.result.createObjectStore('files');
  open.onerror = () => reject(open.error);
  open.onsuccess = () => {
    const count = open.result.transaction('files').objectStore('files').count();
    count.onsuccess = () => { open.result.close(); resolve(count.result); };
    count.onerror = () => reject(count.error);
  };
}))()`;

/** The import's step marks and the last synchronisation date as the store persists them. */
async function readProgress(page: Page): Promise<Progress> {
  const { offline = {} } = await readStoredRecord(page);
  const steps = offline.syncedSteps;
  return {
    steps: Array.isArray(steps) ? steps.length : 0,
    files: await page.evaluate<number>(COUNT_FILES),
    syncDate: typeof offline.syncDateTimeAt === 'string' ? offline.syncDateTimeAt : null,
  };
}

/** The whole-catalogue switch as assistive technology reads it. */
const offlineSwitch = (page: Page, checked: boolean) =>
  page
    .getByTestId('screen-Profile')
    .getByRole('switch', { name: 'Disponível off-line', checked, exact: true });

const TYPES: Record<string, string> = {
  '.html': 'text/html; charset=utf-8',
  '.js': 'text/javascript; charset=utf-8',
  '.css': 'text/css; charset=utf-8',
  '.json': 'application/json; charset=utf-8',
  '.png': 'image/png',
  '.jpg': 'image/jpeg',
  '.ttf': 'font/ttf',
  '.ico': 'image/x-icon',
  '.wasm': 'application/wasm',
};

/**
 * The phone without network: the browser is offline, the app's own files come from the build on
 * disk as an installed app has them, and every other request fails and is noted.
 */
async function withoutNetwork(context: BrowserContext, origin: string) {
  const attempts: string[] = [];
  await context.route('**/*', async (route: Route) => {
    const url = new URL(route.request().url());
    const own =
      url.origin === origin &&
      !url.pathname.startsWith(API_PREFIX) &&
      !url.pathname.startsWith(FILES_PREFIX);
    if (!own) {
      attempts.push(url.origin === origin ? url.pathname + url.search : url.href);
      await route.abort('internetdisconnected');
      return;
    }
    const wanted = path.resolve(DIST, `.${decodeURIComponent(url.pathname)}`);
    const file =
      wanted.startsWith(path.resolve(DIST) + path.sep) &&
      fs.existsSync(wanted) &&
      fs.statSync(wanted).isFile()
        ? wanted
        : path.join(DIST, 'index.html');
    await route.fulfill({
      status: 200,
      contentType: TYPES[path.extname(file)] ?? 'application/octet-stream',
      body: fs.readFileSync(file),
    });
  });
  await context.setOffline(true);
  return attempts;
}

// The tables' file columns and the folder each downloaded file is kept in.
const FILE_COLUMNS: [table: string, column: string, folder: string][] = [
  ['cultures', 'file', 'cultures'],
  ['cultures', 'phenological_stages', 'phenological-stages'],
  ['cultures', 'fertility_nutrition_ground', 'fertility-nutrition-ground'],
  ['cultures', 'fertility_nutrition_leaf', 'fertility-nutrition-leaf'],
  ['medias', 'file', 'medias'],
  ['medias', 'file_listing', 'medias'],
  ['medias', 'file_detail', 'medias'],
  ['news', 'file_listing', 'news'],
  ['news', 'file_detail', 'news'],
];
// Pictures of these kinds stay at their addresses; every other one is downloaded.
const REMOTE_KINDS = ['defensive', 'leaf_fertilizer', 'variety', 'weed'];

const STORED_PATHS = `new Promise((resolve, reject) => {
  const open = indexedDB.open('sulcora-files', 1);
  open.onerror = () => reject(open.error);
  open.onsuccess = () => {
    const keys = open.result.transaction('files').objectStore('files').getAllKeys();
    keys.onsuccess = () => { open.result.close(); resolve(keys.result); };
    keys.onerror = () => reject(keys.error);
  };
})`;

/** What the downloads left: local names without a stored file, and addresses still remote. */
async function downloadsLeft(page: Page) {
  const bytes = await readStoredDatabase(page);
  const stored = new Set(await page.evaluate<string[]>(STORED_PATHS));
  const database = new Database(Buffer.from(bytes!));
  const missing: string[] = [];
  const remote = new Set<string>();
  let local = 0;
  for (const [table, column, folder] of FILE_COLUMNS) {
    const kind = table === 'medias' ? 'media_type' : "''";
    const rows = database
      .prepare(`SELECT ${column} AS ref, ${kind} AS kind FROM ${table} WHERE ${column} IS NOT NULL`)
      .all() as { ref: string; kind: string }[];
    for (const { ref, kind: type } of rows) {
      if (ref.startsWith('http')) remote.add(`${table}:${type}`);
      else if (stored.has(`/documents/offline/${folder}/${ref}`)) local += 1;
      else missing.push(`${table}.${column}: ${ref}`);
    }
  }
  database.close();
  return { local, missing, remote: [...remote].sort() };
}

test('the whole catalogue from the profile switch, then Home, a list and a detail offline after a restart', async () => {
  const { page } = app;
  await signInBrowser(app);
  await page.getByTestId('screen-Home').getByText('Olá, Ana!').waitFor();
  app.requests.clear();

  await page.getByTestId('tab-Profile').click();
  const profile = page.getByTestId('screen-Profile');
  await profile.getByText('Disponível off-line', { exact: true }).waitFor();
  await offlineSwitch(page, false).waitFor();
  await page.screenshot({ path: shot('1-profile') });

  // The switch acts at once: no question comes first.
  await offlineSwitch(page, false).click();
  await offlineSwitch(page, true).waitFor();

  // The document of the whole catalogue: no crop, no category, no date.
  const asked = await waitFor(async () =>
    app.requests.list().find((entry) => entry.route === 'offline'),
  );
  expect(Object.fromEntries(asked.query)).toEqual({});

  const seen: Progress[] = [];
  const end = await waitFor(async () => {
    const now = await readProgress(page);
    seen.push(now);
    if (seen.length === 5) await page.screenshot({ path: shot('2-profile-running') });
    return now.syncDate ? now : null;
  }, 240000);
  await page.screenshot({ path: shot('3-profile-done') });

  // Read again and again while it ran: every import step marked, then the files coming in one
  // after the other; at the end the date recorded and the marks emptied.
  const running = seen.filter((now) => !now.syncDate);
  expect(running.some((now) => now.steps === 28)).toBe(true);
  const counts = [...new Set(running.filter((now) => now.steps === 28).map((now) => now.files))];
  expect(counts.length).toBeGreaterThanOrEqual(5);
  expect(end.steps).toBe(0);
  expect(app.requests.list().filter((entry) => entry.route === 'offline')).toHaveLength(1);

  // Every picture and document the rows name by a local name is in the browser's file store.
  const left = await downloadsLeft(page);
  expect(left.missing).toEqual([]);
  expect(left.local).toBeGreaterThan(50);
  expect(left.remote).toEqual(REMOTE_KINDS.map((kind) => `medias:${kind}`));

  // Started again without network, the backend refusing whatever might still reach it.
  const attempts = await withoutNetwork(page.context(), app.url);
  app.faults.add({ path: '*', drop: true });
  app.faults.add({ path: '/files/*', drop: true });
  app.requests.clear();
  await page.goto(`${app.url}/`);

  await page.getByText('Modo off-line', { exact: true }).waitFor({ timeout: 20000 });
  await page
    .getByText(
      'Olá, você está utilizando o modo off-line por não estar conectado a uma rede de internet.',
    )
    .waitFor();
  await page.screenshot({ path: shot('4-home-dialog') });
  await page.getByText('OK', { exact: true }).click();

  // Home: its news and quotes from the local copy.
  const home = page.getByTestId('screen-Home');
  await home.getByText('Olá, Ana!').waitFor();
  await home.getByText('Exportações do agronegócio batem recorde no semestre').waitFor();
  await home.getByText('Gesso agrícola melhora o perfil do solo em profundidade').waitFor();
  // Every news picture shows, loaded from the browser's file store through the app's own worker.
  const frames = home.getByTestId('notice-picture');
  const pictures = frames.locator('img');
  await waitFor(
    async () => ((await pictures.count()) === (await frames.count()) ? true : null),
    10000,
  );
  const shown = await pictures.evaluateAll((images) =>
    images.map((image) => ({
      src: image.getAttribute('src') ?? '',
      width: (image as HTMLImageElement).naturalWidth,
    })),
  );
  expect(shown.length).toBeGreaterThan(0);
  for (const picture of shown) {
    expect(picture.src).toMatch(/^\/offline-files\/documents\/offline\/news\/[^/]+$/);
    expect(picture.width).toBeGreaterThan(0);
  }
  await page.screenshot({ path: shot('5-home') });

  // The article opened from there: its picture, sized from the stored file, loaded the same way.
  await home.getByText('Exportações do agronegócio batem recorde no semestre').click();
  const article = page.getByTestId('screen-NewsShow');
  const articlePicture = article.getByTestId('news-detail-picture').locator('img');
  await articlePicture.waitFor({ state: 'attached', timeout: 10000 });
  expect(await articlePicture.getAttribute('src')).toMatch(/^\/offline-files\/documents\//);
  expect(
    await articlePicture.evaluate((image) => (image as HTMLImageElement).naturalWidth),
  ).toBeGreaterThan(0);
  await page.screenshot({ path: shot('5-article') });
  await article.getByRole('button').first().click();
  await article.waitFor({ state: 'hidden' });

  await home.getByText('Culturas', { exact: true }).click();
  await page.getByTestId('screen-CulturesList').getByText('Soja', { exact: true }).click();
  const hub = page.getByTestId('screen-CultureCategories');
  await hub.getByText('Pragas').click();
  const pests = page.getByTestId('screen-Pests');
  const rows = pests.getByTestId(/^catalog-(row|card)-/);
  await rows.first().waitFor();
  await pests.getByText('Lagarta-da-soja', { exact: true }).waitFor();
  expect(await rows.count()).toBeGreaterThan(1);
  // The cards' stored pictures load too.
  const cardPictures = rows.locator('img[src^="/offline-files/"]');
  await waitFor(
    () =>
      cardPictures.evaluateAll((images) =>
        images.length > 0 && images.every((image) => (image as HTMLImageElement).naturalWidth > 0)
          ? true
          : null,
      ),
    10000,
  );
  await page.screenshot({ path: shot('6-pests') });

  await pests.getByText('Lagarta-da-soja', { exact: true }).click();
  const detail = page.getByTestId('screen-ShowItemWithComments');
  await detail.getByText('Anticarsia gemmatalis', { exact: true }).waitFor();
  await detail
    .getByText('Lagarta-da-soja (Anticarsia gemmatalis) é uma praga frequente na soja.')
    .waitFor();
  const slides = detail.locator('img[src^="/offline-files/"]');
  await waitFor(
    () =>
      slides.evaluateAll((images) =>
        images.length > 0 && images.every((image) => (image as HTMLImageElement).naturalWidth > 0)
          ? true
          : null,
      ),
    10000,
  );
  await page.screenshot({ path: shot('7-pest') });

  // The crop-protection products keep their pictures at the backend's addresses, which cannot
  // load without network: each card shows the placeholder of its design, not an empty frame.
  await page.goBack();
  await detail.waitFor({ state: 'hidden' });
  await page.goBack();
  await pests.waitFor({ state: 'hidden' });
  await hub.getByText('Defensivos', { exact: true }).click();
  const products = page.getByTestId('screen-Defensive');
  const cards = products.getByTestId(/^catalog-card-/);
  await cards.first().waitFor();
  const placeholders = await waitFor(async () => {
    const shown = await cards.evaluateAll((found) =>
      found.map((card) => {
        const picture = card.querySelector('img');
        return picture && picture.complete && picture.naturalWidth > 0 ? picture.src : null;
      }),
    );
    return shown.length > 1 && shown.every(Boolean) ? shown : null;
  }, 10000);
  for (const src of placeholders) expect(src).toContain('app-detail');
  await page.screenshot({ path: shot('8-products') });

  // Nothing reached the backend. What the app tried besides its own files: the user's refresh
  // and the start's synchronisation from the recorded date, and pictures kept at addresses.
  expect(app.requests.list()).toEqual([]);
  const api = attempts.filter((address) => address.startsWith(API_PREFIX));
  expect(new Set(api)).toEqual(
    new Set([
      `${API_PREFIX}auth/user`,
      `${API_PREFIX}offline?lastSyncDate=${encodeURIComponent(end.syncDate!)}`,
    ]),
  );
  const others = attempts.filter((address) => !address.startsWith(API_PREFIX));
  expect(others.filter((address) => !address.startsWith(`${FILES_PREFIX}img/`))).toEqual([]);
  expect(app.pageErrors).toEqual([]);
}, 360000);
