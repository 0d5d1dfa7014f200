// Two tabs of one browser against the devserver: tab A signs out and another user signs in while
// tab B still holds the first session. B never writes the first user's data over the new session,
// and a refused request of its ended session signs nobody out: a reload greets the new user.
import fs from 'node:fs';
import os from 'node:os';
import path from 'node:path';
import type { Page } from 'playwright-core';

import { FIXTURE_ACCOUNTS } from '../devserver/testing';
import { type AppSession, openApp, waitFor } from './support/browser';
import { signInBrowser } from './support/session';

const SHOTS = process.env.SULCORA_SHOTS_DIR ?? path.join(os.tmpdir(), 'sulcora-session-tabs');
const { farmer } = FIXTURE_ACCOUNTS;

jest.setTimeout(90000);

let app: AppSession;
/** A request to this route waits, before the fixtures answer it, until the test lets it go. */
let held: { route: string; release: Promise<void> } | null = null;

beforeAll(async () => {
  fs.mkdirSync(SHOTS, { recursive: true });
  app = await openApp({
    api: async (_req, _res, route) => {
      if (held && route === held.route) await held.release;
      return false;
    },
  });
  await app.page.getByTestId('tab-bar').waitFor({ timeout: 15000 });
});

afterAll(async () => {
  await app?.close();
});

const shot = (page: Page, name: string) =>
  page.screenshot({ path: path.join(SHOTS, `${name}.png`) });
const greeting = (page: Page, text: string) =>
  page.getByText(text, { exact: true }).first().waitFor({ timeout: 15000 });

/** A second tab of the same browser, started at the app's address. */
async function openTab(): Promise<Page> {
  const page = await app.page.context().newPage();
  page.on('pageerror', (error) => app.pageErrors.push(error.message));
  await page.goto(`${app.url}/`);
  await page.getByTestId('tab-bar').waitFor({ timeout: 15000 });
  return page;
}

async function signOut(page: Page) {
  await page.getByTestId('tab-Profile').click();
  await page.getByText('SAIR', { exact: true }).click();
  await greeting(page, 'Olá!');
}

async function signInAsFarmer(page: Page) {
  await page.getByTestId('tab-Profile').click();
  await page.getByPlaceholder('Seu E-mail', { exact: true }).last().fill(farmer.email);
  await page.getByPlaceholder('Senha', { exact: true }).last().fill(farmer.password);
  await page.getByText('Entrar', { exact: true }).last().click();
  await page.getByTestId('tab-Home').click();
  await greeting(page, 'Olá, Diego!');
}

/** The farmer's session on the backend, once the sign-in has opened it. */
const farmerSessions = () =>
  [...app.backend.state.sessions.values()].filter(
    (session: { userId: number }) => session.userId === farmer.id,
  );

beforeEach(async () => {
  app.backend.reset();
  held = null;
  await signInBrowser(app);
  await greeting(app.page, 'Olá, Ana!');
});

test('B, still holding the first session, changes a setting: the new session stays whole', async () => {
  const a = app.page;
  const b = await openTab();
  await greeting(b, 'Olá, Ana!');

  await signOut(a);
  await signInAsFarmer(a);
  expect(farmerSessions()).toHaveLength(1);

  // B follows the stored session; its setting is the new user's.
  await greeting(b, 'Olá, Diego!');
  await b.getByTestId('tab-Profile').click();
  await b.getByRole('switch', { name: 'Silenciar notificações' }).click();
  await b.getByRole('switch', { name: 'Silenciar notificações', checked: true }).waitFor();
  await shot(b, 'b-after-setting');

  await b.getByText('Editar perfil', { exact: true }).click();
  await b.getByText('Alterar senha de acesso', { exact: true }).waitFor();
  expect(await b.getByPlaceholder('Seu nome', { exact: true }).last().inputValue()).toBe(
    'Diego Fontana',
  );
  await b.close();

  await a.reload();
  await greeting(a, 'Olá, Diego!');
  await shot(a, 'a-reloaded');
  expect(app.pageErrors).toEqual([]);
});

test("B's request with the ended token is refused: nobody else is signed out", async () => {
  const a = app.page;
  const b = await openTab();
  await greeting(b, 'Olá, Ana!');

  // B asks for its own comments; the backend answers only once the first session has ended.
  let release = () => {};
  held = { route: 'account/comments', release: new Promise<void>((go) => (release = go)) };
  await b.getByTestId('tab-Profile').click();
  await b.getByText('Comentários', { exact: true }).click();
  await waitFor(async () => app.requests.list().find((r) => r.route === 'account/comments'));

  await signOut(a);
  await signInAsFarmer(a);
  release();
  // An ordinary failure of B's own (the backend's text), with the new session left alone.
  await b.getByText('Unauthenticated.', { exact: true }).waitFor();
  await shot(b, 'b-refused');
  await b.close();

  await a.reload();
  await greeting(a, 'Olá, Diego!');
  expect(farmerSessions()).toHaveLength(1);
  await a.getByTestId('tab-Profile').click();
  await a.getByText('Editar perfil', { exact: true }).waitFor();
  expect(app.pageErrors).toEqual([]);
});
