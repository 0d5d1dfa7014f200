/*
 * Checks a hook that closes the keyboard a short while after a press, using fake timers so that
 * the delay can be stepped through exactly.
 */
import { act, fireEvent, render, screen } from '@testing-library/react-native';
import { Keyboard, Pressable, Text } from 'react-native';

import useDismissKeyboardLater from '@/components/useDismissKeyboardLater';

function Sender() {
  const dismissLater = useDismissKeyboardLater();
  return (
    <Pressable onPress={dismissLater}>
      <Text>ENVIAR</Text>
    </Pressable>
  );
}

beforeEach(() => jest.useFakeTimers());
afterEach(() => {
  jest.useRealTimers();
  jest.restoreAllMocks();
});

test('the keyboard closes 150 ms after the last press, once', () => {
  const dismiss = jest.spyOn(Keyboard, 'dismiss');
  render(<Sender />);
  fireEvent.press(screen.getByText('ENVIAR'));
  // The first press would fire at 150 ms. The second, at 100 ms, moves that to 250: nothing at
  // 249, one call at 250.
  act(() => jest.advanceTimersByTime(100));
  fireEvent.press(screen.getByText('ENVIAR'));
  act(() => jest.advanceTimersByTime(149));
  expect(dismiss).not.toHaveBeenCalled();
  act(() => jest.advanceTimersByTime(1));
  expect(dismiss).toHaveBeenCalledTimes(1);
});

test('no timer outlives the window that set it', () => {
  const dismiss = jest.spyOn(Keyboard, 'dismiss');
  const { unmount } = render(<Sender />);
  fireEvent.press(screen.getByText('ENVIAR'));
  unmount();
  act(() => jest.advanceTimersByTime(1000));
  expect(dismiss).not.toHaveBeenCalled();
  // Beyond the missing call, this shows that unmounting removed the timer itself.
  expect(jest.getTimerCount()).toBe(0);
});
