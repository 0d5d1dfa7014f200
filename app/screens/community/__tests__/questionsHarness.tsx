// What the community list and asking tests share: the app's navigator and popup menus over a
// real store, the list opened through the navigator, waits that count their steps (some tests
// hold the clock still) and the list's own gestures.
import { act, fireEvent, screen } from '@testing-library/react-native';

import { navigate } from '@/core/navigation/navigation';
import { type App, type ListTestOptions, setUpListTests } from '@/testing/appHarness';
import { renderDetailApp } from '@/screens/itemDetail/__tests__/detailHarness';

export { app, backend, homeStarted } from '@/testing/appHarness';
export { seedFromOfflineDocument } from '@/testing/offlineDocument';
export {
  currentRoute,
  renderDetailApp as renderApp,
  signIn,
  startStore,
} from '@/screens/itemDetail/__tests__/detailHarness';
export type { App };

/** The list tests' start, the app drawn with its popup menus. */
export const setUpQuestionTests = (options: Omit<ListTestOptions, 'draw'> = {}) =>
  setUpListTests({ draw: renderDetailApp, ...options });

const pause = (ms: number) =>
  act(async () => {
    await new Promise((resolve) => setTimeout(resolve, ms));
  });

/** Waits in steps of 20 ms, at most `steps` of them, until `test` holds. */
export async function waitUntil(test: () => boolean, what = 'a condition', steps = 500) {
  for (let step = 0; !test(); step++) {
    if (step >= steps) throw new Error(`Timed out waiting for ${what}`);
    await pause(20);
  }
}

const pulling = () =>
  screen.queryByTestId('questions-list')?.props.refreshControl?.props.refreshing;

/** Whether the list is reading a page: the header, footer or pull spinner. */
export const reading = () =>
  !!screen.queryByTestId('questions-loading') ||
  !!screen.queryByTestId('questions-more-loading') ||
  !!pulling();

/** Waits until the list reads nothing more. */
export async function settle() {
  await pause(20);
  await waitUntil(() => !reading(), 'the list to settle');
}

export async function openQuestions() {
  act(() => navigate('Agronomist'));
  await settle();
}

/** The question ids the list holds, in order. */
export const questionIds = (): number[] =>
  screen.getByTestId('questions-list').props.data.map((row: { id: number }) => row.id);

export const scrollToEnd = () => fireEvent(screen.getByTestId('questions-list'), 'endReached');

export const pullDown = () =>
  act(() => {
    screen.getByTestId('questions-list').props.refreshControl.props.onRefresh();
  });

/** Opens the order menu and picks an order by its label. */
export async function chooseOrder(label: string) {
  fireEvent.press(screen.getByTestId('order-menu'));
  await pause(50);
  const option = screen
    .getAllByTestId(/^order-option-/)
    .find((element) => element.props.children === label);
  if (!option) throw new Error(`No order "${label}" in the menu`);
  fireEvent.press(option);
  await settle();
}

export const pressAsk = () => fireEvent.press(screen.getByText('Envie sua dica/dúvida'));

export const dialogShown = (title: string) => screen.queryByText(title) !== null;
