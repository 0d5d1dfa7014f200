// The PDF viewer in Chromium: a page with a list of documents and the viewer (built from
// e2e/support/pdfHarness.tsx) against the devserver's PDF files. pdf.js must draw real pages.
import fs from 'node:fs';
import os from 'node:os';
import path from 'node:path';
import type { Page } from 'playwright-core';

import { waitFor } from './support/browser';
import { browser, server, setUpHarness } from './support/harnessServer';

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

// Kept as page source text: the test's own transpiling would add helpers the page does not have.
const COUNT_DARK = `(async () => {
  const image = new Image();
  image.src = 'data:image/png;base64,BASE64';
  await image.decode();
  const canvas = document.createElement('canvas');
  canvas.width = image.width;
  canvas.height = image.height;
  const context = canvas.getContext('2d');
  context.drawImage(image, 0, 0);
  const data = context.getImageData(0, 0, canvas.width, canvas.height).data;
  let dark = 0;
  for (let i = 0; i < data.length; i += 4) {
    if (data[i] < 120 && data[i + 1] < 120 && data[i + 2] < 120) dark += 1;
  }
  return dark;
})()`;

/**
 * How many pixels of what the page shows below the header are dark (its text, not a white
 * page): counted on a screenshot, so a page drawn but hidden counts nothing.
 */
async function darkPixelsShown(page: Page, shot?: string): Promise<number> {
  const png = await page.screenshot({ clip: { x: 0, y: 60, width: 412, height: 800 }, path: shot });
  return page.evaluate<number>(COUNT_DARK.replace('BASE64', png.toString('base64')));
}

const firstPageShown = (page: Page, shot?: string) =>
  waitFor(async () => {
    if ((await page.locator('canvas[data-pdf-page="1"]').count()) === 0) return null;
    const dark = await darkPixelsShown(page, shot);
    return dark > 300 ? dark : null;
  }, 15000);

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
