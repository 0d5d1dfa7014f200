/*
 * Exercises the profile form, the account removal and the password change through the rendered
 * app, against a test backend that records requests and can be told to fail. A signed-in session
 * is prepared before rendering, and each test starts on AccountEdit with Faq beneath it, so
 * leaving the form shows as the route turning to Faq. The helpers press, type and read as a user
 * would; the assertions then compare the screen, the recorded requests and the store. The later
 * tests put malformed values into the stored user to see what the form makes of them.
 */
import fs from 'node:fs';
import path from 'node:path';

import { pushTags, resetPush } from '@/platform/push';
import { act, fireEvent, screen, within } from '@testing-library/react-native';
import { DeviceEventEmitter } from 'react-native';

import { FIXTURE_ACCOUNTS } from '../../../../devserver/testing';
import { authService } from '@/api';
import { apiUpdateAccessToken } from '@/api/client';
import { glyphOf } from '@/components/KZIcon';
import KZScrollView from '@/components/KZScrollView';
import { navigationRef } from '@/core/navigation/navigation';
import { authActions, offlineActions } from '@/core/store/actions';
import type { UserData } from '@/core/store/reducers/auth';
import { query } from '@/database/database';
import { LOCAL_DATA_TABLES } from '@/database/repositories/general';
import { getOfflineRoot } from '@/offline/folders';
import { seedFromOfflineDocument } from '@/testing/offlineDocument';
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

// The session has to exist before the app renders, while the routes can only be opened afterwards,
// hence the two hooks.
setUpFormTests({
  beforeRender: signIn,
  afterRender: async () => {
    // Opened first to lie under the form: going back then has a known destination that the tests
    // can wait for.
    await open('Faq');
    await open('AccountEdit');
    // The password entry is part of the loaded form, so its text tells that loading is over.
    await waitUntil(() => shown('Alterar senha de acesso'));
    // Drops the requests made while signing in and opening the form, so each test sees only its
    // own.
    backend.requests.clear();
  },
});

/** A session opened on the backend, and the user record read with it, as a sign-in leaves them. */
async function signIn() {
  const header = backend.sessionFor(FIXTURE_ACCOUNTS.producer);
  // Has to come before the user-data call, which is made with this header.
  apiUpdateAccessToken(header);
  const { data } = await authService.getUserData();
  // The user sits in the `data` of the response body, and the store keeps the token without the
  // "Bearer " that the header carries.
  app.store.dispatch(
    authActions.login({ ...data.data, access_token: header.replace('Bearer ', '') }),
  );
}

/**
 * Takes the last match, as a screen lower in the stack can show the same glyph; `valueOf` picks
 * its input the same way.
 */
const backGlyph = () => fireEvent.press(screen.getAllByText(glyphOf('back')).pop()!);
const edits = () => backend.requests.find('POST', 'auth/edit');
/**
 * Emits the event React Native uses for the Android back key, so it passes by the form's own back
 * glyph.
 */
const systemBack = () => act(() => DeviceEventEmitter.emit('hardwareBackPress'));
const valueOf = (placeholder: string) =>
  screen.getAllByPlaceholderText(placeholder).pop()!.props.value;
/** The cities of the form, as their rows read, in order. */
const cityRows = () =>
  screen
    .queryAllByRole('button', { name: /^Remover / })
    .map((button) => String(button.props.accessibilityLabel).replace(/^Remover /, ''));

/**
 * Searches and picks like a user. The results arrive asynchronously, so the name has to be on
 * screen before it can be pressed.
 */
async function pickCity(search: string, name: string) {
  fireEvent.press(screen.getByText('Cidade, UF'));
  fireEvent.changeText(screen.getByPlaceholderText('Pesquisar cidade'), search);
  await waitUntil(() => shown(name));
  press(name);
}

