/*
 * Writes and removes comments and ratings through the detail screen's own windows and menus, then
 * compares the listed rows, the counts and the request bodies with the backend's state. Rows
 * needed by a test are put into that state before the screen opens, because the screen shows what
 * it read on opening. The reply test swaps in fake timers halfway to measure the scroll delay, and
 * has to return to real ones before it uses the harness helpers that wait on the clock.
 */
import { act, fireEvent, screen } from '@testing-library/react-native';
import { FlatList } from 'react-native';

import {
  backend,
  chooseFromMenu,
  detailSettled,
  listedIds,
  openDetail,
  pressFloatButton,
  setUpDetailTests,
} from './detailHarness';

type Row = Record<string, unknown> & { id: number };

/**
 * Taken from Node's own timers module, so it keeps running whatever Jest does to the globals.
 */
const realSetImmediate: typeof setImmediate = jest.requireActual('timers').setImmediate;

setUpDetailTests({ signedIn: true });
// Runs after a failed test too, so fake timers or the scroll spy don't leak into the next one.
afterEach(() => {
  jest.useRealTimers();
  jest.restoreAllMocks();
});

const state = () => backend.backend.state as unknown as Record<string, Row[]>;
const listedRows = (): Row[] => screen.getByTestId('detail-list').props.data;

/** Lets real I/O finish while the timers stay fake. */
async function untilReal(test: () => boolean) {
  // Bounded by turns of the event loop, not by time, since the clock may be fake. The closing
  // `expect` turns 500 fruitless turns into a failure.
  for (let i = 0; i < 500 && !test(); i++) {
    await act(async () => {
      await new Promise((resolve) => realSetImmediate(resolve));
    });
  }
  expect(test()).toBe(true);
}

test('a reply under a root with two listed replies lands after them, the count rises, the list scrolls 200 ms later; removing the root takes them all', async () => {
  const comments = state().comments;
  // The newest root of an item with three: it is listed first, with rows after its replies.
  const root = comments
    .filter((c) => c.comment_type === 'disease' && c.comment_id === 4 && c.parent_id === null)
    .sort((a, b) => b.id - a.id)[0];
  // Ownership goes to the signed-in user: the quote then reads "Você" and the row's menu offers
  // "Remover".
  root.user_id = 1;
  const stamp = '2026-12-01 10:00:00';
  for (const [id, message] of [
    [9001, 'Aqui também apareceu depois da chuva.'],
    [9002, 'Usei fungicida preventivo e segurou bem.'],
  ] as const) {
    // The spread keeps the root's `comment_type` and `comment_id`, so the copy belongs to the same
    // disease; `parent_id` is what makes it a reply.
    comments.push({
      ...root,
      id,
      user_id: 3,
      parent_id: root.id,
      message,
      liked_by: [],
      likes_count: 0,
      created_at: stamp,
      updated_at: stamp,
    });
  }
  const item = state().diseases.find((row) => row.id === 4) as Row;
  await openDetail('ShowItemWithComments', 'diseases', item);
  const count = () => screen.getByTestId('comments-total');
  // Counted after the two replies were added, so they are part of the total.
  const total = comments.filter((c) => c.comment_type === 'disease' && c.comment_id === 4).length;
  expect(count()).toHaveTextContent(new RegExp(`^Comentários${total} comentários$`));
  const before = listedRows().map((row) => row.id);
  const rootAt = before.indexOf(root.id);
  // Counted from the drawn rows rather than the backend's, because the positions below are indexes
  // into the drawn list.
  const replies = listedRows().filter((row) => row.parent_id === root.id).length;
  expect(replies).toBeGreaterThanOrEqual(2);

  fireEvent.press(screen.getByTestId(`reply-${root.id}`));
  expect(screen.getByTestId('comment-quote')).toHaveTextContent(/Você/);
  fireEvent.changeText(screen.getByPlaceholderText('Escreva seu comentário'), 'Obrigado a todos!');
  const scroll = jest.spyOn(FlatList.prototype, 'scrollToIndex');
  // Faked just before the send, so the scroll timer is created on the fake clock. The three
  // exceptions stay real because promises and I/O need them to move on.
  jest.useFakeTimers({ doNotFake: ['nextTick', 'setImmediate', 'queueMicrotask'] });
  fireEvent.press(screen.getByTestId('comment-create-send'));
  await untilReal(() => listedRows().length === before.length + 1);

  const after = listedRows().map((row) => row.id);
  const reply = after.find((id) => !before.includes(id)) as number;
  // With the root at index 0 and replies at 1 and 2, the new reply lands at 0 + 2 + 1 = 3.
  expect(after.indexOf(reply)).toBe(rootAt + replies + 1);
  expect(after.filter((id) => id !== reply)).toEqual(before);
  expect(count()).toHaveTextContent(new RegExp(`^Comentários${total + 1} comentários$`));
  expect(backend.requests.find('POST', 'diseases/4/comments')[0].body).toEqual({
    disease_id: 4,
    message: 'Obrigado a todos!',
    comment_id: root.id,
  });
  expect(scroll).not.toHaveBeenCalled();
  // Stops 1 ms short of the delay, so the next single millisecond pins it at exactly 200.
  act(() => jest.advanceTimersByTime(199));
  expect(scroll).not.toHaveBeenCalled();
  act(() => jest.advanceTimersByTime(1));
  // The index is that of the row before the new reply, 2 in the example above. `viewPosition` 1
  // aligns that row with the bottom edge, and the offset of -200 scrolls 200 further, towards the
  // reply below it.
  expect(scroll).toHaveBeenCalledWith({
    index: rootAt + replies,
    viewPosition: 1,
    viewOffset: -200,
  });
  // `chooseFromMenu` and `detailSettled` wait on `setTimeout`, which would not fire while the
  // clock is fake.
  jest.useRealTimers();

  await chooseFromMenu(root.id, 'Remover');
  fireEvent.press(screen.getByText(/^sim$/i));
  await detailSettled();
  await untilReal(() => !listedRows().some((row) => row.id === root.id));
  expect(listedRows().some((row) => row.parent_id === root.id)).toBe(false);
  // Removal takes the root, its earlier replies and the new one: with two earlier replies that is
  // 2 + 2 = 4 rows off `total + 1`.
  expect(count()).toHaveTextContent(
    new RegExp(`^Comentários${total + 1 - (replies + 2)} comentários?$`),
  );
});

