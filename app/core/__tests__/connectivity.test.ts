/*
 * Checks the process-wide connection flags, then the keyboard types and address endings that the
 * configuration module works out. The flag tests write through the setters and read back through
 * the getters.
 */
import { API_URL, keyboardTypes, SHARE_URL } from '@/core/config';
import {
  getModeOffline,
  isOffline,
  isOnline,
  resetConnectivity,
  setModeOffline,
  setOnline,
} from '@/core/connectivity';

// The flags live in the module and outlast a test; without this reset, offline mode turned on in
// one test would stay on in the next.
beforeEach(resetConnectivity);

// An unknown state, null or undefined, counts as neither online nor offline, so one reader is not
// the negation of the other.
test.each([
  [undefined, false, false],
  [null, false, false],
  [true, true, false],
  [false, false, true],
])('connected value %p: isOnline %p, isOffline %p', (value, online, offline) => {
  setOnline(value);
  expect([isOnline(), isOffline()]).toEqual([online, offline]);
});

test('a run starts connected and online', () => {
  expect([isOnline(), getModeOffline()]).toEqual([true, false]);
});

test('offline mode only turns on, and the network coming back leaves it on', () => {
  setModeOffline(false);
  expect(getModeOffline()).toBe(false);
  setModeOffline(true);
  setOnline(true);
  setModeOffline(false);
  expect(getModeOffline()).toBe(true);
});

test('keyboards per platform and the addresses end with "/"', () => {
  expect(keyboardTypes('android')).toEqual({ numeric: 'numeric', phone: 'phone-pad' });
  expect(keyboardTypes('ios')).toEqual({ numeric: 'number-pad', phone: 'number-pad' });
  expect(API_URL.endsWith('/api/v1/customer/')).toBe(true);
  expect(SHARE_URL.endsWith('/share/')).toBe(true);
});
