/*
 * Runs the city search window and the field that opens it against a test backend, with real
 * timers. One backend serves all the tests; its state and the list of shown toasts are cleared
 * before each. Tests add faults to delay, fail or replace an answer, type into the search box, and
 * then poll the screen or the backend's request log until the effect shows. The window is driven
 * through its ref, as the field's callers would drive the field.
 */
import { act, fireEvent, render, screen } from '@testing-library/react-native';
import { createRef } from 'react';
import { ActivityIndicator, FlatList, Modal, TextInput } from 'react-native';

import { shownToasts } from '@/platform/toast';
import KZCitiesModal from '@/components/KZCitiesModal';
import KZInputCity from '@/components/KZInputCity';

// eslint-disable-next-line @typescript-eslint/no-require-imports
const { startTestBackend } = require('../../../devserver/testing');

type Backend = Awaited<ReturnType<typeof startTestBackend>>;
let backend: Backend;

// Started once for the whole file, so every test relies on the reset below to drop faults and
// logged requests left by the one before.
beforeAll(async () => {
  backend = await startTestBackend();
});
afterAll(() => backend.close());
beforeEach(() => {
  backend.reset();
  shownToasts.length = 0;
});

/**
 * The time passes inside act, so state changes caused by answers or timers in that span are
 * applied before the test goes on.
 */
const wait = (ms: number) => act(() => new Promise((resolve) => setTimeout(resolve, ms)));
/**
 * Looks every 50 ms, so at most 80 times with the default limit. It doesn't throw when the time
 * runs out; the expectation after it has to report the failure.
 */
const until = async (probe: () => boolean, ms = 4000) => {
  for (let waited = 0; waited < ms && !probe(); waited += 50) await wait(50);
};
const type = (text: string) => fireEvent.changeText(screen.getByTestId('city-search'), text);
/**
 * The query texts of the city searches in the order the backend logged them, such as `?search=ab`.
 */
const searches = () =>
  backend.requests
    .list()
    .filter((entry: { route: string }) => entry.route === 'webservice/cities')
    .map((entry: { search: string }) => entry.search);
const spinning = () => screen.UNSAFE_queryAllByType(ActivityIndicator).length > 0;

/**
 * The window starts closed and opens through `show()`, which needs the ref and therefore a
 * finished first draw. The ref is returned so a test can open it again.
 */
function openModal(props: Partial<React.ComponentProps<typeof KZCitiesModal>> = {}) {
  const ref = createRef<KZCitiesModal>();
  render(<KZCitiesModal ref={ref} {...props} />);
  act(() => ref.current!.show());
  return ref;
}

test('three quick letters send three searches; only the last answer fills the list, silently', async () => {
  // Only the first two answers are held back for 600 ms, so the third overtakes them.
  backend.fault({ path: 'webservice/cities', times: 2, delayMs: 600 });
  openModal();
  // Each search is on its way when the next letter replaces it.
  type('a');
  // Waiting for the request to reach the backend matters: a letter typed sooner could replace the
  // search before it was sent, and the log would hold fewer than three.
  await until(() => searches().length === 1);
  type('ab');
  await until(() => searches().length === 2);
  type('aba');
  await until(() => screen.queryByText('RESULTADOS') !== null);
  expect(searches()).toEqual(['?search=a', '?search=ab', '?search=aba']);
  expect(screen.getByText('Uberaba - MG')).toBeTruthy();
  // Longer than the 600 ms delay, so a late answer to "a" or "ab" would have had time to replace
  // the rows or raise a toast.
  await wait(800);
  expect(screen.queryByText('Londrina - PR')).toBeNull();
  expect(shownToasts).toEqual([]);
});

test('a failed search shows the error for 3 s near the bottom and keeps the rows', async () => {
  openModal();
  type('Lon');
  await until(() => screen.queryByText('Londrina - PR') !== null);
  // The fault is added after the first search has filled the list, so only the second one fails
  // and there are rows to keep.
  backend.fault({ path: 'webservice/cities', status: 500, body: { message: 'Falhou.' } });
  type('Lond');
  await until(() => shownToasts.length > 0);
  expect(shownToasts).toEqual([{ message: 'Falhou.', duration: 3000, position: -20 }]);
  expect(spinning()).toBe(false);
  expect(screen.getByText('Londrina - PR')).toBeTruthy();
});

