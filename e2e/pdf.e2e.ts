// The PDF viewer in Chromium: a page with a list of documents and the viewer (built from
// e2e/support/pdfHarness.tsx) against the devserver's PDF files. pdf.js must draw real pages.
import fs from 'node:fs';
import os from 'node:os';
import path from 'node:path';

import { browser, server, setUpHarness } from './support/harnessServer';
import { firstPageShown } from './support/pdfPixels';

const ROOT = path.join(__dirname, '..');
const DIST = process.env.SULCORA_PDF_DIST ?? path.join(os.tmpdir(), `sulcora-pdf-${process.pid}`);
const TABLE = '/files/pdf/conversao-de-unidades-de-area.pdf';

setUpHarness('e2e/support/pdfHarness.tsx', DIST, { script: 'harness.js' });

/** The page with one row per reference, and the document files it asks for. */
async function openList(references: string[], field = 'phenological_stages') {
  const page = await browser.newPage({
    viewport: { width: 412, height: 860 },
    acceptDownloads: true,
  });
  const errors: string[] = [];
  const fileRequests: string[] = [];
  page.on('pageerror', (error) => errors.push(error.message));
  page.on('request', (request) => {
    const { pathname } = new URL(request.url());
    if (pathname.startsWith('/files/')) fileRequests.push(pathname);
  });
  const query = [`field=${field}`]
    .concat(references.map((reference) => `doc=${encodeURIComponent(reference)}`))
    .join('&');
  await page.goto(`${server.url}/?${query}`);
  return { page, errors, fileRequests };
}

test('a table is downloaded once, drawn page by page, and downloaded again for sharing', async () => {
  const { page, errors, fileRequests } = await openList([`${server.url}${TABLE}`], 'pdf');
  await page.getByText('Documento 1').click();

  const dark = await firstPageShown(page, path.join(DIST, 'pdf-first-page.png'));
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
  await page.getByText('Documento 1').click();
  await firstPageShown(page);
  expect(fileRequests).toEqual([TABLE]);
  expect(errors).toEqual([]);
  await page.close();
});

test('a missing document opens the viewer on its failure, without the share button', async () => {
  const { page, errors } = await openList([
    `${server.url}/files/pdf/estadios-fenologicos-sorgo.pdf`,
  ]);
  await page.getByText('Documento 1').click();
  await page.getByText('Falha').waitFor();
  await expect(page.getByRole('button', { name: 'Compartilhar' }).count()).resolves.toBe(0);
  await expect(page.getByRole('button', { name: 'Fechar' }).count()).resolves.toBe(1);
  await expect(page.locator('canvas').count()).resolves.toBe(0);
  expect(errors).toEqual([]);
  await page.close();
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
  const { page, errors, fileRequests } = await openList([`${server.url}${STAGES}`]);
  await page.getByText('Documento 1').click();
  await page.getByText('Não foi possível abrir o documento. Tente abri-lo novamente.').waitFor();
  await expect(page.getByText('Invalid PDF structure.').count()).resolves.toBe(0);
  await page.screenshot({ path: path.join(DIST, 'pdf-sign-in-page.png') });
  await page.getByText('OK').click();
  await page.getByRole('button', { name: 'Fechar' }).click();

  await page.getByText('Documento 1').click();
  await firstPageShown(page);
  expect(fileRequests).toEqual([STAGES, STAGES]);
  expect(errors).toEqual([]);
  server.faults.remove(rule);
  await page.close();
});

test('with the network cut, a kept document still opens and one never opened says why in Portuguese', async () => {
  const kept = `${server.url}/files/pdf/estadios-fenologicos-milho.pdf`;
  const never = `${server.url}/files/pdf/fertilidade-solo-milho.pdf`;
  const { page, errors, fileRequests } = await openList([kept, never]);
  await page.getByText('Documento 1').click();
  await firstPageShown(page);
  await page.getByRole('button', { name: 'Fechar' }).click();

  await page.context().setOffline(true);
  await page.getByText('Documento 1').click();
  await firstPageShown(page);
  await page.getByRole('button', { name: 'Fechar' }).click();
  await page.getByText('Documento 2').click();
  await page
    .getByText(
      'Falha de comunicação com o servidor, verifique sua conexão com a internet e tente novamente.',
    )
    .waitFor();
  await expect(page.getByText('Failed to fetch').count()).resolves.toBe(0);
  await page.getByText('OK').click();
  await page.context().setOffline(false);
  await page.getByText('Documento 2').click();
  await firstPageShown(page);
  // The kept one was asked for once; the other once without a network, once with it.
  const { pathname: first } = new URL(kept);
  const { pathname: second } = new URL(never);
  expect(fileRequests).toEqual([first, second, second]);
  expect(errors).toEqual([]);
  await page.close();
});
