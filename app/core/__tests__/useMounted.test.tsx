/*
 * Checks that the hook's ref reads true while its component is shown and false after unmounting,
 * with and without strict mode.
 */
import { render } from '@testing-library/react-native';
import { StrictMode } from 'react';

import { useMounted } from '@/core/useMounted';

/**
 * Hands out a reader, not the current value, so the test can look again after unmounting.
 */
function Probe({ onRead }: { onRead: (read: () => boolean) => void }) {
  const mounted = useMounted();
  onRead(() => mounted.current);
  return null;
}

// Strict mode runs effects, cleans them up and runs them again, so the hook must set true on each
// mount.
test.each([
  ['drawn once', false],
  ['mounted twice by strict mode', true],
])('%s: true while shown, false once closed', (_, strict) => {
  let read = () => false;
  const probe = <Probe onRead={(reader) => (read = reader)} />;
  const { unmount } = render(strict ? <StrictMode>{probe}</StrictMode> : probe);
  expect(read()).toBe(true);
  unmount();
  expect(read()).toBe(false);
});
