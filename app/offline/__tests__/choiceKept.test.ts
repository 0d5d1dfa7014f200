// The offline choice is on disk before its run asks for anything: a run cut off by the end of the
// app is taken up at the next start instead of leaving half-filled tables behind a switch that
// came back off.
import { startTestBackend } from '../../../devserver/testing';
import { activeCategoryOffline, enableOffline } from '@/core/store/actions/offline';
import { storedItems } from '@/platform/storage';
import {
  freshLocalData,
  signIn,
  startStore,
  startSync,
  type TestBackend,
  until,
} from './syncHarness';

let backend: TestBackend;
/** The stored offline member as it stood when the document request arrived. */
let storedAtRequest: Record<string, unknown> | null | undefined;

function storedOffline(): Record<string, unknown> | null {
  const entry = storedItems()['persist:root'];
  if (!entry) return null;
  const { offline } = JSON.parse(entry) as { offline?: string };
  return offline ? (JSON.parse(offline) as Record<string, unknown>) : null;
}

beforeAll(async () => {
  backend = await startTestBackend({
    api: async (_req: unknown, _res: unknown, route: string) => {
      if (route === 'offline' && storedAtRequest === undefined) storedAtRequest = storedOffline();
      return false;
    },
  });
});
afterAll(() => backend.close());
beforeEach(() => {
  backend.reset();
  storedAtRequest = undefined;
});

test.each([
  {
    choice: 'the whole catalogue',
    choose: enableOffline,
    stored: { activeFull: true },
  },
  {
    choice: "a crop's category",
    choose: () => activeCategoryOffline(1, 'pests', true),
    stored: { syncCategories: [expect.objectContaining({ key: '1_pests', dateTimeAt: '0' })] },
  },
])('$choice is stored before its run fetches the document', async ({ choose, stored }) => {
  await freshLocalData();
  const app = await startStore();
  signIn(app, backend);
  const sync = startSync(app);
  app.store.dispatch(choose());
  await until(() => storedAtRequest !== undefined, 'the document request');
  // Only the run's start matters here.
  sync.control.stop();
  await sync.ended();
  expect(storedAtRequest).toMatchObject(stored);
});
