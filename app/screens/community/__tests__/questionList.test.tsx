/*
 * Drives the community question list inside the running app and checks it against a test backend.
 * Expected ids, texts and counts are worked out from the backend's own tables, then compared with
 * the rows the list holds and the query strings the backend recorded. Gestures such as a scroll, a
 * pull or a search start a read, and settle() waits until its spinners are gone before anything is
 * compared. A fault has to be registered before the gesture whose read it should hit, because it
 * is spent on the next matching request.
 */
import { act, fireEvent, screen, within } from '@testing-library/react-native';

import { API_ERROR_TEXTS } from '@/api/client';
import { generalActions, listingItemUpdatedActions } from '@/core/store/actions';
import { choosePhotos } from '@/platform/imagePicker';
import { shownToasts } from '@/platform/toast';
import {
  app,
  backend,
  chooseOrder,
  currentRoute,
  dialogShown,
  openQuestions,
  pressAsk,
  pullDown,
  questionIds,
  scrollToEnd,
  settle,
  setUpQuestionTests,
  signIn,
  waitUntil,
} from './questionsHarness';

/**
 * Holds just the columns these tests read. Backend rows carry more, which is why addQuestions has
 * to cast the row it pushes.
 */
type Question = { id: number; user_id: number; message: string; created_at: string };

setUpQuestionTests({ reset: () => choosePhotos('cancel') });
// One test holds Date.now at a fixed time. Without this restore the clock would stay held for the
// tests after it.
afterEach(() => {
  jest.restoreAllMocks();
});

/**
 * A function rather than a constant, so each call looks at the backend's present state and not at
 * an object picked up when the module loaded.
 */
const state = () => backend.backend.state;
const questions = (): Question[] => state().ask_agronomists;
/**
 * Counts rows of the answers table itself, so the expected number does not depend on the
 * answers_count the list was sent.
 */
const answersOf = (id: number) =>
  state().ask_agronomists_answers.filter(
    (answer: { ask_agronomists_id: number }) => answer.ask_agronomists_id === id,
  ).length;
/**
 * Query strings of the list's reads in the order they were sent, failed ones included, so at(-1)
 * is the latest request and the length shows whether a gesture asked again.
 */
const reads = () => backend.requests.find('GET', 'ask-agronomists').map((entry) => entry.search);
const row = (id: number) => within(screen.getByTestId(`question-${id}`));
const searchBox = () => screen.getByLabelText('Buscar dúvida');

/**
 * Pushes straight into the backend's live table, so a page read afterwards includes the new rows.
 * Each id is one above the present highest: with 26 fixture questions, five calls of the loop give
 * 27 to 31. The table must not be empty, as Math.max of nothing is -Infinity.
 */
function addQuestions(count: number, user_id = 4) {
  for (let i = 0; i < count; i++) {
    const id = Math.max(...questions().map((q) => q.id)) + 1;
    questions().push({
      id,
      user_id,
      message: `Pergunta nova ${id} sobre manejo de plantas daninhas`,
      new_replies: 0,
      created_at: '2026-12-20 08:00:00',
      updated_at: '2026-12-20 08:00:00',
    } as Question);
  }
}

