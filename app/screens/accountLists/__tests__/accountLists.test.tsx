/*
 * Drives the user's contribution lists through the whole app against a test backend and checks
 * what is drawn, what is requested and what reaches the store. A test usually opens a list from
 * the profile tab, waits with listSettled until nothing is loading, and then compares the rows
 * with the backend's request log. Faults are set before the request they should hit, and most last
 * for a single answer. Expected ids and totals depend on the seeded contributions, so a change to
 * that data changes the numbers here.
 */
import { act, fireEvent, screen, within } from '@testing-library/react-native';

import { getModeOffline, resetConnectivity, setModeOffline } from '@/core/connectivity';
import { navigationRef } from '@/core/navigation/navigation';
import { authActions } from '@/core/store/actions';
import { shownToasts } from '@/platform/toast';
import {
  app,
  backend,
  currentRoute,
  drawnIds,
  listedRows,
  listSettled,
  openFromProfile,
  pullToRefresh,
  type Row,
  scrollToEnd,
  setUpAccountTests,
  tables,
} from './accountHarness';

setUpAccountTests();
// Puts the real dispatch back after the tests that spy on it.
afterEach(() => {
  jest.restoreAllMocks();
});

/**
 * These helpers are functions so that the app, the backend and the log are looked up at the moment
 * of the call and not when the module loads.
 */
const reads = (route: string | RegExp) => backend.requests.find('GET', route);
const pressTab = (label: string) => fireEvent.press(screen.getByRole('tab', { name: label }));
const counts = () => app.store.getState().auth.notifications_count;

