/*
 * Drives the question's detail through the rendered screen against a fake backend, checking both
 * what the user sees and which requests went out. Each test puts its records into the backend,
 * opens the question, then presses and types as a user would. The tests fall into reading, writing
 * as a signed-in user, and the same actions signed out. Ids are fixed at 901 and up, so the
 * expected order of the rows can be written out by hand.
 */
import { act, fireEvent, screen, within } from '@testing-library/react-native';
import { FlatList } from 'react-native';

import { apiUpdateAccessToken } from '@/api/client';
import { glyphOf } from '@/components/KZIcon';
import { SHARE_URL } from '@/core/config';
import { generalActions } from '@/core/store/actions';
import { sharedContents } from '@/platform/share';
import {
  addAnswer,
  addQuestion,
  answersTotal,
  app,
  backend,
  chooseFromMenu,
  currentRoute,
  detailSettled,
  listedIds,
  listedRows,
  openQuestion,
  pressFloatButton,
  QUESTION_ID,
  QUESTION_TEXT,
  questionRecord,
  type Row,
  setUpDetailTests,
  signIn,
  updatedQuestions,
  waitUntil,
} from './agronomistShowHarness';

setUpDetailTests();
// One group of tests switches to fake timers and spies on FlatList's prototype. Without this, both
// would leak into the tests that follow, several of which wait on real timers.
afterEach(() => {
  jest.useRealTimers();
  jest.restoreAllMocks();
});

/**
 * Every request that is not a read; an empty list proves that an action sent nothing.
 */
const writes = () =>
  backend.requests.list().filter((entry: { method: string }) => entry.method !== 'GET');
/**
 * The number of these reads tells an update made in the list itself (still one) from a reload of
 * page 1 (two).
 */
const answerReads = () => backend.requests.find('GET', `ask-agronomists/${QUESTION_ID}/answers`);
const answerPath = (id: number) => `ask-agronomists/${QUESTION_ID}/answers/${id}`;

/**
 * Two agronomists' answers and two others, the older of which has two replies (one by the
 * signed-in Ana Ribeiro); created in the order of their ids.
 */
function thread() {
  addQuestion(backend);
  addAnswer(backend, 901, { user_id: 5, message: 'Parece ferrugem, mas confirme com uma lupa.' });
  addAnswer(backend, 902, {
    user_id: 2,
    is_agronomist: true,
    message: 'São pústulas de ferrugem-asiática: entre com fungicida.',
  });
  // User 1 is the signed-in one, so this reply is the row that shows "Você" and that the edit test
  // changes.
  addAnswer(backend, 903, { user_id: 1, parent_id: 901, message: 'Vou conferir amanhã cedo.' });
  addAnswer(backend, 904, { user_id: 8, message: 'Aqui na região apareceu na mesma época.' });
  addAnswer(backend, 905, {
    user_id: 10,
    parent_id: 901,
    message: 'Com lupa de 20x dá para ver bem.',
  });
  addAnswer(backend, 906, {
    user_id: 3,
    is_agronomist: true,
    message: 'Faça também o vazio sanitário na entressafra.',
  });
}

/**
 * The records go in before the question is read, so its own count already includes the six
 * answers.
 */
async function openThread() {
  thread();
  await openQuestion(await questionRecord());
}

