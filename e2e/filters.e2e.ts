// The filter windows in Chromium: a page of the defensives filter alone (built from
// e2e/support/filtersHarness.tsx) over the devserver's fixture API.
import os from 'node:os';
import path from 'node:path';
import type { Page } from 'playwright-core';

import { waitFor } from './support/browser';
import { browser, server, setUpHarness } from './support/harnessServer';

const DIST = path.join(os.tmpdir(), `sulcora-filters-${process.pid}`);
const VIEWPORT = { width: 412, height: 860 };

setUpHarness('e2e/support/filtersHarness.tsx', DIST, { script: 'filters.js', removeAfter: true });

const inViewport = async (page: Page, name: string) => {
  const box = await page.getByRole('checkbox', { name, exact: true }).boundingBox();
  return box !== null && box.y >= 0 && box.y + box.height <= VIEWPORT.height;
};

test('the window slides in, a sub-window scrolls its rows, Escape is the back key, "Filtrar" reports', async () => {
  const page = await browser.newPage({ viewport: VIEWPORT });
  const errors: string[] = [];
  page.on('pageerror', (error) => errors.push(error.message));
  await page.goto(`${server.url}/`);

  await page.getByRole('button', { name: 'Abrir filtros' }).click();
  await page.getByRole('checkbox', { name: 'Fungicidas', exact: true }).click();
  const filtrar = page.getByText('Filtrar', { exact: true });
  // "Filtrar" floats 21 above the bottom edge, once the window has slid in.
  await waitFor(async () => {
    const box = await filtrar.boundingBox();
    return box && Math.abs(VIEWPORT.height - 21 - (box.y + box.height)) < 30 ? box : null;
  });

  await page.getByRole('button', { name: 'Ingredientes ativos', exact: true }).click();
  // 25 rows of 54 do not fit: the last is reached by scrolling the list.
  const last = 'Trifloxistrobina';
  await page.getByRole('checkbox', { name: last, exact: true }).waitFor();
  await waitFor(async () => ((await inViewport(page, 'Abamectina')) ? true : null));
  expect(await inViewport(page, last)).toBe(false);
  await page.getByRole('checkbox', { name: last, exact: true }).scrollIntoViewIfNeeded();
  expect(await inViewport(page, last)).toBe(true);
  await page.getByRole('checkbox', { name: last, exact: true }).click();
  await expect(
    page.getByRole('checkbox', { name: last, exact: true }).getAttribute('aria-checked'),
  ).resolves.toBe('true');
  // Escape is the browser's back key: the sub-window goes back with its ticks.
  await page.keyboard.press('Escape');
  await page.getByTestId('badge-Ingredientes ativos').waitFor();

  await waitFor(async () => ((await filtrar.isVisible()) ? true : null));
  await filtrar.click();
  const trifloxistrobina = server.backend.state.active_ingredients.find(
    (row: { name: string }) => row.name === last,
  ).id;
  const reports = await waitFor(async () => {
    const text = await page.getByTestId('reports').textContent();
    return text && text !== '[]' ? JSON.parse(text) : null;
  });
  expect(reports).toEqual([[[], [trifloxistrobina], [], ['Fungicidas']]]);

  // In the top-level window Escape discards like "x"; reopened at once, while the window still
  // slides out, it starts afresh and reads the lookups again.
  await page.getByRole('button', { name: 'Abrir filtros' }).click();
  await page.getByRole('checkbox', { name: 'Herbicidas', exact: true }).click();
  await page.keyboard.press('Escape');
  await page.getByRole('button', { name: 'Abrir filtros' }).click({ force: true });
  await waitFor(async () =>
    server.requests.find('GET', 'active-ingredients').length === 3 ? true : null,
  );
  const herbicidas = page.getByRole('checkbox', { name: 'Herbicidas', exact: true });
  await expect(herbicidas.getAttribute('aria-checked')).resolves.toBe('false');
  expect(JSON.parse((await page.getByTestId('reports').textContent()) ?? '')).toHaveLength(1);
  expect(errors).toEqual([]);
});