// Covers the untouched form: leaving must not save, so the list of edit requests stays empty.
test('the form shows the stored user; the back glyph without changes leaves without a request', async () => {
  expect(valueOf('Seu nome')).toBe('Ana Ribeiro');
  expect(valueOf('Seu E-mail')).toBe(FIXTURE_ACCOUNTS.producer.email);
  expect(screen.getAllByPlaceholderText('Seu E-mail').pop()!.props.editable).toBe(false);
  expect(valueOf('(__) _____-____')).toBe('(43) 98800-1037');
  expect(screen.getByText('Produtor rural')).toBeTruthy();
  expect(cityRows()).toEqual(['Londrina - PR', 'Maringá - PR']);
  // The e-mail and the phone are hidden from the session recording.
  expect(
    within(screen.getByTestId('sensitive-email')).getByPlaceholderText('Seu E-mail'),
  ).toBeTruthy();
  expect(
    within(screen.getByTestId('sensitive-cellphone')).getByPlaceholderText('(__) _____-____'),
  ).toBeTruthy();
  backGlyph();
  await waitUntil(() => currentRoute() === 'Faq');
  expect(edits()).toEqual([]);
});

// The stored cities are Londrina (1) and Maringá (2). Removing Londrina and picking it again gives
// [2, 1], another order and so a change to save. Doing the same with Maringá gives [1, 2] again,
// so nothing is sent.
test.each([
  [
    'the first city, picked again, goes to the end: a change',
    'Londrina - PR',
    'Lon',
    ['Maringá - PR', 'Londrina - PR'],
    [[2, 1]],
  ],
  [
    'the last city picked again is the same list: no change',
    'Maringá - PR',
    'Mar',
    ['Londrina - PR', 'Maringá - PR'],
    [],
  ],
])('%s', async (_case, name, search, rows, sent) => {
  fireEvent.press(screen.getByLabelText(`Remover ${name}`));
  expect(cityRows()).not.toContain(name);
  await pickCity(search, name);
  expect(cityRows()).toEqual(rows);
  backGlyph();
  // A save announces itself with a dialog, an unchanged form simply leaves; each case waits for
  // its own sign before the requests are read.
  if (sent.length) await waitUntil(() => shown('Dados atualizados'));
  else await waitUntil(() => currentRoute() === 'Faq');
  // Compares the bodies of all edit requests, so a second, repeated save would fail the case as
  // well.
  expect(edits().map((edit) => edit.body.cities)).toEqual(sent);
});

// The glyph tries to save and therefore validates, while the system key leaves without either. The
// same invalid name thus holds the first back and not the second.
test('a one-word name blocks the back glyph; the system back key still leaves, discarding it', async () => {
  typeInto('Seu nome', 'Ana');
  backGlyph();
  expect(errorUnder('Seu nome')).toBe('Informe seu nome completo');
  expect(currentRoute()).toBe('AccountEdit');
  systemBack();
  await waitUntil(() => currentRoute() === 'Faq');
  expect(edits()).toEqual([]);
  expect(app.store.getState().auth.userData.first_name).toBe('Ana');
});

// The name is first name, blank, last name, so an empty last name gives "Ana " with the trailing
// blank. That is still one word, and once the phone has changed the form is validated and refused
// for it.
test('a stored user without a last name: the first name and a blank, and a change asks for a second word', async () => {
  const user = app.store.getState().auth.userData;
  app.store.dispatch(authActions.editUserData({ ...user, last_name: '' }));
  // Goes through Faq to open the form anew, so that it is filled from the record just stored.
  await open('Faq');
  await open('AccountEdit');
  await waitUntil(() => shown('Alterar senha de acesso'));
  expect(valueOf('Seu nome')).toBe('Ana ');
  typeInto('(__) _____-____', '43912345678');
  backGlyph();
  expect(errorUnder('Seu nome')).toBe('Informe seu nome completo');
  expect(edits()).toEqual([]);
});

// Also shows that a save sends the whole form: the activity and the cities are in the body
// although only the name and the phone were changed.
test('a saved change: the body without the e-mail, the store updated, "OK" goes back', async () => {
  typeInto('(__) _____-____', '43912345678');
  typeInto('Seu nome', 'Ana Maria Ribeiro');
  backGlyph();
  await waitUntil(() => shown('Seus dados foram atualizados com sucesso.'));
  const [edit] = edits();
  // An exact comparison, so an e-mail in the body would fail it. The typed 43912345678 goes out in
  // its masked form.
  expect(edit.body).toEqual({
    activity_id: '1',
    name: 'Ana Maria Ribeiro',
    cellphone: '(43) 91234-5678',
    cities: [1, 2],
  });
  // The single name is stored split after its first word: "Ana" and "Maria Ribeiro".
  expect(app.store.getState().auth.userData).toMatchObject({
    first_name: 'Ana',
    last_name: 'Maria Ribeiro',
  });
  press('OK');
  await waitUntil(() => currentRoute() === 'Faq');
});

