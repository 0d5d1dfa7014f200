// The quotes and the news under the two tabs of CommoditiesNews in Chromium against the devserver.
// No screen of the app opens that route, so the page is the whole app built from
// e2e/support/routeHarness.tsx, which opens it from the page's address; the signed-in session is
// put in the browser's storage first.
import os from 'node:os';
import path from 'node:path';
import type { Page } from 'playwright-core';

import { browser, server, setUpHarness } from './support/harnessServer';
import { signInAtStart } from './support/session';

const DIST =
  process.env.SULCORA_ROUTE_DIST ?? path.join(os.tmpdir(), `sulcora-route-${process.pid}`);
const SHOTS = process.env.SULCORA_QUOTES_SHOTS ?? DIST;

setUpHarness('e2e/support/routeHarness.tsx', DIST, { script: 'route.js', page: 'screen' });

jest.setTimeout(60000);

/** A page whose app starts signed in as the fixture producer, the quotes introduction seen. */
async function signedInPage(): Promise<Page> {
  const page = await browser.newPage({ viewport: { width: 412, height: 860 }, locale: 'pt-BR' });
  await signInAtStart(page, server.backend);
  return page;
}

async function openRoute(page: Page, name: string) {
  await page.goto(`${server.url}/?open=${name}`);
  const screen = page.getByTestId(`screen-${name}`);
  await screen.waitFor({ state: 'visible', timeout: 20000 });
  return screen;
}

test('the quotes and the news under their two tabs', async () => {
  const page = await signedInPage();
  const errors: string[] = [];
  page.on('pageerror', (error) => errors.push(error.message));
  const both = await openRoute(page, 'CommoditiesNews');
  await both.getByTestId('commodity-20').waitFor({ timeout: 10000 });
  await page.screenshot({ path: path.join(SHOTS, 'tabs-quotes.png') });
  await both.getByRole('tab', { name: 'Notícias' }).click();
  await both.getByTestId('news-25').waitFor({ timeout: 10000 });
  // The pager has slid the news in when its rows start at the left edge.
  await page.waitForFunction(() => {
    const row = document.querySelector('[data-testid="news-25"]');
    return !!row && Math.abs(row.getBoundingClientRect().left) < 1;
  });
  expect(await both.getByRole('tab', { name: 'Notícias' }).getAttribute('aria-selected')).toBe(
    'true',
  );
  await page.screenshot({ path: path.join(SHOTS, 'tabs-news.png') });
  expect(errors).toEqual([]);
  await page.close();
});
