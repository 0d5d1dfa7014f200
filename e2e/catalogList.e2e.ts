// The crop-protection products of a crop in Chromium, in the app's web build against the
// devserver, opened from the home tab's crops: pictures, paging on scroll, the card/row switch,
// "Cotar agora" and the filter.
import os from 'node:os';
import path from 'node:path';
import type { Page } from 'playwright-core';

import { waitFor } from './support/browser';
import { openPage, server, setUpWebBuild } from './support/harnessServer';
import { openCropCategory, pressHomeTile, startApp } from './support/roads';

/**
 * Screenshots land in SULCORA_SHOTS when it is set, otherwise in the system's temporary directory.
 */
const SHOTS = process.env.SULCORA_SHOTS ?? os.tmpdir();

/**
 * One page serves every test but the weed one, so the tests run in order and each starts from the
 * screen and list mode the one before it left.
 */
let page: Page;
/**
 * Nothing empties this array between tests, so a page error raised in one test also fails the
 * later tests that expect it to be empty.
 */
const errors: string[] = [];

setUpWebBuild();

type Entry = { route: string; query: [string, string][]; search: string };
/**
 * The log is not cleared between tests here, so a count covers all the reads of the route so far.
 * Tests compare it with an earlier count or look for a particular query.
 */
const reads = (route: string) =>
  (server.requests.list() as Entry[]).filter((entry) => entry.route === route);
const testId = (id: string) => page.locator(`[data-testid="${id}"]`);
/**
 * The prefix matches whatever id follows, so an empty result means the list is not in card mode;
 * `rows` does the same for row mode.
 */
const cards = () => page.locator('[data-testid^="catalog-card-"]');
const rows = () => page.locator('[data-testid^="catalog-row-"]');

/** The pictures drawn in the list: loaded, with their addresses. */
const loadedPictures = () =>
  page.evaluate(() =>
    Array.from(document.querySelectorAll('[data-testid="catalog-list"] img'))
      .map((img) => img as HTMLImageElement)
      .filter((img) => img.complete && img.naturalWidth > 0)
      .map((img) => img.src),
  );

beforeAll(async () => {
  const opened = await openPage(errors);
  page = opened.page;
  // The contact opens in a new window; nothing outside the devserver is reached.
  await opened.context.route(/^https:\/\/wa\.me\//, (route) =>
    route.fulfill({ status: 200, contentType: 'text/html', body: '<title>WhatsApp</title>' }),
  );
  await startApp(page, server.url);
  // The first test expects a single products read, so the setup opens the list once and leaves it
  // unscrolled.
  await openCropCategory(page, 'Soja', 'Defensivos');
  await testId('screen-Defensive').waitFor({ state: 'visible', timeout: 20000 });
  await cards().first().waitFor({ state: 'visible', timeout: 15000 });
}, 240000);

test("a crop's products come as cards with their pictures, and the next page comes on scroll", async () => {
  // The home tab under the list shows a quote of the same name, hidden.
  const title = page.getByText('Soja', { exact: true }).filter({ visible: true }).first();
  await title.waitFor({ timeout: 5000 });
  await expect(title.isVisible()).resolves.toBe(true);
  // The callback gives null until a product picture has loaded, then hands back the whole set of
  // loaded addresses, so the origin check below covers the other pictures loaded by then too.
  const pictures = await waitFor(async () => {
    const loaded = await loadedPictures();
    return loaded.some((src) => src.includes('/files/img/defensive-')) ? loaded : null;
  }, 15000);
  expect(pictures.every((src) => src.startsWith(server.url))).toBe(true);
  // Both banners of the crop's products: the header one in the list, the footer one under it.
  await testId('ads-banner').waitFor({ state: 'visible' });
  // A hidden banner has a null box, which then fails the comparison. Otherwise the bottom edge
  // must be at 860 with a height of 100, so its top is at 760; rounding absorbs fractions of a
  // pixel.
  const footer = await testId('footer-banner').boundingBox();
  expect(footer && [Math.round(footer.y + footer.height), Math.round(footer.height)]).toEqual([
    860, 100,
  ]);
  await page.screenshot({ path: path.join(SHOTS, 'sulcora-defensive-cards.png') });

  // This must come before the scroll: it shows that page 2 is not fetched until the user moves
  // down the list.
  expect(reads('defensive').map((entry) => new URLSearchParams(entry.search).get('page'))).toEqual([
    '1',
  ]);
  await page.evaluate(() => {
    const list = document.querySelector('[data-testid="catalog-list"]') as HTMLElement;
    // The browser clamps scrollTop to its maximum, so setting the full scrollHeight lands exactly
    // at the end of the list.
    list.scrollTop = list.scrollHeight;
  });
  await waitFor(async () => (reads('defensive').length >= 2 ? true : null), 15000);
  expect(new URLSearchParams(reads('defensive')[1].search).get('page')).toBe('2');
  expect(errors).toEqual([]);
});

