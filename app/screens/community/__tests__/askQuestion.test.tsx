/*
 * Follows a user asking a question, from the list's button through the photo picker and the text
 * to the posted question's detail. The picker's result is set before the screen opens, because the
 * screen asks for photos as it comes in. The tests then read the backend's request log to see what
 * was posted and whether the list beneath was read again. Failures, refusals and unreadable photos
 * are checked through the dialog and through what the screen still holds afterwards.
 */
import fs from 'node:fs';
import path from 'node:path';

import { act, fireEvent, screen, within } from '@testing-library/react-native';

import { API_ERROR_TEXTS } from '@/api/client';
import { getModeOffline } from '@/core/connectivity';
import { goBack, navigate } from '@/core/navigation/navigation';
import { offlineActions } from '@/core/store/actions';
import { choosePhotos, pickRequests } from '@/platform/imagePicker';
import { PHOTOS_LEFT_OUT_TEXT } from '@/screens/community/AgronomistCreate';
import {
  app,
  backend,
  chooseOrder,
  currentRoute,
  dialogShown,
  openQuestions,
  pressAsk,
  questionIds,
  settle,
  setUpQuestionTests,
  signIn,
  waitUntil,
} from './questionsHarness';

/**
 * Real files of the devserver, so that they can be read and their sizes compared with the upload.
 */
const IMAGES = path.join(__dirname, '../../../../devserver/files/img');
const photo = (name: string) => path.join(IMAGES, name);
const A = photo('question-1-listing.png');
const B = photo('question-2-listing.png');
const C = photo('weed-1-listing.png');

// The preset's native methods, shared by every text field: a focus is a call of its `focus`.
const nativeMethods = jest.requireActual('@react-native/jest-preset/jest/MockNativeMethods')
  .default as { focus: jest.Mock };

// Putting the choice back to cancel keeps one test's photos from being picked in the next.
setUpQuestionTests({
  reset: () => choosePhotos('cancel'),
  ready: (app, backend) => signIn(app, backend),
});

const posts = () => backend.requests.find('POST', 'ask-agronomists');
/**
 * Keeps the raw query string, so page, order and search are compared in one go.
 */
const listReads = () =>
  backend.requests.find('GET', 'ask-agronomists').map((entry) => entry.search);
/**
 * The pattern is anchored to digits, so the strip's own id, photo-strip, is not counted.
 */
const thumbnails = () => screen.queryAllByTestId(/^photo-\d+$/);
const messageBox = () => screen.getByLabelText('Escreva sua dúvida');
const conclude = () => fireEvent.press(screen.getByText('CONCLUIR'));
/**
 * Waits in real time inside act, so state changes made meanwhile are applied before the next
 * check.
 */
const pause = (ms: number) =>
  act(async () => {
    await new Promise((resolve) => setTimeout(resolve, ms));
  });

/** From the list, as a user starts a question: the button, then "Sim" or "Não". */
async function startAsking(withPhotos: boolean, listOpen = false) {
  // A test that has already set an order or a search passes listOpen, so that the list is not
  // opened afresh.
  if (!listOpen) await openQuestions();
  pressAsk();
  fireEvent.press(screen.getByText(withPhotos ? 'SIM' : 'NÃO'));
  await waitUntil(() => currentRoute()?.name === 'AgronomistCreate', 'the asking screen');
  // The picker opens, or the text takes the focus, once the screen has come in.
  await pause(350);
}

/**
 * True while the waiting text is on screen, that is, while a post is still running. It is also
 * false before the post starts, so waits pair it with another condition.
 */
const sent = () => !!screen.queryByText('Aguarde...');

