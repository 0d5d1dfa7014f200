// The devserver for these tests, on this worker's port, and a small session store.
import { legacy_createStore as createStore } from 'redux';

// eslint-disable-next-line @typescript-eslint/no-require-imports
const testing = require('../../../devserver/testing');

export const { FIXTURE_ACCOUNTS } = testing;

export interface LoggedRequest {
  method: string;
  route: string;
  search: string;
  query: [string, string][];
  headers: Record<string, string | undefined>;
  body: unknown;
}

export interface TestBackend {
  url: string;
  fault(rule: Record<string, unknown>): number;
  reset(): void;
  sessionFor(account?: { id: number }): string;
  requests: {
    list(): LoggedRequest[];
    find(method?: string, route?: string | RegExp): LoggedRequest[];
    last(): LoggedRequest;
    clear(): void;
  };
  backend: { state: Record<string, any> };
  close(): Promise<void>;
}

export function startTestBackend(): Promise<TestBackend> {
  return testing.startTestBackend();
}

type SessionAction = { type: 'AUTH_LOGOUT' } | { type: 'TEST_SIGN_IN'; token: string };

/** The part of the session slice the client reads: `auth.access_token`, emptied by a logout. */
export function createSessionStore(token = '') {
  return createStore(
    (
      state: { auth: { access_token: string } } = { auth: { access_token: token } },
      action: SessionAction,
    ) => {
      if (action.type === 'AUTH_LOGOUT') return { auth: { access_token: '' } };
      if (action.type === 'TEST_SIGN_IN') return { auth: { access_token: action.token } };
      return state;
    },
  );
}
