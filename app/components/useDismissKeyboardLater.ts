import { useCallback, useEffect, useRef } from 'react';
import { Keyboard } from 'react-native';

/** Long enough for a submit's own press to finish before the keyboard goes. */
export const KEYBOARD_DISMISS_MS = 150;

/**
 * A function that closes the keyboard a moment later. A new call restarts the wait; the wait
 * ends with the component, so no timer outlives the screen or window that set it.
 */
export default function useDismissKeyboardLater(ms: number = KEYBOARD_DISMISS_MS) {
  const timer = useRef<ReturnType<typeof setTimeout> | undefined>(undefined);
  useEffect(() => () => clearTimeout(timer.current), []);
  return useCallback(() => {
    clearTimeout(timer.current);
    timer.current = setTimeout(() => {
      timer.current = undefined;
      Keyboard.dismiss();
    }, ms);
  }, [ms]);
}
