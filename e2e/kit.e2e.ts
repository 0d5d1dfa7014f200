// The kit's Vimeo player in Chromium: a page of the player alone (built from
// e2e/support/kitHarness.tsx), the two lookups answered by routes of the page, and a local video
// file, recorded here by Chromium itself, served by the devserver.
import { execFileSync } from 'node:child_process';
import fs from 'node:fs';
import os from 'node:os';
import path from 'node:path';
import type { Browser, Page } from 'playwright-core';

import { startDevServer } from '../devserver/server';
import { launchChromium, waitFor } from './support/browser';

const ROOT = path.join(__dirname, '..');
const DIST = process.env.SULCORA_KIT_DIST ?? path.join(os.tmpdir(), `sulcora-kit-${process.pid}`);
const VIDEO_ID = 76979871;
const PAGE = `https://vimeo.com/${VIDEO_ID}`;

let server: Awaited<ReturnType<typeof startDevServer>>;
let browser: Browser;

function buildHarness() {
  fs.rmSync(DIST, { recursive: true, force: true });
  fs.mkdirSync(DIST, { recursive: true });
  execFileSync(
    'npx',
    [
      'expo',
      'export:embed',
      '--platform',
      'web',
      '--entry-file',
      'e2e/support/kitHarness.tsx',
      '--bundle-output',
      path.join(DIST, 'kit.js'),
      '--assets-dest',
      DIST,
      '--dev',
      'false',
    ],
    { cwd: ROOT, env: { ...process.env, CI: '1', EXPO_OFFLINE: '1' }, stdio: 'pipe' },
  );
  fs.writeFileSync(
    path.join(DIST, 'index.html'),
    '<!doctype html><html><head><meta charset="utf-8"><style>html,body,#root{height:100%;margin:0}</style></head><body><div id="root"></div><script src="/kit.js"></script></body></html>',
  );
  fs.writeFileSync(path.join(DIST, 'recorder.html'), '<!doctype html><title>recorder</title>');
}

// Three seconds of a changing canvas, recorded as VP8 WebM by the page's MediaRecorder. Kept as
// page source text: the test's own transpiling would add helpers the page does not have.
const RECORD_CLIP = `(async () => {
  const canvas = document.createElement('canvas');
  canvas.width = 320;
  canvas.height = 180;
  document.body.appendChild(canvas);
  const context = canvas.getContext('2d');
  let frame = 0;
  const draw = () => {
    context.fillStyle = 'hsl(' + ((frame * 9) % 360) + ', 70%, 45%)';
    context.fillRect(0, 0, 320, 180);
    context.fillStyle = '#fff';
    context.font = '40px sans-serif';
    context.fillText(String(frame), 130, 105);
    frame += 1;
  };
  draw();
  const recorder = new MediaRecorder(canvas.captureStream(25), { mimeType: 'video/webm;codecs=vp8' });
  const chunks = [];
  recorder.ondataavailable = (event) => chunks.push(event.data);
  const timer = setInterval(draw, 40);
  recorder.start(250);
  await new Promise((resolve) => setTimeout(resolve, 3000));
  await new Promise((resolve) => {
    recorder.onstop = resolve;
    recorder.stop();
  });
  clearInterval(timer);
  const bytes = new Uint8Array(await new Blob(chunks).arrayBuffer());
  let text = '';
  bytes.forEach((byte) => {
    text += String.fromCharCode(byte);
  });
  return btoa(text);
})()`;

async function recordClip(page: Page): Promise<Buffer> {
  return Buffer.from(await page.evaluate<string>(RECORD_CLIP), 'base64');
}

beforeAll(async () => {
  buildHarness();
  server = await startDevServer({ port: 0, distDir: DIST });
  browser = await launchChromium(['--autoplay-policy=no-user-gesture-required']);
  const recorder = await browser.newPage();
  await recorder.goto(`${server.url}/recorder.html`);
  fs.writeFileSync(path.join(DIST, 'clip.webm'), await recordClip(recorder));
  await recorder.close();
}, 240000);

afterAll(async () => {
  await browser?.close();
  await server?.close();
});

test('the Vimeo player looks the page up, waits paused, then plays the local file after play', async () => {
  const page = await browser.newPage({ viewport: { width: 412, height: 860 } });
  const errors: string[] = [];
  page.on('pageerror', (error) => errors.push(error.message));
  const asked: string[] = [];
  await page.route(
    (url) => url.pathname === '/api/oembed.json',
    (route) => {
      asked.push(route.request().url().slice(server.url.length));
      return route.fulfill({ json: { video_id: VIDEO_ID, title: 'Manejo de pragas' } });
    },
  );
  await page.route(
    (url) => url.pathname === `/video/${VIDEO_ID}/config`,
    (route) => {
      asked.push(route.request().url().slice(server.url.length));
      return route.fulfill({
        json: { request: { files: { progressive: [{ url: `${server.url}/clip.webm` }] } } },
      });
    },
  );

  await page.goto(`${server.url}/?page=${encodeURIComponent(PAGE)}`);
  const video = page.locator('video');
  const state = () =>
    video.evaluate((element: HTMLVideoElement) => ({
      src: element.currentSrc,
      ready: element.readyState,
      paused: element.paused,
      time: element.currentTime,
    }));

  const loaded = await waitFor(async () => {
    const now = await state();
    return now.src.endsWith('/clip.webm') && now.ready >= 2 ? now : null;
  }, 15000);
  expect(asked).toEqual([
    `/api/oembed.json?url=${encodeURIComponent(PAGE)}`,
    `/video/${VIDEO_ID}/config`,
  ]);
  // Once loaded it waits for the play control.
  await waitFor(async () => ((await state()).paused ? true : null));
  const before = (await state()).time;
  await page.waitForTimeout(600);
  expect((await state()).time).toBe(before);
  expect(loaded.src).toBe(`${server.url}/clip.webm`);

  await page.getByRole('button', { name: 'Reproduzir' }).click();
  const playing = await waitFor(async () => {
    const now = await state();
    return !now.paused && now.time > before + 0.5 ? now : null;
  }, 10000);
  expect(playing.paused).toBe(false);
  await expect(page.getByRole('button', { name: 'Pausar' }).count()).resolves.toBe(1);
  await page.screenshot({ path: path.join(DIST, 'player.png') });
  expect(errors).toEqual([]);
});
