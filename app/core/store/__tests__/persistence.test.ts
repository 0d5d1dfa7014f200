/*
 * Starts the real app store on in-memory storage and checks what survives a restart, a sign-out, a
 * damaged record and a second browser tab. A persisted record in key-value storage holds the
 * chosen slices, while the token lies in secure storage together with its user's id; restoring has
 * to bring the two into agreement. Most tests write both storages or fill them through a first
 * store, call `start` to wait for the restoration, and `flush` before reading back what was
 * written. The storages are shared by the whole module, so each test begins by emptying them.
 */
import {
  closeTabs as closeSecretTabs,
  replaceSecureItems,
  secureItems,
  secureStoreOfTab,
} from '@/platform/secureStore';
import {
  closeTabs,
  replaceStoredItems,
  setReadDelay,
  storage,
  storageOfTab,
  storedItems,
} from '@/platform/storage';
import { resetConnectivity } from '@/core/connectivity';
import { adsConstants, authConstants } from '@/core/store/actionTypes';
import { currentLocation, login } from '@/core/store/actions/auth';
import { disableNotifications } from '@/core/store/actions/general';
import { updateAskAgronomists } from '@/core/store/actions/listing';
import {
  activeCategoryOffline,
  byTimeout,
  categoryProgress,
  finishStep,
} from '@/core/store/actions/offline';
import { createAppStore, TOKEN_KEY } from '@/core/store/createAppStore';
import { initialAds } from '@/core/store/reducers/ads';
import { initialAuth } from '@/core/store/reducers/auth';
import { initialGeneral } from '@/core/store/reducers/general';
import { initialListingItemUpdated, initialListingLastDate } from '@/core/store/reducers/listing';
import { initialOffline } from '@/core/store/reducers/offline';
import type { KeyValueStorage } from '@/platform/storage';
import type { SecureStore } from '@/platform/secureStore';

/**
 * redux-persist puts `persist:` in front of the configured key, here `root`.
 */
const ENTRY = 'persist:root';

/**
 * Taken from the real timers module, so that `tick` goes on working even while Jest's fake timers
 * replace the global function.
 */
const realSetImmediate: typeof setImmediate = jest.requireActual('timers').setImmediate;
/**
 * Gives up one turn of the event loop, which lets pending promise callbacks run.
 */
const tick = () => new Promise((resolve) => realSetImmediate(resolve));

/**
 * Calling this again on the same storage acts as a restart: the new store shares nothing with the
 * earlier one except what was written.
 */
async function start(keyValues: KeyValueStorage = storage, secrets?: SecureStore) {
  const app = createAppStore(keyValues, secrets);
  // The wait is bounded to 20 turns, so a restoration that never finishes fails at the next line
  // instead of hanging the test.
  for (let i = 0; i < 20 && !app.persistor.getState().bootstrapped; i++) await tick();
  expect(app.persistor.getState().bootstrapped).toBe(true);
  return app;
}

/** The stored entry with each member read back. */
function storedRecord(): Record<string, Record<string, unknown>> {
  // redux-persist serialises each slice by itself and then the object holding those texts, so
  // reading takes two rounds of parsing.
  const members = JSON.parse(storedItems()[ENTRY]) as Record<string, string>;
  return Object.fromEntries(Object.entries(members).map(([key, text]) => [key, JSON.parse(text)]));
}

/**
 * The reverse of `storedRecord`, with the same two levels: `{ general: { registerSkip: true } }`
 * is stored as an object whose `general` member is the text `{"registerSkip":true}`.
 */
function storeRecord(members: Record<string, unknown>) {
  const entry = Object.fromEntries(
    Object.entries(members).map(([key, value]) => [key, JSON.stringify(value)]),
  );
  replaceStoredItems({ [ENTRY]: JSON.stringify(entry) });
}

/** The secure entry of a session: the token with its user's id. */
const sessionEntry = (token: string, user: number | string) =>
  JSON.stringify({ token, user: String(user) });

/**
 * Shaped like the backend's answer, not like the state: the activity is nested in the customer,
 * and the counters lie at the top level. Their sum, 2 + 1 + 0 + 0 + 3 + 0 = 6, is what `_total`
 * must show after a login.
 */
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

