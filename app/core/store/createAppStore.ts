import { applyMiddleware, legacy_createStore as createStore } from 'redux';
import {
  createTransform,
  getStoredState,
  type PersistConfig,
  type PersistedState,
  type PersistorOptions,
  persistReducer,
  persistStore,
  REHYDRATE,
} from 'redux-persist';
import {
  type ThunkAction,
  type ThunkDispatch,
  type ThunkMiddleware,
  withExtraArgument,
} from 'redux-thunk';

import { authService } from '@/api/account';
import { isRecord } from '@/core/records';
import { type SecureStore, secureStore } from '@/platform/secureStore';
import type { KeyValueStorage } from '@/platform/storage';
import { authConstants } from './actionTypes';
import { rootReducer } from './reducers';
import { idText, SessionKeeper, type StoredSession, TOKEN_KEY } from './storedSession';
import type { StoreAction } from './types';

export const PERSIST_KEY = 'root';
export const PERSISTED_SLICES = ['auth', 'general', 'offline'];
export { TOKEN_KEY };
// Progress reports arrive per synchronised item: write the record at a measured pace, not per report.
const WRITE_THROTTLE_MS = 200;
/** Fields of `auth` that live in memory only: the token has its own entry, the position is the run's. */
const NOT_IN_RECORD = ['access_token', 'lat', 'lon'];
/** Marks a restoration whose stored session has ended: it restores as after a sign-out. */
const SESSION_ENDED = '_sessionEnded';

/** What the thunks reach of the store's persistence (their extra argument). */
export interface StoreServices {
  /**
   * Ends the stored session of `token` and resolves once the end and the record are written
   * through. `told`, the logout request, is noted until the backend confirms it; a logout that
   * stays unconfirmed is sent again at the next start.
   */
  endSession(token: string, told?: Promise<unknown>): Promise<void>;
  /** Resolves once the persisted record and the session, as they stand, are written through. */
  keepDurably(): Promise<void>;
}

/** Resolves once what the store holds now is written through (see `StoreServices`). */
export const keepDurably = (): AppThunk<Promise<void>> => (_dispatch, _getState, services) =>
  services.keepDurably();

type Reducer = typeof rootReducer;
export type RootState = ReturnType<Reducer>;
export type AppDispatch = ThunkDispatch<RootState, StoreServices, StoreAction>;
export type AppThunk<Result = void> = ThunkAction<Result, RootState, StoreServices, StoreAction>;

/** Whether a logout request reached a backend that no longer knows the token. */
function logoutConfirmed(told: Promise<unknown>): Promise<boolean> {
  return told.then(
    () => true,
    (failure: unknown) =>
      (failure as { error?: { response?: { status?: unknown } } } | null)?.error?.response
        ?.status === 401,
  );
}

export interface AppStoreOptions {
  /** Sends the logout of an ended session again; resolves true once the backend confirms it. */
  sendLogout?: (token: string) => Promise<boolean>;
  /** Told when the instance has taken over the session another instance stored. */
  onSessionFollowed?: () => void;
}

/**
 * The store with its persistence. The bearer token is kept in secure storage with its user's id,
 * never in the stored record, and is read back before the restoration starts, so the gate opens
 * on a whole session. A stored record of another user than the token's, or of a session whose
 * logout is pending, restores as after a sign-out.
 */
