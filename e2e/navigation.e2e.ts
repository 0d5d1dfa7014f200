/*
 * Drives the signed-in app in a browser through its tab bar, the browser's history and a screen
 * opened on top of Home. The tests work on the page held in the shared `app`, find screens by
 * their `screen-` test ids and judge what is really drawn: computed fonts and colours, box sizes
 * and the element under the middle of the window. Each test ends by requiring that
 * `app.pageErrors` is still empty, so an uncaught error in the page fails it even when the screens
 * look right.
 */
import os from 'node:os';
import path from 'node:path';

import { app, setUpApp } from './support/session';

// Signed in, the profile tab shows itself rather than sending to the sign-in.
setUpApp({ signedIn: true });

const LABELS = ['INÍCIO', 'BUSCA', 'PERFIL'];
/**
 * The values are private-use code points, which show a picture only in the icon font. The test
 * reads just the values; the keys serve as labels.
 */
const GLYPHS: Record<string, string> = {
  home: '\ue95c',
  'search-2': '\ue95b',
  'profile-2': '\ue95a',
};

test('the tab bar shows its three labels in Poppins and its glyphs in the icon font', async () => {
  const { page } = app;
  const bar = page.getByTestId('tab-bar');
  for (const label of LABELS) {
    const text = bar.getByText(label, { exact: true });
    await expect(text.count()).resolves.toBe(1);
    expect(await text.evaluate((el) => getComputedStyle(el).fontFamily)).toContain('poppinsmedium');
  }
  // fonts.ready settles once pending font loads are finished; checking earlier could report a font
  // that is still on its way as missing.
  const fonts = await page.evaluate(() =>
    document.fonts.ready.then(() => ({
      poppins: document.fonts.check('10px poppinsmedium', 'INÍCIO'),
      icons: document.fonts.check('25px icomoon', '\ue95c'),
    })),
  );
  expect(fonts).toEqual({ poppins: true, icons: true });

  for (const glyph of Object.values(GLYPHS)) {
    const icon = bar.getByText(glyph, { exact: true });
    await expect(icon.count()).resolves.toBe(1);
    const drawn = await icon.evaluate((el) => ({
      family: getComputedStyle(el).fontFamily,
      width: el.getBoundingClientRect().width,
    }));
    expect(drawn.family).toContain('icomoon');
    expect(drawn.width).toBeGreaterThan(10);
  }

  const box = (await bar.boundingBox())!;
  // Rounded because the layout may give fractions of a pixel: 57.6 passes, 58.5 does not.
  expect(Math.round(box.height)).toBe(58);
  await page.screenshot({
    path: process.env.SULCORA_TABBAR_SHOT ?? path.join(os.tmpdir(), 'tabbar.png'),
    clip: { x: box.x, y: box.y - 6, width: box.width, height: box.height + 6 },
  });
  expect(app.pageErrors).toEqual([]);
});

test('tapping each tab shows its screen and tints its label', async () => {
  const { page } = app;
  // The screen the user sees: the one under the middle of the window.
  const shownScreen = () =>
    page.evaluate(
      () =>
        document
          .elementFromPoint(window.innerWidth / 2, window.innerHeight / 2)
          ?.closest('[data-testid^="screen-"]')
          ?.getAttribute('data-testid') ?? null,
    );
  const colour = (label: string) =>
    page
      .getByTestId('tab-bar')
      .getByText(label, { exact: true })
      .evaluate((el) => getComputedStyle(el).color);

  // Each tap leads to a screen other than the one before it, so a tap that did nothing would be
  // noticed.
  for (const [tab, label] of [
    ['SearchGeneral', 'BUSCA'],
    ['Profile', 'PERFIL'],
    ['Home', 'INÍCIO'],
  ]) {
    await page.getByTestId(`tab-${tab}`).click();
    await page.getByTestId(`screen-${tab}`).waitFor({ state: 'visible' });
    // A screen can count as visible while another lies over it, so the topmost one in the middle
    // of the window is checked too.
    await expect(shownScreen()).resolves.toBe(`screen-${tab}`);
    expect(await colour(label)).toBe('rgb(0, 208, 137)');
  }
  expect(app.pageErrors).toEqual([]);
});

test("the browser's Back button goes back inside the app, as Android's back button does", async () => {
  const { page } = app;
  await page.getByTestId('tab-Home').click();
  await page.getByTestId('tab-SearchGeneral').click();
  await page.getByTestId('tab-Profile').click();
  await page.getByTestId('screen-Profile').waitFor({ state: 'visible' });
  expect(new URL(page.url()).pathname).toBe('/perfil');

  // One step back from the third tab leads to Home and not to the search tab visited in between:
  // switching tabs does not pile up history entries.
  await page.goBack();
  await page.getByTestId('screen-Home').waitFor({ state: 'visible' });
  expect(new URL(page.url()).pathname).toBe('/');
  // The same origin shows that going back stayed within the app and did not leave for an earlier
  // page of the browser.
  expect(new URL(page.url()).origin).toBe(app.url);
  await expect(
    page.getByRole('tab', { name: 'INÍCIO' }).getAttribute('aria-selected'),
  ).resolves.toBe('true');

  // An address typed or reloaded opens its tab; parameters never travel in it.
  await page.goto(`${app.url}/busca`);
  await page.getByTestId('screen-SearchGeneral').waitFor({ state: 'visible' });
  expect(app.pageErrors).toEqual([]);
});

test('a stack route whose screen loads on its first opening draws it, and again when opened anew', async () => {
  const { page } = app;
  await page.goto(`${app.url}/`);
  const home = page.getByTestId('screen-Home');
  const tools = page.getByTestId('screen-Tools');
  // The second round opens the screen when its code has already been loaded, a different path from
  // the first opening.
  for (const opening of ['first', 'anew']) {
    await home.getByText('Ferramentas', { exact: true }).click();
    await tools.waitFor({ state: 'visible' });
    const entries = await tools.getByText('Calculadora de Semeadura', { exact: true }).count();
    // The round's name is compared along with the count, so a failure tells which opening went
    // wrong.
    expect([opening, entries]).toEqual([opening, 1]);

    await page.goBack();
    await home.waitFor({ state: 'visible' });
    // The screen must be gone from the document, not just hidden; otherwise the second round would
    // show the old one again instead of opening it anew.
    await expect(tools.count()).resolves.toBe(0);
  }
  expect(app.pageErrors).toEqual([]);
});