describe('reading', () => {
  beforeEach(() => signIn(app, backend));

  test('agronomists first, each group newest first, each root followed by its replies; the question block and the count', async () => {
    await openThread();
    // Agronomists by falling id give 906 and 902; the other roots give 904 and 901; the replies to
    // 901 follow it, again newest first, as 905 and 903.
    expect(listedIds()).toEqual([906, 902, 904, 901, 905, 903]);
    const [read] = answerReads();
    // Decoded, the order reads `is_agronomist:desc|id:desc`, so the backend sorts and the screen
    // does not depend on having all pages.
    expect(read.search).toBe('?page=1&limit=20&search=&orderBy=is_agronomist%3Adesc%7Cid%3Adesc');
    // The text of the nested elements is joined without a space, which is why the message runs
    // straight into the date.
    expect(screen.getByTestId('question-block')).toHaveTextContent(
      `${QUESTION_TEXT}09 NOV, 2026 por Diego`,
    );
    expect(screen.queryByTestId('question-media')).toBeNull();
    // Replies count too: four roots and two replies make six.
    expect(answersTotal()).toHaveTextContent('Respostas6 respostas');

    const agronomist = within(screen.getByTestId('answer-906'));
    expect(agronomist.getByText('Agrônomo-Sulcora')).toBeTruthy();
    // Agronomists' rows have neither the reply button nor the menu; among the others, the root 904
    // has the button and the reply 905 does not.
    expect(agronomist.queryByText('Responder')).toBeNull();
    expect(agronomist.queryByTestId('menu-906')).toBeNull();
    expect(within(screen.getByTestId('answer-904')).getByText('Responder')).toBeTruthy();
    expect(within(screen.getByTestId('answer-905')).queryByText('Responder')).toBeNull();
    expect(within(screen.getByTestId('answer-903')).getByText('Você')).toBeTruthy();
  });

  // Covers the three forms of the label: none, singular and plural.
  test.each([
    [0, 'Nenhuma resposta'],
    [1, '1 resposta'],
    [3, '3 respostas'],
  ])('a question holding %i answers reads "%s"', async (count, label) => {
    addQuestion(backend);
    // Three answers, for example, get the ids 901, 902 and 903.
    for (let i = 0; i < count; i++) addAnswer(backend, 901 + i);
    const item = await questionRecord();
    expect(item.answers_count).toBe(count);
    await openQuestion(item);
    expect(answersTotal()).toHaveTextContent(`Respostas${label}`);
    // The empty text belongs to a question without answers; with one answer it must already be
    // gone.
    if (count === 0) {
      expect(screen.getByText('Dúvida ainda sem resposta.')).toBeTruthy();
      expect(
        screen.getByText('Aguarde as respostas dos agrônomos\nda Sulcora e de nossos usuários.'),
      ).toBeTruthy();
    } else expect(screen.queryByText('Dúvida ainda sem resposta.')).toBeNull();
  });

  // Fixture question 1 has two pictures, question 4 one.
  test.each([
    [1, 2, true],
    [4, 1, false],
  ])(
    'question %i shows its %i pictures (dots: %s); a tap opens that picture alone',
    async (id, count, dots) => {
      const item = await questionRecord(id);
      await openQuestion(item);
      const slides = screen.getAllByTestId(/^slide-image-/);
      expect(slides).toHaveLength(count);
      // Dots appear for two pictures and not for one.
      expect(screen.queryByTestId('question-media-dots') !== null).toBe(dots);
      // Presses the last picture: index 1 of two, or index 0 when there is one. For question 1
      // this also shows that the gallery opens the pressed picture and not simply the first.
      fireEvent.press(slides[count - 1]);
      const shown = screen.getAllByTestId('gallery-image');
      expect(shown).toHaveLength(1);
      const picture = (item.images as Row[])[count - 1] as Row & {
        file_sizes: { app_detail: string };
      };
      // The gallery shows the detail size of the file that was pressed.
      expect(shown[0].props.source).toEqual({ uri: picture.file_sizes.app_detail });
      // No "1 de 2" kind of counter, since the gallery was given a list of one.
      expect(screen.queryByText(/^\d+ de \d+$/)).toBeNull();
    },
  );

  test('authors the backend no longer has and a question without one never print "null"', async () => {
    // The backend knows no user 777 or 778, so the question comes back with a null user, as
    // asserted below.
    addQuestion(backend, { user_id: 777 });
    addAnswer(backend, 901, { user_id: 777, message: 'Resposta de quem saiu.' });
    addAnswer(backend, 902, { user_id: 778, parent_id: 901, message: 'Réplica de quem saiu.' });
    const item = await questionRecord();
    expect(item.user).toBeNull();
    await openQuestion(item);
    // The reply stays under its root although neither author exists any more.
    expect(listedIds()).toEqual([901, 902]);
    // Ends at the date: without a name, the "por" goes as well.
    expect(screen.getByTestId('question-block')).toHaveTextContent(`${QUESTION_TEXT}09 NOV, 2026`);
    expect(screen.queryByText(/null|undefined/)).toBeNull();
    expect(
      within(screen.getByTestId('answer-901')).getAllByText('Resposta de quem saiu.').length,
    ).toBeGreaterThan(0);
  });

  test('the share sheet gets the question and its link', async () => {
    await openThread();
    // The list of shared contents may already hold entries from earlier shares, so just what was
    // added after this point is compared.
    const before = sharedContents.length;
    fireEvent.press(screen.getByText(glyphOf('share')));
    // Gives pending promises a turn before the shared contents are read.
    await act(async () => undefined);
    expect(sharedContents.slice(before)).toEqual([
      { message: QUESTION_TEXT, url: `${SHARE_URL}ask-agronomists/${QUESTION_ID}` },
    ]);
    expect(sharedContents[before].url.endsWith(`ask-agronomists/${QUESTION_ID}`)).toBe(true);
  });
});

