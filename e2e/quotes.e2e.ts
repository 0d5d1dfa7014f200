// Quotes, price alerts and news in Chromium, in the app's web build against the devserver, opened
// from the home tab; the signed-in session is put in the browser's storage first.
import os from 'node:os';
import path from 'node:path';
import type { Page } from 'playwright-core';

import { browser, server, setUpWebBuild } from './support/harnessServer';
import { signInAtStart } from './support/session';

/**
 * Pictures go to the system's temporary folder unless the environment names another. Their names
 * are fixed, so a later run overwrites them.
 */
const SHOTS = process.env.SULCORA_QUOTES_SHOTS ?? os.tmpdir();

setUpWebBuild();

// The first test writes a price alert and a favourite into the backend these tests share, and
// expects the bell of quote 20 to be off when it begins, so the state is reset before each test.
beforeEach(() => {
  server.backend.reset();
});

// Jest's default of five seconds is shorter than single waits below, which may take up to fifteen.
jest.setTimeout(60000);

/** A page whose app starts signed in as the fixture producer, the quotes introduction seen. */
async function signedInPage(): Promise<Page> {
  // `browser.newPage` gives the page a browser context of its own, so no storage passes from one
  // test to the next, and closing the page closes that context. The session has to be stored
  // before the first navigation, which happens in `openFromHome`.
  const page = await browser.newPage({ viewport: { width: 412, height: 860 }, locale: 'pt-BR' });
  await signInAtStart(page, server.backend);
  return page;
}

/** The home tab's "VER TODAS" of its news slide, or of its quotes slide. */
async function openFromHome(page: Page, name: 'News' | 'Commodities') {
  await page.goto(`${server.url}/`);
  await page.getByTestId('tab-bar').waitFor({ timeout: 15000 });
  // The search for "VER TODAS" is limited to one slide because both carry that label. The returned
  // locator lets callers search inside the opened screen only.
  const slide = page.getByTestId(name === 'News' ? 'slide-news' : 'slide-quotes');
  await slide.getByText('VER TODAS', { exact: true }).click();
  const screen = page.getByTestId(`screen-${name}`);
  await screen.waitFor({ state: 'visible' });
  return screen;
}

/**
 * Reads the attribute once, without retrying, and gives its text or null when it is absent. That
 * is why the bell is first checked as not being 'true', and later changes are awaited with
 * `waitForFunction`.
 */
const selected = (page: Page, testId: string) =>
  page.getByTestId(testId).getAttribute('aria-selected');

test('a price alert set on a quote turns its bell on; a star favours the quote', async () => {
  const page = await signedInPage();
  const errors: string[] = [];
  page.on('pageerror', (error) => errors.push(error.message));
  const quotes = await openFromHome(page, 'Commodities');
  await quotes.getByText('Boi gordo', { exact: true }).first().waitFor();
  await page.screenshot({ path: path.join(SHOTS, 'quotes.png') });

  expect(await selected(page, 'commodity-bell-20')).not.toBe('true');
  await page.getByTestId('commodity-bell-20').click();
  const sheet = page.getByTestId('commodity-alert');
  await sheet.waitFor({ state: 'visible' });
  const min = sheet.getByRole('textbox', { name: 'Preço mínimo' });
  const max = sheet.getByRole('textbox', { name: 'Preço máximo' });
  // The field opens already filled, in Brazilian notation with a decimal comma, before anything is
  // typed.
  expect(await min.inputValue()).toBe('232,5');
  await min.fill('220,00');
  await max.fill('240,00');
  // One press raises the maximum by a whole unit, from 240,00 to 241,00; the minimum stays at
  // 220,00.
  await sheet.getByLabel('Aumentar preço máximo').click();
  expect(await max.inputValue()).toBe('241,00');
  await page.screenshot({ path: path.join(SHOTS, 'alert.png') });
  await sheet.getByRole('button', { name: 'Notificar' }).click();

  // The sheet slides away over the confirmation.
  await sheet.waitFor({ state: 'detached' });
  await page.getByText('Notificação ativada', { exact: true }).waitFor();
  await page.screenshot({ path: path.join(SHOTS, 'alert-set.png') });
  await page.getByText('OK', { exact: true }).click();
  await page.waitForFunction(
    () =>
      document.querySelector('[data-testid="commodity-bell-20"]')?.getAttribute('aria-selected') ===
      'true',
  );
  // The body carries strings with a decimal point: 220,00 typed becomes '220.00', and the maximum
  // is the stepped 241.00, not the 240,00 typed. Comparing the whole array also proves that the
  // alert was posted only once.
  const posted = server.requests.find('POST', 'commodities/20/alert');
  expect(posted.map((entry: { body: unknown }) => entry.body)).toEqual([
    { id: 20, min_price: '220.00', max_price: '241.00' },
  ]);

  await page.getByTestId('commodity-star-20').click();
  await page.waitForFunction(
    () =>
      document.querySelector('[data-testid="commodity-star-20"]')?.getAttribute('aria-selected') ===
      'true',
  );
  // Checked in the backend's own state, so a star that merely changed on screen would not pass.
  expect(
    server.backend.state.users.find((u: { id: number }) => u.id === 1).favorites.commodity,
  ).toContain(20);
  await page.screenshot({ path: path.join(SHOTS, 'quotes-favoured.png') });
  expect(errors).toEqual([]);
  await page.close();
});

