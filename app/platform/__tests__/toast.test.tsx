// The toast that the device and the web build show (the Node file only records them): drawn in
// the host, as a user sees it on the screen.
import { act, fireEvent, render, screen } from '@testing-library/react-native';
import { StyleSheet, Text } from 'react-native';

// The module itself, not the Node stand-in that the other tests load.
const { showToast, ToastHost } = jest.requireActual<typeof import('../toast.node')>('../toast.tsx');

beforeEach(() => {
  jest.useFakeTimers();
  render(
    <ToastHost>
      <Text>Lista</Text>
    </ToastHost>,
  );
});
afterEach(() => {
  act(() => jest.runOnlyPendingTimers());
  jest.useRealTimers();
});

const after = (ms: number) => act(() => jest.advanceTimersByTime(ms));

/** The style of the toast's box around `message`, flattened, as drawn now. */
function boxOf(message: string): Record<string, unknown> {
  for (let node = screen.getByText(message).parent; node; node = node.parent) {
    const style = StyleSheet.flatten(node.props.style) as Record<string, unknown> | undefined;
    if (style && 'opacity' in style) return style;
  }
  throw new Error(`no box around "${message}"`);
}

/** Shows a toast; the host draws it on the next turn. */
function show(...args: Parameters<typeof showToast>) {
  act(() => showToast(...args));
  after(0);
}

test('a toast stands with its shadow for five seconds, then goes', () => {
  const message = 'Ocorreu uma falha de comunicação com o servidor.';
  show(message);
  expect(boxOf(message)).toMatchObject({
    shadowColor: expect.any(String),
    shadowOpacity: expect.any(Number),
    shadowRadius: expect.any(Number),
  });
  expect(Number(boxOf(message).shadowOpacity)).toBeGreaterThan(0);

  after(4500);
  expect(screen.getByText(message)).toBeTruthy();
  after(1500);
  expect(screen.queryByText(message)).toBeNull();
  expect(screen.getByText('Lista')).toBeTruthy();
});

test('a tap hides it before its time', () => {
  show('Falhou.', { duration: 5000, position: -70 });
  after(600);
  expect(screen.getByText('Falhou.')).toBeTruthy();
  fireEvent.press(screen.getByText('Falhou.'));
  after(600);
  expect(screen.queryByText('Falhou.')).toBeNull();
});