/** Lets real I/O finish while the timers stay fake. */
const realSetImmediate: typeof setImmediate = jest.requireActual('timers').setImmediate;
/**
 * Waits for a condition while the clock is fake: up to 500 turns of the real setImmediate, each
 * inside act so that React applies its updates. The closing expect makes a condition that never
 * came true fail here, not in a later line.
 */
async function untilReal(test: () => boolean) {
  for (let i = 0; i < 500 && !test(); i++) {
    await act(async () => {
      await new Promise((resolve) => realSetImmediate(resolve));
    });
  }
  expect(test()).toBe(true);
}

const typeAnswer = (message: string) =>
  fireEvent.changeText(screen.getByPlaceholderText('Escreva sua resposta'), message);
/**
 * The two windows have buttons of their own, told apart by the mode in the test id.
 */
const send = (mode: 'create' | 'edit' = 'create') =>
  fireEvent.press(screen.getByTestId(`answer-${mode}-send`));
/**
 * Undefined as long as the store has been told nothing about this question, which the edit test
 * relies on.
 */
const storedCount = () => updatedQuestions(app).find((q) => q.id === QUESTION_ID)?.answers_count;

describe('writing', () => {
  beforeEach(() => signIn(app, backend));

  // In the first case the new row lands at index 6, the last of seven, and is itself the target.
  // In the second it lands at index 3, and the list scrolls to index 2, the root just before it.
  // 'new' stands for the id the backend will give.
  test.each([
    // The last row: scrolled to itself; else to the row before it.
    [
      'a root with two listed replies',
      901,
      [906, 902, 904, 901, 905, 903, 'new'],
      { index: 6, viewPosition: 1, viewOffset: -95 },
    ],
    [
      'a root with none',
      904,
      [906, 902, 904, 'new', 901, 905, 903],
      { index: 2, viewPosition: 1, viewOffset: -200 },
    ],
  ] as const)(
    'a reply to %s goes after its replies; the count and the list beneath follow the backend',
    async (_name, rootId, order, scrolled) => {
      await openThread();
      fireEvent.press(screen.getByTestId(`reply-${rootId}`));
      // The quote opens with the name of the root's author, which proves that the right answer is
      // being replied to.
      expect(screen.getByTestId('answer-quote')).toHaveTextContent(
        new RegExp(`^${rootId === 901 ? 'Eduarda Lima' : 'Henrique Batista'}`),
      );
      typeAnswer('Obrigado, vou aplicar nesta semana.');
      const scroll = jest.spyOn(FlatList.prototype, 'scrollToIndex');
      // Faked after the screen has opened and before sending, so that the scroll's delay is under
      // the test's control. nextTick, setImmediate and queueMicrotask stay real because the
      // promises and the request need them to finish.
      jest.useFakeTimers({ doNotFake: ['nextTick', 'setImmediate', 'queueMicrotask'] });
      send();
      await untilReal(() => listedRows().length === 7);
      // The highest id put in by hand is 906, so a higher one can only be the new reply.
      const created = listedIds().find((id) => id > 906) as number;
      expect(listedIds()).toEqual(order.map((id) => (id === 'new' ? created : id)));
      expect(
        backend.requests.find('POST', `ask-agronomists/${QUESTION_ID}/answers`)[0].body,
      ).toEqual({
        ask_agronomist_id: QUESTION_ID,
        message: 'Obrigado, vou aplicar nesta semana.',
        answer_id: rootId,
      });
      expect(answersTotal()).toHaveTextContent('Respostas7 respostas');
      expect(storedCount()).toBe(7);
      // Still the one read from the opening: a reply is placed in the list without reloading it.
      expect(answerReads()).toHaveLength(1);
      // At 199 ms nothing has scrolled and one more millisecond does it, which pins the delay at
      // 200.
      act(() => jest.advanceTimersByTime(199));
      expect(scroll).not.toHaveBeenCalled();
      act(() => jest.advanceTimersByTime(1));
      expect(scroll).toHaveBeenCalledWith(scrolled);
    },
  );

  test('an answer to the question counts at once, reloads page 1 and reaches the list beneath; spaces are sent as typed', async () => {
    await openThread();
    pressFloatButton();
    expect(screen.queryByTestId('answer-quote')).toBeNull();
    // Sent with nothing typed: the window itself stops it, and no write reaches the backend.
    send();
    expect(screen.getByText('Preencha a sua resposta.')).toBeTruthy();
    fireEvent.press(screen.getByText(/^ok$/i));
    expect(writes()).toEqual([]);

    // Three spaces are not empty, so this time the request goes out and a different message comes
    // back.
    typeAnswer('   ');
    send();
    await waitUntil(() => screen.queryByText('Escreva a sua resposta.') !== null);
    // No answer_id in the body: this answers the question, not another answer.
    expect(backend.requests.find('POST', `ask-agronomists/${QUESTION_ID}/answers`)[0].body).toEqual(
      {
        ask_agronomist_id: QUESTION_ID,
        message: '   ',
      },
    );
    fireEvent.press(screen.getByText(/^ok$/i));
    // The refused text stays in the field, ready to be corrected.
    expect(screen.getByPlaceholderText('Escreva sua resposta').props.value).toBe('   ');

    typeAnswer('Recomendo também a análise foliar.');
    send();
    // The second read is the reload of page 1, unlike a reply, which causes none.
    await waitUntil(() => answerReads().length === 2);
    await detailSettled();
    expect(answerReads()[1].search).toMatch(/^\?page=1&/);
    expect(listedIds()).toHaveLength(7);
    // The new answer is the newest but not an agronomist's, so 906 and 902 keep the top.
    expect(listedIds().slice(0, 2)).toEqual([906, 902]);
    expect(answersTotal()).toHaveTextContent('Respostas7 respostas');
    expect(storedCount()).toBe(7);
    expect(screen.queryByTestId('answer-create')).toBeNull();
  });

  test('removing a root with two listed replies takes three rows and three from the count', async () => {
    addQuestion(backend);
    addAnswer(backend, 901, { user_id: 1, message: 'Minha lavoura teve o mesmo problema.' });
    addAnswer(backend, 902, { user_id: 5, parent_id: 901 });
    addAnswer(backend, 903, { user_id: 8, parent_id: 901 });
    addAnswer(backend, 904, { user_id: 5 });
    await openQuestion(await questionRecord());
    // 904 is the newest root; 901 follows with its replies 903 and 902.
    expect(listedIds()).toEqual([904, 901, 903, 902]);
    expect(answersTotal()).toHaveTextContent('Respostas4 respostas');

    await chooseFromMenu(901, 'Remover');
    expect(screen.getByText('Tem certeza que deseja remover esse conteúdo?')).toBeTruthy();
    expect(screen.getByText('Esta ação não\npoderá ser desfeita.')).toBeTruthy();
    // Cancelling must send nothing; the same menu is then opened again for the real removal.
    fireEvent.press(screen.getByText(/^cancelar$/i));
    expect(writes()).toEqual([]);

    await chooseFromMenu(901, 'Remover');
    fireEvent.press(screen.getByText(/^sim$/i));
    await waitUntil(() => listedIds().length === 1);
    expect(listedIds()).toEqual([904]);
    expect(backend.requests.find('DELETE', answerPath(901))).toHaveLength(1);
    // Four answers less the root and its two replies leave one, also in the singular form of the
    // label.
    expect(answersTotal()).toHaveTextContent('Respostas1 resposta');
    expect(storedCount()).toBe(1);
    // The rows were taken out of the list on the spot, without another read.
    expect(answerReads()).toHaveLength(1);
  });

  test('editing a reply quotes its root and sends its id; the row takes the text; a failed edit closed with "x" changes nothing', async () => {
    await openThread();
    await chooseFromMenu(903, 'Editar');
    expect(screen.getByTestId('answer-quote')).toHaveTextContent(/^Eduarda Lima/);
    const field = () => screen.getByPlaceholderText('Escreva sua resposta');
    expect(field().props.value).toBe('Vou conferir amanhã cedo.');
    typeAnswer('Conferi: é ferrugem mesmo.');
    send('edit');
    await waitUntil(() => screen.queryByTestId('answer-edit') === null);
    // An edit is a POST to the answer's own path. It carries the id of the changed reply, and the
    // root's id as answer_id.
    expect(backend.requests.find('POST', answerPath(903))[0].body).toEqual({
      ask_agronomist_id: QUESTION_ID,
      id: 903,
      message: 'Conferi: é ferrugem mesmo.',
      answer_id: 901,
    });
    expect(listedRows().find((row) => row.id === 903)?.message).toBe('Conferi: é ferrugem mesmo.');
    expect(answersTotal()).toHaveTextContent('Respostas6 respostas');
    // An edit does not change the number of answers, so nothing is told to the store.
    expect(storedCount()).toBeUndefined();

    // Makes the second edit of the same reply fail, after the first one has gone through.
    backend.fault({
      path: answerPath(903),
      method: 'POST',
      status: 500,
      body: { message: 'Servidor indisponível.' },
    });
    await chooseFromMenu(903, 'Editar');
    // Opens with the text as last saved, not the one the thread was loaded with.
    expect(field().props.value).toBe('Conferi: é ferrugem mesmo.');
    typeAnswer('Outro texto');
    send('edit');
    await waitUntil(() => screen.queryByText('Servidor indisponível.') !== null);
    fireEvent.press(screen.getByText(/^ok$/i));
    fireEvent.press(within(screen.getByTestId('answer-edit')).getByText(glyphOf('x')));
    await act(async () => undefined);
    expect(screen.queryByTestId('answer-edit')).toBeNull();
    // One edit that succeeded and one that failed; closing the window does not send a third.
    expect(backend.requests.find('POST', answerPath(903))).toHaveLength(2);
    expect(listedRows().find((row) => row.id === 903)?.message).toBe('Conferi: é ferrugem mesmo.');
  });

  test('a page still out when an answer reloads page 1 is dropped', async () => {
    addQuestion(backend);
    // Twenty-five answers at twenty a page: page 1 is full and five are left for page 2.
    for (let id = 901; id <= 925; id++) addAnswer(backend, id);
    await openQuestion(await questionRecord());
    expect(listedIds()).toHaveLength(20);
    // Holds the next read back for 400 ms, once: that is page 2, while the reload after it answers
    // without delay.
    backend.fault({
      path: `ask-agronomists/${QUESTION_ID}/answers`,
      method: 'GET',
      delayMs: 400,
      times: 1,
    });
    fireEvent(screen.getByTestId('detail-list'), 'endReached');
    await waitUntil(() => answerReads().length === 2);
    pressFloatButton();
    typeAnswer('Uma resposta nova enquanto a página 2 chegava.');
    send();
    // Three reads: the first page, the held page 2 and the reload of page 1.
    await waitUntil(() => answerReads().length === 3);
    await detailSettled();
    // 600 ms outlast the 400 ms delay, so page 2 has certainly had its chance to arrive before the
    // list is checked.
    await act(async () => {
      await new Promise((resolve) => setTimeout(resolve, 600));
    });
    expect(answerReads()[1].search).toMatch(/^\?page=2&/);
    // Rows from the late page would have taken the list past twenty. The new answer, 926, is on
    // top, and the set shows that no id is listed twice.
    expect(listedIds()).toHaveLength(20);
    expect(listedIds()[0]).toBe(926);
    expect(new Set(listedIds()).size).toBe(20);
    expect(answersTotal()).toHaveTextContent('Respostas26 respostas');
  });

  test('a like is sent once while it runs; the heart and the count follow the answer', async () => {
    await openThread();
    // The delay keeps the first like running long enough for the second press to meet it.
    backend.fault({ path: `${answerPath(904)}/like`, method: 'POST', delayMs: 300, times: 1 });
    fireEvent.press(screen.getByTestId('like-904'));
    expect(screen.getByTestId('liking-904')).toBeTruthy();
    fireEvent.press(screen.getByTestId('like-904'));
    // Another row's heart is not blocked by the like still running on 904.
    fireEvent.press(screen.getByTestId('like-902'));
    await waitUntil(
      () =>
        screen.queryByTestId('liking-904') === null && screen.queryByTestId('liking-902') === null,
    );
    expect(backend.requests.find('POST', `${answerPath(904)}/like`)).toHaveLength(1);
    expect(backend.requests.find('POST', `${answerPath(904)}/like`)[0].body).toEqual({
      ask_agronomist_id: QUESTION_ID,
      id: 904,
      like: true,
    });
    expect(backend.requests.find('POST', `${answerPath(902)}/like`)).toHaveLength(1);
    expect(within(screen.getByTestId('answer-904')).getByText('1 curtida')).toBeTruthy();
    // Order is left open, because the undelayed like on 902 may finish before the one on 904.
    expect(app.store.getState().auth.likes.customer_ask_agronomist_answer).toEqual(
      expect.arrayContaining([904, 902]),
    );
  });

  test('a reported answer shows the banner alone', async () => {
    await openThread();
    await chooseFromMenu(904, 'Denunciar');
    expect(screen.getByText('Sua identidade não será\nrevelada ao autor.')).toBeTruthy();
    fireEvent.press(screen.getByText(/^sim$/i));
    await waitUntil(
      () => screen.queryByText('Esse conteúdo foi notificado como impróprio') !== null,
    );
    expect(backend.requests.find('POST', `${answerPath(904)}/denunciate`)).toHaveLength(1);
    // The banner carries the same test id as the row it replaces, so the row is looked up as
    // before and must hold neither the message nor the reply button.
    const row = within(screen.getByTestId('answer-904'));
    expect(row.getByText('Será analisado pela Sulcora e removido se necessário.')).toBeTruthy();
    expect(row.queryByText('Aqui na região apareceu na mesma época.')).toBeNull();
    expect(row.queryByText('Responder')).toBeNull();
  });
});

