import os from 'node:os';
import path from 'node:path';

import initSqlJs from 'sql.js';

import { migration_versions } from '@/database/migrations';
import { openApp, type AppSession, waitFor } from './support/browser';
import { readStoredDatabase, writeEarlierLayout, writeStoredDatabase } from './support/indexedDb';

const shot = (name: string) =>
  path.join(process.env.SULCORA_SHOTS_DIR ?? os.tmpdir(), `startup-${name}.png`);

let app: AppSession;

beforeAll(async () => {
  app = await openApp();
});

afterAll(async () => {
  await app?.close();
});

test('the white splash with the logo gives way to the app, with no page errors', async () => {
  const { page } = app;
  const splash = page.getByTestId('splash');
  await splash.waitFor();
  expect(await splash.evaluate((el) => getComputedStyle(el).backgroundColor)).toBe(
    'rgb(255, 255, 255)',
  );
  await expect(page.getByRole('img', { name: 'Sulcora' }).count()).resolves.toBe(1);

  await page.getByTestId('app-navigator').waitFor({ timeout: 15000 });
  expect(await splash.count()).toBe(0);
  expect(app.pageErrors).toEqual([]);
});

test('while the splash holds, the routes are drawn hidden and ask the backend nothing until they show', async () => {
  const own = await openApp();
  try {
    const { page } = own;
    const routes = page.getByTestId('app-navigator');
    // The hold lasts 2 s once the database is ready; the routes are drawn early in it.
    await routes.waitFor({ state: 'attached', timeout: 15000 });
    expect(await page.getByTestId('splash').isVisible()).toBe(true);
    expect(await routes.isVisible()).toBe(false);
    expect(own.requests.list()).toEqual([]);

    await routes.waitFor({ timeout: 15000 });
    expect(await page.getByTestId('splash').count()).toBe(0);
    const first = await waitFor(async () => own.requests.list()[0]);
    expect(first.route).toBeTruthy();
    expect(own.pageErrors).toEqual([]);
  } finally {
    await own.close();
  }
});

test('a reload starts from the stored database and runs no migration again', async () => {
  const { page } = app;
  await page.getByTestId('app-navigator').waitFor({ timeout: 15000 });
  const file = await waitFor(() => readStoredDatabase(page));

  // Mark the stored file so that a database made anew would show.
  const SQL = await initSqlJs();
  const stored = new SQL.Database(file);
  stored.run('INSERT INTO faq (id, name) VALUES (1, ?)', ['Marcador do teste']);
  await writeStoredDatabase(page, stored.export());

  await page.reload();
  await page.getByTestId('app-navigator').waitFor({ timeout: 15000 });
  await page.waitForTimeout(500);

  const after = new SQL.Database((await readStoredDatabase(page))!);
  expect(after.exec('SELECT name FROM faq')[0].values).toEqual([['Marcador do teste']]);
  expect(after.exec('SELECT version FROM migration')[0].values).toEqual([
    [1],
    [2],
    [3],
    [4],
    [5],
    [6],
    [7],
  ]);
  expect(app.pageErrors).toEqual([]);
});

// Page source text, so that the test's own transpiling adds nothing the page lacks. Each frame:
// whether a logo facing the viewer is drawn on top (the page's own splash while it is there, else
// the app's), and whether the app's splash is there.
const RECORD_SPLASH_FRAMES = `(() => {
  window.splashFrames = [];
  const facing = (element) => {
    if (!element || element.getBoundingClientRect().width < 1) return false;
    const transform = getComputedStyle(element).transform;
    return !transform || transform === 'none' || new DOMMatrix(transform).m11 > 0.99;
  };
  const drawn = (logo) =>
    [...logo.querySelectorAll('*')].some(
      (part) =>
        /url\\(/.test(getComputedStyle(part).backgroundImage) ||
        (part.tagName === 'IMG' && part.complete && part.naturalWidth > 0),
    );
  const frame = () => {
    const own = document.querySelector('#page-splash img');
    const logo = document.querySelector('[data-testid="splash"] [aria-label="Sulcora"]');
    window.splashFrames.push({
      page: !!own,
      app: !!logo,
      facing: own ? own.complete && facing(own) : !!logo && drawn(logo) && facing(logo),
      ready: !!document.querySelector('[data-testid="app-navigator"]')?.getClientRects().length,
    });
    requestAnimationFrame(frame);
  };
  requestAnimationFrame(frame);
})()`;

