// The two tabs drawn on the primary colour set the status bar themselves each time they gain
// focus: the screens opened over them change it, and a tab coming back must put it back.
import { act, fireEvent, screen } from '@testing-library/react-native';
import { StatusBar } from 'react-native';

import { app, backend, renderApp, settle, setUpAppTests, signIn, waitUntil } from './homeHarness';

setUpAppTests();

const PRIMARY = [['light-content'], ['#00a66e']];

test('home sets the primary status bar a moment after each focus, profile at once', async () => {
  const style = jest.spyOn(StatusBar, 'setBarStyle');
  const background = jest.spyOn(StatusBar, 'setBackgroundColor');
  const calls = () => [
    style.mock.calls.map(([bar]) => bar),
    background.mock.calls.map(([colour]) => colour),
  ];
  const forget = () => {
    style.mockClear();
    background.mockClear();
  };
  try {
    signIn(app, backend);
    renderApp(app);
    await waitUntil(() => style.mock.calls.length > 0, 'the first status bar');
    expect(calls()).toEqual(PRIMARY);
    await settle();

    forget();
    fireEvent.press(screen.getByTestId('tab-Profile'));
    expect(calls()).toEqual(PRIMARY);

    forget();
    act(() => {
      fireEvent.press(screen.getByTestId('tab-Home'));
    });
    expect(calls()).toEqual([[], []]);
    await waitUntil(() => style.mock.calls.length > 0, 'the status bar on coming back');
    expect(calls()).toEqual(PRIMARY);
  } finally {
    style.mockRestore();
    background.mockRestore();
  }
});
