// The kit in Chromium, each component on a page of its own (built from e2e/support/kitHarness.tsx)
// served by the devserver: the Vimeo player with its two lookups answered by routes of the page
// and a local video file recorded here by Chromium itself; the gallery; the toasts of the city
// search and of a list's later page.
import fs from 'node:fs';
import os from 'node:os';
import path from 'node:path';
import type { Browser, Locator, Page } from 'playwright-core';

import { startDevServer } from '../devserver/server';
import { launchChromium, waitFor } from './support/browser';
import { exportHarness } from './support/harness';
import { recordClip } from './support/recordClip';

/**
 * A directory named in SULCORA_KIT_DIST outlives the run, screenshots included; without it a fresh
 * temporary one is made and afterAll removes it.
 */
const DIST = process.env.SULCORA_KIT_DIST ?? fs.mkdtempSync(path.join(os.tmpdir(), 'sulcora-kit-'));
const VIDEO_ID = 76979871;
const PAGE = `https://vimeo.com/${VIDEO_ID}`;

let server: Awaited<ReturnType<typeof startDevServer>>;
let browser: Browser;

/**
 * Empties DIST before filling it, so whatever a directory named in SULCORA_KIT_DIST held is lost.
 * The result is one page, index.html, that loads kit.js; the `kit` query parameter picks the
 * component shown on it.
 */
function buildHarness() {
  fs.rmSync(DIST, { recursive: true, force: true });
  fs.mkdirSync(DIST, { recursive: true });
  exportHarness('e2e/support/kitHarness.tsx', path.join(DIST, 'kit.js'), DIST);
  fs.writeFileSync(
    path.join(DIST, 'index.html'),
    '<!doctype html><html><head><meta charset="utf-8"><style>html,body,#root{height:100%;margin:0}#root{display:flex;flex-direction:column}</style></head><body><div id="root"></div><script src="/kit.js"></script></body></html>',
  );
  // A blank page on the server's own origin, where beforeAll records the clip without any harness
  // code running.
  fs.writeFileSync(path.join(DIST, 'recorder.html'), '<!doctype html><title>recorder</title>');
}

// The order matters: the harness files are written first, the server then serves them, and the
// recorder page needs both server and browser. The clip lands in DIST last and is served from
// there as /clip.webm.
beforeAll(async () => {
  buildHarness();
  server = await startDevServer({ port: 0, distDir: DIST });
  // Playback without a gesture is allowed here, so a video that stays paused in this browser is
  // held back by the player and not by the autoplay policy.
  browser = await launchChromium(['--autoplay-policy=no-user-gesture-required']);
  const recorder = await browser.newPage();
  await recorder.goto(`${server.url}/recorder.html`);
  fs.writeFileSync(path.join(DIST, 'clip.webm'), await recordClip(recorder));
  await recorder.close();
}, 240000);

afterAll(async () => {
  // The optional calls cover a beforeAll that failed before the server or the browser was
  // assigned.
  await browser?.close();
  await server?.close();
  if (!process.env.SULCORA_KIT_DIST) fs.rmSync(DIST, { recursive: true, force: true });
});

/**
 * `query` is appended after `?kit=...`, so it has to begin with `&`, as in `&broken=1`. The error
 * listener is attached before the page loads, and `errors` goes on filling afterwards, so a test
 * checks it at its end. The ready marker need only be attached, since it may have nothing visible
 * to show.
 */
async function openKit(kit: string, query = '') {
  const page = await browser.newPage({ viewport: { width: 412, height: 860 } });
  const errors: string[] = [];
  page.on('pageerror', (error) => errors.push(error.message));
  await page.goto(`${server.url}/?kit=${kit}${query}`);
  await page.getByTestId('harness-ready').waitFor({ state: 'attached', timeout: 15000 });
  return { page, errors };
}