// Also puts back the read delay and the connectivity state, which `setReadDelay` and `byTimeout`
// change outside the store.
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
  // The position is kept as text with eight decimals, so -23.5505199 gains a trailing zero.
  expect(first.store.getState().auth.lat).toBe('-23.55051990');
  // Writing happens after the dispatch, so the storages may be read only once the flush has
  // resolved.
  await first.flush();

  const record = storedRecord();
  // `_persist` is redux-persist's own bookkeeping and is left out. The ads and the two listing
  // slices were changed or exist in the store, yet must not be in the record.
  expect(
    Object.keys(record)
      .filter((key) => key !== '_persist')
      .sort(),
  ).toEqual(['auth', 'general', 'offline']);
  // Searching the whole raw text catches the token in any slice, not only under the auth member
  // checked next.
  expect(storedItems()[ENTRY]).not.toContain('tok-ana-1');
  expect(record.auth).not.toHaveProperty('access_token');
  expect(secureItems()).toEqual({ [TOKEN_KEY]: sessionEntry('Bearer tok-ana-1', 41) });

  const { store } = await start();
  const state = store.getState();
  // The token is joined in again from secure storage. The nested activity comes back as
  // `activity_id` and `activity_name`, and the position is empty.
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
  // Neither category has been synchronised, so both carry the same date and keep the order in
  // which they were chosen.
  expect(state.offline.syncCategories.map((entry) => entry.key)).toEqual(['12_pests', '12_weeds']);
  // The step marks come back, so a restart can tell which steps were done, while progress,
  // finished marks and the time-out mark start over.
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
  // Split off because its content belongs to redux-persist; the remaining slices can then be
  // compared exactly.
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
  // Secure storage is empty here. A stored session cannot be used without its token, so the stored
  // user data must go as well.
  storeRecord({ auth: { isAuthenticated: true, userData: { id: 41, first_name: 'Ana' } } });
  const { store } = await start();
  expect(store.getState().auth).toEqual(initialAuth());
});

test('a token left in secure storage without a stored session is deleted', async () => {
  replaceSecureItems({ [TOKEN_KEY]: 'Bearer stale' });
  storeRecord({ auth: { isAuthenticated: false } });
  const app = await start();
  // The deletion from secure storage takes place asynchronously, so it is awaited before the
  // storage is inspected.
  await app.flush();
  expect(app.store.getState().auth.access_token).toBe('');
  expect(secureItems()).toEqual({});
});

test('a record written with the token inside keeps the session and moves the token out', async () => {
  // Here the token lies in the record itself and secure storage holds nothing, so the record is
  // the one source the session can be restored from.
  storeRecord({ auth: { isAuthenticated: true, access_token: 'Bearer old-1' } });
  const app = await start();
  expect(app.store.getState().auth).toMatchObject({
    isAuthenticated: true,
    access_token: 'Bearer old-1',
  });
  await app.flush();
  // Checked after the flush, since the record loses the token when it is written again.
  expect(storedItems()[ENTRY]).not.toContain('old-1');
  expect(secureItems()).toEqual({ [TOKEN_KEY]: sessionEntry('Bearer old-1', '') });
});

test('a sign-out deletes the token', async () => {
  const app = await start();
  app.store.dispatch(login({ ...BACKEND_USER, access_token: 'tok-2' }));
  await app.flush();
  expect(secureItems()).toEqual({ [TOKEN_KEY]: sessionEntry('Bearer tok-2', 41) });
  app.store.dispatch({ type: authConstants.LOGOUT });
  await app.flush();
  // The entry itself has to be gone; one without a session would outlive the sign-out.
  expect(secureItems()).toEqual({});
  expect(storedRecord().auth).toMatchObject({ isAuthenticated: false });
});

// The restoration has no time limit of its own. If one cut in before the read ended, the user
// would start signed out with default settings.
test('a slow read is waited for, however long it takes', async () => {
  // Must come before the store is created, so that the 8000 ms read delay runs on the fake clock.
  jest.useFakeTimers();
  try {
    replaceSecureItems({ [TOKEN_KEY]: 'Bearer slow' });
    storeRecord({ auth: { isAuthenticated: true }, general: { registerSkip: true } });
    setReadDelay(8000);
    // `start` is not used here: its ticks do not move the fake clock, so its 20 turns would pass
    // with the read still pending.
    const { store, persistor } = createAppStore(storage);
    // One millisecond before the delay ends the gate must still be shut, and the next millisecond
    // opens it.
    await jest.advanceTimersByTimeAsync(7999);
    expect(persistor.getState().bootstrapped).toBe(false);
    await jest.advanceTimersByTimeAsync(1);
    expect(persistor.getState().bootstrapped).toBe(true);
    expect(store.getState().auth.isAuthenticated).toBe(true);
    expect(store.getState().general.registerSkip).toBe(true);
  } finally {
    // Put back even when a check fails, or the following tests would run on a clock that stands
    // still.
    jest.useRealTimers();
  }
});

