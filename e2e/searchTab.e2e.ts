// The "BUSCA" tab is created with the tab bar, hidden: its field takes the keyboard only while the
// tab is shown, so keys typed elsewhere never search.
import os from 'node:os';
import path from 'node:path';

import { waitFor } from './support/browser';
import { app, setUpApp } from './support/session';

setUpApp();

const shot = (name: string) =>
  path.join(process.env.SULCORA_SHOTS_DIR ?? os.tmpdir(), `${name}.png`);
const searches = () => app.requests.list().filter((entry) => entry.route === 'search');
/** The test id of the element that has the keyboard, if any. */
const focused = () =>
  app.page.evaluate(() => document.activeElement?.getAttribute('data-testid') ?? null);
const pause = (ms: number) => new Promise((resolve) => setTimeout(resolve, ms));

test('keys typed on the home tab search nothing; opening "BUSCA", each time, puts them in its field', async () => {
  const { page } = app;
  await page.getByTestId('screen-Home').getByText('Olá!', { exact: true }).waitFor();
  await waitFor(async () => app.requests.list().find((entry) => entry.route === 'commodities'));
  await page.keyboard.type('soja', { delay: 30 });
  await pause(800);
  expect(await focused()).not.toBe('search-input');
  expect(searches()).toEqual([]);

  await page.getByText('BUSCA', { exact: true }).click();
  await waitFor(async () => ((await focused()) === 'search-input' ? true : null));
  await page.keyboard.type('milho', { delay: 30 });
  await waitFor(async () => (searches().length === 5 ? true : null), 10000);
  expect(searches().map((entry) => new URLSearchParams(entry.search).get('search'))).toEqual([
    'm',
    'mi',
    'mil',
    'milh',
    'milho',
  ]);
  await page.locator('[data-testid^="search-row-"]').first().waitFor({ timeout: 15000 });
  await page.screenshot({ path: shot('search-tab-focused') });

  // Back on the home tab the field lets go of the keyboard, and takes it again on the next visit.
  await page.getByText('INÍCIO', { exact: true }).click();
  await waitFor(async () => ((await focused()) !== 'search-input' ? true : null));
  await page.keyboard.type('trigo', { delay: 30 });
  await pause(800);
  expect(searches()).toHaveLength(5);
  await page.getByText('BUSCA', { exact: true }).click();
  await waitFor(async () => ((await focused()) === 'search-input' ? true : null));
  expect(await page.getByPlaceholder('Pesquisar no Sulcora').inputValue()).toBe('milho');
  expect(app.pageErrors).toEqual([]);
});
