import { applyMiddleware, legacy_createStore as createStore } from 'redux';
import {
  createTransform,
  type PersistedState,
  type PersistorOptions,
  persistReducer,
  persistStore,
} from 'redux-persist';
import { thunk, type ThunkAction, type ThunkDispatch, type ThunkMiddleware } from 'redux-thunk';

import { type SecureStore, secureStore } from '@/platform/secureStore';
import type { KeyValueStorage } from '@/platform/storage';
import { rootReducer } from './reducers';
import type { StoreAction } from './types';

export const PERSIST_KEY = 'root';
export const PERSISTED_SLICES = ['auth', 'general', 'offline'];
export const TOKEN_KEY = 'sulcora_access_token';
// Progress reports arrive per synchronised item: write the record at a measured pace, not per report.
const WRITE_THROTTLE_MS = 200;

export type RootState = ReturnType<typeof rootReducer>;
export type AppDispatch = ThunkDispatch<RootState, unknown, StoreAction>;
export type AppThunk<Result = void> = ThunkAction<Result, RootState, unknown, StoreAction>;

/**
 * The store with its persistence. The bearer token is kept in secure storage, never in the stored
 * record, and is read back before the restoration starts, so the gate opens on a whole session.
 */
export function createAppStore(storage: KeyValueStorage, secrets: SecureStore = secureStore) {
  let restoredToken = '';

  const tokenApart = createTransform<Record<string, unknown>, Record<string, unknown>>(
    ({ access_token: _token, ...rest }) => rest,
    // Records written by earlier versions still hold the token; it moves out on the next write.
    (stored) => ({ ...stored, access_token: restoredToken || stored.access_token || '' }),
    { whitelist: ['auth'] },
  );

  const reducer = persistReducer<RootState, StoreAction>(
    {
      key: PERSIST_KEY,
      storage,
      whitelist: PERSISTED_SLICES,
      // Each slice restores its own fields, with its own fallbacks.
      stateReconciler: false,
      // A slow read must not be cut short: a time-out would restore a signed-out user.
      timeout: 0,
      throttle: WRITE_THROTTLE_MS,
      transforms: [tokenApart],
    },
    rootReducer as (state: RootState | undefined, action: StoreAction) => RootState,
  );

  const store = createStore(
    reducer,
    applyMiddleware(thunk as ThunkMiddleware<RootState & PersistedState, StoreAction>),
  );
  // Started once the token is read (below); the library's types lack the option its code has.
  const persistor = persistStore(store, { manualPersist: true } as PersistorOptions);

  let savedToken: string | null = null;
  let tokenWrite: Promise<void> = Promise.resolve();
  store.subscribe(() => {
    const state = store.getState();
    if (!state._persist?.rehydrated) return;
    const token = state.auth.access_token;
    if (token === savedToken) return;
    savedToken = token;
    tokenWrite = tokenWrite
      .then(() => (token ? secrets.setItem(TOKEN_KEY, token) : secrets.deleteItem(TOKEN_KEY)))
      .catch(() => undefined);
  });

  secrets
    .getItem(TOKEN_KEY)
    .catch(() => null)
    .then((token) => {
      restoredToken = token ?? '';
      savedToken = restoredToken;
      persistor.persist();
    });

  /** Writes whatever is pending, the stored record and the token. */
  const flush = () => persistor.flush().then(() => tokenWrite);

  return { store, persistor, flush };
}

export type AppStore = ReturnType<typeof createAppStore>['store'];