test('the row switch draws compact rows with thumbnails, and back to cards, without reading again', async () => {
  // Taken before the switch and compared at the end: both changes of mode must draw from rows
  // already held, with no new request.
  const before = reads('defensive').length;
  await testId('list-mode-list').click();
  await rows().first().waitFor({ state: 'visible' });
  await expect(cards().count()).resolves.toBe(0);
  // The first test scrolled the list to its end; going back to the top brings the first rows into
  // view for the thumbnails and the measurement.
  await page.evaluate(() => {
    (document.querySelector('[data-testid="catalog-list"]') as HTMLElement).scrollTop = 0;
  });
  // Row mode uses pictures whose address contains "-listing.png", so one of them loaded shows that
  // the thumbnails are drawn and not just the row boxes.
  await waitFor(async () =>
    (await loadedPictures()).some((src) => src.includes('-listing.png')) ? true : null,
  );
  await page.screenshot({ path: path.join(SHOTS, 'sulcora-defensive-rows.png') });
  const box = await rows().first().locator('img').first().boundingBox();
  expect(box && [Math.round(box.width), Math.round(box.height)]).toEqual([74, 74]);

  await testId('list-mode-card').click();
  await cards().first().waitFor({ state: 'visible' });
  expect(reads('defensive')).toHaveLength(before);
});

test('"Cotar agora" opens the contact and not the product, on a card and inside a row', async () => {
  for (const mode of ['card', 'list']) {
    await testId(`list-mode-${mode}`).click();
    const holder = mode === 'card' ? cards() : rows();
    await holder.first().waitFor({ state: 'visible' });
    // The wait starts before the click and is awaited after it; a window that opened before anyone
    // listened would be missed.
    const popup = page.context().waitForEvent('page');
    await holder.locator('[data-testid="quote-now"]').first().click();
    const opened = await popup;
    expect(opened.url()).toMatch(/^https:\/\/wa\.me\/5543999990000\?text=/);
    await opened.close();
    // Gives a wrongly triggered navigation time to appear. Without the pause, the checks below
    // could pass before the product screen had mounted.
    await page.waitForTimeout(300);
    await expect(testId('screen-Defensive').isVisible()).resolves.toBe(true);
    await expect(page.locator('[data-testid="screen-ShowItemWithRatings"]').count()).resolves.toBe(
      0,
    );
  }
  // The loop ends in row mode, and the tests that follow look for cards.
  await testId('list-mode-card').click();
  await cards().first().waitFor({ state: 'visible' });
});

test('a filter picked in its window reads page 1 with it', async () => {
  await testId('list-filters').click();
  await page.getByText('Fungicidas', { exact: true }).click();
  await page.getByText('Filtrar', { exact: true }).click();
  // The search runs over the whole log and yields undefined until a read carrying the category
  // arrives; earlier reads without the filter do not match.
  const read = await waitFor(async () =>
    reads('defensive').find(
      (entry) => new URLSearchParams(entry.search).get('categories') === 'Fungicidas',
    ),
  );
  expect(new URLSearchParams(read.search).get('page')).toBe('1');
  await cards().first().waitFor({ state: 'visible' });
  await page.screenshot({ path: path.join(SHOTS, 'sulcora-defensive-filtered.png') });
  // One category was picked, so the filter button shows the count 1.
  await expect(testId('list-filters').getByText('1', { exact: true }).isVisible()).resolves.toBe(
    true,
  );
});

test('a tap on a card opens the product', async () => {
  // The tap goes to the title because the card also holds the "Cotar agora" button, which opens
  // the contact instead.
  await cards().first().locator('[data-testid="card-title"]').click();
  await testId('screen-ShowItemWithRatings').waitFor({ state: 'visible' });
  // The product screen has already been seen, so a failure to go back is ignored.
  await page.goBack().catch(() => undefined);
  expect(errors).toEqual([]);
});

test('a weed card swipes through its pictures and its dot follows', async () => {
  // A second page in the same context, which leaves the crop's list untouched on the shared page.
  const weeds = await page.context().newPage();
  // Page errors are reported per page, so this one needs its own listener, feeding the same array.
  weeds.on('pageerror', (error) => errors.push(error.message));
  // Matched on crop as well as name, since the list shows the weeds of every crop; the id found
  // here picks out exactly one card.
  const palmeri = server.backend.state.weeds.find(
    (w: { name: string; culture_id: number }) => w.name === 'Caruru-palmeri' && w.culture_id === 1,
  );
  // The weeds of every crop, from the home tab's grid.
  await startApp(weeds, server.url);
  await pressHomeTile(weeds, 'weed');
  // The display mode is the one last chosen in any list: cards here.
  await weeds.locator('[data-testid="list-mode-card"]').click({ timeout: 20000 });
  const card = weeds.locator(`[data-testid="catalog-card-${palmeri.id}"]`);
  await card.waitFor({ state: 'visible', timeout: 20000 });
  // Position of the active dot among all dots in document order: dot, active, dot gives 1, and no
  // active dot gives -1.
  const active = () =>
    card
      .locator('[data-testid="card-dot"], [data-testid="card-dot-active"]')
      .evaluateAll((dots) =>
        dots.map((dot) => dot.getAttribute('data-testid')).indexOf('card-dot-active'),
      );
  await expect(active()).resolves.toBe(0);
  // Scrolls the carousel itself when its content overflows, otherwise the first div inside it.
  await card.locator('[data-testid="card-carousel"]').evaluate((carousel) => {
    const scroller = (
      carousel.scrollWidth > carousel.clientWidth ? carousel : carousel.querySelector('div')
    ) as HTMLElement;
    // Two widths along is the third picture: at 380 wide the offset is 760, and the active dot
    // must move from index 0 to index 2.
    scroller.scrollLeft = scroller.clientWidth * 2;
  });
  await waitFor(async () => ((await active()) === 2 ? true : null));
  await card.scrollIntoViewIfNeeded();
  await weeds.screenshot({ path: path.join(SHOTS, 'sulcora-weeds-gallery.png') });
  await weeds.close();
  expect(errors).toEqual([]);
});
