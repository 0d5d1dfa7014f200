/*
 * Drives the Login and password recovery screens through the drawn app against the test backend.
 * Before each test the harness restores the store from empty storage, draws the navigator and
 * opens Login, so a test starts signed out on that screen. The tests type and press, wait on the
 * route or on a drawn text, then read the recorded requests, the store and the recorder's calls. A
 * fault has to be set before the press that sends its request.
 */
import { fireEvent, screen } from '@testing-library/react-native';

import { FIXTURE_ACCOUNTS } from '../../../../devserver/testing';
import { glyphOf } from '@/components/KZIcon';
import { navigationRef } from '@/core/navigation/navigation';
import { recordedCalls } from '@/platform/sessionRecording';
import {
  app,
  backend,
  currentRoute,
  errorUnder,
  open,
  press,
  setUpFormTests,
  shown,
  typeInto,
  waitUntil,
} from './formHarness';

setUpFormTests({ afterRender: () => open('Login') });

const { producer } = FIXTURE_ACCOUNTS;
const dialogShows = (text: string) => waitUntil(() => shown(text));

/**
 * Returns right after the press without waiting for an answer, so a caller that expects a request
 * must wait for a route or a dialog itself.
 */
function signIn(email: string, password: string) {
  typeInto('Seu E-mail', email);
  typeInto('Senha', password);
  press('Entrar');
}

test('signing in: the user read carries the new token, the store and the recorder get the user, Home shows', async () => {
  signIn(producer.email, producer.password);
  await waitUntil(() => currentRoute() === 'Home');

  // The login request goes out with no token; the user read that follows is the first to carry
  // one.
  const [login] = backend.requests.find('POST', 'auth/login');
  expect(login.body).toEqual({ email: producer.email, password: producer.password });
  expect(login.headers.authorization ?? '').toBe('');
  const [userRead] = backend.requests.find('GET', 'auth/user');
  expect(userRead.headers.authorization).toMatch(/^Bearer [0-9a-f]{40}$/);

  const { auth, general } = app.store.getState();
  expect(auth.isAuthenticated).toBe(true);
  // The store keeps the whole header value, "Bearer " included, so the two compare without adding
  // a prefix.
  expect(auth.access_token).toBe(userRead.headers.authorization);
  expect(auth.userData.email).toBe(producer.email);
  expect(general.registerSkip).toBe(true);
  // Comparing the filtered list, not one call, also proves that the user was identified exactly
  // once.
  expect(recordedCalls.filter((call) => call.name === 'identify')).toEqual([
    { name: 'identify', args: [{ id: '1', name: 'Ana', email: producer.email }] },
  ]);
  // The password is kept nowhere the app persists.
  expect(JSON.stringify(app.store.getState())).not.toContain(producer.password);
});

// Each row replaces one key of a good user with a value of the wrong kind, and the same key of the
// expected call with "". With `id: true` the recorder must get id "", while name and e-mail stay
// as they were.
test.each([
  ['a record as the first name', { first_name: { nome: 'Ana' } }, { name: '' }],
  ['a list as the e-mail', { email: [producer.email] }, { email: '' }],
  ['a flag as the id', { id: true }, { id: '' }],
])(
  'a user read with %s reaches the recorder as an empty text, never raw',
  async (_, odd, blank) => {
    const user = { id: 1, first_name: 'Ana', last_name: 'Ribeiro', email: producer.email };
    backend.fault({ path: 'auth/user', status: 200, body: { data: { ...user, ...odd } } });
    signIn(producer.email, producer.password);
    await waitUntil(() => currentRoute() === 'Home');
    expect(recordedCalls.filter((call) => call.name === 'identify')).toEqual([
      { name: 'identify', args: [{ id: '1', name: 'Ana', email: producer.email, ...blank }] },
    ]);
  },
);

// The last two columns are the errors under e-mail and password, "" for none. "  12345  " has nine
// characters but five once trimmed, which is under the minimum of six; six blanks fail the same
// rule.
test.each([
  ['empty fields', '', '', 'Campo obrigátorio', 'Campo obrigátorio'],
  ['no dot after the at sign', 'ana@sulcora', 'senha123', 'Informe um e-mail válido', ''],
  [
    'blanks pass "required" and fail the next rule',
    '   ',
    '      ',
    'Informe um e-mail válido',
    'Deve contar no mínimo 6 caracteres',
  ],
  [
    'blanks around a short password do not count',
    producer.email,
    '  12345  ',
    '',
    'Deve contar no mínimo 6 caracteres',
  ],
])(
  '%s: the field messages show and nothing is sent',
  async (_case, email, password, emailError, passwordError) => {
    signIn(email, password);
    // No wait is needed: the checks run within the gestures, and fireEvent has drawn their result
    // when it returns.
    expect(errorUnder('Seu E-mail')).toBe(emailError);
    expect(errorUnder('Senha')).toBe(passwordError);
    expect(backend.requests.find('POST', 'auth/login')).toEqual([]);
  },
);

