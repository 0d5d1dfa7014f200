/*
 * Drives the Register screen through the drawn app, from its first load of activities to the
 * signed-in Home. Nothing is opened by the setup: each test opens the screen itself, so that it
 * can first set a fault for the activities or build a stack to go back through. The helpers fill
 * the form, pick cities and accept the two texts, each waiting for its screen before the next
 * gesture. The tests then check the field errors, the request body, the store, the toasts and the
 * recorder.
 */
import { fireEvent, screen, within } from '@testing-library/react-native';

import { glyphOf } from '@/components/KZIcon';
import KZScrollView from '@/components/KZScrollView';
import { recordedCalls } from '@/platform/sessionRecording';
import { shownToasts } from '@/platform/toast';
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

setUpFormTests();

/**
 * Waits for the submit button, as the form is not ready at once. A test in which the screen closes
 * itself has to use `open` instead.
 */
async function openRegister() {
  await open('Register');
  await waitUntil(() => shown('Criar conta'));
}

/**
 * The search result arrives later, so the option is awaited before it is pressed. The order of
 * picking is the order of the ids sent: Londrina is 1, Maringá 2, Cascavel 3.
 */
async function pickCity(search: string, name: string) {
  fireEvent.press(screen.getByTestId('city-input'));
  fireEvent.changeText(screen.getByTestId('city-search'), search);
  await waitUntil(() => shown(name));
  press(name);
}

/** Opens a text from its toggle and comes back, as accepting it does. */
async function accept(toggle: 'Termos de uso' | 'Política de privacidade', route: string) {
  // Waiting for the text's route first matters: Register is still current right after the press,
  // so the last wait would otherwise pass at once.
  press(toggle);
  await waitUntil(() => currentRoute() === route);
  fireEvent.press(screen.getAllByLabelText('Voltar').pop()!);
  await waitUntil(() => currentRoute() === 'Register');
}

const ADDRESS = 'joana.prado@sulcora.test';

/**
 * Fills every field but accepts neither text. The double blank in the default name is there to
 * show that the name is sent as typed.
 */
async function fillForm({ name = 'Joana  Prado', phone = '43991234567' } = {}) {
  // "Selecione" is the text of a select with nothing chosen, so this works once per opened form.
  press('Selecione');
  press('Produtor rural');
  typeInto('Seu nome', name);
  typeInto('Seu E-mail', ADDRESS);
  typeInto('(__) _____-____', phone);
  await pickCity('Lon', 'Londrina - PR');
  await pickCity('Mar', 'Maringá - PR');
  // The password goes in before its confirmation, which is compared with it at the moment it is
  // left.
  typeInto('Senha', 'segredo1');
  typeInto('Confirme a senha', 'segredo1');
}

const sent = () => backend.requests.find('POST', 'auth/register');

/**
 * Reaches into the last drawn scroll view for its mocked `scrollTo`. A call to y 0 at any earlier
 * moment counts too, so this tells that the form scrolled up, not when.
 */
function scrolledToTop() {
  const view = screen.UNSAFE_getAllByType(KZScrollView).pop()!.instance as unknown as {
    scrollView: { current: { scrollTo: jest.Mock } };
  };
  return view.scrollView.current.scrollTo.mock.calls.some(([to]) => to?.y === 0);
}

/** A whole registration, the terms accepted, up to the home tab. */
async function register() {
  await openRegister();
  await fillForm();
  await accept('Termos de uso', 'TermOfUse');
  await accept('Política de privacidade', 'PrivacyPolicy');
  press('Criar conta');
  await waitUntil(() => currentRoute() === 'Home');
}

test('a new account: the body in its order, the store signed in, the recorder told, Home shown', async () => {
  await register();

  const [request] = sent();
  // The keys are compared as a list because the object match below does not look at their order.
  expect(Object.keys(request.body)).toEqual([
    'activity_id',
    'name',
    'email',
    'cellphone',
    'password',
    'password_confirmation',
    'cities',
  ]);
  // The phone typed as 43991234567 leaves with its mask, and the cities leave as ids, not as
  // names.
  expect(request.body).toMatchObject({
    name: 'Joana  Prado',
    email: ADDRESS,
    cellphone: '(43) 99123-4567',
    cities: [1, 2],
  });
  const { auth, general } = app.store.getState();
  expect(auth.isAuthenticated).toBe(true);
  expect(auth.userData.email).toBe(ADDRESS);
  expect(general.registerSkip).toBe(true);
  const identify = recordedCalls.find((call) => call.name === 'identify');
  // The recorder gets the first name alone, "Joana" out of "Joana  Prado".
  expect(identify?.args[0]).toMatchObject({ name: 'Joana', email: ADDRESS });
  // The new token is on the next request.
  await open('AccountEdit');
  // Register made the first read of the activities, signed out; AccountEdit makes the second,
  // which must carry the token.
  await waitUntil(() => backend.requests.find('GET', 'activities').length === 2);
  expect(backend.requests.find('GET', 'activities')[1].headers.authorization).toBe(
    auth.access_token,
  );
});