// The refusal has to appear twice: under the input, and in the dialog with the field's label in
// front.
test('a refused save scrolls the form up and marks the field', async () => {
  typeInto('(__) _____-____', '4399');
  backGlyph();
  await waitUntil(() => shown('Falha'));
  expect(errorUnder('(__) _____-____')).toMatch(/celular/);
  expect(shown(/^Telefone\/WhatsApp: /)).toBe(true);
  // Scrolling leaves nothing to read on screen, so the test reaches into the component instance
  // for the inner scroll view, whose `scrollTo` is a mock. The last instance is taken, as for the
  // other lookups.
  const view = screen.UNSAFE_getAllByType(KZScrollView).pop()!.instance as unknown as {
    scrollView: { current: { scrollTo: jest.Mock } };
  };
  expect(view.scrollView.current.scrollTo).toHaveBeenCalledWith({ x: 0, y: 0, animated: true });
});

describe('account removal', () => {
  test('"Excluir": the account goes, the store signs out, AccountDeleted ignores the back key and its "x" goes to the tab bar', async () => {
    // Gives the phone tags to lose; without them the empty result checked below would prove
    // nothing.
    resetPush({ user_id: '1', silent: '1' });
    press('Excluir conta');
    expect(shown('Tem certeza que deseja excluir sua conta?')).toBe(true);
    press('EXCLUIR');
    await waitUntil(() => currentRoute() === 'AccountDeleted');
    // Exactly one removal request, so a doubled confirmation would be noticed.
    expect(backend.requests.find('DELETE', 'auth/remove-account')).toHaveLength(1);
    expect(app.store.getState().auth.isAuthenticated).toBe(false);
    expect(shown('Sua conta foi excluída!')).toBe(true);
    // The phone stops receiving the removed account's notifications.
    expect(pushTags()).toEqual({});

    // The account is gone, so the back key must not lead to the form again.
    systemBack();
    expect(currentRoute()).toBe('AccountDeleted');
    fireEvent.press(screen.getAllByText(glyphOf('x')).pop()!);
    await waitUntil(() => currentRoute() === 'Home');
    // Home is the only route left: the stack was replaced, and no account screen remains to go
    // back to.
    expect(navigationRef.getRootState()!.routes.map((route) => route.name)).toEqual(['Home']);
  });

  // Puts rows, a file and the offline flag in place first, then removes the account and checks
  // that each of them is gone.
  test('the local copy goes with the account: its own rows, every content table and the downloaded files', async () => {
    await seedFromOfflineDocument(backend);
    // Written below the offline root, so its removal can be judged by whether the root folder
    // still exists.
    const picture = path.join(getOfflineRoot(), 'medias', 'file_listing-1.png');
    fs.mkdirSync(path.dirname(picture), { recursive: true });
    fs.writeFileSync(picture, 'png');
    app.store.dispatch(offlineActions.enableOffline());
    // Expects the statement to name its count `n`; Number makes the result comparable whatever
    // type the driver returns.
    const countOf = async (sql: string) => Number((await query({ query: sql })).rows.item(0).n);
    // Counts what belongs to user 1, the signed-in account. It is a function because the counts
    // are needed before and after the removal.
    const own = () =>
      Promise.all([
        countOf('SELECT count(*) AS n FROM "users" WHERE "id" = 1'),
        countOf('SELECT count(*) AS n FROM "comments" WHERE "user_id" = 1'),
      ]);
    // Makes sure there is something to delete, as zeros at the end would otherwise pass on an
    // empty database.
    const [ownRow, ownComments] = await own();
    expect(ownRow).toBe(1);
    expect(ownComments).toBeGreaterThan(0);

    press('Excluir conta');
    press('EXCLUIR');
    await waitUntil(() => currentRoute() === 'AccountDeleted');

    expect(await own()).toEqual([0, 0]);
    for (const table of LOCAL_DATA_TABLES) {
      // The table name stands on both sides so that a failure says which table still has rows.
      expect({ table, rows: await countOf(`SELECT count(*) AS n FROM "${table}"`) }).toEqual({
        table,
        rows: 0,
      });
    }
    expect(fs.existsSync(getOfflineRoot())).toBe(false);
    expect(app.store.getState().offline.activeFull).toBe(false);
  });

  test('"Cancelar" keeps everything; a failed removal shows a toast and stays signed in', async () => {
    press('Excluir conta');
    press('CANCELAR');
    expect(shown('Tem certeza que deseja excluir sua conta?')).toBe(false);

    // The answer carries its own message, which is what the toast has to show.
    backend.fault({ path: 'auth/remove-account', status: 500, body: { message: 'Não deu.' } });
    press('Excluir conta');
    press('EXCLUIR');
    // The toast is the sign that the failed request has been dealt with; only then do the route
    // and the session tell anything.
    await waitUntil(() => shownToasts.length === 1);
    expect(shownToasts[0]).toEqual({ message: 'Não deu.', duration: 5000, position: -20 });
    expect(currentRoute()).toBe('AccountEdit');
    expect(app.store.getState().auth.isAuthenticated).toBe(true);
  });
});

