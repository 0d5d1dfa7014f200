// The tools menu and the seeding calculator in Chromium, in the app's web build against the
// devserver, opened from the home tab's grid.
import os from 'node:os';
import path from 'node:path';
import type { Page } from 'playwright-core';

import { browser, server, setUpWebBuild } from './support/harnessServer';

/**
 * In a Jest run the temporary folder is the run's own and goes at teardown, so screenshots outlive
 * the run when SULCORA_TOOLS_SHOTS names another folder.
 */
const SHOTS = process.env.SULCORA_TOOLS_SHOTS ?? os.tmpdir();

setUpWebBuild();

/**
 * Gives back a locator, not a found element: it is looked up again at each use, so the first test
 * can wait on it once more after leaving the calculator.
 */
async function openTools(page: Page) {
  await page.goto(`${server.url}/`);
  await page.getByTestId('tab-bar').waitFor({ timeout: 15000 });
  await page.getByTestId('screen-Home').getByText('Ferramentas', { exact: true }).click();
  const tools = page.getByTestId('screen-Tools');
  await tools.waitFor({ state: 'visible' });
  return tools;
}

// Worked through: 240,000 plants per hectare in rows 50 cm apart are 240000 × 0.5 / 10000 = 12
// plants per metre, and with 80% of the seeds growing that takes 12 / 0.8 = 15 seeds.
test('from the tools menu the calculator gives the seeds to sow per metre', async () => {
  const page = await browser.newPage({ viewport: { width: 412, height: 860 }, locale: 'pt-BR' });
  // The listener is set before the first load, so an uncaught error during start-up also fails the
  // check at the end.
  const errors: string[] = [];
  page.on('pageerror', (error) => errors.push(error.message));

  const tools = await openTools(page);
  await expect(tools.getByText('Tabelas e conversões', { exact: true }).count()).resolves.toBe(1);
  await page.screenshot({ path: path.join(SHOTS, 'tools.png') });
  await tools.getByText('Calculadora de Semeadura', { exact: true }).click();

  const calculator = page.getByTestId('screen-PopulationCalculator');
  await calculator.waitFor({ state: 'visible' });
  // The spacing has the focus as the screen opens.
  await page.waitForFunction(
    () => document.activeElement?.getAttribute('data-testid') === 'field-name',
  );

  await calculator.getByRole('radio', { name: 'Semeadura' }).click();
  // In this mode the seeds per metre are the result, so the field takes no typing; the test below
  // picks "População", where the same field is an input.
  const semead = calculator.getByTestId('field-semead');
  expect(await semead.isEditable()).toBe(false);
  // Choosing the mode moves the focus to the population. The keyboard types into whatever has the
  // focus, so without this wait the digits could land in another field.
  await page.waitForFunction(
    () => document.activeElement?.getAttribute('data-testid') === 'field-population',
  );
  await page.keyboard.type('240000');
  await calculator.getByTestId('field-name').click();
  await page.keyboard.type('50');
  await calculator.getByTestId('field-indice').click();
  // The mask keeps the digits only: "8x0" is typed as 80.
  await page.keyboard.type('8x0');
  expect(await calculator.getByTestId('field-indice').inputValue()).toBe('80');

  await calculator.getByText('Calcular', { exact: true }).click();
  await calculator.getByText('Novo cálculo', { exact: true }).waitFor();
  // The result is shown as the field's placeholder while its value stays empty, so a check of the
  // value alone would miss it.
  expect(await semead.getAttribute('placeholder')).toBe('15');
  expect(await semead.inputValue()).toBe('');
  await expect(calculator.getByText('sementes/m', { exact: true }).count()).resolves.toBe(1);
  await expect(calculator.getByText('Calcular', { exact: true }).count()).resolves.toBe(0);

  // The result sits in the grey field, its unit inside the box at the right end.
  const box = (await semead.locator('..').boundingBox())!;
  const unit = (await calculator.getByText('sementes/m', { exact: true }).boundingBox())!;
  // The unit's right edge must lie within 40 px of the box's right edge; the next two checks keep
  // it between the box's top and bottom.
  expect(unit.x + unit.width).toBeGreaterThan(box.x + box.width - 40);
  expect(unit.y).toBeGreaterThan(box.y);
  expect(unit.y + unit.height).toBeLessThan(box.y + box.height);
  await page.screenshot({ path: path.join(SHOTS, 'calculator.png') });

  await calculator.getByLabel('Voltar').click();
  await tools.waitFor({ state: 'visible' });
  expect(errors).toEqual([]);
  await page.close();
});

test('a spacing of 0 marks its field instead of writing "Infinity"', async () => {
  const page = await browser.newPage({ viewport: { width: 412, height: 860 }, locale: 'pt-BR' });
  const tools = await openTools(page);
  await tools.getByText('Calculadora de Semeadura', { exact: true }).click();
  const calculator = page.getByTestId('screen-PopulationCalculator');
  await calculator.waitFor({ state: 'visible' });

  // Here the population is the result and the spacing divides, so 0 would give an infinite number
  // of plants.
  await calculator.getByRole('radio', { name: 'População' }).click();
  await calculator.getByTestId('field-name').click();
  await page.keyboard.type('0');
  await calculator.getByTestId('field-semead').click();
  await page.keyboard.type('12');
  await calculator.getByText('Calcular', { exact: true }).click();

  const label = calculator.getByText('ESPAÇAMENTO', { exact: true });
  expect(await label.evaluate((el) => getComputedStyle(el).color)).toBe('rgb(213, 0, 0)');
  // A placeholder is an attribute and no part of textContent, so the result field needs this check
  // besides the search for "Infinity" below.
  expect(await calculator.getByTestId('field-population').getAttribute('placeholder')).toBe('');
  expect(await calculator.textContent()).not.toMatch(/Infinity|NaN/);
  await page.screenshot({ path: path.join(SHOTS, 'spacing-zero.png') });
  await page.close();
});
