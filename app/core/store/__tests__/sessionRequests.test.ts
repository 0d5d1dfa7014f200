/*
 * Runs the session and banner actions against a test backend and checks both the store and the
 * requests that were really sent. Most tests sign in through the auth service, attach the store to
 * the HTTP client, and then use faults, delays or a held route to decide when and how an answer
 * arrives. The main concern is order: an answer may come after its user has signed out or another
 * has signed in, and must then not touch the current session. The last group follows a logout
 * through secure storage, where it stays noted until the backend has settled it, across restarts
 * too.
 */
import { FIXTURE_ACCOUNTS, startTestBackend } from '../../../../devserver/testing';
import { accountCommentService, adsService, attachStore, authService } from '@/api';
import { replaceSecureItems, secureItems } from '@/platform/secureStore';
import { replaceStoredItems, storage, storedItems } from '@/platform/storage';
import { getAll } from '@/core/store/actions/ads';
import { login, logout, refreshUserData, silentLogout } from '@/core/store/actions/auth';
import { adsConstants, authConstants } from '@/core/store/actionTypes';
import { type AppDispatch, createAppStore } from '@/core/store/createAppStore';
import { initialAuth } from '@/core/store/reducers/auth';
import { PENDING_LOGOUTS_KEY, TOKEN_KEY } from '@/core/store/storedSession';
import type { StoreAction } from '@/core/store/types';

type Backend = Awaited<ReturnType<typeof startTestBackend>>;
let backend: Backend;

// A request to a held route waits, before the fixtures answer it, until the test lets it go.
let held: { route: string; release: Promise<void> } | null = null;

// The hook reads `held` when a request arrives, so a test can set it at any time before sending.
// Returning false leaves the answer to the fixtures.
beforeAll(async () => {
  backend = await startTestBackend({
    api: async (_req: unknown, _res: unknown, route: string) => {
      if (held && route === held.route) await held.release;
      return false;
    },
  });
});
afterAll(() => backend.close());
// Resets the backend and forgets the held route, so that no fault, session or hold reaches the
// next test.
beforeEach(() => {
  backend.reset();
  held = null;
});

const { producer, farmer } = FIXTURE_ACCOUNTS;

/**
 * One item for each matching request, in the order they came. A request without the header still
 * yields an item, so the lists also show how many were sent.
 */
const authorizationOf = (method: string, route: string) =>
  backend.requests.find(method, route).map((request) => request.headers.authorization ?? '');

/** The store's dispatch, remembering every action record it passes on. */
function recording(store: { dispatch: AppDispatch }, actions: StoreAction[]): AppDispatch {
  // The cast is needed because this wrapper takes plain action records, while the store's dispatch
  // accepts thunks as well.
  return ((action: StoreAction) => {
    actions.push(action);
    return store.dispatch(action);
  }) as AppDispatch;
}

/** A store restored from what storage holds, as at a start, and attached to the client. */
async function startedStore() {
  // Storage is left as it is, so a second call within a test acts as a restart of the app.
  const app = createAppStore(storage);
  attachStore(app.store);
  // Waits without a limit of its own; a restoration that never finishes shows as Jest's time-out.
  while (!app.persistor.getState().bootstrapped)
    await new Promise((resolve) => setImmediate(resolve));
  return app;
}

/** A fresh store, restored, attached to the client and signed in the way the login screen does. */
async function signedInStore(account: { email: string; password: string } = producer) {
  // Emptied first, so that the store does not restore the session of an earlier test.
  replaceStoredItems({});
  replaceSecureItems({});
  const app = await startedStore();
  const { access_token, user } = await authService.signIn({
    email: account.email,
    password: account.password,
  });
  app.store.dispatch(login({ ...user, access_token }));
  // Drops the sign-in from the log, so the tests see just the requests made after it.
  backend.requests.clear();
  return app.store;
}

test('a sign-in stores the fixture user with the nested activity and the counters', async () => {
  const { auth } = (await signedInStore()).getState();
  expect(auth.isAuthenticated).toBe(true);
  expect(auth.access_token).toMatch(/^Bearer [0-9a-f]+$/);
  expect(auth.userData.email).toBe(producer.email);
  expect(typeof auth.userData.customer.activity_name).toBe('string');
  expect(auth.userData.customer.activity_name).not.toBe('');
  expect(Number.isFinite(auth.notifications_count._total)).toBe(true);
});

