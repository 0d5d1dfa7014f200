// What the account list tests share: the app over a real store with a signed-in user, the lists
// opened from the profile tab, and a few more contributions of that user in the backend's data.
import { act, fireEvent, screen, within } from '@testing-library/react-native';
import { StyleSheet } from 'react-native';

import type { startTestBackend } from '../../../../devserver/testing';
import { setUpDetailTests, waitUntil } from '@/screens/itemDetail/__tests__/detailHarness';
import type { App } from '@/testing/appHarness';
import { seedContributions } from './contributions';

export { app, backend, chooseFromMenu } from '@/screens/itemDetail/__tests__/detailHarness';
export { currentRoute } from '@/testing/appHarness';
export { waitUntil };

export type Backend = Awaited<ReturnType<typeof startTestBackend>>;
export type Row = Record<string, unknown> & { id: number };
export type { App };

export const tables = (backend: Backend) =>
  backend.backend.state as unknown as Record<string, Row[]>;

/**
 * The clean start of the detail tests with a few more contributions of the fixture user in the
 * backend's data, the app drawn and that user signed in as a login does.
 */
export function setUpAccountTests() {
  setUpDetailTests({ reset: (backend) => seedContributions(tables(backend)), signedIn: true });
}

/** Waits, in real time, until the list in front reads nothing. */
export async function listSettled(timeoutMs = 10000) {
  const started = Date.now();
  for (;;) {
    await act(async () => {
      await new Promise((resolve) => setTimeout(resolve, 20));
    });
    const lists = screen.queryAllByTestId('account-list');
    const reading =
      lists.some((list) => list.props.refreshControl?.props.refreshing) ||
      screen.queryByTestId('account-list-more') !== null;
    if (!reading || Date.now() - started > timeoutMs) return;
  }
}

/** The profile tab, then one of its entries, as the user taps them. */
export async function openFromProfile(entry: 'Comentários' | 'Avaliações' | 'Comunidade') {
  fireEvent.press(screen.getByTestId('tab-Profile'));
  await act(async () => {
    await new Promise((resolve) => setTimeout(resolve, 50));
  });
  fireEvent.press(screen.getByText(entry));
  if (entry === 'Comunidade') layOutTabs();
  await listSettled();
}

/**
 * The test renderer draws no layout, and without one the top tabs keep only the focused tab
 * mounted; a device's layout pass gives the pager its width, so both tabs stay alive.
 */
function layOutTabs() {
  const area = screen.getByTestId('screen-AccountAgronomist');
  const pager = area.findAll(
    (node) =>
      typeof node.props.onLayout === 'function' &&
      StyleSheet.flatten(node.props.style)?.overflow === 'hidden',
  )[0];
  fireEvent(pager, 'layout', { nativeEvent: { layout: { x: 0, y: 0, width: 400, height: 700 } } });
}

/** One list's part of the screen: the only one, or the named tab's. */
const scope = (name?: string) =>
  name ? within(screen.getByTestId(`account-list-${name}`)) : screen;

const listOf = (name?: string) => scope(name).getByTestId('account-list');

/** The ids of the rows drawn, in order. */
export const drawnIds = (name?: string) =>
  scope(name)
    .queryAllByTestId(/^(question|message|rating)-\d+$/)
    .map((element) => Number(String(element.props.testID).replace(/^\D+-/, '')));

export const listedRows = (name?: string): Row[] => listOf(name).props.data;

export const scrollToEnd = (name?: string) => fireEvent(listOf(name), 'endReached');

export const pullToRefresh = (name?: string) =>
  act(() => {
    listOf(name).props.refreshControl.props.onRefresh();
  });