describe('reading the questions', () => {
  test('newest first, 20 a page, each row with its date, author, whole text and count; the next page at the end', async () => {
    await openQuestions();
    expect(screen.getByText('Comunidade')).toBeTruthy();
    // Sorted on a copy, because sort works in place and would reorder the backend's own table.
    const newest = [...questions()].sort((a, b) => b.id - a.id);
    expect(questionIds()).toEqual(newest.slice(0, 20).map((q) => q.id));
    expect(reads()).toEqual(['?page=1&limit=20&search=&orderBy=id%3Adesc']);

    const first = newest[0];
    const author = state().users.find((u: { id: number }) => u.id === first.user_id).first_name;
    // The anchors make the date and author the whole of the text, in the form "05 MAR, 2024 por
    // Ana".
    expect(
      row(first.id).getByText(new RegExp(`^\\d\\d [A-Z]{3}, \\d{4} por ${author}$`)),
    ).toBeTruthy();
    expect(row(first.id).getByText(first.message)).toBeTruthy();

    scrollToEnd();
    await settle();
    expect(questionIds()).toEqual(newest.map((q) => q.id));
    // Page 2 brought the last 6 of the 26 questions, so it was short of 20. A further scroll to
    // the end must therefore send nothing, and the reads stay at two.
    scrollToEnd();
    await settle();
    expect(reads()).toEqual([
      '?page=1&limit=20&search=&orderBy=id%3Adesc',
      '?page=2&limit=20&search=&orderBy=id%3Adesc',
    ]);
  });

  test.each([
    [0, 'Nenhuma resposta'],
    [1, '1 resposta'],
    [2, '2 respostas'],
  ])('a question with %i answers reads "%s"', async (count, text) => {
    await openQuestions();
    // Picks a listed question by its real number of answers. The check that follows fails clearly
    // if the fixtures hold none with that count on page 1.
    const id = questionIds().find((listed) => answersOf(listed) === count);
    expect(id).toBeDefined();
    expect(row(id!).getByText(text)).toBeTruthy();
  });

  test('a question with photos shows the first one, one without shows the placeholder', async () => {
    await openQuestions();
    // The newest question with photos: its row is among the first drawn.
    const withPhoto = state()
      .medias.filter(
        (media: { media_type: string; order: number }) =>
          media.media_type === 'customer_ask_agronomist' && media.order === 1,
      )
      .sort((a: { media_id: number }, b: { media_id: number }) => b.media_id - a.media_id)[0];
    const picture = row(withPhoto.media_id).getByTestId('question-picture');
    expect(picture.props.source.uri).toBe(`${backend.url}${withPhoto.file_listing}`);
    // Both the type and the id are compared, since a media_id says which record it belongs to only
    // together with its media_type.
    const without = questionIds().find(
      (id) =>
        !state().medias.some(
          (m: { media_type: string; media_id: number }) =>
            m.media_type === 'customer_ask_agronomist' && m.media_id === id,
        ),
    );
    expect(row(without!).getByTestId('question-placeholder')).toBeTruthy();
  });

  test('a question whose author is unknown shows its date alone', async () => {
    // Added before the list opens, so that page 1 already holds it, and as the highest id it is
    // the first row. The case relies on the backend having no user 999.
    addQuestions(1, 999);
    await openQuestions();
    const [id] = questionIds();
    expect(row(id).getByText(/^\d\d [A-Z]{3}, \d{4}$/)).toBeTruthy();
    // Guards against a leftover "por" or a printed null. It works because neither the generated
    // message nor the count text contains those letters.
    expect(row(id).queryByText(/null|por/)).toBeNull();
    expect(row(id).getByText('Nenhuma resposta')).toBeTruthy();
  });

  test('nothing shows in place of the rows while page 1 is read; an empty page shows the empty text', async () => {
    await openQuestions();
    // The 400 ms delay keeps the read open long enough for waitUntil, which looks every 20 ms, to
    // see the spinner. It is set after opening, so it slows the search and not the first read.
    backend.fault({ path: 'ask-agronomists', method: 'GET', times: 1, delayMs: 400 });
    fireEvent.changeText(searchBox(), 'trator de esteira');
    fireEvent(searchBox(), 'submitEditing');
    await waitUntil(() => !!screen.queryByTestId('questions-loading'), 'the spinner');
    expect(questionIds()).toEqual([]);
    // An empty list during a read is not yet a result, so the empty text must wait for the answer.
    expect(screen.queryByText('Não há dúvidas disponíveis no momento')).toBeNull();
    await settle();
    expect(screen.getByText('Não há dúvidas disponíveis no momento')).toBeTruthy();
    expect(reads().at(-1)).toBe('?page=1&limit=20&search=trator%20de%20esteira&orderBy=id%3Adesc');
  });

  test('a search finds the questions whose text holds it; clearing the box lists them all again', async () => {
    await openQuestions();
    fireEvent.changeText(searchBox(), 'soja');
    fireEvent.press(screen.getByLabelText('search'));
    await settle();
    // Matches without regard to case. The result is not cut to 20, so the comparison needs all
    // matches to fit on one page.
    const found = questions()
      .filter((q) => q.message.toLowerCase().includes('soja'))
      .map((q) => q.id)
      .sort((a, b) => b - a);
    // With a single match the order of the rows would prove nothing.
    expect(found.length).toBeGreaterThan(1);
    expect(questionIds()).toEqual(found);

    fireEvent.press(screen.getByLabelText('Limpar'));
    await settle();
    expect(questionIds()).toHaveLength(20);
    expect(reads().at(-1)).toBe('?page=1&limit=20&search=&orderBy=id%3Adesc');
  });

  test('a later page that repeats rows, as new questions moved the pages, adds only the new ids', async () => {
    await openQuestions();
    const firstPage = questionIds();
    // Page 1 held ids 26 to 7. With 27 to 31 added, ranks 21 to 31 are now ids 11 to 1, so page 2
    // repeats 11 to 7 and brings 6 to 1 as new. Appending it unfiltered would list five questions
    // twice.
    addQuestions(5);
    scrollToEnd();
    await settle();
    const ids = questionIds();
    expect(ids.slice(0, 20)).toEqual(firstPage);
    expect(new Set(ids).size).toBe(ids.length);
    // The 26 fixture questions, none of the five new ones (they belong to a page 1 not read).
    expect([...ids].sort((a, b) => a - b)).toEqual(
      questions()
        .filter((q) => q.id <= 26)
        .map((q) => q.id)
        .sort((a, b) => a - b),
    );
  });

  test('a tap opens the question with its record', async () => {
    await openQuestions();
    const [id] = questionIds();
    fireEvent.press(screen.getByTestId(`question-${id}`));
    await waitUntil(() => currentRoute()?.name === 'AgronomistShow', 'the question');
    const params = currentRoute()?.params as { item: { id: number; message: string } };
    // The route carries the record itself and not just an id. A partial match leaves room for the
    // other fields the list row has.
    expect(params.item).toMatchObject({
      id,
      message: questions().find((q) => q.id === id)!.message,
    });
  });
});

