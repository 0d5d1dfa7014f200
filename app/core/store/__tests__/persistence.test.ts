import { replaceSecureItems, secureItems } from '@/platform/secureStore';
import { replaceStoredItems, setReadDelay, storage, storedItems } from '@/platform/storage';
import { resetConnectivity } from '@/core/connectivity';
import { adsConstants, authConstants } from '@/core/store/actionTypes';
import { currentLocation, login } from '@/core/store/actions/auth';
import { disableNotifications } from '@/core/store/actions/general';
import { updateAskAgronomists } from '@/core/store/actions/listing';
import { activeCategoryOffline, byTimeout, categoryProgress, finishStep } from '@/core/store/actions/offline';
import { createAppStore, TOKEN_KEY } from '@/core/store/createAppStore';
import { initialAds } from '@/core/store/reducers/ads';
import { initialAuth } from '@/core/store/reducers/auth';
import { initialGeneral } from '@/core/store/reducers/general';
import { initialListingItemUpdated, initialListingLastDate } from '@/core/store/reducers/listing';
import { initialOffline } from '@/core/store/reducers/offline';

const ENTRY = 'persist:root';

const realSetImmediate: typeof setImmediate = jest.requireActual('timers').setImmediate;
const tick = () => new Promise((resolve) => realSetImmediate(resolve));

async function start() {
  const app = createAppStore(storage);
  for (let i = 0; i < 20 && !app.persistor.getState().bootstrapped; i++) await tick();
  expect(app.persistor.getState().bootstrapped).toBe(true);
  return app;
}

/** The stored entry with each member read back. */
function storedRecord(): Record<string, Record<string, unknown>> {
  const members = JSON.parse(storedItems()[ENTRY]) as Record<string, string>;
  return Object.fromEntries(Object.entries(members).map(([key, text]) => [key, JSON.parse(text)]));
}

function storeRecord(members: Record<string, unknown>) {
  const entry = Object.fromEntries(
    Object.entries(members).map(([key, value]) => [key, JSON.stringify(value)]),
  );
  replaceStoredItems({ [ENTRY]: JSON.stringify(entry) });
}

const BACKEND_USER = {
  id: 41,
  first_name: 'Ana',
  last_name: 'Souza',
  email: 'ana@example.com.br',
  avatar: 'https://example.com/ana.jpg',
  avatar_sizes: { small: 'https://example.com/ana-s.jpg' },
  cities: [{ id: 3550308, full_name: 'São Paulo - SP' }],
  customer: { id: 9, activity: { id: 2, name: 'Produtor rural' }, cellphone: '(11) 91234-5678' },
  likes: { customer_ask_agronomist_answer: [1], customer_comment: [5, '6'], customer_rating: [] },
  denunciations: { customer_ask_agronomist_answer: [], customer_comment: [7], customer_rating: [] },
  favorites: { commodity: [3] },
  commodities_alerts: [{ commodity_id: 3, min_price: '10.00', max_price: '20.00' }],
  comments_new_likes: 2,
  comments_new_replies: 1,
  ratings_new_likes: 0,
  ask_agronomists_questions_new_likes: 0,
  ask_agronomists_answers_new_likes: 3,
  ask_agronomists_answers_new_replies: 0,
};

beforeEach(() => {
  replaceStoredItems({});
  replaceSecureItems({});
  setReadDelay(0);
  resetConnectivity();
});

test('a restart brings back the session and the choices, and nothing of the run', async () => {
  const first = await start();
  const { dispatch } = first.store;
  dispatch(login({ ...BACKEND_USER, access_token: 'tok-ana-1' }));
  dispatch(currentLocation(-23.5505199, -46.6333094));
  dispatch(activeCategoryOffline(12, 'pests', true));
  dispatch(activeCategoryOffline(12, 'weeds', true));
  dispatch(finishStep('cultures'));
  dispatch(categoryProgress(12, 'pests', 50, 10, 5));
  dispatch(byTimeout());
  dispatch(disableNotifications());
  dispatch({ type: adsConstants.ADS_SUCCESS, data: [{ id: 1, screen: 'home', list: 'top' }] });
  dispatch(updateAskAgronomists({ id: 8, answers_count: 2 }));
  expect(first.store.getState().auth.lat).toBe('-23.55051990');
  await first.flush();

  const record = storedRecord();
  expect(
    Object.keys(record)
      .filter((key) => key !== '_persist')
      .sort(),
  ).toEqual(['auth', 'general', 'offline']);
  expect(storedItems()[ENTRY]).not.toContain('tok-ana-1');
  expect(record.auth).not.toHaveProperty('access_token');
  expect(secureItems()).toEqual({ [TOKEN_KEY]: 'Bearer tok-ana-1' });

  const { store } = await start();
  const state = store.getState();
  expect(state.auth).toMatchObject({
    isAuthenticated: true,
    access_token: 'Bearer tok-ana-1',
    lat: '',
    lon: '',
    userData: {
      id: 41,
      first_name: 'Ana',
      customer: {
        id: 9,
        activity_id: 2,
        activity_name: 'Produtor rural',
        cellphone: '(11) 91234-5678',
      },
    },
    likes: BACKEND_USER.likes,
    favorites: { commodity: [3] },
    commodities_alerts: BACKEND_USER.commodities_alerts,
    notifications_count: { comments_new_likes: 2, ask_agronomists_answers_new_likes: 3, _total: 6 },
  });
  expect(state.offline.syncCategories.map((entry) => entry.key)).toEqual(['12_pests', '12_weeds']);
  expect(state.offline).toMatchObject({
    syncedSteps: ['cultures'],
    syncCategoriesProgress: {},
    syncCategoriesFinished: [],
    byTimeout: false,
  });
  expect(state.general.notifiable).toBe(false);
  expect(state.ads).toEqual(initialAds());
  expect(state.listingItemUpdated).toEqual(initialListingItemUpdated());
  expect(state.listingLastDate).toEqual(initialListingLastDate());
});

