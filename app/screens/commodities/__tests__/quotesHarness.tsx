// What the quotes and news tests share: the app over a real store, signed in as a fixture
// account when asked, a route opened through the app's navigator, and waits in real time.
import { act, fireEvent, screen } from '@testing-library/react-native';

import { apiUpdateAccessToken } from '@/api/client';
import { navigate, navigationRef } from '@/core/navigation/navigation';
import type { RootStackParamList } from '@/core/navigation/routes';
import { authActions, generalActions } from '@/core/store/actions';
import { type App, renderApp, startStore } from '@/testing/appHarness';

export { renderApp, startStore, type App };
export { app, backend, setUpListTests } from '@/testing/appHarness';
export { seedFromOfflineDocument } from '@/testing/offlineDocument';

interface Session {
  sessionFor(): string;
}

/** Signs the app in as the fixture producer, with the favourites and alerts given. */
export function signIn(
  app: App,
  backend: Session,
  user: { favorites?: unknown[]; alerts?: unknown[] } = {},
) {
  const token = backend.sessionFor().replace(/^Bearer /, '');
  act(() => {
    app.store.dispatch(
      authActions.login({
        id: 1,
        first_name: 'Ana',
        access_token: token,
        favorites: { commodity: user.favorites ?? [] },
        commodities_alerts: user.alerts ?? [],
      }),
    );
    app.store.dispatch(generalActions.skipRegister());
  });
  apiUpdateAccessToken(`Bearer ${token}`);
}

/** The introduction already confirmed, as for a returning user. */
export const skipIntroduction = (app: App) =>
  act(() => {
    app.store.dispatch(generalActions.skipCommodities());
  });

export async function open<Name extends keyof RootStackParamList>(
  name: Name,
  params?: RootStackParamList[Name],
) {
  act(() => navigate(name as never, params as never));
  await settle();
}

const READING = /^(commodities|news)-(more-)?loading$|^latest-news-loading$/;

/** Waits, in real time, until no list or block of the screen is reading. */
export async function settle(timeoutMs = 10000) {
  const started = Date.now();
  for (;;) {
    await act(async () => {
      await new Promise((resolve) => setTimeout(resolve, 20));
    });
    const pulling = screen.queryByTestId('news-list')?.props.refreshControl?.props.refreshing;
    if (screen.queryAllByTestId(READING).length === 0 && !pulling) return;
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

/** The quote ids the list holds, in order. */
export const quoteIds = (): number[] =>
  screen.getByTestId('commodities-list').props.data.map((row: { id: number }) => row.id);

export const scrollQuotesToEnd = () =>
  fireEvent(screen.getByTestId('commodities-list'), 'endReached');

export const currentRoute = () => navigationRef.getCurrentRoute();