export function createAppStore(
  storage: KeyValueStorage,
  secrets: SecureStore = secureStore,
  {
    sendLogout = (token) => logoutConfirmed(authService.logout(token)),
    onSessionFollowed,
  }: AppStoreOptions = {},
) {
  const heldSession = (): StoredSession => {
    const { auth } = store.getState();
    return auth.access_token
      ? { token: auth.access_token, user: idText(auth.userData.id) }
      : { token: '', user: '' };
  };
  const keeper = new SessionKeeper(secrets, {
    held: heldSession,
    follow: (stored) => follow(stored),
  });

  const memoryOnly = createTransform<Record<string, unknown>, Record<string, unknown>>(
    (auth) =>
      Object.fromEntries(Object.entries(auth).filter(([key]) => !NOT_IN_RECORD.includes(key))),
    (stored) => stored,
    { whitelist: ['auth'] },
  );

  // The record's writes go only while this instance holds the stored session.
  const recordStorage: KeyValueStorage = {
    getItem: (key) => storage.getItem(key),
    setItem: (key, value) => keeper.whileCurrent(() => storage.setItem(key, value)),
    removeItem: (key) => keeper.whileCurrent(() => storage.removeItem(key)),
  };

  let startSession: StoredSession = { token: '', user: '' };
  let pendingLogouts: string[] = [];

  const config: PersistConfig<RootState> = {
    key: PERSIST_KEY,
    storage: recordStorage,
    whitelist: PERSISTED_SLICES,
    // Each slice restores its own fields, with its own fallbacks.
    stateReconciler: false,
    // A slow read must not be cut short: a time-out would restore a signed-out user.
    timeout: 0,
    throttle: WRITE_THROTTLE_MS,
    transforms: [memoryOnly],
    getStoredState: () =>
      restoration(startSession, pendingLogouts) as Promise<RootState & PersistedState>,
  };

  /**
   * The stored record with the session's token put in, or marked as ended: without a token, with
   * a logout pending for it, or written for another user than the token's.
   */
  async function restoration(session: StoredSession, pending: string[]) {
    const payload = (await getStoredState(config)) as Record<string, unknown> | undefined;
    const auth = payload?.auth;
    if (!payload || !isRecord(auth) || auth.isAuthenticated !== true) return payload;
    // Records written by earlier versions still hold the token; it moves out on the next write.
    const token = session.token || (typeof auth.access_token === 'string' ? auth.access_token : '');
    const user = isRecord(auth.userData) ? idText(auth.userData.id) : '';
    const ended =
      !token || pending.includes(token) || (session.user !== '' && session.user !== user);
    if (ended) return { ...payload, auth: { ...auth, access_token: '' }, [SESSION_ENDED]: true };
    return { ...payload, auth: { ...auth, access_token: token } };
  }

  /** Takes over the session another instance stored, once its record is written for it. */
  async function follow(stored: StoredSession) {
    let payload: Record<string, unknown> | undefined;
    try {
      payload = await restoration(stored, []);
    } catch {
      payload = undefined;
    }
    const auth = isRecord(payload?.auth) ? payload.auth : null;
    const recordHolds = auth?.access_token === stored.token && payload?.[SESSION_ENDED] !== true;
    const signOut = () => {
      if (store.getState().auth.isAuthenticated) store.dispatch({ type: authConstants.LOGOUT });
    };
    if (stored.token && !recordHolds) {
      // The other instance has not written its record yet; its write brings us here again.
      signOut();
      return;
    }
    keeper.adopt(stored);
    // A record still signed in without a token restores as after a sign-out.
    if (payload) store.dispatch({ type: REHYDRATE, key: PERSIST_KEY, payload });
    if (!stored.token) signOut();
    onSessionFollowed?.();
  }

  const restoring: Reducer = ((state, action: StoreAction) => {
    const next = rootReducer(state, action);
    const ended =
      action.type === REHYDRATE && isRecord(action.payload) && action.payload[SESSION_ENDED];
    return ended ? rootReducer(next, { type: authConstants.LOGOUT }) : next;
  }) as Reducer;

  const reducer = persistReducer<RootState, StoreAction>(
    config,
    restoring as (state: RootState | undefined, action: StoreAction) => RootState,
  );

  const services: StoreServices = {
    endSession(token, told) {
      const ended = token ? keeper.end(token, told !== undefined) : Promise.resolve(false);
      if (token && told) {
        void logoutConfirmed(told).then((confirmed) => {
          if (confirmed) return keeper.confirmed(token);
        });
      }
      return ended.then(
        () => flush(),
        () => flush(),
      );
    },
    keepDurably: () => flush(),
  };

  const store = createStore(
    reducer,
    applyMiddleware(
      withExtraArgument(services) as ThunkMiddleware<
        RootState & PersistedState,
        StoreAction,
        StoreServices
      >,
    ),
  );
  // Started once the session is read (below); the library's types lack the option its code has.
  const persistor = persistStore(store, { manualPersist: true } as PersistorOptions);

  let heldToken: string | null = null;
  let heldUser: string | null = null;
  store.subscribe(() => {
    const state = store.getState();
    if (!state._persist?.rehydrated) return;
    const { token, user } = heldSession();
    if (token === heldToken && user === heldUser) return;
    heldToken = token;
    heldUser = user;
    keeper.sync().catch(() => undefined);
  });

  void keeper.start().then(({ session, pending }) => {
    startSession = session;
    pendingLogouts = pending;
    heldToken = session.token;
    heldUser = session.user;
    keeper.watch(() => void keeper.sync().catch(() => undefined));
    storage.watch?.((key) => {
      if (key === `persist:${PERSIST_KEY}`) void keeper.sync().catch(() => undefined);
    });
    persistor.persist();
    for (const token of pending) {
      void sendLogout(token).then(
        (confirmed) => {
          if (confirmed) return keeper.confirmed(token);
        },
        () => undefined,
      );
    }
  });

  /** Writes whatever is pending, the stored record and the session. */
  function flush(): Promise<void> {
    return persistor
      .flush()
      .catch(() => undefined)
      .then(() => keeper.idle());
  }

  return { store, persistor, flush };
}
