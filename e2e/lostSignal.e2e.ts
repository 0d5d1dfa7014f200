// The signal lost in the middle of a session, in Chromium against the devserver: with nothing
// kept on the phone a list says that the connection failed and reads again on "Tentar novamente";
// with the whole catalogue kept a list opened after the cut shows its stored rows.
import os from 'node:os';
import path from 'node:path';
import type { Page } from 'playwright-core';

import { waitFor } from './support/browser';
import { readStoredRecord } from './support/indexedDb';
import { app, setUpApp } from './support/session';

setUpApp({ signedIn: true });

const CONNECTION =
  'Falha de comunicação com o servidor, verifique sua conexão com a internet e tente novamente.';

const shot = (name: string) =>
  path.join(process.env.SULCORA_SHOTS_DIR ?? os.tmpdir(), `lost-signal-${name}.png`);

/** The phone loses its signal: the browser goes offline and the backend answers nothing. */
async function loseSignal(page: Page) {
  await page.context().setOffline(true);
  return app.faults.add({ path: '*', drop: true });
}

async function signalBack(page: Page, fault: number) {
  app.faults.remove(fault);
  await page.context().setOffline(false);
}

/** The import's step marks, or its date once it has finished, as the store keeps them. */
async function importDone(page: Page): Promise<boolean> {
  const { offline = {} } = await readStoredRecord(page);
  const steps = Array.isArray(offline.syncedSteps) ? offline.syncedSteps : [];
  return steps.length === 28 || !!offline.syncDateTimeAt;
}

async function openCrops(page: Page) {
  await page.getByTestId('tab-Home').click();
  await page.getByTestId('screen-Home').getByText('Culturas', { exact: true }).click();
  return page.getByTestId('screen-CulturesList');
}

async function closeScreen(page: Page, testID: string) {
  await page.getByTestId(testID).getByLabel('Fechar').click();
  await page.getByTestId(testID).waitFor({ state: 'hidden' });
}

test('nothing kept on the phone: a list opened after the cut says so, and reads again once the signal is back', async () => {
  const { page } = app;
  await page.getByTestId('screen-Home').getByText('Olá, Ana!').waitFor();
  const fault = await loseSignal(page);

  const crops = await openCrops(page);
  await crops.getByText(CONNECTION).waitFor({ timeout: 10000 });
  await crops.getByText('Tentar novamente').waitFor();
  await page.screenshot({ path: shot('1-crops-failed') });

  await signalBack(page, fault);
  await crops.getByText('Tentar novamente').click();
  await crops.getByText('Feijão', { exact: true }).waitFor();
  expect(await crops.getByText(CONNECTION).count()).toBe(0);
  await closeScreen(page, 'screen-CulturesList');
  expect(app.pageErrors).toEqual([]);
});

test('the whole catalogue kept: after the cut a crop\'s "Defensivos" shows the stored products within seconds', async () => {
  const { page } = app;
  await page.getByTestId('tab-Profile').click();
  const profile = page.getByTestId('screen-Profile');
  await profile
    .getByRole('switch', { name: 'Disponível off-line', checked: false, exact: true })
    .click();
  await waitFor(() => importDone(page).then((done) => done || null), 120000);

  // Online until now: the crops come from the backend.
  const crops = await openCrops(page);
  await crops.getByText('Soja', { exact: true }).click();
  const hub = page.getByTestId('screen-CultureCategories');
  await hub.getByText('Defensivos', { exact: true }).waitFor();

  await loseSignal(page);
  await hub.getByText('Defensivos', { exact: true }).click();
  const list = page.getByTestId('screen-Defensive');
  const rows = list.getByTestId(/^catalog-(row|card)-/);
  await rows.first().waitFor({ timeout: 10000 });
  expect(await rows.count()).toBeGreaterThan(1);
  expect(await list.getByText(CONNECTION).count()).toBe(0);
  expect(await list.getByText('Tentar novamente').count()).toBe(0);
  await page.screenshot({ path: shot('2-defensives-stored') });
  expect(app.pageErrors).toEqual([]);
}, 180000);
