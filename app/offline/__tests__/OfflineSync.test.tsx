/*
 * Mounts the component against a real store and a test backend, and checks its effects from
 * outside: files on disk, store state and table rows. The backend is shared by both tests, while
 * local data is reset before each one.
 */
import { render } from '@testing-library/react-native';
import fs from 'node:fs';
import { Provider } from 'react-redux';

import { startTestBackend } from '../../../devserver/testing';
import { activeCategoryOffline } from '@/core/store/actions/offline';
import { writeText } from '@/platform/files';
import { documentPath } from '@/offline/document';
import OfflineSync from '@/offline/OfflineSync';
import {
  addCrop12,
  count,
  freshLocalData,
  signIn,
  startStore,
  type TestBackend,
  until,
} from './syncHarness';

let backend: TestBackend;

beforeAll(async () => {
  backend = await startTestBackend();
  addCrop12(backend.backend.state);
});

afterAll(() => backend.close());

beforeEach(() => freshLocalData());

test('mounted signed out it draws nothing and deletes a document left by an earlier session', async () => {
  await writeText(documentPath(), '{"_sync_date": "2024-05-01 10:00:00"}');
  const app = await startStore();
  const view = render(
    <Provider store={app.store}>
      <OfflineSync />
    </Provider>,
  );
  expect(view.toJSON()).toBeNull();
  // The deletion runs asynchronously after mounting, so the test polls for it instead of checking
  // at once.
  await until(() => !fs.existsSync(documentPath()), 'the old document to go');
  view.unmount();
});

test('mounted signed in it synchronises the chosen category, driven by the store alone', async () => {
  const app = await startStore();
  signIn(app, backend);
  // Dispatched before mounting, so the component has to act on a choice already in the store, not
  // only on later changes.
  app.store.dispatch(activeCategoryOffline(12, 'pests', true));
  const view = render(
    <Provider store={app.store}>
      <OfflineSync />
    </Provider>,
  );
  await until(
    () => app.store.getState().offline.syncCategoriesFinished.includes('12_pests'),
    'the category to finish',
  );
  expect(await count('pests')).toBe(3);
  view.unmount();
});