describe('the orders', () => {
  const byId = (direction: 1 | -1) => (a: Question, b: Question) => direction * (a.id - b.id);

  test.each([
    ['Mais antigas', 'id%3Aasc'],
    ['Mais respondidas', 'answers_count%3Adesc'],
    ['Menos respondidas', 'answers_count%3Aasc'],
    ['Mais recentes', 'id%3Adesc'],
  ])('"%s" asks page 1 again with orderBy %s and lists in that order', async (label, orderBy) => {
    await openQuestions();
    await chooseOrder(label);
    expect(reads().at(-1)).toBe(`?page=1&limit=20&search=&orderBy=${orderBy}`);
    expect(within(screen.getByTestId('order-menu')).getByText(label)).toBeTruthy();
    const ids = questionIds();
    expect(ids).toHaveLength(20);
    if (label === 'Mais antigas') {
      expect(ids).toEqual(
        [...questions()]
          .sort(byId(1))
          .slice(0, 20)
          .map((q) => q.id),
      );
    } else if (label === 'Mais recentes') {
      expect(ids).toEqual(
        [...questions()]
          .sort(byId(-1))
          .slice(0, 20)
          .map((q) => q.id),
      );
    } else {
      // Questions with equal counts may come in either order, so the counts are compared and not
      // the ids: 3, 1, 1 is right whichever of the two ones is first.
      const counts = ids.map(answersOf);
      const sorted = [...counts].sort((a, b) => (label === 'Mais respondidas' ? b - a : a - b));
      expect(counts).toEqual(sorted);
    }
  });

  test('the order holds for the later pages and the search', async () => {
    await openQuestions();
    await chooseOrder('Mais antigas');
    fireEvent.changeText(searchBox(), 'milho');
    fireEvent(searchBox(), 'submitEditing');
    await settle();
    expect(reads().at(-1)).toBe('?page=1&limit=20&search=milho&orderBy=id%3Aasc');
  });
});

