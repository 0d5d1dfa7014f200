/*
 * Checks how the client turns each kind of failure into one error shape: `error_type`,
 * `error_message` and `error_errors`. A test plants a fault on a path of the devserver, or sends
 * something that fails by itself, calls a service through `failure` and compares the rejection.
 * The cases run from error statuses through 401, which can also end the session, to requests that
 * get no answer or are cancelled. The attached store and the authorization header are shared by
 * the whole client, so they are set anew before each test.
 */
import {
  accountCommentService,
  api,
  apiUpdateAccessToken,
  attachStore,
  authService,
  createCancelSource,
  newsService,
  reportProblemService,
  searchService,
} from '..';
import { API_TIMEOUT_MS } from '@/api/client';
import { toFormData } from '@/api/formData';
import {
  createSessionStore,
  FIXTURE_ACCOUNTS,
  startTestBackend,
  type TestBackend,
} from './backend';

let backend: TestBackend;

beforeAll(async () => {
  backend = await startTestBackend();
});

afterAll(() => backend.close());

beforeEach(() => {
  backend.reset();
  attachStore(createSessionStore());
  // Without an argument this copies the token of the store attached just above, which is empty, so
  // no token of an earlier test stays in the header.
  apiUpdateAccessToken();
});

const GENERIC = 'Ocorreu um erro, por favor tente novamente.';

/**
 * Hands back the rejection as a value, so a test can check several of its fields and its text. It
 * takes a function rather than a promise, so that an error thrown while the call is being made is
 * caught as well.
 */
async function failure(call: () => Promise<unknown>) {
  try {
    await call();
  } catch (error) {
    return error as Record<string, unknown>;
  }
  // This stands outside the `try`: a request that unexpectedly succeeds fails the test instead of
  // being caught and returned as if it were the expected error.
  throw new Error('the request did not fail');
}

describe('answers with an error status', () => {
  // The type follows the exact status, not its class: 500 is "server" while 503 is "other". For
  // 403 and 500 a message in the body replaces the fixed text, and a body that is HTML leaves the
  // fixed text in place. An empty message counts as none, as the last row shows.
  test.each([
    [400, {}, 'other', GENERIC],
    [403, {}, 'api', GENERIC],
    [
      403,
      { message: 'Acesso negado para este recurso.' },
      'api',
      'Acesso negado para este recurso.',
    ],
    [404, {}, 'other', 'A url acessada não existe.'],
    [
      429,
      {},
      'server',
      'Foi atingido o limite de requisições ao servidor, por favor tente novamente mais tarde.',
    ],
    [499, {}, 'other', GENERIC],
    [500, {}, 'server', 'Ocorreu uma falha de comunicação com o servidor.'],
    [500, { message: 'Banco de dados indisponível.' }, 'server', 'Banco de dados indisponível.'],
    [
      500,
      '<html><body>Internal Server Error</body></html>',
      'server',
      'Ocorreu uma falha de comunicação com o servidor.',
    ],
    [503, {}, 'other', GENERIC],
    [503, { message: '' }, 'other', GENERIC],
  ])('%i with body %j is "%s"', async (status, body, type, message) => {
    // A text body is sent as HTML, like the error page of a web server, so the client gets
    // something that is not the JSON it expects.
    backend.fault({
      path: 'news',
      status,
      body,
      contentType: typeof body === 'string' ? 'text/html' : undefined,
    });
    const error = await failure(() => newsService.getAll({ page: 1, limit: 20 }));
    expect(error).toMatchObject({ error_type: type, error_message: message, error_errors: {} });
    // The text form is the bare message, without the class name that an ordinary error puts in
    // front, so it can be shown to the user as it is.
    expect(String(error)).toBe(message);
  });

  // No fault is planted here. The message in the backend's body wins over the fixed text about the
  // address, which the 404 row above gets with its empty body.
  test('a real 404 of the backend gives its own message', async () => {
    const error = await failure(() => newsService.show({ id: 9999 }));
    expect(error).toMatchObject({ error_type: 'other', error_message: 'Registro não encontrado.' });
  });

  // `email` comes first in `errors`, so its first message becomes the text of the whole error,
  // ahead of the general `message` of the body. Its second message is dropped.
  test('422: each field keeps its first message, the first field gives the text', async () => {
    backend.fault({
      path: 'auth/register',
      status: 422,
      body: {
        message: 'Os dados informados são inválidos.',
        errors: {
          email: ['Este e-mail já está cadastrado.', 'Informe um e-mail válido.'],
          name: ['Informe nome e sobrenome.'],
        },
      },
    });
    const error = await failure(() => authService.register({ email: 'x' }));
    expect(error).toMatchObject({
      error_type: 'validation',
      error_message: 'Este e-mail já está cadastrado.',
      error_errors: { email: 'Este e-mail já está cadastrado.', name: 'Informe nome e sobrenome.' },
    });
  });

  // With no field to quote, the text falls back to the body's `message`. If that is absent too, it
  // is empty, not the generic sentence that other statuses get.
  test.each([
    [{}, ''],
    [{ message: 'Dados inválidos.' }, 'Dados inválidos.'],
    [{ message: 'Dados inválidos.', errors: {} }, 'Dados inválidos.'],
  ])('422 without field errors (%j) reads "%s"', async (body, message) => {
    backend.fault({ path: 'report-a-problem', status: 422, body });
    const error = await failure(() => api.post('report-a-problem', { message: 'x' }));
    expect(error).toMatchObject({
      error_type: 'validation',
      error_message: message,
      error_errors: {},
    });
  });

  // Both fields are wrong at once, `ana` having no @ and the password being empty, so each must
  // come back under its own key.
  test("the backend's own validation answer reaches the form fields", async () => {
    const error = await failure(() => authService.login({ email: 'ana', password: '' }));
    expect(error).toMatchObject({
      error_type: 'validation',
      error_message: 'Informe um e-mail válido.',
      error_errors: {
        email: 'Informe um e-mail válido.',
        password: 'O campo senha é obrigatório.',
      },
    });
  });
});

