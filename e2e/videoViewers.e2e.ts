// The two video viewers in Chromium against the devserver, each opened on its route by
// e2e/support/routeHarness.tsx: no screen opens VideoView, and VimeoView opens from an item's
// video slide, which the devserver's fixtures never send. A local file that VideoView plays at
// once, and a Vimeo page that VimeoView looks up on the devserver (standing in for the video
// service's two hosts, which the build points at it) before it waits for play. The clip is
// recorded here by Chromium itself and served by the devserver beside the web build.
import fs from 'node:fs';
import os from 'node:os';
import path from 'node:path';
import type { Browser, Page } from 'playwright-core';

import { startDevServer } from '../devserver/server';
import {
  type HostedVideo,
  PLAYER_ROUTE,
  SITE_ROUTE,
  vimeoHandler,
  vimeoSettingsFor,
} from '../app/screens/videoViewers/__tests__/support/vimeoOnDevserver';
import { launchChromium, waitFor } from './support/browser';
import { exportHarness } from './support/harness';
import { copyPublicFiles } from './support/harnessServer';
import { recordClip } from './support/recordClip';

/**
 * buildHarness empties this folder before it builds, so SULCORA_VIDEO_DIST must not name one that
 * holds anything else. A folder named there is kept after the tests; the default one, told apart
 * by the process id, is removed.
 */
const DIST =
  process.env.SULCORA_VIDEO_DIST ?? path.join(os.tmpdir(), `sulcora-video-${process.pid}`);
const SHOTS = process.env.SULCORA_SHOTS ?? os.tmpdir();
const PAGE = 'https://vimeo.com/76979871';
const UNKNOWN_PAGE = 'https://vimeo.com/999';

let server: Awaited<ReturnType<typeof startDevServer>>;
let browser: Browser;
/**
 * The handler gets a function that reads this variable, not the map itself, so the map assigned
 * once the server's address is known is the one it uses.
 */
let videos: Record<string, HostedVideo> = {};

/**
 * Writes the two pages the tests load: index.html, which runs the app's bundle, and recorder.html,
 * a bare page of the same server in which the clip is recorded.
 */
function buildHarness(settings: Record<string, string>) {
  fs.rmSync(DIST, { recursive: true, force: true });
  fs.mkdirSync(DIST, { recursive: true });
  // Built with the video hosts' settings, apart from the plain build of the same entry.
  exportHarness('e2e/support/routeHarness.tsx', path.join(DIST, 'list.js'), DIST, settings);
  copyPublicFiles(DIST);
  fs.writeFileSync(
    path.join(DIST, 'index.html'),
    '<!doctype html><html lang="pt-BR"><head><meta charset="utf-8"><style>html,body{height:100%;margin:0;overflow:hidden}#root{display:flex;height:100%;flex:1}</style></head><body><div id="root"></div><script src="/list.js"></script></body></html>',
  );
  fs.writeFileSync(path.join(DIST, 'recorder.html'), '<!doctype html><title>recorder</title>');
}

beforeAll(async () => {
  // The server comes first: the build points the video service's hosts at its address.
  server = await startDevServer({ port: 0, distDir: DIST, api: vimeoHandler(() => videos) });
  // The server listens on port 0, a free port the system picks, so its address exists only from
  // here on; both the build's settings and the clip's address need it.
  buildHarness(vimeoSettingsFor(server.url));
  videos = { [PAGE]: { id: 76979871, file: `${server.url}/clip.webm` } };
  // VideoView has to start with nobody having pressed anything, which Chromium's autoplay policy
  // could refuse without this flag.
  browser = await launchChromium(['--autoplay-policy=no-user-gesture-required']);
  const recorder = await browser.newPage();
  await recorder.goto(`${server.url}/recorder.html`);
  fs.writeFileSync(path.join(DIST, 'clip.webm'), await recordClip(recorder));
  await recorder.close();
}, 240000);

// The optional calls let the clean-up finish when beforeAll failed before the browser or the
// server was up.
afterAll(async () => {
  await browser?.close();
  await server?.close();
  if (!process.env.SULCORA_VIDEO_DIST) fs.rmSync(DIST, { recursive: true, force: true });
});

type Entry = { route: string; search: string };
const lookups = () =>
  (server.requests.list() as Entry[])
    .filter(({ route }) => route.startsWith(SITE_ROUTE))
    .map(({ route, search }) => `${route}${search}`);

/**
 * Clears the server's request list first, so that `lookups` tells of this opening alone. The uri
 * goes in as JSON and is then encoded, since a page address has its own ":" and "/" that must
 * survive inside the query; the harness parses it back.
 */
async function openViewer(name: 'VideoView' | 'VimeoView', uri: string) {
  server.requests.clear();
  const page = await browser.newPage({ viewport: { width: 412, height: 860 }, locale: 'pt-BR' });
  const errors: string[] = [];
  page.on('pageerror', (error) => errors.push(error.message));
  const params = encodeURIComponent(JSON.stringify({ uri }));
  await page.goto(`${server.url}/?open=${name}&params=${params}`);
  await page
    .locator(`[data-testid="screen-${name}"]`)
    .waitFor({ state: 'visible', timeout: 20000 });
  return { page, errors };
}