// `cities` is sent but has no field for a message, so it is passed over when another key has one.
// Alone, it leaves the dialog with the answer's message, "Y".
test.each([
  ['names a field and a key that is no field', { email: ['X'], cities: ['Y'] }, 'E-mail: X', 'X'],
  ['names only a key that is no field', { cities: ['Y'] }, 'Y', ''],
])('a validation answer that %s', async (_case, errors, dialog, emailError) => {
  backend.fault({
    path: 'auth/register',
    status: 422,
    body: { message: Object.values(errors)[0][0], errors },
  });
  await openRegister();
  await fillForm();
  await accept('Termos de uso', 'TermOfUse');
  await accept('Política de privacidade', 'PrivacyPolicy');
  press('Criar conta');
  await waitUntil(() => shown(dialog));
  expect(screen.getByText('Falha')).toBeTruthy();
  expect(errorUnder('Seu E-mail')).toBe(emailError);
  // The errors may lie above the submit button, so a refusal also brings the form back to its top.
  expect(scrolledToTop()).toBe(true);
  // What was typed and chosen stays.
  expect(screen.getAllByPlaceholderText('Seu nome').pop()!.props.value).toBe('Joana  Prado');
  expect(within(screen.getByTestId('city-list')).getByText('Maringá - PR')).toBeTruthy();
});

// The odd name must not stop the registration: `register` still waits for Home. The number 7
// reaches the recorder as the text "7".
test('a registration answer whose user name is no text reaches the recorder as an empty name', async () => {
  backend.fault({
    path: 'auth/register',
    status: 200,
    body: {
      access_token: 'a'.repeat(40),
      user: { id: 7, first_name: { nome: 'Joana' }, email: ADDRESS },
    },
  });
  await register();
  expect(recordedCalls.filter((call) => call.name === 'identify')).toEqual([
    { name: 'identify', args: [{ id: '7', name: '', email: ADDRESS }] },
  ]);
});

// With empty fields the press stops at the field errors and no dialog about the terms appears.
test('the terms come first, then the privacy policy, each only once the fields are valid', async () => {
  await openRegister();
  press('Criar conta');
  expect(errorUnder('Seu nome')).toBe('Campo obrigátorio');
  expect(shown('Você precisa aceitar os termos de uso.')).toBe(false);

  await fillForm();
  // The privacy policy is accepted first, which leaves the terms as the one thing missing at the
  // next press.
  await accept('Política de privacidade', 'PrivacyPolicy');
  press('Criar conta');
  expect(shown('Você precisa aceitar os termos de uso.')).toBe(true);
  press('OK');

  await accept('Termos de uso', 'TermOfUse');
  expect(screen.getByRole('checkbox', { name: 'Termos de uso' }).props.accessibilityState).toEqual({
    checked: true,
  });
  expect(sent()).toEqual([]);
});

// A single word is not a full name, while extra blanks around and between two words do no harm.
test.each([
  ['Seu nome', 'Joana', 'Informe seu nome completo'],
  ['Seu nome', '  Joana   Prado  ', ''],
  ['Seu E-mail', 'joana@sulcora', 'Informe um e-mail válido'],
  ['Senha', 'abc', 'Deve contar no mínimo 6 caracteres'],
])('leaving %s with "%s" shows "%s"', async (placeholder, value, message) => {
  await openRegister();
  typeInto(placeholder, value);
  expect(errorUnder(placeholder)).toBe(message);
});

test('the confirmation is checked against the password when it is left, not when the password changes', async () => {
  await openRegister();
  typeInto('Senha', 'segredo1');
  typeInto('Confirme a senha', 'segredo2');
  expect(errorUnder('Confirme a senha')).toBe('Os valores não coincidem');
  // Both values are now "segredo2", yet the old error stays: leaving a field marks that field
  // alone. It clears when the confirmation is left again.
  typeInto('Senha', 'segredo2');
  expect(errorUnder('Confirme a senha')).toBe('Os valores não coincidem');
  typeInto('Confirme a senha', 'segredo2');
  expect(errorUnder('Confirme a senha')).toBe('');
});

