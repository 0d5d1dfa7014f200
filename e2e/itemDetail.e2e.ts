// The item details in Chromium, in the app's web build against the devserver: a disease opened
// from its crop's list with its pictures, contents and comments.
import os from 'node:os';
import path from 'node:path';
import type { BrowserContext, Page } from 'playwright-core';

import { waitFor } from './support/browser';
import { openPage, server, setUpWebBuild } from './support/harnessServer';
import { openCropCategory, startApp } from './support/roads';

const SHOTS = process.env.SULCORA_SHOTS ?? os.tmpdir();

type Row = Record<string, unknown> & { id: number };
/**
 * Handed to `openPage`, which is given this same array to fill; the test requires it to be still
 * empty at its end.
 */
const errors: string[] = [];

setUpWebBuild();

/**
 * A function, so that the records are read when a test asks for them and not while the module
 * loads.
 */
const state = () => server.backend.state as unknown as Record<string, Row[]>;

const newPage = (): Promise<{ context: BrowserContext; page: Page }> => openPage(errors);

const scrollList = (page: Page, to: number | 'end') =>
  page.evaluate((where) => {
    // The browser clamps `scrollTop`, so setting it to the full `scrollHeight` lands on the last
    // possible position.
    const list = document.querySelector('[data-testid="detail-list"]') as HTMLElement;
    list.scrollTop = where === 'end' ? list.scrollHeight : where;
  }, to);

test('a disease opens from its list with its pictures, contents and comments', async () => {
  const { context, page } = await newPage();
  const disease = state().diseases.find((row) => row.id === 1) as Row;
  // The road to the list goes by the crop's name, so the crop is looked up through the disease's
  // `culture_id`.
  const culture = state().cultures.find((row) => row.id === disease.culture_id) as Row;
  await startApp(page, server.url);
  await openCropCategory(page, String(culture.name), 'Doenças');
  // An entry can be drawn as a card or as a row; the selector takes either.
  const card = page.locator(
    `[data-testid="catalog-card-${disease.id}"], [data-testid="catalog-row-${disease.id}"]`,
  );
  await card.first().waitFor({ state: 'visible', timeout: 20000 });
  const title = card.first().locator('[data-testid="card-title"]');
  // `count` does not wait, so the entry has to be visible before this line. The title is clicked
  // where there is one, the whole entry otherwise.
  await ((await title.count()) ? title : card.first()).click();
  await page.locator('[data-testid="screen-ShowItemWithComments"]').waitFor({ timeout: 15000 });
  await page.locator('[data-testid^="comment-"]').first().waitFor({ timeout: 15000 });
  const pictures = await waitFor(async () => {
    // Failed images are `complete` too, hence the check of the natural width. An empty list
    // becomes null, so the polling goes on until one picture is decoded.
    const loaded = await page.evaluate(() =>
      Array.from(document.querySelectorAll('[data-testid="item-media"] img'))
        .map((img) => img as HTMLImageElement)
        .filter((img) => img.complete && img.naturalWidth > 0)
        .map((img) => img.src),
    );
    return loaded.length ? loaded : null;
  }, 15000);
  await page.screenshot({ path: path.join(SHOTS, 'sulcora-disease-detail.png') });
  expect(pictures[0].startsWith(server.url)).toBe(true);
  await expect(page.getByText(String(disease.name)).last().isVisible()).resolves.toBe(true);
  await expect(page.locator('[data-testid^="content-"]').count()).resolves.toBeGreaterThan(0);
  await expect(page.getByText('Recomendações').isVisible()).resolves.toBe(true);
  await scrollList(page, 900);
  // This pause only lets the view come to rest for the screenshot; no check depends on it.
  await page.waitForTimeout(400);
  await page.screenshot({ path: path.join(SHOTS, 'sulcora-disease-comments.png') });
  expect(errors).toEqual([]);
  await context.close();
}, 90000);