test('a news article from the list with its picture and live address, and one of its latest news', async () => {
  // No session is stored here: the news is reached from the home tab without signing in.
  const page = await browser.newPage({ viewport: { width: 412, height: 860 }, locale: 'pt-BR' });
  const errors: string[] = [];
  page.on('pageerror', (error) => errors.push(error.message));
  const list = await openFromHome(page, 'News');
  await list.getByTestId('news-25').waitFor({ timeout: 10000 });
  await page.screenshot({ path: path.join(SHOTS, 'news.png') });
  await list.getByTestId('news-25').click();

  const article = page.getByTestId('screen-NewsShow');
  await article.waitFor({ state: 'visible' });
  await article.getByTestId('news-detail-picture').waitFor({ timeout: 10000 });
  const link = article.getByRole('link', { name: 'https://www.example.com/exportacoes' });
  // The browser reports computed colours in the rgb() form, whatever notation the style used.
  expect(await link.evaluate((el) => getComputedStyle(el).color)).toBe('rgb(26, 13, 171)');
  const latest = article.getByTestId('latest-news');
  await latest.waitFor({ timeout: 10000 });
  // The anchored pattern counts rows such as `news-24` and leaves out ids such as
  // `news-detail-picture`.
  expect(await latest.getByTestId(/^news-\d+$/).count()).toBe(3);
  await page.screenshot({ path: path.join(SHOTS, 'article.png') });
  await latest.scrollIntoViewIfNeeded();
  await page.screenshot({ path: path.join(SHOTS, 'latest-news.png') });

  // A latest news opens on top of the article.
  const headline = (await latest.getByTestId('news-24').innerText()).split('\n')[0];
  await latest.getByTestId('news-24').click();
  // Both articles share one test id and the first stays in the document beneath the second, so a
  // count of two shows that the new one opened, and `last()` then picks it.
  await page.waitForFunction(
    () => document.querySelectorAll('[data-testid="screen-NewsShow"]').length === 2,
  );
  const second = page.getByTestId('screen-NewsShow').last();
  await second.getByText(headline, { exact: true }).first().waitFor();
  await second.getByTestId('latest-news').waitFor({ timeout: 10000 });
  await page.screenshot({ path: path.join(SHOTS, 'article-2.png') });
  expect(errors).toEqual([]);
  await page.close();
});

test('the quotes introduction on a first visit: two steps, then gone', async () => {
  // A new page with nothing stored counts as a first visit; `signedInPage` would have the
  // introduction already seen.
  const page = await browser.newPage({ viewport: { width: 412, height: 860 }, locale: 'pt-BR' });
  await openFromHome(page, 'Commodities');
  await page.getByText('Favoritos', { exact: true }).waitFor();
  await page.screenshot({ path: path.join(SHOTS, 'intro-1.png') });
  await page.getByText('PRÓXIMO', { exact: true }).click();
  await page.getByText('Notificações', { exact: true }).waitFor();
  await page.screenshot({ path: path.join(SHOTS, 'intro-2.png') });
  await page.getByText('ENTENDI', { exact: true }).click();
  await page.getByText('Notificações', { exact: true }).waitFor({ state: 'detached' });
  await page.close();
});