describe('signed out', () => {
  // No token of an earlier test's session travels with the reads.
  beforeEach(() => apiUpdateAccessToken());
  // The first row that offers a reply button and a menu; the agronomists' rows above it have
  // neither.
  const first = 904;
  type Press = () => void | Promise<void>;
  // The presses are wrapped in functions because the elements do not exist until the screen has
  // opened.
  const ACTIONS: [string, Press][] = [
    ['"Responder" under the list', () => pressFloatButton()],
    ['a row\'s "Responder"', () => fireEvent.press(screen.getByTestId(`reply-${first}`))],
    ['a heart', () => fireEvent.press(screen.getByTestId(`like-${first}`))],
    ['"Denunciar"', () => chooseFromMenu(first, 'Denunciar')],
  ];
  // Four actions, each with and without registerSkip, make eight cases.
  test.each(
    ACTIONS.flatMap(([name, press]) => [
      { name, press, skip: true, target: 'Login' },
      { name, press, skip: false, target: 'Register' },
    ]),
  )(
    '$name with registerSkip $skip opens $target and sends nothing',
    async ({ press, skip, target }) => {
      // Has to be set before the press, since the target depends on it: Login for a user who
      // skipped registering, Register otherwise.
      if (skip) act(() => app.store.dispatch(generalActions.skipRegister()));
      await openThread();
      expect(within(screen.getByTestId(`answer-${first}`)).queryByText('Editar')).toBeNull();
      await press();
      await detailSettled();
      expect(currentRoute()?.name).toBe(target);
      expect(writes()).toEqual([]);
      // For "Denunciar" the sign-in screen comes instead of the confirmation, not after it.
      expect(screen.queryByText('Tem certeza que deseja denunciar esse conteúdo?')).toBeNull();
    },
  );
});