test('a first start opens the gate with every slice at its defaults', async () => {
  const { store } = await start();
  const { _persist, ...slices } = store.getState();
  expect(_persist.rehydrated).toBe(true);
  expect(slices).toEqual({
    ads: initialAds(),
    auth: initialAuth(),
    general: initialGeneral(),
    listingItemUpdated: initialListingItemUpdated(),
    listingLastDate: initialListingLastDate(),
    offline: initialOffline(),
  });
});

test('a stored session without its token restores as signed out', async () => {
  storeRecord({ auth: { isAuthenticated: true, userData: { id: 41, first_name: 'Ana' } } });
  const { store } = await start();
  expect(store.getState().auth).toEqual(initialAuth());
});

test('a token left in secure storage without a stored session is deleted', async () => {
  replaceSecureItems({ [TOKEN_KEY]: 'Bearer stale' });
  storeRecord({ auth: { isAuthenticated: false } });
  const app = await start();
  await app.flush();
  expect(app.store.getState().auth.access_token).toBe('');
  expect(secureItems()).toEqual({});
});

test('a record written with the token inside keeps the session and moves the token out', async () => {
  storeRecord({ auth: { isAuthenticated: true, access_token: 'Bearer old-1' } });
  const app = await start();
  expect(app.store.getState().auth).toMatchObject({
    isAuthenticated: true,
    access_token: 'Bearer old-1',
  });
  await app.flush();
  expect(storedItems()[ENTRY]).not.toContain('old-1');
  expect(secureItems()).toEqual({ [TOKEN_KEY]: 'Bearer old-1' });
});

test('a sign-out deletes the token', async () => {
  const app = await start();
  app.store.dispatch(login({ ...BACKEND_USER, access_token: 'tok-2' }));
  await app.flush();
  expect(secureItems()).toEqual({ [TOKEN_KEY]: 'Bearer tok-2' });
  app.store.dispatch({ type: authConstants.LOGOUT });
  await app.flush();
  expect(secureItems()).toEqual({});
  expect(storedRecord().auth).toMatchObject({ isAuthenticated: false });
});

test('a slow read is waited for, however long it takes', async () => {
  jest.useFakeTimers();
  try {
    replaceSecureItems({ [TOKEN_KEY]: 'Bearer slow' });
    storeRecord({ auth: { isAuthenticated: true }, general: { registerSkip: true } });
    setReadDelay(8000);
    const { store, persistor } = createAppStore(storage);
    await jest.advanceTimersByTimeAsync(7999);
    expect(persistor.getState().bootstrapped).toBe(false);
    await jest.advanceTimersByTimeAsync(1);
    expect(persistor.getState().bootstrapped).toBe(true);
    expect(store.getState().auth.isAuthenticated).toBe(true);
    expect(store.getState().general.registerSkip).toBe(true);
  } finally {
    jest.useRealTimers();
  }
});

test('an unreadable stored entry starts from the defaults', async () => {
  replaceStoredItems({ [ENTRY]: '{not json' });
  const { store } = await start();
  expect(store.getState().auth).toEqual(initialAuth());
});

test('a logout resets four slices at once and leaves the ads and the last-created stamp', async () => {
  const { store } = await start();
  store.dispatch(login({ ...BACKEND_USER, access_token: 'tok-3' }));
  store.dispatch({ type: adsConstants.ADS_SUCCESS, data: [{ id: 1 }] });
  store.dispatch(disableNotifications());
  store.dispatch(activeCategoryOffline(1, 'pests', true));
  store.dispatch(updateAskAgronomists({ id: 8 }));
  store.dispatch({ type: 'LISTING_LAST_DATE_ASKAGRONOMIST' });

  const before = store.getState();
  const listener = jest.fn();
  const unsubscribe = store.subscribe(listener);
  store.dispatch({ type: 'SOMETHING_NOBODY_HANDLES' });
  const same = store.getState();
  for (const slice of [
    'ads',
    'auth',
    'general',
    'listingItemUpdated',
    'listingLastDate',
    'offline',
  ] as const) {
    expect(same[slice]).toBe(before[slice]);
  }

  store.dispatch({ type: authConstants.LOGOUT });
  unsubscribe();
  const after = store.getState();
  expect(after.auth).toEqual(initialAuth());
  expect(after.general.notifiable).toBe(true);
  expect(after.general).not.toBe(before.general);
  expect(after.listingItemUpdated).toEqual(initialListingItemUpdated());
  expect(after.offline).toEqual(initialOffline());
  expect(after.ads).toBe(before.ads);
  expect(after.listingLastDate).toBe(before.listingLastDate);
});