// Clearing stops the spinner at once, without waiting for the delayed answer. The 700 ms wait then
// outlasts the 500 ms delay, so an answer that still counted would show up as a header, an empty
// text or a toast.
test('emptying the box cancels the search in flight and shows neither header nor empty text', async () => {
  backend.fault({ path: 'webservice/cities', delayMs: 500 });
  openModal();
  type('Lon');
  expect(spinning()).toBe(true);
  fireEvent.press(screen.getByLabelText('Limpar'));
  expect(spinning()).toBe(false);
  await wait(700);
  expect(screen.queryByText('RESULTADOS')).toBeNull();
  expect(screen.queryByText('Não há itens disponíveis')).toBeNull();
  expect(shownToasts).toEqual([]);
});

test('a search without results shows the empty text; the box gets the focus 300 ms after opening', async () => {
  const ref = createRef<KZCitiesModal>();
  render(<KZCitiesModal ref={ref} />);
  act(() => ref.current!.show());
  const focus = jest.spyOn(screen.UNSAFE_getByType(TextInput).instance as TextInput, 'focus');
  await wait(200);
  // Counts the calls made so far instead of expecting none, so focus given during opening doesn't
  // matter. Exactly one more must come between 200 and 400 ms, which brackets the 300 ms.
  const early = focus.mock.calls.length;
  await wait(200);
  expect(focus.mock.calls.length).toBe(early + 1);
  type('zzzz');
  await until(() => screen.queryByText('Não há itens disponíveis') !== null);
  expect(screen.getByText('Não há itens disponíveis')).toBeTruthy();
});

// Of the six entries null, the bare text and the array are dropped, which leaves three rows.
test('malformed rows: non-records are dropped, names are text, a row without a key takes its position', async () => {
  backend.fault({
    path: 'webservice/cities',
    status: 200,
    body: {
      data: [
        null,
        'Curitiba - PR',
        { uuid: 'u-1', id: 1, full_name: { nome: 'Cambé' } },
        { id: 2, full_name: 'Londrina - PR' },
        { uuid: 7, id: 3, full_name: 4100 },
        [{ id: 4 }],
      ],
    },
  });
  const onSelectItem = jest.fn();
  openModal({ onSelectItem });
  type('L');
  await until(() => screen.queryByText('RESULTADOS') !== null);
  const rows = screen.UNSAFE_getByType(FlatList).props.data as Record<string, unknown>[];
  // The missing key is filled from the position among the rows that are kept: Londrina stands at
  // index 3 in the answer but at index 1 after the dropping, so its `uuid` is '1'. Numbers become
  // text, 7 to '7' and 4100 to '4100', while a name that is an object becomes empty text.
  expect(rows.map(({ uuid, id, full_name }) => ({ uuid, id, full_name }))).toEqual([
    { uuid: 'u-1', id: 1, full_name: '' },
    { uuid: '1', id: 2, full_name: 'Londrina - PR' },
    { uuid: '7', id: 3, full_name: '4100' },
  ]);
  expect(screen.getByText('4100')).toBeTruthy();
  fireEvent.press(screen.getByText('Londrina - PR'));
  await until(() => onSelectItem.mock.calls.length > 0);
  // The caller gets `id` and `name`, not the row's own fields: `full_name` is handed over as
  // `name`.
  expect(onSelectItem).toHaveBeenCalledWith({ id: 2, name: 'Londrina - PR' });
});

test('closing with back calls onRequestClose; the next opening starts empty', async () => {
  const onRequestClose = jest.fn();
  const ref = openModal({ onRequestClose });
  type('Lon');
  await until(() => screen.queryByText('Londrina - PR') !== null);
  // Calls the handler that React Native's Modal runs for the system's back button.
  act(() => screen.UNSAFE_getByType(Modal).props.onRequestClose());
  expect(onRequestClose).toHaveBeenCalledWith();
  act(() => ref.current!.show());
  expect(screen.getByTestId('city-search').props.value).toBe('');
  expect(screen.queryByText('Londrina - PR')).toBeNull();
});