test('logout signs out at once; its request still carries the token, the next one none', async () => {
  // The failing answer takes 50 ms, so the logout request is still open when the ads are requested
  // below.
  backend.fault({ method: 'DELETE', path: 'auth/logout', status: 500, delayMs: 50 });
  const store = await signedInStore();
  const token = store.getState().auth.access_token;

  store.dispatch(logout());
  // Checked before anything is awaited: the sign-out must not depend on the backend's answer.
  expect(store.getState().auth).toEqual(initialAuth());
  await adsService.getAll();
  // 100 ms outlast the 50 ms delay, so the failed answer has arrived by the time of the last check
  // and must not have brought the session back.
  await new Promise((resolve) => setTimeout(resolve, 100));

  // The store no longer holds the token at this point, so the request must have been given it
  // separately.
  expect(authorizationOf('DELETE', 'auth/logout')).toEqual([token]);
  expect(authorizationOf('GET', 'ads')).toEqual(['']);
  expect(store.getState().auth.isAuthenticated).toBe(false);
});

test('the silent logout sends nothing and empties the header too', async () => {
  const store = await signedInStore();
  store.dispatch(silentLogout());
  await adsService.getAll();
  expect(store.getState().auth.isAuthenticated).toBe(false);
  // The complete log holds the ads request alone, which shows that no logout was sent.
  expect(backend.requests.list().map((request) => request.route)).toEqual(['ads']);
  expect(authorizationOf('GET', 'ads')).toEqual(['']);
});

describe('refreshing the user data', () => {
  test('a success replaces the profile and keeps the session', async () => {
    const store = await signedInStore();
    const token = store.getState().auth.access_token;
    // Changes the backend's own record, so that the refreshed name can come only from a new answer
    // and not from the data stored at sign-in.
    const user = backend.backend.state.users.find(
      (each: { id: number }) => each.id === producer.id,
    );
    user.first_name = 'Ana Paula';

    const done = store.dispatch(refreshUserData());
    // The flag is set during the dispatch itself, before the answer, so it can be read without
    // awaiting.
    expect(store.getState().auth.isLoadingUserData).toBe(true);
    await done;

    const { auth } = store.getState();
    expect(auth).toMatchObject({
      isAuthenticated: true,
      access_token: token,
      isLoadingUserData: false,
    });
    expect(auth.userData.first_name).toBe('Ana Paula');
    expect(authorizationOf('GET', 'auth/user')).toEqual([token]);
  });

  test('a failure keeps the stored data and reports the error', async () => {
    const store = await signedInStore();
    backend.fault({ path: 'auth/user', status: 500, body: { message: 'Falhou.' }, times: 1 });
    const before = store.getState().auth.userData;
    const actions: StoreAction[] = [];
    // The thunk is called directly so that its inner dispatches go through the recorder;
    // dispatching it on the store would hide them. It needs no extra argument, hence the
    // placeholder.
    await refreshUserData()(recording(store, actions), store.getState, undefined as never);
    // The same object, not just equal data: the failure leaves the user data untouched.
    expect(store.getState().auth.userData).toBe(before);
    expect(store.getState().auth.isLoadingUserData).toBe(false);
    expect(actions.at(-1)).toEqual({
      type: authConstants.USERDATA_ERROR,
      data: { error_type: 'server', error_message: 'Falhou.', error_errors: {} },
    });
  });

  test('an answer without a user record keeps the stored one', async () => {
    const store = await signedInStore();
    // The status says success, but the body holds no user. Taking it over would replace the
    // profile with nothing.
    backend.fault({ path: 'auth/user', status: 200, body: { message: 'ok' }, times: 1 });
    const before = store.getState().auth;
    await store.dispatch(refreshUserData());
    expect(store.getState().auth).toEqual(before);
  });

  test("an answer that arrives after a sign-out does not bring the user's data back", async () => {
    const store = await signedInStore();
    // The 80 ms delay keeps the answer on its way while the user signs out.
    backend.fault({ path: 'auth/user', delayMs: 80, times: 1 });
    const done = store.dispatch(refreshUserData());
    store.dispatch(silentLogout());
    await done;
    // Equality with the complete initial state also covers the loading flag and the user data.
    expect(store.getState().auth).toEqual(initialAuth());
  });

  test('an answer that arrives after another user signed in is dropped', async () => {
    const store = await signedInStore();
    // A longer delay than in the test above, since a whole sign-in has to fit in before the first
    // user's answer arrives.
    backend.fault({ path: 'auth/user', delayMs: 150, times: 1 });
    const done = store.dispatch(refreshUserData());
    store.dispatch(silentLogout());
    const next = await authService.signIn({ email: farmer.email, password: farmer.password });
    store.dispatch(login({ ...next.user, access_token: next.access_token }));
    await done;
    // Somebody is signed in when the answer comes, so checking for a session is not enough; the
    // answer has to belong to the current one.
    expect(store.getState().auth.userData.email).toBe(farmer.email);
  });

  test("a late 401 of a signed-out user's request leaves the next user signed in", async () => {
    const store = await signedInStore();
    let release = () => {};
    held = {
      route: 'account/comments',
      release: new Promise<void>((resolve) => (release = resolve)),
    };
    const late = accountCommentService.getAll({ page: 1 });
    // The request must have reached the backend with the first user's token before that user signs
    // out.
    while (!backend.requests.find('GET', 'account/comments').length)
      await new Promise((resolve) => setImmediate(resolve));

    // The first user signs out (the backend ends the session), the second signs in.
    store.dispatch(logout());
    // The held request is refused only if its session has ended by the time it is released, so the
    // test waits for the backend to drop it.
    while (backend.backend.state.sessions.size)
      await new Promise((resolve) => setImmediate(resolve));
    const next = await authService.signIn({ email: farmer.email, password: farmer.password });
    store.dispatch(login({ ...next.user, access_token: next.access_token }));
    release();

    // An ordinary failure of its own: the backend's answer, and nobody is signed out.
    await expect(late).rejects.toMatchObject({
      error_type: 'other',
      error_message: 'Unauthenticated.',
    });
    // A refusal signs out only the session whose token was refused. Here the token in the store is
    // already another one.
    expect(store.getState().auth).toMatchObject({
      isAuthenticated: true,
      access_token: `Bearer ${next.access_token}`,
    });
    // A further request shows that the client also kept the new token for its header, not just the
    // store.
    await adsService.getAll();
    expect(authorizationOf('GET', 'ads')).toEqual([`Bearer ${next.access_token}`]);
    expect(backend.backend.state.sessions.has(next.access_token)).toBe(true);
  });

  test('a refused session signs out through the client', async () => {
    const store = await signedInStore();
    // Unlike the late 401 above, this one refuses the token still in use, so the session must end.
    backend.fault({ path: 'auth/user', status: 401, times: 1 });
    await store.dispatch(refreshUserData());
    expect(store.getState().auth).toEqual(initialAuth());
  });
});