describe('401', () => {
  test('on a resource it signs the user out, whatever the body says', async () => {
    // The token is a valid one, so the planted 401 is the sole reason for the refusal.
    const store = createSessionStore(backend.sessionFor());
    const dispatch = jest.spyOn(store, 'dispatch');
    attachStore(store);
    apiUpdateAccessToken();
    backend.fault({ path: 'account/comments', status: 401, body: { message: 'Token expirado.' } });

    const error = await failure(() => accountCommentService.getAll({ page: 1, limit: 50 }));

    expect(error).toMatchObject({
      error_type: 'access_token',
      error_message: 'Você foi deslogado, por favor realize novamente o login.',
      error_errors: {},
    });
    expect(dispatch).toHaveBeenCalledWith({ type: 'AUTH_LOGOUT' });
    // Emptying the store is not enough by itself: the header is a copy of the token and has to be
    // renewed after the logout, or the next request would still carry the old one.
    expect(api.defaults.headers.common.Authorization).toBe('');
  });

  test('a revoked token on any read ends the session the same way', async () => {
    const store = createSessionStore('Bearer revogado');
    attachStore(store);
    apiUpdateAccessToken();
    const error = await failure(() => newsService.getAll({ page: 1 }));
    expect(error.error_type).toBe('access_token');
    expect(store.getState().auth.access_token).toBe('');
    // The same read now succeeds without a token: the backend refuses a bad token on `news`, but
    // not a missing one. So the user can go on reading after being signed out.
    await newsService.getAll({ page: 1 });
    expect(backend.requests.last().headers.authorization).toBe('');
  });

  // The row with an undefined body plants no fault, so the devserver itself answers the wrong
  // password. The other row plants a 401 with an empty body to reach the fixed text.
  test.each([
    ['with the backend message', undefined, 'E-mail ou senha incorretos.'],
    ['without a body message', {}, 'Ocorreu um erro de autorização, por favor tente novamente.'],
  ])('on auth/login %s it is an ordinary failure', async (_name, body, message) => {
    const store = createSessionStore();
    const dispatch = jest.spyOn(store, 'dispatch');
    attachStore(store);
    if (body) backend.fault({ path: 'auth/login', status: 401, body });
    const error = await failure(() =>
      authService.login({ email: FIXTURE_ACCOUNTS.producer.email, password: 'senha-errada' }),
    );
    expect(error).toMatchObject({ error_type: 'other', error_message: message, error_errors: {} });
    // A wrong password says nothing about an existing session, so no logout may follow from it.
    expect(dispatch).not.toHaveBeenCalled();
  });

  // The status is the same as on a resource, but the type is "other" and no action is dispatched,
  // so the token in the store is left alone.
  test('on auth/logout it changes nothing', async () => {
    const store = createSessionStore('Bearer desconhecido');
    const dispatch = jest.spyOn(store, 'dispatch');
    attachStore(store);
    const error = await failure(() => authService.logout());
    expect(error.error_type).toBe('other');
    expect(dispatch).not.toHaveBeenCalled();
  });

  test('several refused requests at once each sign out and each reject with access_token', async () => {
    const store = createSessionStore('Bearer revogado');
    const dispatch = jest.spyOn(store, 'dispatch');
    attachStore(store);
    // `allSettled` waits for both requests even though both reject; `Promise.all` would give up at
    // the first one.
    const results = await Promise.allSettled([
      newsService.getAll({}),
      searchService.getAll({ search: 'soja' }),
    ]);
    expect(
      results.map(
        (r) => r.status === 'rejected' && (r.reason as { error_type: string }).error_type,
      ),
    ).toEqual(['access_token', 'access_token']);
    // The client does not merge the sign-outs, so whatever handles `AUTH_LOGOUT` must bear being
    // run again on a session that is already empty.
    expect(dispatch).toHaveBeenCalledTimes(2);
  });
});