describe('the community area', () => {
  test('"Perguntas" lists the questions newest first with their counts, badges and pictures; a tap opens the question with no request', async () => {
    await openFromProfile('Comunidade');
    expect(screen.getByText('Comunidade')).toBeTruthy();
    const sent = reads('account/ask-agronomists');
    // One request only: opening the area reads the first tab and nothing for the second.
    expect(sent).toHaveLength(1);
    // The encoded order is id:desc, which is why the ids below run downwards.
    expect(sent[0].search).toBe('?page=1&limit=50&orderBy=id%3Adesc');

    expect(drawnIds('AccountAgronomistQuestions')).toEqual([25, 17, 9, 1]);
    // Searching within one row matters, since the same wording can stand in several rows.
    const row = (id: number) => within(screen.getByTestId(`question-${id}`));
    // Question 9 has three new replies, 17 two, 1 one, 25 none.
    expect(row(9).getByText('3 NOVAS RESPOSTAS')).toBeTruthy();
    expect(row(17).getByText('2 NOVAS RESPOSTAS')).toBeTruthy();
    expect(row(1).getByText('1 NOVA RESPOSTA')).toBeTruthy();
    expect(row(25).queryByText(/NOVA/)).toBeNull();
    expect(row(25).getByText('0 respostas')).toBeTruthy();
    expect(row(1).getByText(/^\d+ respostas?$/)).toBeTruthy();
    // Questions 1 and 25 have pictures; 9 and 17 show the placeholder.
    expect(row(1).getByTestId('question-image').props.source.uri).toMatch(
      /^http:\/\/.+\.(png|jpg)$/,
    );
    expect(row(9).getByTestId('question-placeholder')).toBeTruthy();
    expect(row(1).getByText(/^\d{2} [A-ZÇ]{3}, \d{4}$/)).toBeTruthy();

    // Emptied so that the zero counts below cover only what the tap itself causes.
    backend.requests.clear();
    fireEvent.press(screen.getByTestId('question-9'));
    await listSettled();
    expect(currentRoute()?.name).toBe('AgronomistShow');
    // new_replies comes along because the listed row itself was handed to the detail screen.
    const item = (currentRoute()?.params as { item: Row }).item;
    expect(item).toMatchObject({ id: 9, new_replies: 3 });
    // The question is not read again here (the detail reads its own answers).
    expect(reads('ask-agronomists/9')).toHaveLength(0);
    expect(reads(/^account\//)).toHaveLength(0);
  });

  test('"Respostas" loads only when first opened; going back and forth reads nothing again', async () => {
    await openFromProfile('Comunidade');
    // Both checks are needed: no request was sent, and the second list is not even mounted.
    expect(reads('account/ask-agronomists-answers')).toHaveLength(0);
    expect(screen.queryByTestId('account-list-AccountAgronomistAnswers')).toBeNull();

    pressTab('Respostas');
    await listSettled();
    expect(reads('account/ask-agronomists-answers')).toHaveLength(1);
    expect(drawnIds('AccountAgronomistAnswers')).toEqual([9103, 9102, 9101]);
    const answer = within(screen.getByTestId('message-9101'));
    expect(answer.getByText('2 NOVAS CURTIDAS')).toBeTruthy();
    expect(answer.getByText('1 NOVA RESPOSTA')).toBeTruthy();
    // A reply shows its likes and no replies count.
    expect(screen.getByTestId('likes-9102')).toHaveTextContent('1');
    expect(screen.queryByTestId('replies-9102')).toBeNull();
    expect(screen.getByTestId('replies-9101')).toBeTruthy();

    // Both tabs stay mounted after their first opening, so switching does not run the loading
    // effect again and each count stays at 1.
    pressTab('Perguntas');
    await listSettled();
    pressTab('Respostas');
    await listSettled();
    expect(reads('account/ask-agronomists')).toHaveLength(1);
    expect(reads('account/ask-agronomists-answers')).toHaveLength(1);

    // The system back leaves the area from either tab.
    act(() => navigationRef.goBack());
    await listSettled();
    expect(currentRoute()?.name).toBe('Profile');
  });
});

describe('the counters', () => {
  // Fixture user 1 with the counters set to 0 before the given ones are laid over them, so the
  // total is the sum of what a test passes in.
  const user = (counters: Record<string, number>) => ({
    ...tables(backend).users.find((row) => row.id === 1),
    access_token: 'unused',
    comments_new_likes: 0,
    comments_new_replies: 0,
    ratings_new_likes: 0,
    ask_agronomists_questions_new_likes: 0,
    ask_agronomists_answers_new_likes: 0,
    ask_agronomists_answers_new_replies: 0,
    ...counters,
  });

  test('a meta differing in one counter dispatches it once and moves the total by the difference; the profile badge follows', async () => {
    // Every comment of the user is on the first page, so the backend has no unseen one after it.
    act(() => {
      app.store.dispatch(
        authActions.login(user({ comments_new_replies: 4, ratings_new_likes: 3 })),
      );
    });
    // 4 new replies and 3 new likes.
    expect(counts()._total).toBe(7);
    const dispatch = jest.spyOn(app.store, 'dispatch');
    await openFromProfile('Comentários');

    const updates = dispatch.mock.calls
      .map(([action]) => action as unknown as { type: string; data: unknown })
      .filter((action) => action.type === 'AUTH_NOTIFICATION_COUNT_UPDATE');
    // The comments answer reports 0 for both of its counters. Only the replies differ from the
    // store, 4 against 0, so the likes cause no update.
    expect(updates).toEqual([
      { type: 'AUTH_NOTIFICATION_COUNT_UPDATE', data: { type: 'comments_new_replies', total: 0 } },
    ]);
    // The total falls by the difference, 7 - 4 = 3, and what is left belongs to the ratings.
    expect(counts()).toMatchObject({ comments_new_likes: 0, comments_new_replies: 0, _total: 3 });

    act(() => navigationRef.goBack());
    await listSettled();
    // A counter at 0 shows no badge at all, not a badge reading 0.
    expect(screen.queryByTestId('badge-Comentários')).toBeNull();
    expect(screen.getByTestId('badge-Avaliações')).toHaveTextContent('3');
  });

  test('a meta equal to the store dispatches nothing; a value that is no number is not copied', async () => {
    act(() => {
      app.store.dispatch(authActions.login(user({ ratings_new_likes: 0 })));
    });
    // Holds for one answer, so the first read gets the text value and the pull to refresh gets the
    // backend's real meta. Neither may cause an update.
    backend.fault({
      path: 'account/ratings',
      times: 1,
      status: 200,
      body: {
        data: [],
        links: { next: null },
        meta: { current_page: 1, ratings_new_likes: 'muitas' },
      },
    });
    const dispatch = jest.spyOn(app.store, 'dispatch');
    await openFromProfile('Avaliações');
    expect(screen.getByText('Não há avaliações disponíveis no momento')).toBeTruthy();
    pullToRefresh();
    await listSettled();
    expect(reads('account/ratings')).toHaveLength(2);
    const updates = dispatch.mock.calls.filter(
      ([action]) => (action as { type?: string }).type === 'AUTH_NOTIFICATION_COUNT_UPDATE',
    );
    expect(updates).toHaveLength(0);
    expect(counts()._total).toBe(0);
  });
});

describe('paging', () => {
  // Adds top-level comments of user 1 with consecutive ids, spread over the pests 1 to 5. As the
  // list runs from the highest id down, a larger starting id puts them in front.
  const addComments = (from: number, count: number) => {
    for (let i = 0; i < count; i++) {
      tables(backend).comments.push({
        id: from + i,
        user_id: 1,
        comment_type: 'pest',
        comment_id: 1 + (i % 5),
        parent_id: null,
        message: `Lagarta apareceu de novo no talhão ${i + 1}, vou monitorar.`,
        likes_count: 0,
        liked_by: [],
        new_likes: 0,
        new_replies: 0,
        created_at: '2026-12-01 08:00:00',
        updated_at: '2026-12-01 08:00:00',
      });
    }
  };

  test('pages of 50 until the last; a page that repeats listed rows adds only the new ones; then nothing more is asked', async () => {
    addComments(10000, 120);
    await openFromProfile('Comentários');
    expect(listedRows()).toHaveLength(50);
    // Three newer comments push three listed rows onto page 2.
    addComments(20000, 3);
    scrollToEnd();
    await listSettled();
    const ids = listedRows().map((row) => row.id);
    // Page 2 now holds places 51 to 100 of the shifted order. Its first three rows are already
    // listed, so it adds 47: 50 + 47 = 97.
    expect(ids).toHaveLength(97);
    // Equal sizes prove that no id is listed twice, which would also give two rows the same key.
    expect(new Set(ids).size).toBe(97);
    scrollToEnd();
    await listSettled();
    // The fixtures' 11, the machine comment (the one of unknown kind is left out) and the 120;
    // the three newer ones come with the next first page.
    expect(listedRows()).toHaveLength(11 + 1 + 120);
    expect(listedRows().map((row) => row.id)).not.toContain(9202);
    // The first query pair is the page number. Page 3 brings the remaining 35 rows, 97 + 35 = 132.
    expect(reads('account/comments').map((entry) => entry.query[0])).toEqual([
      ['page', '1'],
      ['page', '2'],
      ['page', '3'],
    ]);
    // Page 3 was the last, so reaching the end again must not ask for a fourth.
    scrollToEnd();
    await listSettled();
    expect(reads('account/comments')).toHaveLength(3);
  });

  test('a failed further page shows a toast and stops paging until a pull to refresh succeeds', async () => {
    // With the 12 already shown for this user this makes 72 rows, so there is exactly one further
    // page to fail.
    addComments(10000, 60);
    await openFromProfile('Comentários');
    backend.fault({
      path: 'account/comments',
      times: 1,
      status: 500,
      body: { message: 'Erro interno do servidor.' },
    });
    scrollToEnd();
    await listSettled();
    expect(shownToasts).toEqual([
      {
        message: 'Erro interno do servidor.',
        duration: 5000,
        position: -20,
      },
    ]);
    // The rows already loaded stay on screen; only a failed first page replaces the list with its
    // text.
    expect(listedRows()).toHaveLength(50);
    scrollToEnd();
    await listSettled();
    // Still the first page and the failed second: the scroll after the failure sent nothing.
    expect(reads('account/comments')).toHaveLength(2);

    pullToRefresh();
    await listSettled();
    scrollToEnd();
    await listSettled();
    // The second entry is the failed page. After the pull, paging starts over at 1 and page 2 is
    // asked for again.
    expect(reads('account/comments').map((entry) => entry.query[0][1])).toEqual([
      '1',
      '2',
      '1',
      '2',
    ]);
    expect(listedRows()).toHaveLength(11 + 1 + 60);
  });

  test('a failed first page shows its text with "Tentar novamente", which reads it again', async () => {
    backend.fault({
      path: 'account/ratings',
      times: 1,
      status: 500,
      body: { message: 'Serviço indisponível.' },
    });
    await openFromProfile('Avaliações');
    // The failure view takes the place of the list, so the list is not in the tree until the
    // retry.
    expect(screen.queryByTestId('account-list')).toBeNull();
    expect(screen.getByText('Serviço indisponível.')).toBeTruthy();
    fireEvent.press(screen.getByText('Tentar novamente'));
    await listSettled();
    expect(drawnIds()).toEqual([9301, 21, 10]);
    expect(screen.queryByText('Tentar novamente')).toBeNull();
  });

  // First a read with the offline mode switched on, then a dropped connection with it switched
  // off.
  test('the lists read the API with the offline mode on, and a lost connection is shown as text without switching anything', async () => {
    setModeOffline(true);
    await openFromProfile('Avaliações');
    expect(reads('account/ratings')).toHaveLength(1);
    expect(drawnIds()).toEqual([9301, 21, 10]);

    act(() => navigationRef.goBack());
    // Clears the mode set above; otherwise the last checks could not tell whether the lost
    // connection had switched it on.
    resetConnectivity();
    backend.fault({ path: 'account/comments', drop: true });
    await openFromProfile('Comentários');
    expect(screen.getByText(/^Falha de comunicação com o servidor/)).toBeTruthy();
    expect(screen.getByText('Tentar novamente')).toBeTruthy();
    expect(getModeOffline()).toBe(false);
    expect(app.store.getState().offline.byTimeout).toBe(false);
  });
});

test('the empty text never shows while the first page loads', async () => {
  // Leaves the user without ratings, so the empty text is correct once the answer is in and wrong
  // before that.
  tables(backend).ratings = tables(backend).ratings.filter((row) => row.user_id !== 1);
  backend.fault({ path: 'account/ratings', times: 1, delayMs: 400 });
  // The taps are made by hand because openFromProfile waits until the list has settled, which is
  // past the moment under test.
  fireEvent.press(screen.getByTestId('tab-Profile'));
  await act(async () => {
    await new Promise((resolve) => setTimeout(resolve, 50));
  });
  fireEvent.press(screen.getByText('Avaliações'));
  await act(async () => {
    await new Promise((resolve) => setTimeout(resolve, 100));
  });
  // Shows that the page is still loading: about 100 ms have passed of the 400 ms delay. Without
  // this, the missing text below could have another cause.
  expect(screen.getByTestId('account-list').props.refreshControl.props.refreshing).toBe(true);
  expect(screen.queryByText('Não há avaliações disponíveis no momento')).toBeNull();
  await listSettled();
  expect(screen.getByText('Não há avaliações disponíveis no momento')).toBeTruthy();
});
