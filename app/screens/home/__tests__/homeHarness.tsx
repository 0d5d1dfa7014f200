// What the home and profile tests share: the devserver, the app's navigator over a real store
// restored from storage, signing in with a fixture session, and waiting in real time.
import fs from 'node:fs';
import os from 'node:os';
import path from 'node:path';

import { act, screen } from '@testing-library/react-native';

import { apiUpdateAccessToken } from '@/api/client';
import { navigationRef } from '@/core/navigation/navigation';
import { login } from '@/core/store/actions/auth';
import { setDocumentDirectory } from '@/platform/files';
import type { App, Backend } from '@/testing/appHarness';

export { app, backend, renderApp, setUpAppTests, startStore } from '@/testing/appHarness';
export type { App, Backend };

export const documentsDir = fs.mkdtempSync(path.join(os.tmpdir(), 'sulcora-home-'));
setDocumentDirectory(documentsDir);

const realSetTimeout: typeof setTimeout = jest.requireActual('timers').setTimeout;
const realSleep = (ms: number) => new Promise((resolve) => realSetTimeout(resolve, ms));

/** Signs the fixture producer in, as the login screen would, with her favourite quotes. */
export function signIn(app: App, backend: Backend, user: Record<string, unknown> = {}) {
  const bearer = backend.sessionFor();
  app.store.dispatch(
    login({
      id: 1,
      first_name: 'Ana',
      last_name: 'Ribeiro',
      email: 'ana.ribeiro@sulcora.test',
      favorites: { commodity: [1, 5] },
      ...user,
      access_token: bearer.replace(/^Bearer /, ''),
    }),
  );
  // As the sign-in does: the following requests carry the new token.
  apiUpdateAccessToken(bearer);
}

/** Waits, in real time, until `test` holds; works with Jest's fake timers too. */
export async function waitUntil(test: () => boolean, what = 'a condition', timeoutMs = 10000) {
  const started = Date.now();
  while (!test()) {
    if (Date.now() - started > timeoutMs) throw new Error(`Timed out waiting for ${what}`);
    await act(async () => {
      await realSleep(10);
    });
  }
}

/** Lets what is under way (requests, SQLite) come in. */
export async function settle(ms = 150) {
  await act(async () => {
    await realSleep(ms);
  });
}

export const currentRoute = () => navigationRef.getCurrentRoute();

export const shown = (text: string | RegExp) => screen.queryAllByText(text).length > 0;