test('an empty comment is refused in the window; a failed send keeps the text and says why', async () => {
  await openDetail('ShowItemWithComments', 'diseases', state().diseases[1]);
  pressFloatButton();
  fireEvent.press(screen.getByTestId('comment-create-send'));
  expect(screen.getByText('Preencha o seu comentário.')).toBeTruthy();
  fireEvent.press(screen.getByText(/^ok$/i));
  backend.fault({
    path: 'diseases/2/comments',
    method: 'POST',
    status: 422,
    body: { message: 'Texto inválido.', errors: { message: ['Texto inválido.'] } },
  });
  // Three spaces get past the window's check for an empty text, so this send reaches the backend
  // and meets the 422.
  fireEvent.changeText(screen.getByPlaceholderText('Escreva seu comentário'), '   ');
  fireEvent.press(screen.getByTestId('comment-create-send'));
  await untilReal(() => screen.queryByText('Texto inválido.') !== null);
  expect(screen.getByPlaceholderText('Escreva seu comentário').props.value).toBe('   ');
  // One request for two presses: the empty attempt was stopped before sending.
  expect(backend.requests.find('POST', 'diseases/2/comments')).toHaveLength(1);
});

test('a rating is written with its stars and text, the list reloads with it first; removing it lowers the count and keeps the average', async () => {
  const product = state().defensives.find((row) => row.id === 1) as Row;
  await openDetail('ShowItemWithRatings', 'defensive', product);
  const ratings = () =>
    state().ratings.filter((r) => r.rating_type === 'defensive' && r.rating_id === 1);
  const n = ratings().length;
  expect(screen.getByTestId('ratings-summary')).toHaveTextContent(
    new RegExp(`baseado em ${n} avaliações`),
  );
  pressFloatButton();
  // The text field and the send button appear once a star is chosen, so any test that writes a
  // rating has to press a star first.
  expect(screen.queryByPlaceholderText('Escreva sua avaliação')).toBeNull();
  expect(screen.queryByTestId('rating-create-send')).toBeNull();
  fireEvent.press(screen.getByTestId('choose-star-2'));
  expect(screen.getByTestId('chosen-star-2')).toBeTruthy();
  expect(screen.queryByTestId('chosen-star-3')).toBeNull();
  fireEvent.changeText(screen.getByPlaceholderText('Escreva sua avaliação'), 'Residual curto.');
  fireEvent.press(screen.getByTestId('rating-create-send'));
  await detailSettled();
  await untilReal(() => listedRows()[0]?.message === 'Residual curto.');
  expect(backend.requests.find('POST', 'defensive/1/ratings')[0].body).toEqual({
    defensive_id: 1,
    star: 2,
    message: 'Residual curto.',
  });
  // Read after the new rating is in and before it is removed; the last check compares with this
  // value, not with the one from opening.
  const average = screen.getByTestId('ratings-average').props.children;
  const mine = listedRows()[0].id;
  expect(screen.getByTestId('ratings-summary')).toHaveTextContent(
    new RegExp(`baseado em ${n + 1} avaliações`),
  );
  await chooseFromMenu(mine, 'Remover');
  fireEvent.press(screen.getByText(/^sim$/i));
  await untilReal(() => !listIdsHas(mine));
  expect(screen.getByTestId('ratings-summary')).toHaveTextContent(
    new RegExp(`baseado em ${n} avaliações`),
  );
  expect(screen.getByTestId('ratings-average').props.children).toBe(average);
});

/**
 * Declared after its use, which works because the test body runs once the whole module has been
 * evaluated.
 */
const listIdsHas = (id: number) => listedIds().includes(id);
