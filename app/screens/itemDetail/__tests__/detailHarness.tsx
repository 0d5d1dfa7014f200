// What the detail screen tests share: the app's navigator and popup menus over a real store, a
// signed-in user, a detail opened by its route, and the screen's own gestures.
import { act, fireEvent, render, screen } from '@testing-library/react-native';
import { View } from 'react-native';
import { MenuProvider } from 'react-native-popup-menu';
import { Provider } from 'react-redux';

import { apiUpdateAccessToken } from '@/api/client';
import AppNavigator from '@/navigation/AppNavigator';
import { navigate } from '@/core/navigation/navigation';
import { authActions, generalActions } from '@/core/store/actions';
import { type App, type AppTestOptions, setUpAppTests } from '@/testing/appHarness';

export { app, backend, currentRoute, startStore, waitUntil } from '@/testing/appHarness';
export { seedFromOfflineDocument } from '@/testing/offlineDocument';

// The test renderer draws no layout: the popup menus learn the window's size and the trigger's
// place from these, as a device's layout pass would tell them.
const nativeMethods = jest.requireActual('@react-native/jest-preset/jest/MockNativeMethods')
  .default as { measure: jest.Mock };

export function renderDetailApp(app: App) {
  nativeMethods.measure.mockImplementation((done: (...box: number[]) => void) =>
    done(0, 0, 24, 24, 360, 200),
  );
  render(
    <Provider store={app.store}>
      <MenuProvider>
        <AppNavigator />
      </MenuProvider>
    </Provider>,
  );
  const provider = screen.UNSAFE_root.findAll(
    (node) => node.type === View && typeof node.props.onLayout === 'function',
  )[0];
  fireEvent(provider, 'layout', {
    nativeEvent: { layout: { x: 0, y: 0, width: 400, height: 800 } },
  });
}

/** Signs the fixture user in as a login would, with the backend's user record. */
export function signIn(
  app: App,
  backend: {
    backend: { state: { users: Record<string, unknown>[] } };
    sessionFor(a?: unknown): string;
  },
  userId = 1,
) {
  const bearer = backend.sessionFor();
  const user = backend.backend.state.users.find((row) => row.id === userId) ?? {};
  act(() => {
    app.store.dispatch(
      authActions.login({ ...user, id: userId, access_token: bearer.replace(/^Bearer /, '') }),
    );
    app.store.dispatch(generalActions.skipRegister());
  });
  apiUpdateAccessToken(bearer);
}

/**
 * The clean start of setUpAppTests, then before each test the app drawn with its popup menus and,
 * when `signedIn`, the fixture user signed in.
 */
export function setUpDetailTests({
  signedIn = false,
  ...options
}: Omit<AppTestOptions, 'start' | 'ready'> & { signedIn?: boolean } = {}) {
  setUpAppTests({
    ...options,
    ready: (app, backend) => {
      renderDetailApp(app);
      if (signedIn) signIn(app, backend);
    },
  });
}

/** Waits, in real time, until nothing of the screen is being read. */
export async function detailSettled(timeoutMs = 10000) {
  const started = Date.now();
  for (;;) {
    await act(async () => {
      await new Promise((resolve) => setTimeout(resolve, 20));
    });
    const reading =
      screen.queryByTestId('list-loading') ||
      screen.queryByTestId('list-more-loading') ||
      screen.queryByTestId('contents-loading');
    if (!reading || Date.now() - started > timeoutMs) return;
  }
}

export async function openDetail(
  route: 'ShowItemWithComments' | 'ShowItemWithRatings' | 'ShowItem',
  category: string,
  item: Record<string, unknown>,
) {
  act(() => navigate(route, { category, item }));
  await detailSettled();
}

/** Opens a row's popup menu and chooses an entry. */
export async function chooseFromMenu(rowId: number | string, entry: string) {
  fireEvent.press(screen.getByTestId(`menu-${rowId}`));
  await act(async () => {
    await new Promise((resolve) => setTimeout(resolve, 50));
  });
  fireEvent.press(screen.getByText(entry));
}

export const listedIds = () =>
  screen
    .queryAllByTestId(/^(comment|rating)-\d+$/)
    .map((element) => Number(String(element.props.testID).replace(/^\D+-/, '')));

export const scrollToEnd = () => fireEvent(screen.getByTestId('detail-list'), 'endReached');

/** Scrolls past the header's threshold, where the floating button always shows, and taps it. */
export function pressFloatButton() {
  fireEvent.scroll(screen.getByTestId('detail-list'), {
    nativeEvent: {
      contentOffset: { x: 0, y: 60 },
      contentSize: { width: 400, height: 3000 },
      layoutMeasurement: { width: 400, height: 800 },
    },
  });
  fireEvent.press(screen.getByTestId('float-button'));
}