test('the Vimeo player looks the page up, waits paused, then plays the local file after play', async () => {
  const page = await browser.newPage({ viewport: { width: 412, height: 860 } });
  const errors: string[] = [];
  page.on('pageerror', (error) => errors.push(error.message));
  const asked: string[] = [];
  // Both routes are set before the page is opened, otherwise the player's first lookup could reach
  // the devserver. They match on the path alone, leaving the query to be checked through `asked`.
  await page.route(
    (url) => url.pathname === '/api/oembed.json',
    (route) => {
      // Cutting off the server's address leaves the path and query, which makes the expected
      // values independent of the port.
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

  await page.goto(`${server.url}/?kit=vimeo&page=${encodeURIComponent(PAGE)}`);
  const video = page.locator('video');
  // Reads the element anew at every call; a result kept from earlier does not follow the playback.
  const state = () =>
    video.evaluate((element: HTMLVideoElement) => ({
      src: element.currentSrc,
      ready: element.readyState,
      paused: element.paused,
      time: element.currentTime,
    }));

  // A null makes waitFor poll again, and the first other value is what it returns. A readyState of
  // 2 means that the frame at the current position is available, so the source has been loaded and
  // not merely set.
  const loaded = await waitFor(async () => {
    const now = await state();
    return now.src.endsWith('/clip.webm') && now.ready >= 2 ? now : null;
  }, 15000);
  // The exact list proves the order and that neither lookup is repeated: first the page's address,
  // then the config of the video_id that the first answer gave.
  expect(asked).toEqual([
    `/api/oembed.json?url=${encodeURIComponent(PAGE)}`,
    `/video/${VIDEO_ID}/config`,
  ]);
  // Once loaded it waits for the play control.
  await waitFor(async () => ((await state()).paused ? true : null));
  // The paused flag could be read just before playback starts, so the position is compared over
  // 600 ms as well: it must not move at all.
  const before = (await state()).time;
  await page.waitForTimeout(600);
  expect((await state()).time).toBe(before);
  expect(loaded.src).toBe(`${server.url}/clip.webm`);

  await page.getByRole('button', { name: 'Reproduzir' }).click();
  const playing = await waitFor(async () => {
    const now = await state();
    // Half a second of progress shows real playback: with `before` at 0, a position of 0.4 polls
    // again and 0.6 passes.
    return !now.paused && now.time > before + 0.5 ? now : null;
  }, 10000);
  expect(playing.paused).toBe(false);
  await expect(page.getByRole('button', { name: 'Pausar' }).count()).resolves.toBe(1);
  await page.screenshot({ path: path.join(DIST, 'player.png') });
  expect(errors).toEqual([]);
});

test('a video that the browser may not start before a gesture waits with play, then plays on a press', async () => {
  // The autoplay policy is fixed when the browser is launched, so this test needs a browser of its
  // own. The finally block closes it even when an expectation fails.
  const strict = await launchChromium(['--autoplay-policy=user-gesture-required']);
  try {
    const page = await strict.newPage({ viewport: { width: 412, height: 860 } });
    const errors: string[] = [];
    page.on('pageerror', (error) => errors.push(error.message));
    await page.goto(
      `${server.url}/?kit=video&file=${encodeURIComponent(`${server.url}/clip.webm`)}`,
    );
    const video = page.locator('video');
    const state = () =>
      video.evaluate((element: HTMLVideoElement) => ({
        ready: element.readyState,
        paused: element.paused,
        time: element.currentTime,
      }));
    await waitFor(async () => ((await state()).ready >= 2 ? true : null), 15000);
    // The play button has to be there although no error reached the page: a refused play() rejects
    // its promise, and an unhandled rejection would show up in `errors`.
    await page.getByRole('button', { name: 'Reproduzir' }).waitFor({ timeout: 5000 });
    expect((await state()).paused).toBe(true);
    expect(errors).toEqual([]);

    await page.getByRole('button', { name: 'Reproduzir' }).click();
    await waitFor(async () => {
      const now = await state();
      return !now.paused && now.time > 0.5 ? true : null;
    }, 10000);
    await expect(page.getByRole('button', { name: 'Pausar' }).count()).resolves.toBe(1);
    expect(errors).toEqual([]);
  } finally {
    await strict.close();
  }
});

describe('the gallery', () => {
  test('shows three images; a swipe to the second reads "2 de 3" with its caption', async () => {
    const { page, errors } = await openKit('gallery');
    const images = page.locator('img');
    await waitFor(async () => ((await images.count()) >= 3 ? true : null), 10000);
    const boxes = await images.evaluateAll((all) =>
      all.slice(0, 3).map((image) => {
        const { width, height } = image.getBoundingClientRect();
        // naturalWidth stays 0 for an image that has not loaded or has failed, even when its box
        // already has the full size.
        return { width, height, loaded: (image as HTMLImageElement).naturalWidth > 0 };
      }),
    );
    for (const box of boxes) {
      // The page width equals the viewport's 412, so one image fills one page of the list.
      expect(box.width).toBe(412);
      expect(box.height).toBeGreaterThan(600);
      expect(box.loaded).toBe(true);
    }
    await expect(page.getByText('1 de 3').count()).resolves.toBe(1);
    await expect(page.getByText('Folha com manchas').count()).resolves.toBe(1);

    // A swipe with the trackpad: the list scrolls sideways and settles on the next page.
    await page.mouse.move(206, 430);
    // The wheel acts on what lies under the pointer, hence the move to the middle of the 412 by
    // 860 viewport first. 412 sideways is exactly one page.
    await page.mouse.wheel(412, 0);
    await page.getByText('2 de 3').waitFor({ timeout: 5000 });
    await page.getByText('Lesões no caule').waitFor();
    // The first caption must have left the document; one that was merely hidden would still be
    // counted.
    await expect(page.getByText('Folha com manchas').count()).resolves.toBe(0);
    await page.screenshot({ path: path.join(DIST, 'gallery.png') });
    expect(errors).toEqual([]);
    await page.close();
  });

  test('an image that cannot load shows its text in the middle of the page', async () => {
    const { page } = await openKit('gallery', '&broken=1');
    const text = page.getByText('A imagem não pode ser exibida...');
    await text.waitFor({ timeout: 10000 });
    const box = (await text.boundingBox())!;
    const middle = box.y + box.height / 2;
    // The viewport's centre is 206, 430. A text box at y 420 with height 20 has its middle at 430,
    // and up to 20 pixels of deviation either way is accepted.
    expect(Math.abs(middle - 430)).toBeLessThan(20);
    expect(Math.abs(box.x + box.width / 2 - 206)).toBeLessThan(20);
    await page.screenshot({ path: path.join(DIST, 'gallery-broken.png') });
    await page.close();
  });
});

describe('toasts', () => {
  // The tests share one server, so a fault left in place would also fail the requests of the next
  // test.
  afterEach(() => server.faults.clear());

  // Page source text: the test's own transpiling would add helpers the page does not have.
  // Every frame until `text` shows and then while it fades in: its box's opacity as drawn.
  const RECORD_FADE = `((text) => {
    window.toastFades = [];
    const frame = () => {
      const node = [...document.querySelectorAll('div')].filter((div) => div.textContent === text).pop();
      let opacity = null;
      for (let box = node; node && box; box = box.parentElement) {
        opacity = (opacity ?? 1) * Number(getComputedStyle(box).opacity);
      }
      if (opacity !== null) window.toastFades.push(opacity);
      if (window.toastFades.length < 300) requestAnimationFrame(frame);
    };
    requestAnimationFrame(frame);
  })`;

  /**
   * Waits until the toast has faded in (to its own 0.8) and nothing covers its centre; it must
   * have come in through the frames between, and stand out with its shadow.
   */
  async function shownToast(toast: Locator) {
    // Needs recordFade to have been started before the action that raises the toast, because the
    // frames of the fade are read from window.toastFades afterwards.
    await toast.waitFor({ timeout: 10000 });
    await waitFor(() =>
      toast.evaluate((text) => {
        // Opacity is not inherited but multiplies down the tree, so the drawn value is the product
        // over all ancestors: a box of 0.8 inside a parent at 0.5 is drawn at 0.4. The limit of
        // 0.79 leaves room for rounding.
        let opacity = 1;
        for (let node: Element | null = text; node; node = node.parentElement) {
          opacity *= Number(getComputedStyle(node).opacity);
        }
        const box = text.getBoundingClientRect();
        const top = document.elementFromPoint(box.x + box.width / 2, box.y + box.height / 2);
        // The topmost element at the centre may be the text itself, something inside it or a box
        // around it; anything else is covering the toast.
        const own = !!top && (text.contains(top) || top.contains(text));
        return opacity >= 0.79 && own ? true : null;
      }),
    );
    const fades = await toast.page().evaluate<number[]>('window.toastFades');
    // A toast that jumped straight from 0 to 0.8 would leave no value between these limits and
    // fail here.
    expect(fades.some((opacity) => opacity > 0.05 && opacity < 0.75)).toBe(true);
    // The shadow may sit on any box around the text, so the walk goes upwards and takes the first
    // one found.
    const shadow = await toast.evaluate((text) => {
      for (let node: Element | null = text; node; node = node.parentElement) {
        const drawn = getComputedStyle(node).boxShadow;
        if (drawn && drawn !== 'none') return drawn;
      }
      return 'none';
    });
    expect(shadow).not.toBe('none');
  }

  // JSON.stringify turns the text into a quoted literal, so quotes or accents in it cannot break
  // the source that is evaluated.
  const recordFade = (page: Page, text: string) =>
    page.evaluate(`${RECORD_FADE}(${JSON.stringify(text)})`);

  test('a failed city search shows its message in a toast', async () => {
    server.faults.add({ path: 'webservice/cities', status: 500, body: 'falhou' });
    const { page, errors } = await openKit('cities');
    await recordFade(page, 'Ocorreu uma falha de comunicação com o servidor.');
    await page.getByTestId('city-search').fill('Lond');
    // The search box has the focus, shown by its caret: the browser draws no frame over it.
    const frame = await page.getByTestId('city-search').evaluate((box) => {
      const style = getComputedStyle(box);
      const drawn =
        style.outlineStyle !== 'none' &&
        (style.outlineStyle === 'auto' || parseFloat(style.outlineWidth) > 0);
      // Null stands for a box without the focus, so the expected false rules out both a drawn
      // outline and a lost focus.
      return box === document.activeElement ? drawn : null;
    });
    expect(frame).toBe(false);
    const toast = page.getByText('Ocorreu uma falha de comunicação com o servidor.');
    await shownToast(toast);
    await page.screenshot({ path: path.join(DIST, 'toast-cities.png') });
    expect(errors).toEqual([]);
    await page.close();
  });

  test('a later page of a list that fails is told in a toast, the rows read so far stay', async () => {
    const { page, errors } = await openKit('list');
    const more = page.getByRole('button', { name: 'Mais' });
    await more.waitFor({ timeout: 10000 });
    const rows = page.getByTestId('list-row');
    await waitFor(async () => ((await rows.count()) === 2 ? true : null), 10000);
    // Added only after the first two rows are in; any earlier and the first page would fail
    // instead of the later one.
    server.faults.add({ path: 'defensive', status: 500, body: 'falhou' });
    await recordFade(page, 'Ocorreu uma falha de comunicação com o servidor.');
    await more.click();
    await shownToast(page.getByText('Ocorreu uma falha de comunicação com o servidor.'));
    await page.screenshot({ path: path.join(DIST, 'toast-list.png') });
    await expect(rows.count()).resolves.toBe(2);
    expect(errors).toEqual([]);
    await page.close();
  });
});
