// Pictures that cannot be loaded, in Chromium against the devserver: a crop's products whose
// picture addresses are broken, or asked for after the network was cut, show the placeholders of
// their layout, and banners without a picture take no space. The app is built from
// e2e/support/routeHarness.tsx, which opens the list's route from the page's address.
import os from 'node:os';
import path from 'node:path';
import type { Page } from 'playwright-core';

import { waitFor } from './support/browser';
import { openPage, server, setUpHarness } from './support/harnessServer';

const DIST = path.join(os.tmpdir(), `sulcora-pictures-${process.pid}`);
const SHOTS = process.env.SULCORA_SHOTS ?? os.tmpdir();

setUpHarness('e2e/support/routeHarness.tsx', DIST, {
  script: 'list.js',
  page: 'screen',
  removeAfter: true,
});

afterEach(() => server.faults.clear());

/**
 * The picture of each row or card of the list, once every one shows a loaded picture: a row
 * without one is a blank frame, which would make this wait give up.
 */
async function rowPictures(page: Page) {
  return waitFor(async () => {
    const shown = await page
      .locator('[data-testid^="catalog-card-"], [data-testid^="catalog-row-"]')
      .evaluateAll((rows) =>
        rows.map((row) => {
          const picture = row.querySelector('img');
          return picture && picture.complete && picture.naturalWidth > 0
            ? { src: picture.src, width: picture.naturalWidth }
            : null;
        }),
      );
    return shown.length > 0 && shown.every(Boolean)
      ? (shown as { src: string; width: number }[])
      : null;
  }, 15000);
}

/** Opens a crop's crop-protection products, with the banners loaded as the home tab does. */
async function openProducts(errors: string[]) {
  const { context, page } = await openPage(errors);
  const culture = server.backend.state.cultures.find((c: { id: number }) => c.id === 1);
  const params = encodeURIComponent(JSON.stringify({ culture }));
  await page.goto(`${server.url}/?ads=1&open=Defensive&params=${params}`);
  await page.getByTestId('screen-Defensive').waitFor({ state: 'visible', timeout: 20000 });
  await page.locator('[data-testid^="catalog-card-"]').first().waitFor({ timeout: 15000 });
  return { context, page };
}

/** The first card's top edge, frame after frame for a while: it stays where it is. */
const CARD_TOPS = `new Promise((resolve) => {
  const tops = [];
  const frame = () => {
    const card = document.querySelector('[data-testid^="catalog-card-"]');
    tops.push(card ? Math.round(card.getBoundingClientRect().top) : null);
    if (tops.length < 60) requestAnimationFrame(frame);
    else resolve(tops);
  };
  requestAnimationFrame(frame);
})`;

test('broken addresses: the cards and rows show their placeholders and the banners leave no gap', async () => {
  const errors: string[] = [];
  server.faults.add({ path: '/files/img/defensive-*', status: 404, body: 'nao existe' });
  server.faults.add({ path: '/files/img/banner-*', status: 404, body: 'nao existe' });
  const { context, page } = await openProducts(errors);

  const cards = await rowPictures(page);
  expect(cards.length).toBeGreaterThan(1);
  for (const picture of cards) {
    expect(picture.src).toContain('app-detail');
    expect(picture.width).toBeGreaterThan(0);
  }
  await waitFor(async () =>
    (await page.getByTestId('ads-banner').count()) +
      (await page.getByTestId('footer-banner').count()) ===
    0
      ? true
      : null,
  );
  // The list starts right under the header's row, and stays there.
  const header = await page.getByTestId('list-filters').boundingBox();
  const tops = await page.evaluate<number[]>(CARD_TOPS);
  expect(new Set(tops).size).toBe(1);
  expect(tops[0] - (header!.y + header!.height)).toBeLessThan(40);
  await page.screenshot({ path: path.join(SHOTS, 'sulcora-pictures-broken-cards.png') });

  await page.getByTestId('list-mode-list').click();
  await page.locator('[data-testid^="catalog-row-"]').first().waitFor();
  const rows = await rowPictures(page);
  for (const picture of rows) {
    expect(picture.src).toContain('app-listing');
    expect(picture.width).toBeGreaterThan(0);
  }
  await page.screenshot({ path: path.join(SHOTS, 'sulcora-pictures-broken-rows.png') });
  expect(errors).toEqual([]);
  await context.close();
});

test('the network cut in the middle: pictures asked for after it show the placeholders, those already drawn stay', async () => {
  const errors: string[] = [];
  const { context, page } = await openProducts(errors);
  const loaded = (await rowPictures(page)).filter((picture) => picture.src.includes('/files/img/'));
  expect(loaded.length).toBeGreaterThan(1);
  expect(loaded.every((picture) => picture.width > 0)).toBe(true);
  await page.getByTestId('ads-banner').waitFor();

  // The backend and its files are out of reach; the app's own files are not, as an installed
  // app has them.
  await context.route(
    (url) => url.pathname.startsWith('/files/') || url.pathname.startsWith('/api/'),
    (route) => route.abort('internetdisconnected'),
  );
  // The rows ask for the small renditions, which no card has loaded.
  await page.getByTestId('list-mode-list').click();
  await page.locator('[data-testid^="catalog-row-"]').first().waitFor();
  const rows = await rowPictures(page);
  expect(rows.length).toBeGreaterThan(1);
  for (const picture of rows) {
    expect(picture.src).toContain('app-listing');
    expect(picture.width).toBeGreaterThan(0);
  }
  await page.screenshot({ path: path.join(SHOTS, 'sulcora-pictures-cut-rows.png') });
  expect(errors).toEqual([]);
  await context.close();
});