test('banners: a success is stored and kept when a later load fails or brings no list', async () => {
  const store = await signedInStore();
  await store.dispatch(getAll());
  const banners = store.getState().ads.data;
  expect(banners.length).toBeGreaterThan(0);
  expect(banners[0]).toEqual(
    expect.objectContaining({ screen: expect.any(String), images: expect.any(Array) }),
  );
  expect(store.getState().ads.isLoading).toBe(false);
  expect(backend.requests.last()).toMatchObject({ method: 'GET', route: 'ads', search: '' });

  backend.fault({ path: 'ads', status: 429, times: 1 });
  // Recorded to show that the failed load reports its error after the request action, though the
  // state keeps no trace of it.
  const actions: StoreAction[] = [];
  await getAll()(recording(store, actions), store.getState, undefined as never);
  expect(actions.map((action) => action.type)).toEqual([
    adsConstants.ADS_REQUEST,
    adsConstants.ADS_ERROR,
  ]);
  expect(actions[1].data).toEqual({
    error_type: 'server',
    error_message:
      'Foi atingido o limite de requisições ao servidor, por favor tente novamente mais tarde.',
    error_errors: {},
  });
  // The error ends the loading flag but leaves the earlier banners in place, so there is still
  // something to show.
  expect(store.getState().ads).toEqual({ data: banners, isLoading: false });

  // A successful status with text where the list belongs; storing it would break code that expects
  // an array.
  backend.fault({ path: 'ads', status: 200, body: { data: 'nada' }, times: 1 });
  await store.dispatch(getAll());
  expect(store.getState().ads).toEqual({ data: banners, isLoading: false });
});

