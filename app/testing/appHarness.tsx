// What the screen tests share: the app's navigator over a real store and a test backend of the
// devserver, the clean start of every test, and waits for what the app reads to come in.
import { MenuProvider } from 'react-native-popup-menu';
import fs from 'node:fs';
import os from 'node:os';
import path from 'node:path';

import { act, render, screen } from '@testing-library/react-native';
import { Provider } from 'react-redux';

import { startTestBackend } from '../../devserver/testing';
import { apiUpdateAccessToken } from '@/api/client';
import { resetConnectivity } from '@/core/connectivity';
import { navigationRef } from '@/core/navigation/navigation';
import { createAppStore } from '@/core/store';
import AppNavigator from '@/navigation/AppNavigator';
import { catalogEvents, recordedEvents } from '@/platform/analytics';
import { setDocumentDirectory } from '@/platform/files';
import { openedAddresses } from '@/platform/linking';
import { replaceSecureItems } from '@/platform/secureStore';
import { recordedCalls } from '@/platform/sessionRecording';
import { sharedContents } from '@/platform/share';
import { replaceStoredItems, storage } from '@/platform/storage';
import { shownToasts } from '@/platform/toast';
import { seedFromOfflineDocument } from './offlineDocument';

export type App = ReturnType<typeof createAppStore>;

setDocumentDirectory(fs.mkdtempSync(path.join(os.tmpdir(), 'sulcora-lists-')));

const realSetImmediate: typeof setImmediate = jest.requireActual('timers').setImmediate;
const tick = () => new Promise((resolve) => realSetImmediate(resolve));

/** The app's store, restored from what storage holds, as at a start. */
export async function startStore(): Promise<App> {
  const app = createAppStore(storage);
  for (let i = 0; i < 50 && !app.persistor.getState().bootstrapped; i++) await tick();
  return app;
}

export function renderApp(app: App) {
  render(
    <Provider store={app.store}>
      <MenuProvider>
        <AppNavigator />
      </MenuProvider>
    </Provider>,
  );
}

/**
 * Waits until the home tab, drawn under every list, has done its start-up reads (banners, news,
 * quotes), then forgets them, so that a test sees only what its list sends and sets the banners.
 */
export async function homeStarted(
  app: App,
  backend: { requests: { find(method: string, route: string): unknown[]; clear(): void } },
) {
  await waitUntil(
    () =>
      backend.requests.find('GET', 'ads').length > 0 &&
      backend.requests.find('GET', 'news').length > 0 &&
      !app.store.getState().ads.isLoading,
  );
  await settled();
  backend.requests.clear();
}

export type Backend = Awaited<ReturnType<typeof startTestBackend>>;

/** The test file's backend, and the store of the test that runs; both set by setUpAppTests. */
export let backend: Backend;
export let app: App;

export interface AppTestOptions {
  /** How the file's test backend starts (its own API routes). */
  backendOptions?: Parameters<typeof startTestBackend>[0];
  /** Once for the file: a fresh database filled from the devserver's offline document. */
  offlineDocument?: boolean;
  /** Once for the file, after the backend has started (and the database was filled). */
  prepare?: (backend: Backend) => Promise<unknown> | void;
  /** Before each test, after the clean start and before the store starts: the file's own. */
  reset?: (backend: Backend) => void;
  /** How the store starts; `startStore` unless told. */
  start?: () => Promise<App>;
  /** After the store has started: the app drawn, and what the file does before each test. */
  ready?: (app: App, backend: Backend) => Promise<void> | void;
}

/**
 * One test backend for the file; before each test a signed-out clean start (the backend's
 * fixtures back, connectivity, storage, the secure store and the recorded events, session calls,
 * addresses, shares and toasts emptied, no token), then the file's `reset`, the store started
 * and the file's `ready`.
 */
export function setUpAppTests({
  backendOptions,
  offlineDocument,
  prepare,
  reset,
  start = startStore,
  ready,
}: AppTestOptions = {}) {
  beforeAll(async () => {
    backend = await startTestBackend(backendOptions);
    if (offlineDocument) await seedFromOfflineDocument(backend);
    await prepare?.(backend);
  });
  afterAll(async () => {
    await backend.close();
  });
  beforeEach(async () => {
    backend.reset();
    resetConnectivity();
    replaceStoredItems({});
    replaceSecureItems({});
    shownToasts.length = 0;
    recordedEvents.length = 0;
    catalogEvents.length = 0;
    recordedCalls.length = 0;
    openedAddresses.length = 0;
    sharedContents.length = 0;
    apiUpdateAccessToken('');
    reset?.(backend);
    app = await start();
    await ready?.(app, backend);
  });
}

export interface ListTestOptions extends Omit<AppTestOptions, 'start' | 'ready'> {
  /** How the app is drawn; `renderApp` unless told. */
  draw?: (app: App) => void;
  /** After the home tab's start-up reads: what the file does before each test. */
  ready?: (app: App, backend: Backend) => Promise<void> | void;
}

/**
 * The clean start of setUpAppTests, then before each test the app drawn and the home tab's
 * start-up reads done.
 */
export function setUpListTests({ draw = renderApp, ready, ...options }: ListTestOptions = {}) {
  setUpAppTests({
    ...options,
    ready: async (app, backend) => {
      draw(app);
      await homeStarted(app, backend);
      await ready?.(app, backend);
    },
  });
}

/** A new start of the app within a test: the store restored again from what storage holds. */
export async function restartStore() {
  app = await startStore();
}

/** Waits, in real time, for what the list is reading (the backend, SQLite) to come in. */
export async function settled(timeoutMs = 10000) {
  const started = Date.now();
  for (;;) {
    await act(async () => {
      await new Promise((resolve) => setTimeout(resolve, 20));
    });
    const reading =
      screen.queryByTestId('list-loading') || screen.queryByTestId('list-more-loading');
    if (!reading) return;
    if (Date.now() - started > timeoutMs) return;
  }
}

export async function waitUntil(test: () => boolean, timeoutMs = 10000) {
  const started = Date.now();
  while (!test()) {
    if (Date.now() - started > timeoutMs) throw new Error('Timed out');
    await act(async () => {
      await new Promise((resolve) => setTimeout(resolve, 20));
    });
  }
}

export const currentRoute = () => navigationRef.getCurrentRoute();