describe('no answer', () => {
  const CONNECTION =
    'Falha de comunicação com o servidor, verifique sua conexão com a internet e tente novamente.';

  test('a dropped connection is a connection failure', async () => {
    backend.fault({ path: 'news', drop: true });
    const error = await failure(() => newsService.getAll({}));
    expect(error).toMatchObject({
      error_type: 'connection',
      error_message: CONNECTION,
      error_errors: {},
    });
  });

  // Unlike the dropped connection above, part of an answer has arrived here. Having received some
  // bytes must not make the failure count as an answer from the backend.
  test('a connection cut half way through the body is a connection failure', async () => {
    backend.fault({ path: 'news', truncate: { bytes: 200, drop: true } });
    const error = await failure(() => newsService.getAll({}));
    expect(error.error_type).toBe('connection');
  });

  test('an answer later than the time-out is a connection failure', async () => {
    // The shared limit is pinned at 30 seconds here without waiting for it: the request below sets
    // its own limit of 200 ms against a delay of 800 ms.
    expect(api.defaults.timeout).toBe(API_TIMEOUT_MS);
    expect(API_TIMEOUT_MS).toBe(30000);
    backend.fault({ path: 'news', delayMs: 800 });
    const error = await failure(() => api.get('news', { timeout: 200 }));
    expect(error).toMatchObject({ error_type: 'connection', error_message: CONNECTION });
  });

  // Pieces of 100 bytes come one second apart, so the limit of 300 ms runs out while the body is
  // still arriving. The time-out thus covers the whole answer, not just its start.
  test('a body that stalls past the time-out is a connection failure', async () => {
    backend.fault({ path: 'news', slow: { chunkBytes: 100, intervalMs: 1000 } });
    const error = await failure(() => api.get('news', { timeout: 300 }));
    expect(error.error_type).toBe('connection');
  });

  test('an unreachable backend is a connection failure', async () => {
    // A full address replaces the base address of the client. The test counts on nothing listening
    // on port 9 of this machine.
    const error = await failure(() => api.get('http://127.0.0.1:9/api/v1/customer/news'));
    expect(error.error_type).toBe('connection');
  });

  // The picture does not exist, so the request breaks while its body is being read. There is no
  // answer here either, but advising the user to check the connection would be misleading, so the
  // type must differ.
  test('a local failure before anything was sent is "other", not a connection failure', async () => {
    const form = toFormData({
      images: [{ uri: '/nao/existe.jpg', type: 'image/jpeg', name: 'x.jpg' }],
    });
    const error = await failure(() => api.post('ask-agronomists', form));
    expect(error).toMatchObject({ error_type: 'other', error_message: GENERIC });
    expect(backend.requests.find('POST', 'ask-agronomists')).toHaveLength(0);
  });

  test('a body the HTTP library cannot copy rejects with an ApiError, and nothing is sent', async () => {
    const body: Record<string, unknown> = { message: 'Erro no app' };
    // The body contains itself, so copying it level by level never ends and overflows the stack,
    // which gives the `RangeError` expected below.
    body.self = body;
    // The call is made outside any `expect`: an error thrown directly, rather than as a rejection,
    // would fail the test on this line. The promise is kept because both checks below read the
    // same rejection.
    const sent = reportProblemService.create(body);
    await expect(sent).rejects.toMatchObject({
      error: expect.any(RangeError),
      error_type: 'other',
      error_message: GENERIC,
      error_errors: {},
    });
    expect(String(await failure(() => sent))).toBe(GENERIC);
    expect(backend.requests.list()).toHaveLength(0);
  });
});

test('a cancelled request rejects with "cancel", whatever the backend would answer', async () => {
  // The answer would be a 500 after 300 ms, while the cancel comes after 50 ms, so the cancel is
  // what decides the outcome.
  backend.fault({ path: 'search', delayMs: 300, status: 500, body: {} });
  const source = createCancelSource();
  // `failure` starts the request at once, and is awaited only after the cancel has been scheduled;
  // awaiting it here would let the 500 arrive first.
  const pending = failure(() =>
    searchService.getAll({ search: 'soja', cancelToken: source.token }),
  );
  setTimeout(() => source.cancel('Only one request allowed at a time.'), 50);
  // The reason passed to `cancel` does not reach the error, whose message is a fixed text.
  expect(await pending).toMatchObject({
    error_type: 'cancel',
    error_message: 'Requisição cancelada.',
    error_errors: {},
  });
});