test('an unreadable stored entry starts from the defaults', async () => {
  // The text fails in `JSON.parse`. The error must not keep the gate shut, which `start` checks by
  // requiring the bootstrapped flag.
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
  // An action no reducer knows has to return every slice as the same object, otherwise each
  // dispatch would look like a change to the subscribers.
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
  // `general` is checked by one field and a new reference instead of against its defaults, because
  // some of its flags outlive a logout.
  expect(after.general).not.toBe(before.general);
  expect(after.listingItemUpdated).toEqual(initialListingItemUpdated());
  expect(after.offline).toEqual(initialOffline());
  // Same reference, not merely equal content: the logout does not touch the ads at all, nor the
  // stamp below.
  expect(after.ads).toBe(before.ads);
  expect(after.listingLastDate).toBe(before.listingLastDate);
});

describe('the position stays in memory', () => {
  test('the record keeps no position, and a record stored with one brings none back', async () => {
    const first = await start();
    first.store.dispatch(login({ ...BACKEND_USER, access_token: 'tok-place' }));
    first.store.dispatch(currentLocation(-23.5505199, -46.6333094));
    await first.flush();
    expect(storedRecord().auth).not.toHaveProperty('lat');
    expect(storedRecord().auth).not.toHaveProperty('lon');
    // Looks for the digits in the raw text, so the position is found under whatever name it might
    // be stored.
    expect(storedItems()[ENTRY]).not.toContain('23.5505');

    // Adds a position to the record just written. The secure entry of the first run is still
    // there, so the session restores and the empty position is not merely the result of a
    // sign-out.
    storeRecord({
      auth: { ...storedRecord().auth, lat: '-23.55051990', lon: '-46.63330940' },
    });
    const { store } = await start();
    expect(store.getState().auth).toMatchObject({ isAuthenticated: true, lat: '', lon: '' });
  });
});

describe('the stored session is tied to its token', () => {
  // Offline choices that differ from the defaults, so that keeping them and resetting them can be
  // told apart.
  const CHOICES = { activeFull: true, syncCategories: [], syncedSteps: ['cultures'] };

  // The user's id in the secure entry is compared with the one in the record. Only a different id
  // rejects the session; a bare token without an id is accepted.
  test.each([
    [
      "an entry that names the record's user: the session restores",
      sessionEntry('Bearer t-41', 41),
      true,
    ],
    ['an entry of an earlier version, naming no user: the session restores', 'Bearer t-41', true],
    [
      "another user's entry: the record restores as after a sign-out",
      sessionEntry('Bearer t-7', 7),
      false,
    ],
  ])('%s', async (_case, entry, signedIn) => {
    storeRecord({
      auth: { isAuthenticated: true, userData: { id: 41, first_name: 'Ana' } },
      general: { registerSkip: true, notifiable: false },
      offline: CHOICES,
    });
    replaceSecureItems({ [TOKEN_KEY]: entry });
    const app = await start();
    await app.flush();
    const { auth, general, offline } = app.store.getState();
    if (signedIn) {
      expect(auth).toMatchObject({ isAuthenticated: true, userData: { first_name: 'Ana' } });
      expect(offline.activeFull).toBe(true);
      // Both accepted forms end up as the entry with the user's id, so a bare token is rewritten
      // at its first restoration.
      expect(secureItems()).toEqual({ [TOKEN_KEY]: sessionEntry(auth.access_token, 41) });
    } else {
      // As after a sign-out: the user, the offline choice and the mute go; the one-time flags stay.
      expect(auth).toEqual(initialAuth());
      expect(offline).toEqual(initialOffline());
      expect(general).toMatchObject({ registerSkip: true, notifiable: true });
      // The token of the rejected entry is deleted too, not kept for a later start.
      expect(secureItems()).toEqual({});
      expect(storedRecord().auth).toMatchObject({ isAuthenticated: false });
    }
  });
});

