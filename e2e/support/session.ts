// Starts the app in the browser with a signed-in user, as a sign-in on an earlier run leaves it:
// the persisted record and the token in its own entry, for a session the devserver knows.
import crypto from 'node:crypto';

import type { Page } from 'playwright-core';

import { type AppSession, openApp } from './browser';

export const PRODUCER = {
  id: 1,
  first_name: 'Ana',
  last_name: 'Ribeiro',
  email: 'ana.ribeiro@sulcora.test',
};

export async function signInBrowser(app: AppSession, offline: Record<string, unknown> = {}) {
  await storeSignedInSession(app.page, app.backend, offline);
  await app.page.reload();
  await app.page.getByTestId('tab-bar').waitFor({ timeout: 15000 });
}

/**
 * Puts in the page's storage what a sign-in of the producer on an earlier run left, for a
 * session opened on the backend; the app takes it up at its next start. Gives the token.
 */
export async function storeSignedInSession(
  page: Page,
  backend: Pick<AppSession['backend'], 'state'>,
  offline: Record<string, unknown> = {},
): Promise<string> {
  const token = crypto.randomBytes(20).toString('hex');
  backend.state.sessions.set(token, { userId: PRODUCER.id });
  const root = {
    auth: JSON.stringify({ isAuthenticated: true, userData: PRODUCER }),
    general: JSON.stringify({ registerSkip: true, notifiable: true }),
    offline: JSON.stringify(offline),
    _persist: JSON.stringify({ version: -1, rehydrated: true }),
  };
  // Runs in the page as written: no destructuring for the test's compiler to rewrite.
  await page.evaluate(
    (entries) => {
      localStorage.setItem('persist:root', entries.record);
      localStorage.setItem('secure:sulcora_access_token', entries.bearer);
    },
    { record: JSON.stringify(root), bearer: `Bearer ${token}` },
  );
  return token;
}

/** The app of the test file, opened by setUpApp. */
export let app: AppSession;

/**
 * The app opened in the browser once for the file with its tab bar drawn, then `prepare` (what
 * the file adds to the backend's data) and, when `signedIn`, the producer signed in; closed after.
 */
export function setUpApp({
  signedIn = false,
  prepare,
}: { signedIn?: boolean; prepare?: (app: AppSession) => void } = {}) {
  beforeAll(async () => {
    app = await openApp();
    await app.page.getByTestId('tab-bar').waitFor({ timeout: 15000 });
    prepare?.(app);
    if (signedIn) await signInBrowser(app);
  }, 60000);

  afterAll(async () => {
    await app?.close();
  });
}

/**
 * Before the page first loads: the producer signed in as an earlier run left it, with the quotes'
 * favourites and alerts empty and the quotes introduction seen, for a session opened on the
 * backend.
 */
export async function signInAtStart(page: Page, backend: Pick<AppSession['backend'], 'state'>) {
  const token = crypto.randomBytes(20).toString('hex');
  backend.state.sessions.set(token, { userId: PRODUCER.id });
  const auth = {
    isAuthenticated: true,
    userData: PRODUCER,
    favorites: { commodity: [] },
    commodities_alerts: [],
  };
  const general = { registerSkip: true, commoditiesSkip: true };
  await page.addInitScript(
    // Plain arguments: the callback is sent to the page as its source text.
    (stored: { record: string; bearer: string }) => {
      localStorage.setItem('persist:root', stored.record);
      localStorage.setItem('secure:sulcora_access_token', stored.bearer);
    },
    {
      record: JSON.stringify({
        auth: JSON.stringify(auth),
        general: JSON.stringify(general),
        _persist: JSON.stringify({ version: -1, rehydrated: true }),
      }),
      bearer: `Bearer ${token}`,
    },
  );
}
