// The filter windows in Chromium: a page of the defensives filter alone (built from
// e2e/support/filtersHarness.tsx) over the devserver's fixture API.
import os from 'node:os';
import path from 'node:path';
import type { Page } from 'playwright-core';

import { waitFor } from './support/browser';
import { browser, server, setUpHarness } from './support/harnessServer';

/**
 * The process id in the name keeps runs going on at the same time from writing into each other's
 * build.
 */
const DIST = path.join(os.tmpdir(), `sulcora-filters-${process.pid}`);
/**
 * Shared by the pages and the position checks, which compare boxes with this height.
 */
const VIEWPORT = { width: 412, height: 860 };
const SHOTS = process.env.SULCORA_SHOTS ?? os.tmpdir();

setUpHarness('e2e/support/filtersHarness.tsx', DIST, { script: 'filters.js', removeAfter: true });

/**
 * True only when the whole height of the row is inside the window: a row at 840 that is 44 high
 * ends at 884, past 860, and does not count. A row that is not drawn has no box and gives false.
 */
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
  // Ticked before the sub-window is opened, so the report at the end also shows that this choice
  // survived the trip there and back.
  await page.getByRole('checkbox', { name: 'Fungicidas', exact: true }).click();
  const filtrar = page.getByText('Filtrar', { exact: true });
  // "Filtrar" floats 21 above the bottom edge, once the window has slid in.
  await waitFor(async () => {
    // The expected bottom edge is 860 - 21 = 839, and anything less than 30 away from it passes;
    // while the window is still sliding in, the callback gives null and is tried again.
    const box = await filtrar.boundingBox();
    return box && Math.abs(VIEWPORT.height - 21 - (box.y + box.height)) < 30 ? box : null;
  });

  await page.getByRole('button', { name: 'Ingredientes ativos', exact: true }).click();
  // 25 rows of 54 do not fit: the last is reached by scrolling the list.
  const last = 'Trifloxistrobina';
  await page.getByRole('checkbox', { name: last, exact: true }).waitFor();
  // Waits until the first row is in view, so that the next check fails to find the last row
  // because of its position and not because the window is still arriving.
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
  // The badge on the filter's entry shows that going back kept the tick.
  await page.getByTestId('badge-Ingredientes ativos').waitFor();

  await waitFor(async () => ((await filtrar.isVisible()) ? true : null));
  await filtrar.click();
  // The report carries the ingredient's id while the screen shows its name, so the id is looked up
  // in the backend.
  const trifloxistrobina = server.backend.state.active_ingredients.find(
    (row: { name: string }) => row.name === last,
  ).id;
  // The page shows its reports as JSON, "[]" until the first one arrives.
  const reports = await waitFor(async () => {
    const text = await page.getByTestId('reports').textContent();
    return text && text !== '[]' ? JSON.parse(text) : null;
  });
  // The outer array holds the reports, here a single one made of four lists: the ingredient's id
  // is in the second and the category's name in the fourth, with the two untouched ones empty.
  expect(reports).toEqual([[[], [trifloxistrobina], [], ['Fungicidas']]]);

  // In the top-level window Escape discards like "x"; reopened at once, while the window still
  // slides out, it starts afresh and reads the lookups again.
  await page.getByRole('button', { name: 'Abrir filtros' }).click();
  await page.getByRole('checkbox', { name: 'Herbicidas', exact: true }).click();
  await page.keyboard.press('Escape');
  // `force` skips the check that nothing covers the button, which the window sliding out may still
  // do.
  await page.getByRole('button', { name: 'Abrir filtros' }).click({ force: true });
  // The window has been opened three times in this test, and each opening reads the ingredients
  // once.
  await waitFor(async () =>
    server.requests.find('GET', 'active-ingredients').length === 3 ? true : null,
  );
  const herbicidas = page.getByRole('checkbox', { name: 'Herbicidas', exact: true });
  await expect(herbicidas.getAttribute('aria-checked')).resolves.toBe('false');
  // Still the one report from "Filtrar": leaving with Escape adds none.
  expect(JSON.parse((await page.getByTestId('reports').textContent()) ?? '')).toHaveLength(1);
  expect(errors).toEqual([]);
});

/** How a sub-window is drawn: its header bar's and title's colours, and its rows' text and box. */
async function subWindowLook(page: Page, title: string, row: string) {
  // The entry that opened the sub-window carries the same text, so the last match is taken as the
  // heading.
  const heading = page.getByText(title, { exact: true }).last();
  const bar = await heading.evaluate((text) => {
    let node: Element | null = text.parentElement;
    // Transparent elements compute to this value, so the climb stops at the first ancestor that
    // paints a background, or ends with null when there is none.
    while (node && getComputedStyle(node).backgroundColor === 'rgba(0, 0, 0, 0)') {
      node = node.parentElement;
    }
    return {
      background: node ? getComputedStyle(node).backgroundColor : null,
      title: getComputedStyle(text).color,
    };
  });
  const checkbox = page.getByRole('checkbox', { name: row, exact: true });
  const text = await checkbox.getByText(row, { exact: true }).boundingBox();
  const box = await checkbox.locator('div:has(> div[dir])').last().boundingBox();
  // Compares left edges: text at 20 and box at 370 gives true. If either was not found the result
  // is false.
  return { ...bar, textFirst: !!text && !!box && text.x < box.x };
}

test('the varieties filter draws its option windows under the white header, the text before the box', async () => {
  const page = await browser.newPage({ viewport: VIEWPORT });
  const errors: string[] = [];
  page.on('pageerror', (error) => errors.push(error.message));
  // The query chooses which filter window the harness page opens.
  await page.goto(`${server.url}/?window=varieties`);
  await page.getByRole('button', { name: 'Abrir filtros' }).click();
  await page.getByRole('button', { name: 'Tecnologia', exact: true }).click();
  await page.getByRole('checkbox', { name: 'Intacta (IPRO)', exact: true }).click();
  await expect(
    page
      .getByRole('checkbox', { name: 'Intacta (IPRO)', exact: true })
      .getAttribute('aria-checked'),
  ).resolves.toBe('true');
  // Runs after the tick, so the look is that of a row already selected.
  await expect(subWindowLook(page, 'Tecnologia', 'Intacta (IPRO)')).resolves.toEqual({
    background: 'rgb(255, 255, 255)',
    title: 'rgb(45, 46, 46)',
    textFirst: true,
  });
  await page.screenshot({ path: path.join(SHOTS, 'sulcora-varieties-technology.png') });
  await page.keyboard.press('Escape');
  // As in the first test, Escape in a sub-window returns with the choice kept, which the badge
  // confirms.
  await page.getByTestId('badge-Tecnologia').waitFor();
  expect(errors).toEqual([]);
  await page.close();
});