// Each tab has its own store and its own handles on the two storages, while the stored content is
// common to both. What one tab writes can therefore contradict what the other holds in memory.
describe('two tabs of one browser', () => {
  const DIEGO = { ...BACKEND_USER, id: 7, first_name: 'Diego', last_name: 'Fontana' };
  let tabs: {
    keyValues: ReturnType<typeof storageOfTab>;
    secrets: ReturnType<typeof secureStoreOfTab>;
  }[];

  // Remembers the tab's handles, so that a test can freeze and thaw this tab alone.
  async function openTab() {
    const tab = { keyValues: storageOfTab(), secrets: secureStoreOfTab() };
    tabs.push(tab);
    return { ...tab, app: await start(tab.keyValues, tab.secrets) };
  }
  // Both storages are frozen together, because the session is spread over the two and a tab
  // hearing just one would see half a change.
  const freeze = (tab: (typeof tabs)[number]) => {
    tab.keyValues.freeze();
    tab.secrets.freeze();
  };
  const thaw = (tab: (typeof tabs)[number]) => {
    tab.keyValues.thaw();
    tab.secrets.thaw();
  };
  // One flush is not enough: a write by one tab can make the other react and write in turn. Three
  // rounds of flushing every app and yielding once give such replies time to arrive.
  const settled = async (...apps: { flush(): Promise<void> }[]) => {
    for (let round = 0; round < 3; round++) {
      for (const app of apps) await app.flush();
      await tick();
    }
  };

  // Both tabs start from the same session of Ana, user 41, with record and secure entry agreeing.
  beforeEach(() => {
    tabs = [];
    storeRecord({
      auth: { isAuthenticated: true, userData: { id: 41, first_name: 'Ana' } },
      general: { registerSkip: true },
    });
    replaceSecureItems({ [TOKEN_KEY]: sessionEntry('Bearer ana', 41) });
  });
  afterEach(() => {
    closeTabs();
    closeSecretTabs();
  });

  test.each([
    ['hears the other tab at once, then changes a setting', false, 'setting'],
    ['was frozen meanwhile, then changes a setting', true, 'setting'],
    ['was frozen meanwhile, then its request with the ended token is refused', true, 'refused'],
  ])(
    "A signs out and Diego signs in; B %s: the stored session stays Diego's and B follows it",
    async (_case, frozen, what) => {
      const a = await openTab();
      const b = await openTab();
      // Makes sure B really holds Ana's session before A changes it; without that the test would
      // prove nothing about a stale tab.
      expect(b.app.store.getState().auth.userData.first_name).toBe('Ana');
      if (frozen) freeze(b);

      a.app.store.dispatch({ type: authConstants.LOGOUT });
      await a.app.flush();
      a.app.store.dispatch(login({ ...DIEGO, access_token: 'diego' }));
      await a.app.flush();

      // B still holds Ana's session in memory, unless it heard A.
      if (what === 'setting') b.app.store.dispatch(disableNotifications());
      // What the HTTP client does when the backend refuses B's token.
      else b.app.store.dispatch({ type: authConstants.LOGOUT });
      // Lets B's action run its course while B is still frozen, the moment at which its outdated
      // session could overwrite Diego's.
      await settled(b.app, a.app);
      // After thawing, B gets the changes it missed; the second settling lets it take over Diego's
      // session before the checks.
      thaw(b);
      await settled(b.app, a.app);

      // The token and the record are checked separately, since a stale tab could damage either
      // one: delete the token by its logout or write Ana back into the record.
      expect(secureItems()).toEqual({ [TOKEN_KEY]: sessionEntry('Bearer diego', 7) });
      expect(storedRecord().auth).toMatchObject({
        isAuthenticated: true,
        userData: { id: 7, first_name: 'Diego' },
      });
      expect(b.app.store.getState().auth).toMatchObject({
        isAuthenticated: true,
        access_token: 'Bearer diego',
        userData: { id: 7, first_name: 'Diego' },
      });

      // With both tabs closed, a new start can rely on nothing but the stored content, which must
      // give Diego's session.
      closeTabs();
      closeSecretTabs();
      const reloaded = await start();
      expect(reloaded.store.getState().auth.userData.first_name).toBe('Diego');
    },
  );
});