describe('posting', () => {
  test('three photos picked, the second removed: the text and the first and third go up; the detail replaces the screen and the list beneath reads page 1 once', async () => {
    // The third photo comes without a name or type, to bring out the defaults used in the upload.
    choosePhotos([A, B, { path: C, name: null, type: null }]);
    await startAsking(true);
    expect(pickRequests).toEqual([{ maxCount: 10, maxWidth: 2000, maxHeight: 2000, quality: 0.8 }]);
    expect(thumbnails()).toHaveLength(3);
    // The ids count from 0, so photo-1 is the second photo, B.
    fireEvent.press(within(screen.getByTestId('photo-1')).getByLabelText('Remover foto'));
    expect(thumbnails()).toHaveLength(2);

    fireEvent.changeText(messageBox(), 'Como controlar a ferrugem na soja precoce?');
    // Forgets the reads made while opening the list, so those counted below come after the post.
    backend.requests.clear();
    conclude();
    await waitUntil(() => currentRoute()?.name === 'AgronomistShow', 'the new question');

    const [post] = posts();
    // The parts are numbered anew after the removal: C was third and goes up as images[1]. With no
    // name or type given it becomes no-name.jpg and image/jpeg, although the file is a PNG; its
    // size is still the file's own.
    expect(post.body.parts).toEqual([
      { name: 'message', value: 'Como controlar a ferrugem na soja precoce?' },
      {
        name: 'images[0]',
        filename: 'question-1-listing.png',
        type: 'image/png',
        size: fs.statSync(A).size,
      },
      { name: 'images[1]', filename: 'no-name.jpg', type: 'image/jpeg', size: fs.statSync(C).size },
    ]);
    const created = backend.backend.state.ask_agronomists.at(-1);
    // The detail gets the created record as its route param, so it has to carry the backend's id
    // and both images.
    const item = (currentRoute()?.params as { item: { id: number; images: unknown[] } }).item;
    expect(item).toMatchObject({ id: created.id, message: created.message });
    expect(item.images).toHaveLength(2);

    await settle();
    // The list is read again while the detail is still on top; id%3Adesc is id:desc encoded for
    // the URL.
    expect(listReads()).toEqual(['?page=1&limit=20&search=&orderBy=id%3Adesc']);
    // Going back must land on the list, not on the asking screen, which the detail has replaced.
    act(() => goBack());
    await settle();
    expect(currentRoute()?.name).toBe('Agronomist');
    expect(questionIds()[0]).toBe(created.id);
    const row = within(screen.getByTestId(`question-${created.id}`));
    expect(row.getByText('Como controlar a ferrugem na soja precoce?')).toBeTruthy();
    // The row shows the uploaded copy from the backend, not the file picked on the phone.
    expect(row.getByTestId('question-picture').props.source.uri).toMatch(
      /\/files\/uploads\/1\.png$/,
    );
    // Still one read: coming back into view does not load the list a second time.
    expect(listReads()).toHaveLength(1);
  });

  test('without photos: no picker, the text takes the focus, and the post holds the text alone', async () => {
    // The mock is shared, so focuses from before this point must not count.
    nativeMethods.focus.mockClear();
    await startAsking(false);
    expect(pickRequests).toEqual([]);
    expect(thumbnails()).toHaveLength(0);
    expect(nativeMethods.focus).toHaveBeenCalled();

    fireEvent.changeText(messageBox(), 'Qual a melhor época para plantar trigo no Paraná?');
    conclude();
    await waitUntil(() => currentRoute()?.name === 'AgronomistShow', 'the new question');
    expect(posts()[0].body.parts).toEqual([
      { name: 'message', value: 'Qual a melhor época para plantar trigo no Paraná?' },
    ]);
  });

  test('the list beneath reads page 1 again in its current order and search', async () => {
    await openQuestions();
    // The oldest-first order shows up below as id:asc.
    await chooseOrder('Mais antigas');
    fireEvent.changeText(screen.getByLabelText('Buscar dúvida'), 'milho');
    fireEvent(screen.getByLabelText('Buscar dúvida'), 'submitEditing');
    await settle();
    // The list stays as it is, with its order and search; opening it anew could lose both.
    await startAsking(false, true);
    fireEvent.changeText(messageBox(), 'Milho com folhas roxas no início do ciclo, é fósforo?');
    backend.requests.clear();
    conclude();
    await waitUntil(() => currentRoute()?.name === 'AgronomistShow', 'the new question');
    await settle();
    // The new question contains "Milho", but the search goes out as the user typed it, and from
    // page 1.
    expect(listReads()).toEqual(['?page=1&limit=20&search=milho&orderBy=id%3Aasc']);
  });

  test('an empty text is refused on the phone; nothing is sent', async () => {
    await startAsking(false);
    conclude();
    // The check runs on the phone, so the dialog is there at once, with no wait.
    expect(dialogShown('Falha')).toBe(true);
    expect(screen.getByText('Preencha a sua dúvida.')).toBeTruthy();
    // Gives a post sent by mistake time to reach the log before it is found empty.
    await pause(100);
    expect(posts()).toEqual([]);
    fireEvent.press(screen.getByText('OK'));
    expect(dialogShown('Falha')).toBe(false);
  });

  test('a text of spaces goes as typed; the refusal keeps the text and photos for another try', async () => {
    choosePhotos([A]);
    await startAsking(true);
    fireEvent.changeText(messageBox(), '   ');
    conclude();
    // Both conditions are needed: the post must have arrived, and its answer must have ended the
    // waiting text.
    await waitUntil(() => posts().length === 1 && !sent(), 'the answer');
    // Three spaces are not empty for the phone's check and are not trimmed, so here the refusal
    // comes after the post.
    expect(posts()[0].body.parts[0]).toEqual({ name: 'message', value: '   ' });
    expect(dialogShown('Falha')).toBe(true);
    expect(screen.getByText('Escreva a sua pergunta.')).toBeTruthy();
    fireEvent.press(screen.getByText('OK'));

    expect(thumbnails()).toHaveLength(1);
    expect(messageBox().props.value).toBe('   ');
    fireEvent.changeText(messageBox(), 'Vale a pena usar bioestimulante no milho?');
    conclude();
    await waitUntil(() => currentRoute()?.name === 'AgronomistShow', 'the new question');
    // The refused try and the good one, so the second press was not blocked by the first.
    expect(posts()).toHaveLength(2);
  });

  test.each([
    ['a server failure', { status: 500, body: { message: 'Erro interno.' } }, 'Erro interno.'],
    ['no network', { drop: true }, API_ERROR_TEXTS.connection],
  ])(
    '%s: "Falha" with its text, the screen stays and offline mode stays off',
    async (_c, rule, text) => {
      // With a category marked offline in the store, the checks below show that a failed post
      // still does not switch the app to offline mode.
      act(() => {
        app.store.dispatch(offlineActions.activeCategoryOffline(1, 'pests', true));
      });
      await startAsking(false);
      fireEvent.changeText(messageBox(), 'Quando aplicar fungicida no feijão?');
      // The rule adds either a status with a body or a dropped connection, and times limits the
      // fault to one post.
      backend.fault({ path: 'ask-agronomists', method: 'POST', times: 1, ...rule });
      conclude();
      await waitUntil(() => dialogShown('Falha') && !sent(), 'the failure');
      // A server's own message is shown as it came; without an answer the client's connection text
      // stands in.
      expect(screen.getByText(text)).toBeTruthy();
      expect(currentRoute()?.name).toBe('AgronomistCreate');
      expect(getModeOffline()).toBe(false);
      expect(app.store.getState().offline.byTimeout).toBe(false);
      // The typed text has to survive the failure, so that the user can try again.
      expect(messageBox().props.value).toBe('Quando aplicar fungicida no feijão?');
    },
  );
});