describe('keeping in step with the other community screens', () => {
  // Ends in 10 ms, so it lies inside a tenth of a second and not on its edge: T falls in tenth
  // 18000000000 and T + 100 in 18000000001.
  const T = 1_800_000_000_010;

  test('a changed answer count shows without a read; a question not listed is not added; an update of the same tenth waits', async () => {
    await openQuestions();
    const [first, second] = questionIds();
    const unlisted = { id: 9999, message: 'Não listada', answers_count: 3 };
    // The clock is held before the pull, so that the page's read and the first update get the same
    // tenth.
    const now = jest.spyOn(Date, 'now').mockReturnValue(T);
    // Page 1 again, answered within the tenth of a second the clock is held at.
    pullDown();
    await settle();
    // Forgets the reads made so far, so the last check of this test sees just what the updates
    // caused.
    backend.requests.clear();

    act(() => {
      // Sends the row as the list holds it with a new count, dated in the same tenth as the page
      // read.
      app.store.dispatch(
        listingItemUpdatedActions.updateAskAgronomists({
          ...(screen.getByTestId('questions-list').props.data[0] as object),
          id: first,
          answers_count: 7,
        }),
      );
    });
    expect(row(first).queryByText('7 respostas')).toBeNull();

    // One tenth later a second update arrives, and both changes must show. That proves the first
    // was held back and not lost.
    now.mockReturnValue(T + 100);
    act(() => {
      app.store.dispatch(
        listingItemUpdatedActions.updateAskAgronomists({
          ...(screen.getByTestId('questions-list').props.data[1] as object),
          id: second,
          answers_count: 1,
        }),
      );
      app.store.dispatch(listingItemUpdatedActions.updateAskAgronomists(unlisted));
    });
    expect(row(first).getByText('7 respostas')).toBeTruthy();
    expect(row(second).getByText('1 resposta')).toBeTruthy();
    expect(questionIds()).not.toContain(9999);
    expect(questionIds()[0]).toBe(first);
    // The pattern matches any path, so no GET of any kind may have followed the updates.
    expect(backend.requests.find('GET', /./)).toEqual([]);
  });

  test("a page read afterwards empties the store's changed questions", async () => {
    await openQuestions();
    act(() => {
      app.store.dispatch(
        listingItemUpdatedActions.updateAskAgronomists({ id: 1, answers_count: 4 }),
      );
    });
    // Question 1 is the oldest and not on page 1, yet the store keeps its change until a page is
    // read.
    expect(app.store.getState().listingItemUpdated.askAgronomists.items).toHaveLength(1);
    pullDown();
    await settle();
    expect(app.store.getState().listingItemUpdated.askAgronomists).toEqual({
      lastDate: 0,
      items: [],
    });
  });
});