test('a refused sign-in shows the backend message and signs nobody out', async () => {
  signIn(producer.email, 'errada123');
  await dialogShows('E-mail ou senha incorretos.');
  expect(screen.getByText('Falha')).toBeTruthy();
  expect(currentRoute()).toBe('Login');
  expect(app.store.getState().auth.isAuthenticated).toBe(false);
});

// A key that is a field gets its label in the dialog ("E-mail: X") and the bare text under the
// field. `device` has no field to mark, so the dialog falls back to the answer's own message, "Z".
test.each([
  ['a field of the form', { email: ['X'] }, 'E-mail: X', 'X'],
  ['no field of the form', { device: ['Z'] }, 'Z', ''],
])('a validation answer naming %s', async (_case, errors, dialog, emailError) => {
  backend.fault({
    path: 'auth/login',
    status: 422,
    body: { message: Object.values(errors)[0][0], errors },
  });
  signIn(producer.email, producer.password);
  await dialogShows(dialog);
  expect(errorUnder('Seu E-mail')).toBe(emailError);
  // The typed values stay.
  expect(screen.getByPlaceholderText('Seu E-mail').props.value).toBe(producer.email);
  press('OK');
  // A string matches a whole text, so the "X" that may still stand under the field does not count
  // as the dialog's "E-mail: X".
  expect(shown(dialog)).toBe(false);
});

test('a failed user read after the login leaves the user signed out and the next request without the token', async () => {
  // The login itself succeeds and hands out a token; the read after it fails. One failure is
  // enough, since the sign-in must stop there.
  backend.fault({ path: 'auth/user', status: 500, body: { message: 'Falhou.' }, times: 1 });
  signIn(producer.email, producer.password);
  await dialogShows('Falha');
  expect(app.store.getState().auth.isAuthenticated).toBe(false);
  expect(currentRoute()).toBe('Login');

  press('OK');
  // Recovery serves here as a request a signed-out user can send, to see whether the token of the
  // half-done sign-in is still in the header.
  press('Esqueci minha senha');
  await waitUntil(() => currentRoute() === 'PasswordRecover');
  typeInto('Seu E-mail', producer.email);
  press('ENVIAR');
  await waitUntil(() => shown('Acesse seu e-mail'));
  const [recovery] = backend.requests.find('POST', 'auth/password/recovery');
  // Accepts a header that is missing as well as one that is empty.
  expect(recovery.headers.authorization ?? '').toBe('');
});

test('the e-mail and password fields are hidden from the session recording', () => {
  expect(screen.getByTestId('sensitive-email')).toContainElement(
    screen.getByPlaceholderText('Seu E-mail'),
  );
  expect(screen.getByTestId('sensitive-password')).toContainElement(
    screen.getByPlaceholderText('Senha'),
  );
});

test('the header back glyph leads to Home, past the screen Login was opened from', async () => {
  await open('Home');
  await open('Faq');
  await open('Login');
  // One press must drop both Login and Faq: a plain step back would end on Faq.
  fireEvent.press(screen.getByText(glyphOf('back')));
  await waitUntil(() => currentRoute() === 'Home');
  expect(navigationRef.getRootState()!.routes.map((route) => route.name)).toEqual(['Home']);
});

test('"Crie sua conta agora." puts Register in the place of Login', async () => {
  // The setup has already opened Login. Going to Home first clears it, otherwise it would stand in
  // the list of routes expected below.
  await open('Home');
  await open('Faq');
  await open('Login');
  press('Crie sua conta agora.');
  await waitUntil(() => currentRoute() === 'Register');
  const stack = navigationRef.getRootState()!;
  expect(stack.routes.map((route) => route.name)).toEqual(['Home', 'Faq', 'Register']);
});

describe('password recovery', () => {
  // Runs after the file's own setup, so Login is already open when the link is pressed.
  beforeEach(async () => {
    press('Esqueci minha senha');
    await waitUntil(() => currentRoute() === 'PasswordRecover');
  });

  test('the confirmation shows the address exactly as typed, and ENVIAR goes away', async () => {
    typeInto('Seu E-mail', producer.email);
    press('ENVIAR');
    await waitUntil(() => shown('Acesse seu e-mail'));
    expect(
      screen.getByText(
        `As instruções para recuperação\nde senha foram enviadas no e-mail\n${producer.email}`,
      ),
    ).toBeTruthy();
    expect(shown('ENVIAR')).toBe(false);
    expect(backend.requests.find('POST', 'auth/password/recovery')[0].body).toEqual({
      email: producer.email,
    });
  });

  test('an unknown address: the backend message under the field and in "Falha"', async () => {
    // No fault is set: the test backend itself refuses an address it has no account for.
    typeInto('Seu E-mail', 'ninguem@sulcora.test');
    press('ENVIAR');
    const text = 'E-mail: Não encontramos uma conta com este e-mail.';
    await dialogShows(text);
    // The field shows the message without the "E-mail: " label that the dialog puts before it.
    expect(errorUnder('Seu E-mail')).toBe('Não encontramos uma conta com este e-mail.');
    expect(shown('Recupere sua senha')).toBe(true);
  });
});