describe('the photos', () => {
  test('eleven chosen: the picker gives ten, ten thumbnails show', async () => {
    // Two files alternate, starting with B, so the same photo is chosen several times; repeats are
    // kept and count towards the ten.
    const eleven = Array.from({ length: 11 }, (_, i) => (i % 2 ? A : B));
    choosePhotos(eleven);
    await startAsking(true);
    expect(thumbnails()).toHaveLength(10);
  });

  // A path that cannot be read, as when a photo has gone from the gallery since it was listed.
  const MISSING = photo('apagada-da-galeria.jpg');
  // A file that is no picture, as an unreadable one reaches the converter.
  const NOTES = path.join(__dirname, 'askQuestion.test.tsx');
  const twelve = Array.from({ length: 12 }, (_, i) => (i % 2 ? A : B));

  // The limit applies before the reading. In the last case twelve are cut to ten, one of those is
  // unreadable, and nine stay; the two left out do not fill the gap. When both things happen, the
  // dialog takes the title of the unreadable image and gives both lines.
  test.each([
    {
      what: 'twelve chosen',
      chosen: twelve,
      kept: 10,
      title: 'Limite de fotos',
      lines: [PHOTOS_LEFT_OUT_TEXT],
    },
    {
      what: 'one unreadable among three',
      chosen: [A, MISSING, B],
      kept: 2,
      title: 'Falha na imagem',
      lines: ['Não foi possível ler a imagem apagada-da-galeria.jpg.'],
    },
    {
      what: 'two unreadable among four',
      chosen: [NOTES, A, { path: MISSING, name: null }, B],
      kept: 2,
      title: 'Falha na imagem',
      lines: ['Não foi possível ler as imagens askQuestion.test.tsx e apagada-da-galeria.jpg.'],
    },
    {
      what: 'twelve chosen, one of the first ten unreadable',
      chosen: [MISSING, ...twelve.slice(1)],
      kept: 9,
      title: 'Falha na imagem',
      lines: ['Não foi possível ler a imagem apagada-da-galeria.jpg.', PHOTOS_LEFT_OUT_TEXT],
    },
  ])(
    '$what: the readable photos are kept and the user is told',
    async ({ chosen, kept, title, lines }) => {
      choosePhotos(chosen);
      await startAsking(true);
      expect(thumbnails()).toHaveLength(kept);
      expect(dialogShown(title)).toBe(true);
      // Both messages are one text with a line break, so they are matched joined and in this
      // order.
      expect(screen.getByText(lines.join('\n'))).toBeTruthy();
      fireEvent.press(screen.getByText('OK'));
      expect(dialogShown(title)).toBe(false);

      fireEvent.changeText(messageBox(), 'Que praga é essa na folha do milho?');
      conclude();
      await waitUntil(() => currentRoute()?.name === 'AgronomistShow', 'the new question');
      // Leaves the message part out of the count, so that the photos sent must equal the
      // thumbnails kept.
      expect(
        posts()[0].body.parts.filter((part: { name: string }) => part.name !== 'message'),
      ).toHaveLength(kept);
    },
  );

  test('every photo unreadable: "Falha na imagem" names them and no photo is held', async () => {
    // The names are listed in the order chosen, joined by "e"; a photo without a name is called by
    // its file name, as in the case of two among four.
    choosePhotos([MISSING, NOTES]);
    await startAsking(true);
    expect(thumbnails()).toHaveLength(0);
    expect(dialogShown('Falha na imagem')).toBe(true);
    expect(
      screen.getByText(
        'Não foi possível ler as imagens apagada-da-galeria.jpg e askQuestion.test.tsx.',
      ),
    ).toBeTruthy();
  });

  test.each([
    ['a cancelled picker', 'cancel' as const, null],
    ['a failed picker', new Error('Memória insuficiente para abrir a foto.'), 'Falha na imagem'],
  ])('%s leaves the screen without photos', async (_c, choice, title) => {
    // A cancel is the user's own choice and brings no dialog, while an error shows its own message
    // under the image title.
    choosePhotos(choice);
    await startAsking(true);
    expect(pickRequests).toHaveLength(1);
    expect(thumbnails()).toHaveLength(0);
    // Without photos the whole strip is absent, not just empty.
    expect(screen.queryByTestId('photo-strip')).toBeNull();
    if (title) {
      expect(dialogShown(title)).toBe(true);
      expect(screen.getByText('Memória insuficiente para abrir a foto.')).toBeTruthy();
    } else {
      // Every dialog checked here closes with "OK", so its absence shows that none was opened.
      expect(screen.queryByText('OK')).toBeNull();
    }
  });

  test('the picker opens only as the screen is first shown', async () => {
    choosePhotos([A]);
    await startAsking(true);
    // Asks for photos again on the screen already in front. The pause is as long as the one that
    // lets the picker open the first time, so a second request would have been logged by then.
    act(() => navigate('AgronomistCreate', { addPhotos: true }));
    await pause(350);
    expect(pickRequests).toHaveLength(1);
    expect(thumbnails()).toHaveLength(1);
  });
});