interface SplashFrame {
  page: boolean;
  app: boolean;
  facing: boolean;
  ready: boolean;
}

test('the page draws the splash before the bundle runs, and the app takes it over with no frame without the logo', async () => {
  const context = await app.browser.newContext({ viewport: { width: 412, height: 860 } });
  const page = await context.newPage();
  let release = () => undefined as void;
  const held = new Promise<void>((resolve) => {
    release = resolve;
  });
  await page.route(/\/_expo\/static\/js\/web\/index-[^/]*\.js$/, async (route) => {
    await held;
    await route.continue();
  });
  await page.addInitScript(RECORD_SPLASH_FRAMES);
  await page.goto(`${app.url}/`, { waitUntil: 'commit' });

  // With the bundle still on its way, the page shows white with the logo, turned in.
  await page.waitForFunction(() => {
    const logo = document.querySelector<HTMLImageElement>('#page-splash img');
    return (
      !!logo &&
      logo.complete &&
      logo.naturalWidth > 0 &&
      logo.getAnimations().every((turn) => turn.playState === 'finished')
    );
  });
  await page.screenshot({ path: shot('page-splash') });
  expect(
    await page.evaluate(
      () => getComputedStyle(document.querySelector('#page-splash')!).backgroundColor,
    ),
  ).toBe('rgb(255, 255, 255)');
  expect(await page.locator('#root').evaluate((root) => root.childElementCount)).toBe(0);

  release();
  await page.getByTestId('app-navigator').waitFor({ timeout: 15000 });
  const frames = await page.evaluate(
    () => (window as unknown as { splashFrames: SplashFrame[] }).splashFrames,
  );
  // From the page's logo turned in up to the app's closing turn, every frame shows the logo.
  const first = frames.findIndex((frame) => frame.page && frame.facing);
  const closing = frames.findIndex(
    (frame, index) => index > first && !frame.page && frame.app && !frame.facing,
  );
  expect(first).toBeGreaterThanOrEqual(0);
  expect(closing).toBeGreaterThan(first);
  const handedOver = frames.slice(first, closing);
  expect(handedOver.filter((frame) => !frame.facing)).toEqual([]);
  // The app's own splash drew the logo before the page's went.
  expect(handedOver.some((frame) => !frame.page && frame.app)).toBe(true);
  expect(await page.locator('#page-splash').count()).toBe(0);
  await context.close();
});

test('an offline copy kept in the earlier one-value layout opens with its rows, once moved to chunks', async () => {
  const SQL = await initSqlJs();
  const earlier = new SQL.Database();
  for (const version of Object.keys(migration_versions).map(Number)) {
    for (const sql of migration_versions[version]) earlier.run(sql);
    earlier.run('INSERT INTO migration (version) VALUES (?)', [version]);
  }
  earlier.run('INSERT INTO faq (id, name) VALUES (1, ?)', ['Guardada antes']);
  const context = await app.browser.newContext({ viewport: { width: 412, height: 860 } });
  const page = await context.newPage();
  // A page of the app's origin that does not open the store.
  await page.goto(`${app.url}/splash-logo.png`);
  await writeEarlierLayout(page, earlier.export());

  await page.goto(`${app.url}/`);
  await page.getByTestId('app-navigator').waitFor({ timeout: 15000 });
  const stored = new SQL.Database((await waitFor(() => readStoredDatabase(page)))!);
  expect(stored.exec('SELECT name FROM faq')[0].values).toEqual([['Guardada antes']]);
  expect(stored.exec('SELECT count(*) FROM migration')[0].values).toEqual([[7]]);
  const left = await page.evaluate(
    () =>
      new Promise((resolve) => {
        const open = indexedDB.open('sulcora-sqlite');
        open.onsuccess = () => {
          const get = open.result.transaction('files').objectStore('files').get('sulcora.db');
          get.onsuccess = () => resolve(get.result === undefined ? 'gone' : 'still there');
        };
      }),
  );
  expect(left).toBe('gone');
  await context.close();
});