describe('password change', () => {
  // Runs on top of the shared setup, so AccountPassword lies above AccountEdit and "OK" has the
  // profile to return to.
  beforeEach(async () => {
    press('Alterar senha de acesso');
    await waitUntil(() => currentRoute() === 'AccountPassword');
  });

  // Types the three values and presses save at once; waiting for an outcome is left to the caller,
  // since refused input sends nothing to wait for.
  const fill = (current: string, next: string, again: string) => {
    typeInto('Senha atual', current);
    typeInto('Nova senha', next);
    typeInto('Confirme a nova senha', again);
    press('SALVAR');
  };

  // The blanks around the new password are deliberate: they have to reach the backend untrimmed.
  test('a new password: the three values as typed, empty fields, "OK" back to the profile, the session kept', async () => {
    const token = app.store.getState().auth.access_token;
    fill(FIXTURE_ACCOUNTS.producer.password, ' nova-senha ', ' nova-senha ');
    await waitUntil(() => shown('Sua senha foi alterada com sucesso.'));
    expect(backend.requests.find('POST', 'auth/change-password')[0].body).toEqual({
      password: FIXTURE_ACCOUNTS.producer.password,
      password_new: ' nova-senha ',
      password_new_confirmation: ' nova-senha ',
    });
    // Read while the dialog is still open: the fields are emptied on success, not on "OK".
    expect(valueOf('Senha atual')).toBe('');
    press('OK');
    await waitUntil(() => currentRoute() === 'AccountEdit');
    expect(app.store.getState().auth.access_token).toBe(token);
  });

  // "12345" has five characters, one short of the minimum. "segredo1" is long enough and gets no
  // message, and "segredo2" differs from it. With nothing typed, all three report the required
  // rule.
  test.each([
    [
      '12345',
      'segredo1',
      'segredo2',
      ['Deve contar no mínimo 6 caracteres', '', 'Os valores não coincidem'],
    ],
    ['', '', '', ['Campo obrigátorio', 'Campo obrigátorio', 'Campo obrigátorio']],
  ])('"%s", "%s", "%s" are refused on the phone', (current, next, again, messages) => {
    fill(current, next, again);
    expect(
      ['Senha atual', 'Nova senha', 'Confirme a nova senha'].map((field) => errorUnder(field)),
    ).toEqual(messages);
    // Can be checked without waiting, because the submit returns at the failed validation before
    // it reaches the request.
    expect(backend.requests.find('POST', 'auth/change-password')).toEqual([]);
  });

  // "errada123" is long enough to pass the rules on the phone, so the refusal has to come from the
  // backend.
  test('a wrong current password: the backend message under it and in "Falha"', async () => {
    fill('errada123', 'segredo1', 'segredo1');
    await waitUntil(() => shown('Senha atual: A senha atual está incorreta.'));
    expect(errorUnder('Senha atual')).toBe('A senha atual está incorreta.');
  });

  test('the password fields are masked and hidden from the session recording', () => {
    for (const [id, placeholder] of [
      ['password', 'Senha atual'],
      ['password_new', 'Nova senha'],
      ['password_new_confirmation', 'Confirme a nova senha'],
    ]) {
      // Looking inside the sensitive wrapper proves that the field is within it, not merely
      // somewhere on the screen.
      const field = within(screen.getByTestId(`sensitive-${id}`)).getByPlaceholderText(placeholder);
      expect(field.props.secureTextEntry).toBe(true);
    }
  });
});