describe('the end of a session', () => {
  // Polls every 5 ms with no limit of its own, so a condition that never comes true ends in Jest's
  // time-out.
  const until = async (probe: () => boolean) => {
    while (!probe()) await new Promise((resolve) => setTimeout(resolve, 5));
  };
  // The entry is removed once no logout is pending, so a missing one reads as an empty list.
  const pendingLogouts = () => JSON.parse(secureItems()[PENDING_LOGOUTS_KEY] ?? '[]');
  // Parsed twice, because redux-persist stores each slice as text inside the serialised record.
  const storedAuth = () =>
    JSON.parse(JSON.parse(storedItems()['persist:root']).auth) as Record<string, unknown>;
  const logoutsOf = (token: string) =>
    backend.requests
      .find('DELETE', 'auth/logout')
      .filter((request) => request.headers.authorization === token);

  test('logout resolves once the end is written through, and notes the logout until the backend confirms it', async () => {
    const store = await signedInStore();
    const token = store.getState().auth.access_token;
    let release = () => {};
    // Holding the answer keeps the logout unconfirmed, so the state between the sign-out and the
    // confirmation can be inspected.
    held = { route: 'auth/logout', release: new Promise<void>((resolve) => (release = resolve)) };

    // This resolves while the request is still held, which shows that the thunk waits for the
    // storage and not for the backend.
    await store.dispatch(logout());
    expect(secureItems()[TOKEN_KEY]).toBeUndefined();
    expect(pendingLogouts()).toEqual([token]);
    expect(storedAuth()).toMatchObject({ isAuthenticated: false });

    release();
    // After the confirmation the whole entry disappears, not just the token within it.
    await until(() => !(PENDING_LOGOUTS_KEY in secureItems()));
    // The backend lists its sessions by the bare token, so the `Bearer ` prefix is cut off.
    expect(backend.backend.state.sessions.has(token.replace('Bearer ', ''))).toBe(false);
  });

  // A logout counts as settled after a success or a 401, since in both cases the token is no
  // longer valid. A 500 or a dropped connection leaves that open, so the token stays noted for the
  // next start.
  test.each([
    { answer: 'a failure of the backend', fault: { status: 500 }, again: true },
    { answer: 'no answer', fault: { drop: true }, again: true },
    { answer: 'a 401, the token having ended already', fault: { status: 401 }, again: false },
    { answer: 'a success', fault: null, again: false },
  ])(
    'a logout answered by $answer: sent again at the next start, $again',
    async ({ fault, again }) => {
      const store = await signedInStore();
      const token = store.getState().auth.access_token;
      // The fault applies once, so the repeated logout after the restart gets the normal answer.
      if (fault) backend.fault({ method: 'DELETE', path: 'auth/logout', times: 1, ...fault });
      await store.dispatch(logout());
      if (again) expect(pendingLogouts()).toEqual([token]);
      else await until(() => pendingLogouts().length === 0);

      // Starts on the same storage without signing in, so whatever is sent now comes from the
      // noted logout.
      const restarted = await startedStore();
      expect(restarted.store.getState().auth).toEqual(initialAuth());
      if (again) {
        await until(() => !(PENDING_LOGOUTS_KEY in secureItems()));
        // The failed attempt and the repetition, both with the token of the ended session,
        // although no store holds it any more.
        expect(logoutsOf(token)).toHaveLength(2);
        expect(backend.backend.state.sessions.has(token.replace('Bearer ', ''))).toBe(false);
      } else {
        // Another request is sent and awaited first, giving a repeated logout the chance to show
        // up in the log before it is counted.
        await adsService.getAll();
        expect(logoutsOf(token)).toHaveLength(1);
      }
    },
  );

  test('a session whose logout was noted but whose entry outlived a crash restores signed out', async () => {
    const store = await signedInStore();
    const token = store.getState().auth.access_token;
    // The login writes its token after the dispatch. Copying the secure entries before that would
    // leave out the very session this test needs.
    await until(() => TOKEN_KEY in secureItems());
    // What a kill between the two writes of the logout leaves: the session and its pending logout.
    replaceSecureItems({ ...secureItems(), [PENDING_LOGOUTS_KEY]: JSON.stringify([token]) });

    const restarted = await startedStore();
    // The note outweighs the session: the user had already signed out, so a token and record that
    // are both intact must not sign them in again.
    expect(restarted.store.getState().auth).toEqual(initialAuth());
    await until(() => !(PENDING_LOGOUTS_KEY in secureItems()));
    // Both entries have to be gone, the noted logout and the token that outlived it.
    expect(secureItems()).toEqual({});
    // No logout was sent before the restart in this test, so the single one comes from the note.
    expect(logoutsOf(token)).toHaveLength(1);
  });
});
