// Renders a filter window in the app's store and works it as a user does.
import { act, fireEvent, render, screen, within } from '@testing-library/react-native';
import { createRef, type ReactElement, type RefObject } from 'react';
import { ActivityIndicator, Modal, StyleSheet, Text } from 'react-native';
import { Provider } from 'react-redux';

import { startTestBackend } from '../../../../../devserver/testing';
import { createAppStore } from '@/core/store';
import { storage } from '@/platform/storage';
import { shownToasts } from '@/platform/toast';
import type { FilterWindowHandle, PickValue } from '@/screens/filters';

export type Store = ReturnType<typeof createAppStore>['store'];

/** The test file's backend, set by setUpFilterTests. */
export let backend: Awaited<ReturnType<typeof startTestBackend>>;

/** One test backend for the file, its fixtures back and no toast before each test. */
export function setUpFilterTests() {
  beforeAll(async () => {
    backend = await startTestBackend();
  });
  afterAll(() => backend.close());
  beforeEach(() => {
    backend.reset();
    shownToasts.length = 0;
  });
}

/**
 * The app's store once restored from storage, as the app renders it: the restoration would
 * otherwise reset the companies cache in the middle of a test.
 */
export async function restoredStore(): Promise<Store> {
  const { store, persistor } = createAppStore(storage);
  for (let i = 0; i < 50 && !persistor.getState().bootstrapped; i++) {
    await new Promise((resolve) => setImmediate(resolve));
  }
  if (!persistor.getState().bootstrapped) throw new Error('The store was not restored');
  return store;
}

export interface Rendered {
  ref: RefObject<FilterWindowHandle | null>;
  reports: PickValue[][][];
  store: Store;
}

/** `window(ref, onFilter)` gives the filter window; a fresh store unless one is given. */
export async function renderFilter(
  window: (
    ref: RefObject<FilterWindowHandle | null>,
    onFilter: (...lists: PickValue[][]) => void,
  ) => ReactElement,
  given?: Store,
): Promise<Rendered> {
  const store = given ?? (await restoredStore());
  const ref = createRef<FilterWindowHandle>();
  const reports: PickValue[][][] = [];
  render(<Provider store={store}>{window(ref, (...lists) => reports.push(lists))}</Provider>);
  return { ref, reports, store };
}

/** The filter windows rendered next to one another, as two list screens would hold them. */
export async function renderWindows(
  windows: ((
    ref: RefObject<FilterWindowHandle | null>,
    onFilter: (...lists: PickValue[][]) => void,
  ) => ReactElement)[],
  given?: Store,
) {
  const store = given ?? (await restoredStore());
  const held = windows.map(() => ({
    ref: createRef<FilterWindowHandle>(),
    reports: [] as PickValue[][][],
  }));
  render(
    <Provider store={store}>
      {windows.map((window, index) =>
        window(held[index].ref, (...lists) => held[index].reports.push(lists)),
      )}
    </Provider>,
  );
  return held;
}

const shown = () => screen.UNSAFE_queryAllByType(Modal).filter((modal) => modal.props.visible);
/** The window on top, the only one the user can touch. */
const top = () => within(shown().at(-1)!);

export const open = (ref: RefObject<FilterWindowHandle | null>) => act(() => ref.current!.show());
export const press = (label: string) => fireEvent.press(top().getByLabelText(label));
export const filtrar = () => fireEvent.press(top().getByText('Filtrar'));
export const close = () => press('Fechar');
export const back = () => press('Voltar');
/** The device's back key, which reaches the window on top. */
export const backKey = () => act(() => shown().at(-1)!.props.onRequestClose());
export const openWindows = () => shown().length;

const checkboxes = () => (openWindows() ? top().queryAllByRole('checkbox') : []);
export const checked = (label: string): boolean =>
  top().getByRole('checkbox', { name: label }).props.accessibilityState.checked;
/** The texts of the checkbox rows of the window on top, in the order drawn. */
export const checkboxRows = () => checkboxes().map((row) => row.props.accessibilityLabel as string);
export const tickedRows = () =>
  checkboxes()
    .filter((row) => row.props.accessibilityState.checked)
    .map((row) => row.props.accessibilityLabel as string);
/** The count on an entry row's badge, or null without a badge. */
export const badge = (entry: string): number | null =>
  top().queryByTestId(`badge-${entry}`)?.findByType(Text).props.children ?? null;
export const spinning = () => screen.UNSAFE_queryAllByType(ActivityIndicator).length > 0;

const wait = (ms: number) => act(() => new Promise((resolve) => setTimeout(resolve, ms)));
/** Lets the app run until `probe` holds (or gives up, and the test's next expectation fails). */
export async function until(probe: () => boolean, ms = 5000) {
  for (let waited = 0; waited < ms && !probe(); waited += 20) await wait(20);
}

type Within = ReturnType<typeof within>;
type Node = ReturnType<Within['getByText']>;

const styleOf = (node: Node) =>
  (StyleSheet.flatten(node.props.style) ?? {}) as Record<string, unknown>;

/**
 * An option window as a user sees it: the colours of its header bar and title, and its rows
 * from left to right, each as its text and where its check box stands (before or after it, and
 * to which side of its column the glyph leans).
 */
export function optionWindowLook(window: Within, title: string) {
  const titleText = window.getByText(title);
  let bar: Node | null = titleText.parent;
  while (bar && styleOf(bar).backgroundColor === undefined) bar = bar.parent;
  const rows = window.getAllByRole('checkbox').map((row) => {
    const label = String(row.props.accessibilityLabel);
    const parts = row
      .findAll((node) => typeof node.type === 'string')
      .flatMap((node) => {
        if (String(node.type) === 'Text' && node.props.children === label) return ['text'];
        if (styleOf(node).width === 40) {
          return [styleOf(node).alignItems === 'flex-end' ? 'box, glyph right' : 'box, glyph left'];
        }
        return [];
      });
    return [label, ...parts].join(' | ');
  });
  return {
    header: bar ? styleOf(bar).backgroundColor : null,
    title: styleOf(titleText).color,
    rows,
  };
}