/** Leaves the form and stores the user record with `changes`, as a user-data answer does. */
async function storeUser(changes: (user: UserData) => Record<string, unknown>) {
  // The form is left first, so that opening it again builds it from the changed record.
  backGlyph();
  await waitUntil(() => currentRoute() === 'Faq');
  const user = app.store.getState().auth.userData;
  act(() => {
    // The merge is shallow: a key in `changes` replaces the stored one whole. A caller that alters
    // part of a nested object has to spread the rest itself, as the phone test does with
    // `customer`.
    app.store.dispatch(authActions.editUserData({ ...user, ...changes(user) }));
  });
}

// The first name and the phone become objects while the last name stays text. The form then shows
// "Ribeiro" alone and an empty phone; the trim disregards the blank that joins the two names.
test('a stored name and phone that are no text fill the form as empty fields, never raw', async () => {
  await storeUser((user) => ({
    first_name: { nome: 'Ana' },
    customer: { ...user.customer, cellphone: { ddd: 43, numero: 988001037 } },
  }));
  await open('AccountEdit');
  await waitUntil(() => shown('Alterar senha de acesso'));
  expect(valueOf('Seu nome').trim()).toBe('Ribeiro');
  expect(valueOf('(__) _____-____')).toBe('');
  expect(screen.queryAllByDisplayValue(/\[object Object\]/)).toEqual([]);
});

test('stored cities and activities that are no text are never printed raw', async () => {
  // Four entries, one of them usable: a name that is an object, a name that is an array, an entry
  // with a null id and a proper city. Only Cambé is expected as text, and the entry without an id
  // is not listed although its name is fine.
  await storeUser(() => ({
    cities: [
      { id: 11, full_name: { nome: 'Londrina', uf: 'PR' } },
      { id: 12, full_name: ['Maringá', 'PR'] },
      { id: null, full_name: 'Sem cidade - PR' },
      { id: 13, full_name: 'Cambé - PR' },
    ],
  }));
  // The stored activity (1) comes without a name: the select starts empty.
  backend.fault({
    path: 'activities',
    status: 200,
    body: {
      data: [
        { id: 1, name: { pt: 'Produtor rural' } },
        { id: 2, name: 'Agrônomo' },
      ],
    },
  });
  await open('AccountEdit');
  await waitUntil(() => shown('Alterar senha de acesso'));
  // Limits the search to the list, so the same text elsewhere on the screen cannot satisfy or
  // spoil the checks.
  const cities = within(screen.getByTestId('city-list'));
  expect(cities.getByText('Cambé - PR')).toBeTruthy();
  expect(cities.queryByText('Sem cidade - PR')).toBeNull();
  // The placeholder can be pressed only because the stored activity could not be shown; pressing
  // it opens the options.
  press('Selecione');
  expect(shown('Agrônomo')).toBe(true);
  // The forms such values take when turned into text: an object, a null, and an array, where
  // ['Maringá', 'PR'] reads "Maringá,PR".
  for (const raw of [/\[object Object\]/, /^null$/, /Maringá,PR/]) {
    expect(screen.queryAllByText(raw)).toEqual([]);
  }
  // The properly named activity can still be chosen, so one malformed option does not make the
  // select unusable.
  press('Agrônomo');
  expect(shown('Agrônomo')).toBe(true);
});
