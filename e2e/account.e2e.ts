// The account's main road in Chromium, in the app's web build against the devserver: register,
// sign out, sign in, edit the profile, change the password, remove the account, each reached from
// the profile tab.
import fs from 'node:fs';
import os from 'node:os';
import path from 'node:path';
import type { Page } from 'playwright-core';

import { waitFor } from './support/browser';
import { openPage, server, setUpWebBuild } from './support/harnessServer';
import { storeSignedInSession } from './support/session';

const SHOTS = process.env.SULCORA_ACCOUNT_SHOTS ?? path.join(os.tmpdir(), 'sulcora-account-shots');
const BACK = '\ue903';
const CLOSE = '\ue90e';

let page: Page;
const pageErrors: string[] = [];

setUpWebBuild();

beforeAll(async () => {
  fs.mkdirSync(SHOTS, { recursive: true });
  ({ page } = await openPage(pageErrors));
  await page.goto(`${server.url}/`);
  await page.getByTestId('tab-bar').waitFor({ timeout: 20000 });
}, 240000);

const ADDRESS = 'rafael.moura@sulcora.test';
const PASSWORD = 'primeira1';
const NEW_PASSWORD = 'segunda22';

/** The screen on top: the stack keeps the screens under it in the page, hidden. */
const field = (placeholder: string) => page.getByPlaceholder(placeholder, { exact: true }).last();
const text = (value: string) => page.getByText(value, { exact: true }).last();
const shot = (name: string) => page.screenshot({ path: path.join(SHOTS, `${name}.png`) });
const user = () =>
  server.backend.state.users.find((row: { email: string }) => row.email === ADDRESS);
const lastRequest = (method: string, route: string) =>
  server.requests
    .list()
    .filter((entry) => entry.method === method && entry.route === route)
    .pop();

/** The entry `label` of the profile tab, signed in. */
async function fromProfile(label: string) {
  await page.getByTestId('tab-Profile').click();
  await text(label).click();
}

/**
 * The sign-in through the profile tab, signed out. A tab that sent the user to sign in before
 * first goes back to the home tab at its next focus; the tap after that opens the sign-in.
 */
async function openSignIn() {
  const password = page.getByPlaceholder('Senha', { exact: true });
  for (let taps = 0; taps < 2; taps++) {
    await page.getByTestId('tab-Profile').click();
    const shown = await password
      .last()
      .waitFor({ timeout: 3000 })
      .then(() => true)
      .catch(() => false);
    if (shown) return;
  }
  throw new Error('the profile tab did not open the sign-in');
}

async function acceptText(toggle: string, title: string) {
  await text(toggle).click();
  await text(title).waitFor();
  await page.getByLabel('Voltar').last().click();
  await text('Criar conta').waitFor();
}

test('register, sign out, sign in, edit the profile, change the password, remove the account', async () => {
  // Signed out, the profile tab opens the registration.
  await page.getByTestId('tab-Profile').click();
  await text('Criar conta').waitFor({ timeout: 10000 });
  await text('Selecione').click();
  await text('Produtor rural').click();
  await field('Seu nome').fill('Rafael Moura');
  await field('Seu E-mail').fill(ADDRESS);
  await field('(__) _____-____').fill('43988776655');
  expect(await field('(__) _____-____').inputValue()).toBe('(43) 98877-6655');
  await page.getByTestId('city-input').last().click();
  await page.getByTestId('city-search').fill('Lon');
  await text('Londrina - PR').click();
  await page.getByTestId('city-search').waitFor({ state: 'detached' });
  await field('Senha').fill(PASSWORD);
  await field('Confirme a senha').fill(PASSWORD);
  await acceptText('Termos de uso', 'Termos de uso');
  await acceptText('Política de privacidade', 'Política de privacidade');
  await shot('register');
  await text('Criar conta').click();
  await page.getByTestId('tab-bar').waitFor();
  await waitFor(async () => user() ?? null);
  expect(user()).toMatchObject({ first_name: 'Rafael', cities: [1] });

  await page.getByTestId('tab-Profile').click();
  await text('SAIR').click();
  await waitFor(async () => lastRequest('DELETE', 'auth/logout') ?? null);

  await openSignIn();
  await field('Seu E-mail').fill(ADDRESS);
  await field('Senha').fill(PASSWORD);
  await shot('login');
  await text('Entrar').click();
  await waitFor(async () => lastRequest('GET', 'auth/user') ?? null);
  await page.getByTestId('tab-bar').waitFor();
  // The devserver's log keeps tokens redacted: that one was sent is what shows here.
  expect(lastRequest('GET', 'auth/user')!.headers.authorization).toMatch(/^Bearer \S+$/);

  await fromProfile('Editar perfil');
  await text('Alterar senha de acesso').waitFor();
  expect(await field('Seu nome').inputValue()).toBe('Rafael Moura');
  await field('Seu nome').fill('Rafael Moura Lima');
  await shot('account-edit');
  await text(BACK).click();
  await text('Seus dados foram atualizados com sucesso.').waitFor();
  await text('OK').click();
  expect(user()).toMatchObject({ first_name: 'Rafael', last_name: 'Moura Lima' });

  await fromProfile('Editar perfil');
  await text('Alterar senha de acesso').click();
  await field('Senha atual').fill(PASSWORD);
  await field('Nova senha').fill(NEW_PASSWORD);
  await field('Confirme a nova senha').fill(NEW_PASSWORD);
  await shot('account-password');
  await text('SALVAR').click();
  await text('Sua senha foi alterada com sucesso.').waitFor();
  await text('OK').click();
  await text('Excluir conta').waitFor();
  // Passwords stay out of the devserver's log; the three fields went.
  expect(lastRequest('POST', 'auth/change-password')!.body).toEqual({
    password: '[redacted]',
    password_new: '[redacted]',
    password_new_confirmation: '[redacted]',
  });

  await text('Excluir conta').click();
  await text('Tem certeza que deseja excluir sua conta?').waitFor();
  await text('EXCLUIR').click();
  await text('Sua conta foi excluída!').waitFor();
  await shot('account-deleted');
  expect(user()).toBeUndefined();
  await text(CLOSE).click();
  await page.getByTestId('tab-bar').waitFor();
  expect(pageErrors).toEqual([]);
}, 120000);

test('the help page and an institutional text', async () => {
  // The profile tab lists them to a signed-in user.
  await storeSignedInSession(page, server.backend);
  await page.reload();
  await page.getByTestId('tab-bar').waitFor({ timeout: 20000 });
  await fromProfile('Ajuda');
  await text('Relatar um problema').waitFor();
  await text('O aplicativo é gratuito?').click();
  await shot('faq');
  await text('Relatar um problema').click();
  await field('Relate seu problema').fill('O mapa da lavoura não abre.');
  await shot('report-problem');
  await text('ENVIAR').click();
  await text('Mensagem enviada!').waitFor();
  await shot('report-sent');
  await text('OK').click();
  await page.getByLabel('Voltar').last().click();
  await text('Sobre').click();
  await page.getByTestId('institutional-text').last().waitFor();
  await shot('about');
  expect(pageErrors).toEqual([]);
}, 60000);
