// The devserver for these tests, on this worker's port, and a small session store.
import { legacy_createStore as createStore } from 'redux';

import { FIXTURE_ACCOUNTS, startTestBackend } from '../../../devserver/testing';

export { FIXTURE_ACCOUNTS, startTestBackend };

export type TestBackend = Awaited<ReturnType<typeof startTestBackend>>;

type SessionAction = { type: 'AUTH_LOGOUT' };

/** The part of the session slice the client reads: `auth.access_token`, emptied by a logout. */
export function createSessionStore(token = '') {
  return createStore(
    (
      state: { auth: { access_token: string } } = { auth: { access_token: token } },
      action: SessionAction,
    ) => {
      return action.type === 'AUTH_LOGOUT' ? { auth: { access_token: '' } } : state;
    },
  );
}
