// The searches in Chromium, in the app's web build against the devserver: typing in the "BUSCA"
// tab, opening a hit; and the position in a crop's varieties, opened from the home tab's crops.
import os from 'node:os';
import path from 'node:path';
import type { Page } from 'playwright-core';

import { waitFor } from './support/browser';
import { openPage, server, setUpWebBuild } from './support/harnessServer';
import { openCropCategory, startApp } from './support/roads';

const SHOTS = process.env.SULCORA_SHOTS ?? os.tmpdir();

/**
 * Both tests run on this one page and add to the same list of errors, so an error that arrives
 * after the first test's last check still fails the second.
 */
let page: Page;
const errors: string[] = [];

setUpWebBuild();

type Entry = { route: string; search: string; body: unknown };
/**
 * A string must equal the whole route, while a pattern may match a family of them, such as a
 * disease with any id. The log is filtered anew on each call, so these reads can be polled.
 */
const reads = (route: string | RegExp) =>
  (server.requests.list() as Entry[]).filter((entry) =>
    typeof route === 'string' ? entry.route === route : route.test(entry.route),
  );
const testId = (id: string) => page.locator(`[data-testid="${id}"]`);

beforeAll(async () => {
  // Permission and position are given when the page is opened, so the app gets its answer without
  // a prompt that nobody would accept.
  ({ page } = await openPage(errors, {
    permissions: ['geolocation'],
    // Avenida Paulista, São Paulo.
    geolocation: { latitude: -23.561414, longitude: -46.655881 },
  }));
});

test('typing in the "BUSCA" tab lists the hits of the last text; a hit opens its detail', async () => {
  await page.goto(`${server.url}/`);
  await page.getByText('BUSCA', { exact: true }).click({ timeout: 20000 });
  const box = page.getByPlaceholder('Pesquisar no Sulcora');
  await box.waitFor({ state: 'visible' });
  // Typed key by key, because the test counts the searches that typing causes; `fill` would set
  // the text in one go.
  await box.pressSequentially('ferrug', { delay: 30 });
  const rows = page.locator('[data-testid^="search-row-"]');
  await rows.first().waitFor({ state: 'visible', timeout: 15000 });
  // Six letters make six searches, from "f" to "ferrug", so index 5 is the one with the full text.
  await waitFor(async () => (reads('search').length === 6 ? true : null), 10000);
  expect(new URLSearchParams(reads('search')[5].search).get('search')).toBe('ferrug');
  await page.screenshot({ path: path.join(SHOTS, 'sulcora-search-general.png') });

  const disease = rows.filter({ hasText: 'DOENÇAS' }).first();
  // Read before the click, while the row is still sure to be on screen.
  const title = await disease.innerText();
  await disease.click();
  await waitFor(async () => (reads(/^diseases\/\d+$/).length === 1 ? true : null), 10000);
  await testId('screen-ShowItemWithComments').waitFor({ state: 'visible', timeout: 10000 });
  expect(title).toMatch(/ferrug/i);
  expect(errors).toEqual([]);
});

test("a crop's varieties: the browser's position preselects the region on the map, a region picked from the menu is applied", async () => {
  const culture = server.backend.state.cultures.find((c: { id: number }) => c.id === 1);
  await startApp(page, server.url);
  await openCropCategory(page, culture.name, 'Variedades e Híbridos');
  await testId('screen-Varieties').waitFor({ state: 'visible', timeout: 20000 });
  await page.locator('[data-testid^="catalog-card-"]').first().waitFor({ timeout: 15000 });
  await waitFor(async () => (reads('webservice/city-by-lat-lon').length === 1 ? true : null));
  const city = reads('webservice/city-by-lat-lon')[0].body as { lat: string; lon: string };
  // The coordinates are sent as strings padded to eight decimals: -23.561414 becomes
  // '-23.56141400'.
  expect(city).toEqual({ lat: '-23.56141400', lon: '-46.65588100' });
  await page.screenshot({ path: path.join(SHOTS, 'sulcora-varieties.png') });

  await testId('list-filters').click();
  await page.getByLabel('Região/Ciclo').click();
  await testId('menu-region').getByText('Sudeste').waitFor({ state: 'visible' });
  await testId('map-marker-default').waitFor({ state: 'visible' });
  // The sub-window slides in from the bottom.
  await waitFor(async () => {
    // An element counts as visible while it is still moving, so the wait is for its top edge to
    // come above 200 pixels. Places measured earlier would be those of a window in motion.
    const box = await testId('menu-region').boundingBox();
    return box && box.y < 200 ? true : null;
  });
  const map = testId('varieties-map');
  // The map's picture is drawn whole in its 280 × 280 box.
  await waitFor(() =>
    map.locator('img').evaluate((img: HTMLImageElement) => (img.naturalWidth > 0 ? true : null)),
  );
  const mapBox = await map.boundingBox();
  expect([mapBox!.width, mapBox!.height].map(Math.round)).toEqual([280, 280]);
  // Gives the marker's distance from the map's top and left edges, in that order and in whole
  // pixels. Measuring against the map keeps the result independent of where the window sits; both
  // boxes are read together for the same reason.
  const markerPlace = async () => {
    const [box, marker] = await Promise.all([
      map.boundingBox(),
      testId('map-marker-default').boundingBox(),
    ]);
    return [Math.round(marker!.y - box!.y), Math.round(marker!.x - box!.x)];
  };
  // For Sudeste the marker is 163 pixels down and 146 across. Sul, picked below, moves it to 200
  // and 125: 37 lower and 21 further left.
  expect(await markerPlace()).toEqual([163, 146]);
  await page.screenshot({ path: path.join(SHOTS, 'sulcora-varieties-region.png') });

  await testId('menu-region').click();
  const values = page.getByRole('menuitem');
  await values.first().waitFor({ state: 'visible' });
  expect(await values.allInnerTexts()).toEqual([
    'Norte',
    'Nordeste',
    'Centro-Oeste',
    'Sudeste',
    'Sul',
  ]);
  // The menu opens inside the sub-window, over its trigger, once it has grown to its size.
  const triggerBox = await testId('menu-region').boundingBox();
  await waitFor(async () => {
    const box = await values.first().boundingBox();
    return box && Math.abs(box.y - triggerBox!.y) < 20 ? true : null;
  });
  await page.screenshot({ path: path.join(SHOTS, 'sulcora-varieties-region-menu.png') });
  await page.getByRole('menuitem', { name: 'Sul' }).click();
  await values.first().waitFor({ state: 'detached' });
  // Text is matched by part and without regard to case, but "Sudeste" does not contain "sul", so
  // this passes only once the choice has changed.
  await testId('menu-region').getByText('Sul').waitFor({ state: 'visible' });
  // Polled, as the marker may move after the label changes; the pair is joined into text because
  // two arrays are never equal under `===`.
  await waitFor(async () => ((await markerPlace()).join() === '200,125' ? true : null));
  // Screens beneath may hold the same labels, so `last()` takes the one latest in the document.
  // Going back leaves the region window, and "Filtrar" then applies the choice.
  await page.getByLabel('Voltar').last().click();
  await page.getByText('Filtrar').last().click();
  // The first read filled the list on opening; the second, at index 1, comes from applying the
  // filter and must carry the region.
  await waitFor(async () => (reads('varieties').length === 2 ? true : null), 10000);
  expect(new URLSearchParams(reads('varieties')[1].search).get('regions')).toBe('Sul');
  await testId('list-filters').getByText('1', { exact: true }).waitFor({ state: 'visible' });
  expect(errors).toEqual([]);
});