/**
 * One reading of the video element in a single call, so the four values belong to the same moment.
 */
const videoState = (page: Page) =>
  page.locator('video').evaluate((element: HTMLVideoElement) => ({
    src: element.currentSrc,
    ready: element.readyState,
    paused: element.paused,
    time: element.currentTime,
  }));

/** The viewer fills the page on black, its picture across the whole width. */
async function expectFullScreenOnBlack(page: Page, name: string) {
  const screen = page.locator(`[data-testid="screen-${name}"]`);
  const box = await screen.boundingBox();
  // An element that is not drawn has no box; the `&&` then passes null on, and the comparison
  // fails with that instead of a type error.
  expect(box && [box.x, box.y, box.width, box.height]).toEqual([0, 0, 412, 860]);
  await expect(
    screen.evaluate((element) => getComputedStyle(element).backgroundColor),
  ).resolves.toBe('rgb(0, 0, 0)');
  const picture = await page.locator('video').boundingBox();
  expect(picture && [picture.width, picture.height]).toEqual([412, 860]);
}

/**
 * Beyond the home tab showing, the viewer's screen and its video element must be gone from the
 * page, so that no clip plays on behind the tabs.
 */
async function expectBackLeaves(page: Page, name: string) {
  await page.getByRole('button', { name: 'Voltar' }).click();
  await page.locator('[data-testid="screen-Home"]').waitFor({ state: 'visible', timeout: 10000 });
  await expect(page.locator(`[data-testid="screen-${name}"]`).count()).resolves.toBe(0);
  await expect(page.locator('video').count()).resolves.toBe(0);
}

test('VideoView plays the local file at once, full screen on black, and back leaves it', async () => {
  const { page, errors } = await openViewer('VideoView', `${server.url}/clip.webm`);
  // The callback gives null until the clip is seen to run. Not being paused is not enough: a time
  // past 0.8 s shows that the playback moves.
  const playing = await waitFor(async () => {
    const now = await videoState(page);
    return !now.paused && now.time > 0.8 ? now : null;
  }, 15000);
  expect(playing.src).toBe(`${server.url}/clip.webm`);
  await expectFullScreenOnBlack(page, 'VideoView');
  await expect(page.getByRole('button', { name: 'Pausar' }).count()).resolves.toBe(1);
  await page.screenshot({ path: path.join(SHOTS, 'sulcora-video-view.png') });
  // A local file must start without a single question to the video hosts.
  expect(lookups()).toEqual([]);

  await expectBackLeaves(page, 'VideoView');
  expect(errors).toEqual([]);
  await page.close();
});

test('VimeoView looks the page up on the video hosts, waits paused, plays on a press, back leaves it', async () => {
  const { page, errors } = await openViewer('VimeoView', PAGE);
  // A readyState of 2 or more means the current frame is loaded, so the clip is there to be seen
  // before anything is pressed.
  await waitFor(async () => {
    const now = await videoState(page);
    return now.src.endsWith('/clip.webm') && now.ready >= 2 ? now : null;
  }, 15000);
  // The order counts: the page's address is looked up first, and the config is then asked for by
  // the video's number.
  expect(lookups()).toEqual([
    `${SITE_ROUTE}/api/oembed.json?url=${encodeURIComponent(PAGE)}`,
    `${PLAYER_ROUTE}/video/76979871/config`,
  ]);
  // Once loaded it waits for the play control.
  await waitFor(async () => ((await videoState(page)).paused ? true : null));
  await expect(page.getByRole('button', { name: 'Pausar' }).count()).resolves.toBe(0);
  // The starting point for the check after the press: from 0, for instance, the time has to pass
  // 0.8 s. Under 0.5 s it also shows that the clip did not play while loading.
  const before = (await videoState(page)).time;
  expect(before).toBeLessThan(0.5);

  await page.getByRole('button', { name: 'Reproduzir' }).click();
  await waitFor(async () => {
    const now = await videoState(page);
    return !now.paused && now.time > before + 0.8 ? true : null;
  }, 10000);
  await expectFullScreenOnBlack(page, 'VimeoView');
  await page.screenshot({ path: path.join(SHOTS, 'sulcora-vimeo-view.png') });

  await expectBackLeaves(page, 'VimeoView');
  expect(errors).toEqual([]);
  await page.close();
});

test("VimeoView of a page the host does not know shows the player's error, and back still leaves", async () => {
  const { page, errors } = await openViewer('VimeoView', UNKNOWN_PAGE);
  await page.getByText('Video unavailable').waitFor({ state: 'visible', timeout: 10000 });
  // The lookup stops after the first question: with no video number there is no config to ask for.
  expect(lookups()).toEqual([
    `${SITE_ROUTE}/api/oembed.json?url=${encodeURIComponent(UNKNOWN_PAGE)}`,
  ]);
  await expect(
    page.locator('video').evaluate((element: HTMLVideoElement) => element.currentSrc),
  ).resolves.toBe('');
  await page.screenshot({ path: path.join(SHOTS, 'sulcora-vimeo-unknown.png') });

  await expectBackLeaves(page, 'VimeoView');
  expect(errors).toEqual([]);
  await page.close();
});