test('removing a city takes out only its row; an empty phone is sent as ""', async () => {
  await openRegister();
  await fillForm({ phone: '' });
  // Three cities are chosen, ids 1, 2 and 3; removing the middle one must leave [1, 3] in the
  // order picked.
  await pickCity('Cas', 'Cascavel - PR');
  fireEvent.press(screen.getByLabelText('Remover Maringá - PR'));
  const rows = within(screen.getByTestId('city-list'));
  expect(rows.queryByText('Maringá - PR')).toBeNull();
  await accept('Termos de uso', 'TermOfUse');
  await accept('Política de privacidade', 'PrivacyPolicy');
  press('Criar conta');
  await waitUntil(() => sent().length === 1);
  expect(sent()[0].body).toMatchObject({ cellphone: '', cities: [1, 3] });
});

test('e-mail, phone and password fields are hidden from the session recording', async () => {
  await openRegister();
  for (const [id, placeholder] of [
    ['email', 'Seu E-mail'],
    ['cellphone', '(__) _____-____'],
    ['password', 'Senha'],
    ['password_confirmation', 'Confirme a senha'],
  ]) {
    // `getByPlaceholderText` throws on two matches, so this relies on no other screen with the
    // same placeholders being mounted.
    expect(screen.getByTestId(`sensitive-${id}`)).toContainElement(
      screen.getByPlaceholderText(placeholder),
    );
  }
});

test('activities that fail to load: a 5-second toast, and the screen goes back', async () => {
  backend.fault({ path: 'activities', status: 500, body: { message: 'Sem atividades.' } });
  // Gives the stack a screen below Register, so that going back can be told from going to Home.
  await open('Faq');
  await open('Register');
  await waitUntil(() => currentRoute() === 'Faq');
  expect(shownToasts).toEqual([{ message: 'Sem atividades.', duration: 5000, position: -20 }]);
});

test('the header back glyph goes to Home; "Entrar" opens Login', async () => {
  await open('Faq');
  await openRegister();
  press('Entrar');
  await waitUntil(() => currentRoute() === 'Login');
  await openRegister();
  // Screens underneath stay mounted with their own glyphs; the last one belongs to the Register on
  // top. Home must follow although Login and Faq were visited before.
  fireEvent.press(screen.getAllByText(glyphOf('back')).pop()!);
  await waitUntil(() => currentRoute() === 'Home');
});

test('a text that fails to open and closes at once still leaves its toggle accepted', async () => {
  backend.fault({ path: 'institutional/term-of-use', status: 500, body: { message: 'Fora.' } });
  await openRegister();
  // `accept` does not fit here, since the text closes by itself and leaves no "Voltar" to press.
  press('Termos de uso');
  // The route alone would hold before the text has even opened; the toast proves that it opened
  // and failed.
  await waitUntil(() => shownToasts.length === 1 && currentRoute() === 'Register');
  expect(screen.getByRole('checkbox', { name: 'Termos de uso' }).props.accessibilityState).toEqual({
    checked: true,
  });
});

test('no activities: the list shows the kit empty text and "Campo obrigátorio" blocks the submit', async () => {
  backend.fault({ path: 'activities', status: 200, body: { data: [] } });
  await openRegister();
  press('Selecione');
  expect(shown('Nenhum item encontrado.')).toBe(true);
  // Pressing the overlay closes the list with nothing chosen, which leaves the select empty for
  // the submit.
  fireEvent.press(screen.getByTestId('select-overlay'));
  press('Criar conta');
  expect(shown('Campo obrigátorio')).toBe(true);
  expect(sent()).toEqual([]);
});

// Of the five rows the last alone has both a plain id and a text name. "Consultor" has a good name
// but a record as its id, so it goes too.
test('activities without a usable id or name are left out of the select; none shows as a raw value', async () => {
  backend.fault({
    path: 'activities',
    status: 200,
    body: {
      data: [
        { id: 1, name: { pt: 'Agrônomo' } },
        { id: 2, name: null },
        { id: { valor: 3 }, name: 'Consultor' },
        { id: 4, name: ['Produtor', 'rural'] },
        { id: 5, name: 'Revendedor' },
      ],
    },
  });
  await openRegister();
  press('Selecione');
  expect(shown('Revendedor')).toBe(true);
  expect(shown('Consultor')).toBe(false);
  // These are the texts JavaScript makes of a record, of null and of the list in row 4 when they
  // are turned into strings.
  for (const raw of [/\[object Object\]/, /^null$/, /Produtor,rural/]) {
    expect(screen.queryAllByText(raw)).toEqual([]);
  }
  press('Revendedor');
  expect(shown('Revendedor')).toBe(true);
});
