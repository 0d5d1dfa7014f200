// Videos that play inline, in an item's detail and in a question, in Chromium against the
// devserver. Their route records hold video slides, which the devserver's fixtures never send, so
// the page is the whole app built from e2e/support/routeHarness.tsx, which opens a route with its
// record from the page's address.
import os from 'node:os';
import path from 'node:path';
import type { Page } from 'playwright-core';

import { waitFor } from './support/browser';
import { openPage, server, setUpHarness } from './support/harnessServer';
import { storeSignedInSession } from './support/session';

const DIST =
  process.env.SULCORA_ROUTE_DIST ?? path.join(os.tmpdir(), `sulcora-route-${process.pid}`);
const SHOTS = process.env.SULCORA_SHOTS ?? os.tmpdir();
// The fixture question with more than a page of answers and one picture.
const QUESTION = 4;

type Row = Record<string, any> & { id: number };
let page: Page;
const errors: string[] = [];

setUpHarness('e2e/support/routeHarness.tsx', DIST, { script: 'route.js', page: 'screen' });

const state = () => server.backend.state as unknown as Record<string, Row[]>;
const shot = (name: string) => page.screenshot({ path: path.join(SHOTS, `${name}.png`) });
/** What is on top: the stack and the modals keep what lies under them in the page. */
const byTestId = (id: string) => page.locator(`[data-testid="${id}"]`).last();

const open = (route: string, params: object) =>
  page.goto(`${server.url}/?open=${route}&params=${encodeURIComponent(JSON.stringify(params))}`);

// Signed in from the next start of the page on: each test opens its route with a start.
beforeAll(async () => {
  ({ page } = await openPage(errors));
  await page.goto(`${server.url}/`);
  await storeSignedInSession(page, server.backend);
}, 240000);

test('a video without a picture plays its page inline, with scripts on', async () => {
  const player = 'https://player.vimeo.com/video/76979871';
  const local = `${server.url}/videos/pagina.html`;
  const pageOf = (title: string) =>
    `<!doctype html><html><body style="margin:0;background:#111;color:#fff;font:18px sans-serif;display:flex;align-items:center;justify-content:center;height:100vh"><p id="state">${title}</p><script>document.getElementById('state').textContent = 'Reproduzindo: ${title}';</script></body></html>`;
  await page.route(player, (route) =>
    route.fulfill({ contentType: 'text/html', body: pageOf('Manejo da ferrugem') }),
  );
  await page.route(local, (route) =>
    route.fulfill({ contentType: 'text/html', body: pageOf('Página local') }),
  );
  const product = state().defensives[0];
  const picture = state().medias.find((m) => m.media_type === 'defensive' && m.type === 'image')!;
  const item = {
    ...product,
    images: [
      { id: 9002, type: 'video', file: null, video: player },
      {
        id: 9001,
        type: 'image',
        file_sizes: { app_detail: `${server.url}${picture.file_detail}` },
      },
      { id: 9003, type: 'video', file: null, video: local },
      { id: 9004, type: 'video', file: null, video: 'javascript:alert(1)' },
    ],
  };
  await open('ShowItemWithRatings', { category: 'defensive', item });
  await byTestId('screen-ShowItemWithRatings').waitFor({ timeout: 20000 });
  const frames = page.locator('[data-testid="item-media"] iframe');
  await waitFor(async () => ((await frames.count()) === 2 ? true : null), 15000);
  await expect(frames.nth(0).getAttribute('src')).resolves.toBe(player);
  await expect(frames.nth(0).getAttribute('sandbox')).resolves.toBe(
    'allow-scripts allow-same-origin',
  );
  // A page of the app's own origin runs its scripts without the app's origin.
  await expect(frames.nth(1).getAttribute('sandbox')).resolves.toBe('allow-scripts');
  await page
    .frameLocator('[data-testid="item-media"] iframe >> nth=0')
    .getByText('Reproduzindo: Manejo da ferrugem')
    .waitFor({ timeout: 10000 });
  const box = (await frames.nth(0).boundingBox())!;
  expect(Math.round(box.width)).toBe(412 - 28);
  expect(Math.round(box.height)).toBe(Math.round((412 - 28) * 0.8));
  await shot('sulcora-inline-video');
  expect(errors).toEqual([]);
}, 120000);

