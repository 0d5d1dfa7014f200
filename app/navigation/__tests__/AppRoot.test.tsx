/*
 * Runs the real start of the app on fake timers, with a new database directory for each test. The
 * tests cover when the splash gives way to the routes, what a failing migration leaves on the
 * screen, and how the connected flag follows the network. `settle` lets the opening work finish,
 * and `advance` moves the clock to just before and just after an expected moment.
 */
import { fireEvent, render, screen } from '@testing-library/react-native';
import fs from 'node:fs';
import os from 'node:os';
import path from 'node:path';
import BetterSqlite from 'better-sqlite3';

import { migration_versions } from '@/database/migrations';
import { emitNetworkState, networkListenerCount, setNetworkState } from '@/platform/network';
import { recordedCalls } from '@/platform/sessionRecording';
import { setDatabaseDirectory } from '@/platform/sqlite';
import AppRoot from '@/navigation/AppRoot';
import { startDatabaseEarly } from '@/navigation/databaseStart';
import { isOffline, isOnline, resetConnectivity } from '@/core/connectivity';
import { advance, settle } from './startupHelpers';

const RESTART = 'Por favor reinicie o aplicativo, se o erro persistir entre em contato conosco.';

// The timers, the connectivity flag, the network state and the database directory live outside the
// component, so each is set again before a test.
beforeEach(() => {
  jest.useFakeTimers();
  resetConnectivity();
  setNetworkState({ isConnected: true });
  setDatabaseDirectory(fs.mkdtempSync(path.join(os.tmpdir(), 'sulcora-start-')));
});

afterEach(() => {
  jest.useRealTimers();
});

test('the app shows 2200 ms after the migrations succeed, not before', async () => {
  render(<AppRoot />);
  await settle(); // database opened and migrated; the persisted state is restored

  expect(screen.getByTestId('splash')).toBeTruthy();
  // 2150 ms is past the hold of 2000 but still inside the logo's turn of 200. The next 100 ms lead
  // over its end.
  await advance(2000 + 150);
  expect(screen.queryByTestId('app-navigator')).toBeNull();
  expect(screen.getByTestId('splash')).toBeTruthy();

  await advance(100);
  expect(screen.getByTestId('app-navigator')).toBeTruthy();
  expect(screen.queryByTestId('splash')).toBeNull();
  expect(recordedCalls.filter((call) => call.name === 'start')).toHaveLength(1);
});

test('with the database opened before the app mounts, the app still shows 2200 ms after the migrations', async () => {
  const opened = startDatabaseEarly();
  await settle();
  await opened;
  await advance(500); // the rest of the app loading

  render(<AppRoot />);
  await settle();
  expect(screen.getByTestId('splash')).toBeTruthy();
  // The 500 ms before mounting count towards the hold: 500 + 1500 + 150 = 2150, so the splash must
  // still be there. Counted from the mount, the app would appear 500 ms later and the check below
  // would fail.
  await advance(1500 + 150);
  expect(screen.queryByTestId('app-navigator')).toBeNull();

  await advance(100);
  expect(screen.getByTestId('app-navigator')).toBeTruthy();
  expect(screen.queryByTestId('splash')).toBeNull();
});

test('a failing schema version shows its text; "OK" leaves only the restart text', async () => {
  // A database stopped at version 3 with a column that version 4 will add again.
  const dir = fs.mkdtempSync(path.join(os.tmpdir(), 'sulcora-broken-'));
  const file = new BetterSqlite(path.join(dir, 'sulcora.db'));
  // Each version is recorded as done, so the app's own start goes on with version 4.
  for (const version of [1, 2, 3]) {
    migration_versions[version].forEach((sql) => file.exec(sql));
    file.prepare('INSERT INTO migration (version) VALUES (?)').run(version);
  }
  file.exec('ALTER TABLE "fertilizers" ADD COLUMN "whatsapp_contact" TEXT');
  file.close();
  setDatabaseDirectory(dir);

  render(<AppRoot />);
  await settle();

  expect(screen.getByText('Ocorreu um erro!')).toBeTruthy();
  expect(screen.getByText('1 - duplicate column name: whatsapp_contact')).toBeTruthy();
  fireEvent.press(screen.getByText('OK'));

  expect(screen.getByText(RESTART)).toBeTruthy();
  expect(screen.queryByText('Ocorreu um erro!')).toBeNull();
  expect(screen.queryByTestId('splash')).toBeNull();
  await advance(5000);
  expect(screen.queryByTestId('app-navigator')).toBeNull();
  // The whole tree is one view with one text, so nothing of the splash, the dialog or the
  // providers' children is left.
  expect(screen.toJSON()).toMatchObject({ children: [{ children: [RESTART] }] });
});

test('the connected flag follows the first answer and every later change, until unmount', async () => {
  setNetworkState({ isConnected: false });
  const view = render(<AppRoot />);
  await settle();
  expect(isOffline()).toBe(true);

  // null means that the connection is not known: the flag is then neither online nor offline.
  emitNetworkState({ isConnected: null });
  expect([isOnline(), isOffline()]).toEqual([false, false]);
  emitNetworkState({ isConnected: true });
  expect(isOnline()).toBe(true);

  view.unmount();
  expect(networkListenerCount()).toBe(0);
});

test('a failed first network query is ignored and the flag keeps its value', async () => {
  setNetworkState({ isConnected: false }, { failNextFetch: true });
  render(<AppRoot />);
  await settle();
  // The state set above is offline, so an answer that got through would have turned the flag to
  // false.
  expect(isOnline()).toBe(true);
});