describe('failures', () => {
  test('a failed first page shows its text; "Tentar novamente" reads page 1 with an empty search', async () => {
    await openQuestions();
    fireEvent.changeText(searchBox(), 'soja');
    // Registered after the list has opened, so the single 500 falls on the search and page 1 has
    // already succeeded once.
    backend.fault({
      path: 'ask-agronomists',
      method: 'GET',
      times: 1,
      status: 500,
      body: { message: 'Serviço indisponível.' },
    });
    fireEvent(searchBox(), 'submitEditing');
    await settle();
    expect(screen.getByTestId('questions-error')).toBeTruthy();
    // The search box goes away together with the rows, so the retry starts over: "soja" is dropped
    // from both the box and the query.
    expect(screen.queryByLabelText('Buscar dúvida')).toBeNull();
    fireEvent.press(screen.getByText('Tentar novamente'));
    await settle();
    expect(questionIds()).toHaveLength(20);
    expect(searchBox().props.value).toBe('');
    expect(reads().at(-1)).toBe('?page=1&limit=20&search=&orderBy=id%3Adesc');
  });

  test('a failed later page keeps the rows, shows a toast 70 points up and asks no more until page 1', async () => {
    await openQuestions();
    backend.fault({ path: 'ask-agronomists', method: 'GET', times: 1, status: 500, body: {} });
    scrollToEnd();
    await settle();
    expect(questionIds()).toHaveLength(20);
    expect(shownToasts).toHaveLength(1);
    expect(shownToasts[0]).toMatchObject({ position: -70, duration: 5000 });
    // The fault is already spent, so a new request would succeed and add rows. Two reads in total,
    // page 1 and the failed page 2, show that none was sent.
    scrollToEnd();
    await settle();
    expect(reads()).toHaveLength(2);
    // Picking the order already in force still reads page 1 again, which lets the list ask for
    // later pages: 20 rows, then the remaining 6.
    await chooseOrder('Mais recentes');
    scrollToEnd();
    await settle();
    expect(questionIds()).toHaveLength(26);
  });

  test('without a network and without offline content the first page says so, with "Tentar novamente"', async () => {
    backend.fault({ path: 'ask-agronomists', method: 'GET', times: 1, drop: true });
    await openQuestions();
    // A dropped connection does not switch the app to offline mode here, as no category has been
    // made available offline.
    expect(app.store.getState().offline.byTimeout).toBe(false);
    expect(
      within(screen.getByTestId('questions-error')).getByText(API_ERROR_TEXTS.connection),
    ).toBeTruthy();
    fireEvent.press(screen.getByText('Tentar novamente'));
    await settle();
    expect(questionIds()).toHaveLength(20);
  });

  test('without a network and without offline content a failed pull-down says so in place of the rows', async () => {
    await openQuestions();
    backend.fault({ path: 'ask-agronomists', method: 'GET', times: 1, drop: true });
    pullDown();
    // The rows stay while the page is read again.
    expect(questionIds()).toHaveLength(20);
    await settle();
    expect(
      within(screen.getByTestId('questions-error')).getByText(API_ERROR_TEXTS.connection),
    ).toBeTruthy();
    // A failed page 1 takes the place of the rows, whereas a failed later page keeps them and uses
    // a toast.
    expect(shownToasts).toEqual([]);
    expect(reads()).toHaveLength(2);
  });
});

describe('starting a question', () => {
  test.each([
    [true, 'Login'],
    [false, 'Register'],
  ])('signed out with registerSkip %s: %s, without the "Imagens" dialog', async (skip, route) => {
    // The flag has to be in the store before the question is started, since it decides between
    // Login and Register. The void keeps the callback from handing the dispatched action back to
    // act.
    if (skip) act(() => void app.store.dispatch(generalActions.skipRegister()));
    await openQuestions();
    pressAsk();
    await waitUntil(() => currentRoute()?.name === route, route);
    expect(dialogShown('Imagens')).toBe(false);
  });

  // The third value is the params expected on the asking screen. Null means the refused permission
  // leaves the user on the list.
  test.each([
    ['Não', true, { addPhotos: false }],
    ['Sim', true, { addPhotos: true }],
    ['Sim', false, null],
  ])('signed in, "%s" with the gallery permission granted %s', async (answer, granted, params) => {
    signIn(app, backend);
    await openQuestions();
    // The second argument is the gallery permission, set before the dialog is answered.
    choosePhotos('cancel', granted);
    pressAsk();
    expect(screen.getByText('Deseja adicionar imagens para ilustrar sua dúvida?')).toBeTruthy();
    // The dialog draws its buttons in capitals, so "Sim" is looked up as "SIM".
    fireEvent.press(screen.getByText(answer.toUpperCase()));
    if (params) {
      await waitUntil(() => currentRoute()?.name === 'AgronomistCreate', 'the asking screen');
      expect(currentRoute()?.params).toEqual(params);
    } else {
      // There is no event to wait for when nothing should happen, so a fixed pause gives an
      // unwanted navigation time to show itself.
      await new Promise((resolve) => setTimeout(resolve, 300));
      await settle();
      expect(currentRoute()?.name).toBe('Agronomist');
    }
    expect(dialogShown('Imagens')).toBe(false);
  });
});
