// The browser's focus frame in the whole app against the devserver: text fields show their focus
// by themselves (the caret, and the kit field's border), so no frame is drawn over them; the
// keyboard's focus on buttons and tiles stays framed, so that a Tab-key user sees where it is.
import os from 'node:os';
import path from 'node:path';
import type { Page } from 'playwright-core';

import { waitFor } from './support/browser';
import { app, setUpApp } from './support/session';

const SHOTS = process.env.SULCORA_SHOTS ?? os.tmpdir();
const shot = (name: string) => path.join(SHOTS, `sulcora-focus-${name}.png`);

setUpApp({ signedIn: true });

interface Focused {
  tag: string;
  name: string;
  frame: boolean;
}

// Page source text: the test's own transpiling would add helpers the page does not have.
// The focused element, and whether the browser draws its frame around it.
const FOCUSED = `(() => {
  const element = document.activeElement;
  if (!element || element === document.body) return null;
  const style = getComputedStyle(element);
  const frame =
    style.outlineStyle !== 'none' &&
    (style.outlineStyle === 'auto' || parseFloat(style.outlineWidth) > 0);
  const name =
    element.getAttribute('aria-label') ||
    element.getAttribute('placeholder') ||
    element.getAttribute('data-testid') ||
    (element.textContent || '').trim().slice(0, 40);
  return { tag: element.tagName, name, frame };
})()`;

const focused = (page: Page) => page.evaluate<Focused | null>(FOCUSED);

/** Presses Tab until the focus is on an element named `name` (or gives up after 40). */
async function tabTo(page: Page, name: string | RegExp) {
  for (let i = 0; i < 40; i++) {
    await page.keyboard.press('Tab');
    const now = await focused(page);
    if (now && (typeof name === 'string' ? now.name === name : name.test(now.name))) return now;
  }
  throw new Error(`Tab never reached ${String(name)}`);
}

test('the fields of the quotes, the price alert, the search tab and the calculator draw no frame; Tab frames buttons and tiles', async () => {
  const { page } = app;
  const home = page.getByTestId('screen-Home');
  await home.getByText('Olá, Ana!').waitFor();

  // The home grid reached with Tab: the tile the keyboard is on is framed.
  const tile = await tabTo(page, 'collection-cultures');
  expect(tile.frame).toBe(true);
  await page.screenshot({ path: shot('1-home-tab') });

  await home.locator('div:text-is("VER TODAS"):right-of(:text-is("Cotações"))').first().click();
  const quotes = page.getByTestId('screen-Commodities');
  await quotes.waitFor();
  await page.getByText('PRÓXIMO', { exact: true }).click();
  await page.getByText('ENTENDI', { exact: true }).click();
  await quotes.getByPlaceholder('Buscar cotação').click();
  await page.keyboard.type('mil');
  await expect(focused(page)).resolves.toEqual({
    tag: 'INPUT',
    name: 'Buscar cotação',
    frame: false,
  });
  await page.screenshot({ path: shot('2-quotes-search') });
  // The next stop of the keyboard is the field's search button, which is framed.
  await page.keyboard.press('Tab');
  await expect(focused(page)).resolves.toMatchObject({ frame: true });

  // The price alert opens with its minimum field focused.
  await quotes.getByLabel('Notificar preço').first().click();
  const sheet = page.getByTestId('commodity-alert');
  await sheet.waitFor();
  await waitFor(async () => ((await focused(page))?.name === 'Preço mínimo' ? true : null));
  await expect(focused(page)).resolves.toMatchObject({ tag: 'INPUT', frame: false });
  await page.screenshot({ path: shot('3-alert') });
  await page.keyboard.press('Tab');
  await expect(focused(page)).resolves.toEqual({
    tag: 'BUTTON',
    name: 'Aumentar preço mínimo',
    frame: true,
  });
  await page.screenshot({ path: shot('4-alert-tab') });
  await sheet.getByRole('button').first().click();
  await sheet.waitFor({ state: 'hidden' });
  await quotes.getByRole('button').first().click();
  await quotes.waitFor({ state: 'hidden' });

  await page.getByTestId('tab-SearchGeneral').click();
  await page.getByPlaceholder('Pesquisar no Sulcora').click();
  await page.keyboard.type('soja');
  await expect(focused(page)).resolves.toMatchObject({ tag: 'INPUT', frame: false });
  await page.screenshot({ path: shot('5-search') });

  await page.getByTestId('tab-Home').click();
  await home.getByText('Ferramentas', { exact: true }).click();
  await page.getByTestId('screen-Tools').getByText('Calculadora de Semeadura').click();
  const calculator = page.getByTestId('screen-PopulationCalculator');
  await calculator.waitFor();
  // The spacing field has the focus as the screen opens; Tab goes on to the next field.
  await waitFor(async () => ((await focused(page))?.name === 'field-name' ? true : null));
  await expect(focused(page)).resolves.toMatchObject({ tag: 'INPUT', frame: false });
  await page.screenshot({ path: shot('6-calculator') });
  await page.keyboard.press('Tab');
  await expect(focused(page)).resolves.toMatchObject({ tag: 'INPUT', frame: false });
  const button = await tabTo(page, 'Calcular');
  expect(button.frame).toBe(true);
  await page.screenshot({ path: shot('7-calculator-tab') });
  expect(app.pageErrors).toEqual([]);
}, 90000);
