// The "BUSCA" tab is created hidden with the tab bar: its field may take the keyboard only while
// the tab is shown.
import { fireEvent, screen } from '@testing-library/react-native';
import { TextInput } from 'react-native';
import type { ReactTestInstance } from 'react-test-renderer';

import { catalogEvents, recordedEvents } from '@/platform/analytics';
import {
  app,
  backend,
  homeStarted,
  renderApp,
  setUpAppTests,
  waitUntil,
} from '@/testing/appHarness';

setUpAppTests();

type Calls = jest.Mock & { mock: { contexts: unknown[] } };
const { focus, blur } = TextInput.prototype as unknown as { focus: Calls; blur: Calls };

/** When an input last took or let go of the keyboard; -1: never. */
const lastCall = (calls: Calls, input: unknown) =>
  Math.max(
    -1,
    ...calls.mock.contexts.flatMap((context, i) =>
      context === input ? [calls.mock.invocationCallOrder[i]] : [],
    ),
  );

/**
 * The field that has the keyboard, as on the phone: an input drawn with `autoFocus` takes it when
 * it is created, `focus()` takes it from any other, `blur()` lets it go.
 */
function keyboardField() {
  let holder: ReactTestInstance | null = null;
  let since = -1;
  for (const input of screen.UNSAFE_getAllByType(TextInput)) {
    const took = Math.max(input.props.autoFocus ? 0 : -1, lastCall(focus, input.instance));
    if (took > lastCall(blur, input.instance) && took > since) {
      holder = input;
      since = took;
    }
  }
  return holder;
}

/** Keys typed on the phone's keyboard go to the field that has it, if any. */
function typeOnKeyboard(text: string) {
  const field = keyboardField();
  if (!field) return;
  fireEvent.changeText(field, `${(field.props.value as string | undefined) ?? ''}${text}`);
}

const searches = () => backend.requests.find('GET', 'search').map((entry) => entry.search);
const searchHasKeyboard = () => keyboardField()?.props.testID === 'search-input';

test('typing on the home tab searches nothing; opening "BUSCA", each time, gives its field the keyboard', async () => {
  renderApp(app);
  await homeStarted(app, backend);
  typeOnKeyboard('soja');
  await new Promise((resolve) => setTimeout(resolve, 300));
  expect(searches()).toEqual([]);
  expect([...catalogEvents, ...recordedEvents]).toEqual([]);

  fireEvent.press(screen.getByTestId('tab-SearchGeneral'));
  await waitUntil(searchHasKeyboard);
  typeOnKeyboard('milho');
  await waitUntil(() => searches().length === 1);
  expect(searches()).toEqual(['?page=1&limit=50&search=milho&orderBy=name%3Aasc']);
  expect(catalogEvents).toEqual([
    { name: 'busca_geral', properties: { termo_pesquisado: 'milho' } },
  ]);

  fireEvent.press(screen.getByTestId('tab-Home'));
  await waitUntil(() => !searchHasKeyboard());
  typeOnKeyboard('trigo');
  expect(searches()).toHaveLength(1);

  fireEvent.press(screen.getByTestId('tab-SearchGeneral'));
  await waitUntil(searchHasKeyboard);
  expect(screen.getByTestId('search-input').props.value).toBe('milho');
});
