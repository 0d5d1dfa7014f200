// The PDF viewer in Chromium, in the app's web build against the devserver's PDF files: a table
// of the tools' list and the crops' phenological-stages documents, opened as the user opens them.
// pdf.js must draw real pages.
import fs from 'node:fs';
import os from 'node:os';
import path from 'node:path';
import type { Page } from 'playwright-core';

import { browser, server, setUpWebBuild } from './support/harnessServer';
import { firstPageShown } from './support/pdfPixels';
import { openCropCategory, pressHomeTile, startApp } from './support/roads';

const ROOT = path.join(__dirname, '..');
const SHOTS = process.env.SULCORA_PDF_SHOTS ?? os.tmpdir();
const TABLE = '/files/pdf/conversao-de-unidades-de-area.pdf';
const STAGES_ROW = 'Estádios fenológicos';

setUpWebBuild();

/** The app started on a page of its own, and the document files it asks for. */
async function openApp() {
  const page = await browser.newPage({
    viewport: { width: 412, height: 860 },
    acceptDownloads: true,
  });
  const errors: string[] = [];
  const fileRequests: string[] = [];
  page.on('pageerror', (error) => errors.push(error.message));
  page.on('request', (request) => {
    const { pathname } = new URL(request.url());
    if (pathname.startsWith('/files/pdf/')) fileRequests.push(pathname);
  });
  await startApp(page, server.url);
  return { page, errors, fileRequests };
}

/** The row of a crop's phenological-stages document, on the crop's screen. */
const stagesRow = (page: Page) =>
  page.getByTestId('screen-CultureCategories').getByText(STAGES_ROW, { exact: true });

test('a table is downloaded once, drawn page by page, and downloaded again for sharing', async () => {
  const { page, errors, fileRequests } = await openApp();
  await pressHomeTile(page, 'tools');
  await page.getByText('Tabelas e conversões', { exact: true }).click();
  const table = page
    .getByTestId('screen-CollectionTablesConversions')
    .getByText('Conversão de unidades de área', { exact: true });
  await table.click();

  const dark = await firstPageShown(page, path.join(SHOTS, 'pdf-first-page.png'));
  expect(dark).toBeGreaterThan(300);
  await expect(page.locator('canvas[data-pdf-page]').count()).resolves.toBe(3);
  expect(fileRequests).toEqual([TABLE]);

  const download = page.waitForEvent('download');
  await page.getByRole('button', { name: 'Compartilhar' }).click();
  const shared = await download;
  expect(shared.suggestedFilename()).toBe('conversao-de-unidades-de-area.pdf');
  const sharedPath = await shared.path();
  expect(fs.readFileSync(sharedPath)).toEqual(fs.readFileSync(path.join(ROOT, 'devserver', TABLE)));

  // Back to the list and open it again: from the browser's file store, without a request.
  await page.getByRole('button', { name: 'Fechar' }).click();
  await table.click();
  await firstPageShown(page);
  expect(fileRequests).toEqual([TABLE]);
  expect(errors).toEqual([]);
  await page.close();
});

test('a missing document opens the viewer on its failure, without the share button', async () => {
  // A crop without the document gets one whose file the devserver does not have.
  const cotton = server.backend.state.cultures.find((c: { name: string }) => c.name === 'Algodão');
  cotton.phenological_stages = '/files/pdf/estadios-fenologicos-sorgo.pdf';
  const { page, errors } = await openApp();
  await openCropCategory(page, 'Algodão', STAGES_ROW);
  await page.getByText('Falha').waitFor();
  await expect(page.getByRole('button', { name: 'Compartilhar' }).count()).resolves.toBe(0);
  await expect(page.getByRole('button', { name: 'Fechar' }).count()).resolves.toBe(1);
  await expect(page.locator('canvas').count()).resolves.toBe(0);
  expect(errors).toEqual([]);
  await page.close();
  server.backend.reset();
});

test('a sign-in page answered in place of the document is not kept: the viewer says so in Portuguese and the next opening draws it', async () => {
  const STAGES = '/files/pdf/estadios-fenologicos-soja.pdf';
  const rule = server.faults.add({
    path: STAGES,
    times: 1,
    status: 200,
    contentType: 'text/html',
    body: '<!doctype html><html><body>Faça login para usar a rede Wi-Fi</body></html>',
  });
  const { page, errors, fileRequests } = await openApp();
  await openCropCategory(page, 'Soja', STAGES_ROW);
  await page.getByText('Não foi possível abrir o documento. Tente abri-lo novamente.').waitFor();
  await expect(page.getByText('Invalid PDF structure.').count()).resolves.toBe(0);
  await page.screenshot({ path: path.join(SHOTS, 'pdf-sign-in-page.png') });
  await page.getByText('OK').click();
  await page.getByRole('button', { name: 'Fechar' }).click();

  await stagesRow(page).click();
  await firstPageShown(page);
  expect(fileRequests).toEqual([STAGES, STAGES]);
  expect(errors).toEqual([]);
  server.faults.remove(rule);
  await page.close();
});

test('with the network cut, a kept document still opens and one never opened says why in Portuguese', async () => {
  const kept = `${server.url}/files/pdf/estadios-fenologicos-milho.pdf`;
  const never = `${server.url}/files/pdf/estadios-fenologicos-feijao.pdf`;
  const { page, errors, fileRequests } = await openApp();
  await openCropCategory(page, 'Milho', STAGES_ROW);
  await firstPageShown(page);
  await page.getByRole('button', { name: 'Fechar' }).click();

  await page.context().setOffline(true);
  await stagesRow(page).click();
  await firstPageShown(page);
  await page.getByRole('button', { name: 'Fechar' }).click();
  // Another crop's document, from the crop list already read.
  await page
    .getByTestId('screen-CultureCategories')
    .getByRole('button', { name: 'Fechar' })
    .click();
  await page.getByTestId('screen-CulturesList').getByText('Feijão', { exact: true }).click();
  await stagesRow(page).click();
  await page
    .getByText(
      'Falha de comunicação com o servidor, verifique sua conexão com a internet e tente novamente.',
    )
    .waitFor();
  await expect(page.getByText('Failed to fetch').count()).resolves.toBe(0);
  await page.getByText('OK').click();
  await page.context().setOffline(false);
  await stagesRow(page).click();
  await firstPageShown(page);
  // The kept one was asked for once; the other once without a network, once with it.
  const { pathname: first } = new URL(kept);
  const { pathname: second } = new URL(never);
  expect(fileRequests).toEqual([first, second, second]);
  expect(errors).toEqual([]);
  await page.close();
});
