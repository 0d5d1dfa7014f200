// What the account, institutional and help tests share: the app's navigator over a real store,
// restored from storage as at a start, a route opened by name, and the user's gestures.
import fs from 'node:fs';
import os from 'node:os';
import path from 'node:path';

import { act, fireEvent, render, screen } from '@testing-library/react-native';
import { Provider } from 'react-redux';

import { apiUpdateAccessToken, attachStore } from '@/api/client';
import KZInput from '@/components/KZInput';
import AppNavigator from '@/navigation/AppNavigator';
import { navigate, navigationRef } from '@/core/navigation/navigation';
import type { RootStackParamList } from '@/core/navigation/routes';
import { createAppStore } from '@/core/store';
import { setDocumentDirectory } from '@/platform/files';
import { storage } from '@/platform/storage';
import { type App, setUpAppTests } from '@/testing/appHarness';

export { app, backend } from '@/testing/appHarness';
export type { App, Backend } from '@/testing/appHarness';

setDocumentDirectory(fs.mkdtempSync(path.join(os.tmpdir(), 'sulcora-forms-')));

const realSetImmediate: typeof setImmediate = jest.requireActual('timers').setImmediate;
const tick = () => new Promise((resolve) => realSetImmediate(resolve));

/** The app's store, restored from what storage holds, and the HTTP client's session source. */
export async function startStore(): Promise<App> {
  const app = createAppStore(storage);
  attachStore(app.store);
  for (let i = 0; i < 50 && !app.persistor.getState().bootstrapped; i++) await tick();
  // As at a start: the header holds the restored session's token, none for a signed-out user.
  apiUpdateAccessToken();
  return app;
}

/**
 * The clean start of setUpAppTests with the store restored from that empty storage, then before
 * each test `beforeRender` (a sign-in), the app drawn, `afterRender`.
 */
export function setUpFormTests({
  beforeRender,
  afterRender,
}: { beforeRender?: () => Promise<void>; afterRender?: () => Promise<void> } = {}) {
  setUpAppTests({
    start: startStore,
    ready: async (app) => {
      await beforeRender?.();
      renderApp(app);
      await afterRender?.();
    },
  });
}

export function renderApp(app: App) {
  render(
    <Provider store={app.store}>
      <AppNavigator />
    </Provider>,
  );
}

export async function open<Name extends keyof RootStackParamList>(
  name: Name,
  params?: RootStackParamList[Name],
) {
  await act(async () => navigate(name, params as never));
}

/** Waits, in real time, until the probe holds. */
export async function waitUntil(probe: () => boolean, timeoutMs = 10000) {
  const started = Date.now();
  while (!probe()) {
    if (Date.now() - started > timeoutMs) throw new Error('Timed out');
    await act(async () => {
      await new Promise((resolve) => setTimeout(resolve, 20));
    });
  }
}

export const currentRoute = () => navigationRef.getCurrentRoute()?.name;

export const shown = (text: string | RegExp) => screen.queryAllByText(text).length > 0;

/** Types into the field with that placeholder and leaves it, as a user moving on does. */
export function typeInto(placeholder: string, text: string) {
  const field = screen.getAllByPlaceholderText(placeholder).pop()!;
  fireEvent(field, 'focus');
  fireEvent.changeText(field, text);
  fireEvent(field, 'blur');
}

/** Presses the text; of several (a title and its button), the last one drawn. */
export function press(text: string | RegExp) {
  const all = screen.getAllByText(text);
  fireEvent.press(all[all.length - 1]);
}

/** The error text drawn under the text field of that placeholder ("" when none). */
export function errorUnder(placeholder: string): string {
  // The screen on top is drawn last; those under it stay mounted.
  const field = screen
    .UNSAFE_getAllByType(KZInput)
    .filter((input) => input.props.placeholder === placeholder)
    .pop();
  if (!field) throw new Error(`No field "${placeholder}"`);
  const texts = field.findAll((node) => (node.type as unknown) === 'Text');
  const children = texts[texts.length - 1]?.props.children;
  return typeof children === 'string' ? children : '';
}
