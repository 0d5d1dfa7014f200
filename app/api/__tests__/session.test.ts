/*
 * Checks which Authorization header the API client sends before, during and after a session. One
 * test backend serves the whole run and is reset before each test, while each test loads its own
 * copy of the API modules with its own store. A test calls the services, then compares what the
 * backend recorded with the client's default header and the store. Requests are awaited first,
 * because the token helper reads the latest one.
 */
import type { SessionStore } from '@/api/client';
import {
  createSessionStore,
  FIXTURE_ACCOUNTS,
  startTestBackend,
  type TestBackend,
} from './backend';

type Api = typeof import('..');

let backend: TestBackend;

beforeAll(async () => {
  backend = await startTestBackend();
});

afterAll(() => backend.close());

beforeEach(() => backend.reset());

/** The app's API modules as a fresh start of the app loads them, attached to `store`. */
function startApp(store: SessionStore): Api {
  // The client keeps its default header and the attached store at module level, so a shared copy
  // would carry one test's token into the next. `isolateModules` runs its callback synchronously,
  // which is why `modules` is set by the time it is used below.
  let modules: Api | undefined;
  jest.isolateModules(() => {
    // eslint-disable-next-line @typescript-eslint/no-require-imports
    modules = require('..');
  });
  modules!.attachStore(store);
  return modules!;
}

const sentToken = () => backend.requests.last().headers.authorization;

test('signed out, every request carries an empty Authorization', async () => {
  const { newsService, faqService } = startApp(createSessionStore());
  await newsService.getAll({});
  expect(sentToken()).toBe('');
  await faqService.getAll({});
  expect(sentToken()).toBe('');
});

test('after a restart the very first request carries the stored token', async () => {
  const token = backend.sessionFor();
  const { authService, api } = startApp(createSessionStore(token));
  // Attaching a store leaves the header alone; the request interceptor copies the stored token
  // into it when the first request is issued.
  expect(api.defaults.headers.common.Authorization).toBe('');

  const { data } = await authService.getUserData();

  expect(sentToken()).toBe(token);
  expect(data.data.email).toBe(FIXTURE_ACCOUNTS.producer.email);
  expect(api.defaults.headers.common.Authorization).toBe(token);
});

test('logout: the DELETE goes with the old token, the next request without one', async () => {
  const token = backend.sessionFor();
  const store = createSessionStore(token);
  const { authService, newsService, apiUpdateAccessToken } = startApp(store);
  await newsService.getAll({});

  // What the logout creator does: issue the request, sign out at once, empty the header.
  const request = authService.logout();
  // The DELETE took its headers when `logout()` was called, since the interceptor is synchronous.
  // The dispatch has to precede `apiUpdateAccessToken()`, which reads the store and would
  // otherwise put the old token back.
  store.dispatch({ type: 'AUTH_LOGOUT' });
  apiUpdateAccessToken();
  await request;
  await newsService.getAll({});

  const [logout] = backend.requests.find('DELETE', 'auth/logout');
  expect(logout.headers.authorization).toBe(token);
  expect(sentToken()).toBe('');
  expect(backend.backend.state.sessions.size).toBe(0);
});

describe('sign-in', () => {
  test('the user record is read with the new token, before any session is stored', async () => {
    const store = createSessionStore();
    const { authService, api } = startApp(store);

    const { access_token, user } = await authService.signIn({
      email: FIXTURE_ACCOUNTS.producer.email,
      password: FIXTURE_ACCOUNTS.producer.password,
    });

    expect(backend.requests.last()).toMatchObject({
      method: 'GET',
      route: 'auth/user',
      headers: { authorization: `Bearer ${access_token}` },
    });
    expect(user).toMatchObject({
      id: 1,
      first_name: 'Ana',
      email: FIXTURE_ACCOUNTS.producer.email,
    });
    // `signIn` returns the token without storing it, though the client already sends it from its
    // header.
    expect(store.getState().auth.access_token).toBe('');
    expect(api.defaults.headers.common.Authorization).toBe(`Bearer ${access_token}`);
  });

  test('a failed user read leaves no token in the header', async () => {
    // The login itself succeeds, so the new token is already in the header when the user read
    // fails; `signIn` then resets the header from the store, which holds no token here.
    backend.fault({ path: 'auth/user', status: 500, body: {} });
    const { authService, newsService, api } = startApp(createSessionStore());

    await expect(
      authService.signIn({
        email: FIXTURE_ACCOUNTS.producer.email,
        password: FIXTURE_ACCOUNTS.producer.password,
      }),
    ).rejects.toMatchObject({ error_type: 'server' });

    expect(api.defaults.headers.common.Authorization).toBe('');
    await newsService.getAll({});
    expect(sentToken()).toBe('');
  });

  test('wrong credentials fail with the backend message and sign nobody out', async () => {
    const store = createSessionStore();
    const dispatch = jest.spyOn(store, 'dispatch');
    const { authService } = startApp(store);
    await expect(
      authService.signIn({ email: FIXTURE_ACCOUNTS.producer.email, password: 'outra-senha' }),
    ).rejects.toMatchObject({ error_type: 'other', error_message: 'E-mail ou senha incorretos.' });
    // Even a 401 from `auth/login` does not count as an ended session, so no `AUTH_LOGOUT` is
    // dispatched.
    expect(dispatch).not.toHaveBeenCalled();
  });
});

test('every request sends the default headers', async () => {
  const { newsService, API_HEADER_DEFAULT } = startApp(createSessionStore());
  await newsService.getAll({});
  expect(backend.requests.last().headers).toMatchObject({
    accept: 'application/json',
    language: 'pt',
    'app-version': '1.0.28',
  });
  expect(API_HEADER_DEFAULT).toEqual({
    Accept: 'application/json',
    'Content-Type': 'application/json',
    Language: 'pt',
    'App-Version': '1.0.28',
  });
});