test("a question's videos play their pages inline, with or without a picture of their own", async () => {
  const { context, page } = await openPage(errors);
  const pageOf = (title: string) =>
    `<!doctype html><html><body style="margin:0;background:#111;color:#fff;font:18px sans-serif;display:flex;align-items:center;justify-content:center;height:100vh"><p id="state">${title}</p><script>document.getElementById('state').textContent = 'Reproduzindo: ${title}';</script></body></html>`;
  const players = {
    'https://player.vimeo.com/video/76979871': 'Ferrugem na folha',
    'https://player.vimeo.com/video/22439234': 'Vazio sanitário',
  };
  for (const [address, title] of Object.entries(players))
    await page.route(address, (route) =>
      route.fulfill({ contentType: 'text/html', body: pageOf(title) }),
    );
  const question = (await (await fetch(`${server.apiUrl}ask-agronomists/${QUESTION}`)).json()).data;
  const [first, second] = Object.keys(players);
  const item = {
    ...question,
    images: [
      question.images[0],
      { id: 9102, type: 'video', file: question.images[0].file_sizes.app_detail, video: first },
      { id: 9103, type: 'video', file: null, video: second },
    ],
  };
  await page.goto(
    `${server.url}/?open=AgronomistShow&params=${encodeURIComponent(JSON.stringify({ item }))}`,
  );
  await page.getByTestId('screen-AgronomistShow').waitFor({ timeout: 20000 });
  const frames = page.locator('[data-testid="question-media"] iframe');
  await waitFor(async () => ((await frames.count()) === 2 ? true : null), 15000);
  await expect(frames.nth(0).getAttribute('src')).resolves.toBe(first);
  await expect(frames.nth(1).getAttribute('src')).resolves.toBe(second);
  // The video with a picture of its own is its page too, not a picture to tap.
  await expect(page.locator('[data-testid^="slide-video-"]').count()).resolves.toBe(0);

  const carousel = (await page.getByTestId('question-media').boundingBox())!;
  const dots = (await page.getByTestId('question-media-dots').boundingBox())!;
  expect(Math.round(carousel.width)).toBe(412 - 28);
  expect(Math.round(carousel.height)).toBe(250);
  expect(Math.round(carousel.y + carousel.height - (dots.y + dots.height))).toBe(15);

  // The second slide: the player's page runs its scripts and fills the slide.
  await page
    .getByTestId('question-media')
    .locator('div')
    .first()
    .evaluate(() => {
      const slides = Array.from(document.querySelectorAll('[data-testid="question-media"] *')).find(
        (node) => (node as HTMLElement).scrollWidth > (node as HTMLElement).clientWidth + 10,
      ) as HTMLElement;
      slides.scrollLeft = slides.clientWidth;
    });
  await page
    .frameLocator('[data-testid="question-media"] iframe >> nth=0')
    .getByText('Reproduzindo: Ferrugem na folha')
    .waitFor({ timeout: 10000 });
  // The dots follow the slide the carousel rests on.
  const dotColours = () =>
    page.evaluate(() =>
      Array.from(document.querySelector('[data-testid="question-media-dots"]')!.children).map(
        (dot) => getComputedStyle(dot).backgroundColor,
      ),
    );
  await waitFor(async () => ((await dotColours())[1] === 'rgb(0, 208, 137)' ? true : null), 5000);
  await expect(dotColours()).resolves.toEqual([
    'rgb(255, 255, 255)',
    'rgb(0, 208, 137)',
    'rgb(255, 255, 255)',
  ]);
  const frame = (await frames.nth(0).boundingBox())!;
  expect(Math.round(frame.width)).toBe(412 - 28);
  expect(Math.round(frame.height)).toBe(250);
  await page.waitForTimeout(400);
  await page.screenshot({ path: path.join(SHOTS, 'sulcora-question-video.png') });
  expect(errors).toEqual([]);
  await context.close();
}, 90000);
