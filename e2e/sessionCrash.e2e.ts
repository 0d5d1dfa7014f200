// What a crash right after a step leaves, in Chromium against the devserver: the browser is killed
// outright (every process, nothing written on the way out) right after "SAIR" has taken the user
// to the home tab, or right after the offline switch's run has asked for its document, and started
// again on the same profile folder.
import fs from 'node:fs';
import os from 'node:os';
import path from 'node:path';
import type { Page } from 'playwright-core';

import { startDevServer } from '../devserver/server';
import { waitFor } from './support/browser';
import { type KillableBrowser, launchOnProfile } from './support/killableBrowser';
import { storeSignedInSession } from './support/session';

const SHOTS = process.env.SULCORA_SHOTS_DIR ?? path.join(os.tmpdir(), 'sulcora-session-crash');

jest.setTimeout(120000);

type Server = Awaited<ReturnType<typeof startDevServer>>;
let server: Server;
let profile: string;
let browser: KillableBrowser | null = null;
/** Routes whose requests wait, before the fixtures answer them, until the test ends. */
const holding = new Set<string>();
let endHolding = () => {};
const held = new Promise<void>((resolve) => (endHolding = resolve));

beforeAll(async () => {
  fs.mkdirSync(SHOTS, { recursive: true });
  server = await startDevServer({
    port: 0,
    api: async (req: { method?: string }, _res: unknown, route: string) => {
      if (holding.has(`${req.method} ${route}`)) await held;
      return false;
    },
  });
});

afterAll(async () => {
  await browser?.kill();
  endHolding();
  await server?.close();
});

beforeEach(() => {
  server.backend.reset();
  holding.clear();
  profile = fs.mkdtempSync(path.join(os.tmpdir(), 'sulcora-profile-'));
});

afterEach(async () => {
  await browser?.kill();
  browser = null;
  fs.rmSync(profile, { recursive: true, force: true });
});

const shot = (page: Page, name: string) =>
  page.screenshot({ path: path.join(SHOTS, `${name}.png`) });
const shows = (page: Page, text: string) =>
  page.getByText(text, { exact: true }).first().waitFor({ timeout: 15000 });
const requestsOf = (method: string, route: string) =>
  server.requests.list().filter((entry) => entry.method === method && entry.route === route);

/** The browser started on the profile folder, with the app open and drawn. */
async function startBrowser(): Promise<Page> {
  browser = await launchOnProfile(profile);
  const page = await browser.newPage();
  await page.goto(`${server.url}/`);
  await page.getByTestId('tab-bar').waitFor({ timeout: 20000 });
  return page;
}

/** The producer signed in on an earlier run that ended as it should (the browser closed). */
async function signedInEarlier(): Promise<{ page: Page; token: string }> {
  let page = await startBrowser();
  const token = await storeSignedInSession(page, server.backend);
  await page.reload();
  await shows(page, 'Olá, Ana!');
  await browser!.close();
  page = await startBrowser();
  await shows(page, 'Olá, Ana!');
  return { page, token };
}

async function killAndStartAgain(): Promise<Page> {
  await browser!.kill();
  return startBrowser();
}

test('killed right after "SAIR": it starts signed out, and the logout the backend never answered is sent again', async () => {
  const { page, token } = await signedInEarlier();
  // The backend takes the logout in but never answers it before the browser dies.
  holding.add('DELETE auth/logout');

  await page.getByTestId('tab-Profile').click();
  await page.getByText('SAIR', { exact: true }).click();
  await shows(page, 'Olá!');
  await waitFor(async () => requestsOf('DELETE', 'auth/logout')[0]);
  expect(server.backend.state.sessions.has(token)).toBe(true);

  holding.clear();
  const again = await killAndStartAgain();
  await shows(again, 'Olá!');
  await waitFor(async () => (server.backend.state.sessions.has(token) ? null : true), 15000);
  expect(requestsOf('DELETE', 'auth/logout')).toHaveLength(2);
  await again.getByTestId('tab-Profile').click();
  await again.getByPlaceholder('Seu E-mail', { exact: true }).waitFor();
  await shot(again, 'after-logout-crash');
});

test('killed as the first offline run asks for its document: the switch is still on and the run starts again', async () => {
  const { page } = await signedInEarlier();
  holding.add('GET offline');

  await page.getByTestId('tab-Profile').click();
  await page.getByRole('switch', { name: 'Disponível off-line', checked: false }).click();
  await waitFor(async () => requestsOf('GET', 'offline')[0]);

  holding.clear();
  const again = await killAndStartAgain();
  await again.getByTestId('tab-Profile').click();
  await again.getByRole('switch', { name: 'Disponível off-line', checked: true }).waitFor();
  await waitFor(async () => requestsOf('GET', 'offline')[1], 15000);
  await shot(again, 'after-offline-crash');
});
