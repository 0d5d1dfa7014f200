// The crop screens and a document list in Chromium, in the app's web build against the
// devserver, opened from the home tab's grid.
import os from 'node:os';
import path from 'node:path';
import type { Page } from 'playwright-core';

import { waitFor } from './support/browser';
import { browser, server, setUpWebBuild } from './support/harnessServer';
import { firstPageShown } from './support/pdfPixels';

const SHOTS = process.env.SULCORA_CULTURES_SHOTS ?? os.tmpdir();

setUpWebBuild();

/** The home tab's tiles that lead to each screen, in the order they are pressed. */
const ROADS = {
  CulturesList: ['Culturas'],
  CollectionTablesConversions: ['Ferramentas', 'Tabelas e conversões'],
};

async function openRoute(route: keyof typeof ROADS) {
  const page = await browser.newPage({ viewport: { width: 412, height: 860 } });
  const errors: string[] = [];
  const apiReads: string[] = [];
  page.on('pageerror', (error) => errors.push(error.message));
  page.on('request', (request) => {
    const { pathname, search } = new URL(request.url());
    const api = '/api/v1/customer/';
    if (pathname.startsWith(api)) apiReads.push(pathname.slice(api.length) + search);
  });
  await page.goto(`${server.url}/`);
  await page.getByTestId('tab-bar').waitFor({ timeout: 20000 });
  for (const label of ROADS[route]) await page.getByText(label, { exact: true }).last().click();
  return { page, errors, apiReads };
}

// Kept as page source text: the test's own transpiling would add helpers the page does not have.
const PICTURES_LOADED = `(() => {
  const images = Array.prototype.slice.call(document.querySelectorAll('[data-testid="picture"] img'));
  return images.length === 6 && images.every((image) => image.complete && image.naturalWidth > 0)
    ? true
    : null;
})()`;

/** The screen under the middle of the window: the one the user sees. */
const shownScreen = (page: Page) =>
  page.evaluate(
    () =>
      document
        .elementFromPoint(window.innerWidth / 2, window.innerHeight / 2)
        ?.closest('[data-testid^="screen-"]')
        ?.getAttribute('data-testid') ?? null,
  );

const screenShown = (page: Page, testID: string) =>
  waitFor(async () => ((await shownScreen(page)) === testID ? true : null), 15000);

test("crops, a crop's categories, its diseases and back", async () => {
  const { page, errors, apiReads } = await openRoute('CulturesList');
  const crops = page.getByTestId('screen-CulturesList');
  await crops.getByText('Feijão').waitFor();
  for (const name of ['Soja', 'Milho', 'Café', 'Algodão', 'Trigo']) {
    await expect(crops.getByText(name, { exact: true }).count()).resolves.toBe(1);
  }
  // The crops' pictures arrive from the devserver.
  await waitFor(() => page.evaluate<true | null>(PICTURES_LOADED), 15000);
  await page.screenshot({ path: path.join(SHOTS, 'cultures-list.png') });
  // The home tab under the stack makes its own start-up reads; the list reads one page.
  expect(apiReads.filter((read) => read.startsWith('cultures'))).toEqual([
    'cultures?page=1&limit=50&orderBy=order%3Aasc',
  ]);

  await crops.getByText('Feijão').click();
  const hub = page.getByTestId('screen-CultureCategories');
  // The offer covers the crop's rows as the screen opens.
  await page.getByText('Disponível off-line', { exact: true }).waitFor();
  await page.screenshot({ path: path.join(SHOTS, 'culture-offer.png') });
  await page.getByText('NÃO', { exact: true }).click();
  await page.getByText('Disponível off-line', { exact: true }).waitFor({ state: 'detached' });
  await screenShown(page, 'screen-CultureCategories');
  const labels = await hub.getByTestId(/^category-/).allInnerTexts();
  expect(labels.map((text) => text.replace(/[^\p{L}\s]/gu, '').trim())).toEqual([
    'Defensivos',
    'Deficiências nutricionais',
    'Doenças',
    'Estádios fenológicos',
    'Fertilizantes foliares',
    'Pragas',
    'Variedades e Híbridos',
  ]);
  await page.screenshot({ path: path.join(SHOTS, 'culture-categories.png') });

  await hub.getByText('Doenças').click();
  await screenShown(page, 'screen-Diseases');
  const diseases = page.getByTestId('screen-Diseases');
  await diseases
    .getByTestId(/^catalog-(row|card)-/)
    .first()
    .waitFor();
  await expect(diseases.getByText('Feijão').first().isVisible()).resolves.toBe(true);
  expect(
    apiReads.some(
      (read) => read.startsWith('diseases?page=1&limit=20') && read.includes('culture_id=3'),
    ),
  ).toBe(true);
  await page.screenshot({ path: path.join(SHOTS, 'culture-diseases.png') });

  await diseases.getByRole('button', { name: 'Voltar' }).click();
  await screenShown(page, 'screen-CultureCategories');
  await expect(hub.getByText('Doenças').isVisible()).resolves.toBe(true);
  expect(errors).toEqual([]);
  await page.close();
});

test('a table-and-conversion document opens from its list and its first page is drawn', async () => {
  const { page, errors } = await openRoute('CollectionTablesConversions');
  const list = page.getByTestId('screen-CollectionTablesConversions');
  await list.getByText('Conversão de unidades de área').waitFor();
  await page.screenshot({ path: path.join(SHOTS, 'tables-conversions.png') });
  await list.getByText('Conversão de unidades de área').click();
  await screenShown(page, 'screen-PdfView');
  const dark = await firstPageShown(page, path.join(SHOTS, 'tables-conversions-pdf.png'));
  expect(dark).toBeGreaterThan(300);
  expect(errors).toEqual([]);
  await page.close();
});