// The window need not be open for its value to be set. `onSelectItem` is kept for a pick by the
// user, so setting a value from code can't be taken for one.
test('setValue on a closed window stores the city and tells onValueChange only', () => {
  const onValueChange = jest.fn();
  const onSelectItem = jest.fn();
  const ref = createRef<KZCitiesModal>();
  render(<KZCitiesModal ref={ref} onValueChange={onValueChange} onSelectItem={onSelectItem} />);
  act(() => ref.current!.setValue({ id: 9, name: 'Sorriso - MT' }));
  expect(onValueChange).toHaveBeenCalledWith({ id: 9, name: 'Sorriso - MT' });
  expect(onSelectItem).not.toHaveBeenCalled();
  expect(ref.current!.getValue()).toEqual({ id: 9, name: 'Sorriso - MT' });
});

// Each pick is stored with the window's visibility at the moment of the call, so the false proves
// that the window had closed before the caller was told. The field renames what the window
// reports: `id` becomes `value` and `name` becomes `label`.
test('a whole pick from the field: {value, label} after the window closed, then onClear', async () => {
  const field = createRef<KZInputCity>();
  const picks: unknown[] = [];
  const onClear = jest.fn();
  render(
    <KZInputCity
      ref={field}
      testID="city"
      label="Região em que exerce suas atividades profissionais"
      allowClear
      onClear={onClear}
      onSelectItem={(city) => picks.push([city, screen.UNSAFE_getByType(Modal).props.visible])}
    />,
  );
  expect(screen.getByText('REGIÃO EM QUE EXERCE SUAS ATIVIDADES PROFISSIONAIS')).toBeTruthy();
  fireEvent.press(screen.getByTestId('city'));
  type('Lon');
  await until(() => screen.queryByText('Londrina - PR') !== null);
  fireEvent.press(screen.getByText('Londrina - PR'));
  expect(picks).toEqual([[{ value: 1, label: 'Londrina - PR' }, false]]);
  expect(field.current!.getValueAndLabel()).toEqual({ value: 1, label: 'Londrina - PR' });

  // Clearing leaves empty text in both fields, not null, and brings the placeholder back.
  fireEvent.press(screen.getByLabelText('Limpar'));
  expect(field.current!.getValueAndLabel()).toEqual({ value: '', label: '' });
  expect(onClear).toHaveBeenCalledTimes(1);
  expect(screen.getByText('Pesquisar cidade')).toBeTruthy();
});

// The two states differ: `editable={false}` closes both ways of opening the window, while
// `isLoading` stops the press but still lets `focus()` open it from code.
test('a field that is not editable ignores presses and focus(); a loading one only presses', () => {
  const { rerender } = render(<KZInputCity testID="city" editable={false} />);
  const visible = () => screen.UNSAFE_getByType(Modal).props.visible;
  const field = createRef<KZInputCity>();
  rerender(<KZInputCity ref={field} testID="city" editable={false} />);
  fireEvent.press(screen.getByTestId('city'));
  act(() => field.current!.focus());
  expect(visible()).toBe(false);

  rerender(<KZInputCity ref={field} testID="city" isLoading />);
  fireEvent.press(screen.getByTestId('city'));
  expect(visible()).toBe(false);
  act(() => field.current!.focus());
  expect(visible()).toBe(true);
});

// `setValue` takes the text as `valueLabel`, although `getValueAndLabel` returns it as `label`.
// Called with nothing it empties the field, so the placeholder shows again. The error colours the
// border only, and the caption keeps its grey.
test('setValue shows the name; an error gives the red border and an empty line, caption unchanged', () => {
  const field = createRef<KZInputCity>();
  render(<KZInputCity ref={field} testID="city" label="Cidade" hasError allowClear />);
  act(() => field.current!.setValue({ value: 4, valueLabel: 'Toledo - PR' }));
  expect(screen.getByText('Toledo - PR')).toBeTruthy();
  expect(screen.getByLabelText('Limpar')).toBeTruthy();
  expect(screen.getByTestId('city')).toHaveStyle({ borderColor: '#D50000' });
  expect(screen.getByText('CIDADE')).toHaveStyle({ color: '#959595' });
  act(() => field.current!.setValue());
  expect(screen.getByText('Pesquisar cidade')).toBeTruthy();
});
