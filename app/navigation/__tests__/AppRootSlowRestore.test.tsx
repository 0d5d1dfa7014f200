/*
 * Checks that a finished hold does not show the app while the stored state is still being read. It
 * has a file to itself because the store must be created after the delay is set.
 */
import { render, screen } from '@testing-library/react-native';
import fs from 'node:fs';
import os from 'node:os';
import path from 'node:path';

import { setDatabaseDirectory } from '@/platform/sqlite';
import { setReadDelay } from '@/platform/storage';
import { advance, settle } from './startupHelpers';

test('when restoring the stored state takes longer, the app shows as soon as it is done', async () => {
  jest.useFakeTimers();
  setDatabaseDirectory(fs.mkdtempSync(path.join(os.tmpdir(), 'sulcora-slow-')));
  setReadDelay(5000);
  // The store starts restoring when it is created, so it must see the slow storage.
  // eslint-disable-next-line @typescript-eslint/no-require-imports
  const AppRoot = require('@/navigation/AppRoot').default;

  render(<AppRoot />);
  await settle();
  // The hold and the turn are over at 2200 ms, so from here only the restore keeps the splash up.
  await advance(2300);
  expect(screen.queryByTestId('app-navigator')).toBeNull();
  expect(screen.getByTestId('splash')).toBeTruthy();

  await advance(2600); // 4900 ms
  expect(screen.queryByTestId('app-navigator')).toBeNull();
  await advance(100);
  expect(screen.getByTestId('app-navigator')).toBeTruthy();
});
