// A signed-in user edits an own comment or rating and reports someone else's comment on the
// detail screens: what reaches the backend and what the rows show afterwards.
import { act, fireEvent, screen, within } from '@testing-library/react-native';

import { glyphOf } from '@/components/KZIcon';
import { shownToasts } from '@/platform/toast';
import {
  app,
  backend,
  chooseFromMenu,
  listedIds,
  openDetail,
  setUpDetailTests,
  waitUntil,
} from './detailHarness';

type Row = Record<string, unknown> & { id: number };

setUpDetailTests({ signedIn: true });

/**
 * Must equal the default `userId` of `signIn` in the harness: rows given this author count as the
 * user's own.
 */
const ME = 1;
const DISEASE = 2;
const PRODUCT = 1;

const state = () => backend.backend.state as unknown as Record<string, Row[]>;
const commentsOfDisease = () =>
  state().comments.filter((c) => c.comment_type === 'disease' && c.comment_id === DISEASE);
const authorOf = (row: Row) => state().users.find((user) => user.id === row.user_id) as Row;
/**
 * Everything but reads, so comparing the whole list also catches a write that nobody expected.
 */
const writesSent = () =>
  backend.requests.list().filter((entry: { method: string }) => entry.method !== 'GET');
/**
 * Confines queries to one row, since the same text may stand elsewhere on the screen.
 */
const rowOf = (kind: 'comment' | 'rating', id: number) =>
  within(screen.getByTestId(`${kind}-${id}`));

/** The newest root of the disease with replies (listed at once), and its newest reply. */
function rootWithReply() {
  // Returns the backend's own row objects, not copies: a test that sets `user_id` on one changes
  // what the screen will read. The sorts work on filtered arrays, so the order of the state itself
  // is left alone.
  const all = commentsOfDisease();
  const root = all
    .filter((c) => c.parent_id === null && all.some((r) => r.parent_id === c.id))
    .sort((a, b) => b.id - a.id)[0];
  // Newest by `created_at`, compared as text, which follows time as long as the stamps share one
  // year-first format.
  const reply = all
    .filter((c) => c.parent_id === root.id)
    .sort((a, b) => String(b.created_at).localeCompare(String(a.created_at)))[0];
  return { root, reply };
}

const openDisease = () =>
  openDetail(
    'ShowItemWithComments',
    'diseases',
    state().diseases.find((row) => row.id === DISEASE) as Row,
  );

describe('editing an own comment', () => {
  test.each([
    { name: 'a root comment', pick: 'root', quoted: false },
    { name: 'a reply', pick: 'reply', quoted: true },
  ] as const)(
    '$name: its text in the window, the change sent and shown in its row in place',
    async ({ pick, quoted }) => {
      const { root, reply } = rootWithReply();
      const mine = pick === 'root' ? root : reply;
      // Has to happen before the screen opens, because the row's "Você" and its "Editar" entry
      // come from the author read at that moment.
      mine.user_id = ME;
      const before = String(mine.message);
      await openDisease();
      const order = listedIds();
      const total = `Comentários${commentsOfDisease().length} comentários`;
      expect(screen.getByTestId('comments-total')).toHaveTextContent(total);
      // Kept to show at the end that no further read took place: the edited row is updated in
      // place, not fetched again.
      const reads = backend.requests.find('GET', `diseases/${DISEASE}/comments`).length;
      expect(order).toContain(mine.id);
      expect(rowOf('comment', mine.id).getByText('Você')).toBeTruthy();

      await chooseFromMenu(mine.id, 'Editar');
      const field = () => screen.getByPlaceholderText('Escreva seu comentário');
      expect(field().props.value).toBe(before);
      const quote = screen.queryByTestId('comment-quote');
      // Editing a reply quotes the root it answers, headed by that root's author; a root has
      // nothing to quote.
      if (quoted) {
        const author = authorOf(root);
        expect(quote).toHaveTextContent(new RegExp(`^${author.first_name} ${author.last_name}`));
      } else expect(quote).toBeNull();

      const changed = 'Corrigindo: foi depois da segunda chuva, não da primeira.';
      fireEvent.changeText(field(), changed);
      fireEvent.press(screen.getByTestId('comment-edit-send'));
      await waitUntil(() => screen.queryByTestId('comment-edit') === null);

      // The complete list of writes: one request to the comment's own path. `comment_id` is sent
      // for a reply and names its root; for a root comment the key is left out.
      expect(
        writesSent().map((entry: { route: string; body: unknown }) => [entry.route, entry.body]),
      ).toEqual([
        [
          `diseases/${DISEASE}/comments/${mine.id}`,
          {
            disease_id: DISEASE,
            id: mine.id,
            message: changed,
            ...(quoted ? { comment_id: root.id } : {}),
          },
        ],
      ]);
      expect(rowOf('comment', mine.id).getAllByText(changed).length).toBeGreaterThan(0);
      // Searches the whole screen, so the old text may not linger outside the row either.
      expect(screen.queryByText(before)).toBeNull();
      expect(listedIds()).toEqual(order);
      expect(screen.getByTestId('comments-total')).toHaveTextContent(total);
      expect(backend.requests.find('GET', `diseases/${DISEASE}/comments`)).toHaveLength(reads);
    },
  );
});

test('editing an own rating from 5 stars to 1: the window opens with its stars and text, the row changes at once, the summary stays', async () => {
  const ratings = state().ratings.filter(
    (r) => r.rating_type === 'defensive' && r.rating_id === PRODUCT,
  );
  // The filter made a new array, so this sort does not reorder the backend's ratings.
  const mine = ratings.sort((a, b) => b.id - a.id)[0];
  // Written into the backend's row before opening, so that both the list and the edit window start
  // from 5 stars.
  Object.assign(mine, { user_id: ME, star: 5 });
  await openDetail(
    'ShowItemWithRatings',
    'defensive',
    state().defensives.find((row) => row.id === PRODUCT) as Row,
  );
  const summary = () => screen.getByTestId('ratings-summary');
  const average = String(screen.getByTestId('ratings-average').props.children);
  const basedOn = `baseado em ${ratings.length} avaliações`;
  expect(summary()).toHaveTextContent(new RegExp(basedOn));
  // Lit stars carry a testID ending in `-on`, such as `rating-12-stars-3-on`; the count of matches
  // is the number of stars shown in that row.
  const lit = (id: number) =>
    rowOf('rating', id).queryAllByTestId(new RegExp(`^rating-${id}-stars-\\d-on$`)).length;
  expect(lit(mine.id)).toBe(5);

  await chooseFromMenu(mine.id, 'Editar');
  // The window starts from the stored 5 stars, and pressing the first one leaves 1: choosing a
  // lower star clears those above it.
  expect(screen.getAllByTestId(/^chosen-star-/)).toHaveLength(5);
  const field = screen.getByPlaceholderText('Escreva sua avaliação');
  expect(field.props.value).toBe(String(mine.message));
  fireEvent.press(screen.getByTestId('choose-star-1'));
  expect(screen.getAllByTestId(/^chosen-star-/)).toHaveLength(1);
  const changed = 'Na segunda safra não segurou a ferrugem.';
  fireEvent.changeText(field, changed);
  fireEvent.press(screen.getByTestId('rating-edit-send'));
  await waitUntil(() => screen.queryByTestId('rating-edit') === null);

  // A single write carries both the star and the text, addressed by the rating's own id.
  expect(
    writesSent().map((entry: { route: string; body: unknown }) => [entry.route, entry.body]),
  ).toEqual([
    [
      `defensive/${PRODUCT}/ratings/${mine.id}`,
      { defensive_id: PRODUCT, id: mine.id, star: 1, message: changed },
    ],
  ]);
  expect(lit(mine.id)).toBe(1);
  expect(rowOf('rating', mine.id).getAllByText(changed).length).toBeGreaterThan(0);
  // Going from 5 stars to 1 would move a recomputed average, by 0.4 with ten ratings for example,
  // so an equal text shows that the summary was left as read.
  expect(String(screen.getByTestId('ratings-average').props.children)).toBe(average);
  expect(summary()).toHaveTextContent(new RegExp(basedOn));
  // The one read is that of opening the screen; saving the edit does not reload the list.
  expect(backend.requests.find('GET', `defensive/${PRODUCT}/ratings`)).toHaveLength(1);
});

describe('reporting a comment', () => {
  /** A root of someone else, listed with its text. */
  async function openOthersComment() {
    const { root } = rootWithReply();
    // Guards the fixture: the report entry is looked for on a comment by somebody else, so the
    // root may not belong to the signed-in user.
    expect(root.user_id).not.toBe(ME);
    await openDisease();
    expect(rowOf('comment', root.id).getAllByText(String(root.message)).length).toBeGreaterThan(0);
    await chooseFromMenu(root.id, 'Denunciar');
    expect(screen.getByText('Tem certeza que deseja denunciar esse conteúdo?')).toBeTruthy();
    expect(screen.getByText('Sua identidade não será\nrevelada ao autor.')).toBeTruthy();
    return root;
  }
  const reportPath = (id: number) => `diseases/${DISEASE}/comments/${id}/denunciate`;
  // A function, so that each call reads the store afresh, also inside `waitUntil`.
  const reported = () => app.store.getState().auth.denunciations.customer_comment;

  test('"Cancelar" sends nothing; "Sim" sends the report and the row becomes the banner, here and on the next visit', async () => {
    const root = await openOthersComment();
    fireEvent.press(screen.getByText(/^cancelar$/i));
    expect(screen.queryByText('Tem certeza que deseja denunciar esse conteúdo?')).toBeNull();
    // Lets pending promise callbacks run, so that a request started by the cancel would have time
    // to show up in the list.
    await act(async () => undefined);
    expect(writesSent()).toEqual([]);

    await chooseFromMenu(root.id, 'Denunciar');
    fireEvent.press(screen.getByText(/^sim$/i));
    // Waits for the store rather than the request, because the row changes with the stored report
    // and not with the sending.
    await waitUntil(() => reported().includes(root.id));
    expect(backend.requests.find('POST', reportPath(root.id))).toHaveLength(1);
    expect(writesSent()).toHaveLength(1);
    // The report must also be in the backend's user record, not just in the phone's store.
    const me = state().users.find((user) => user.id === ME) as Row;
    expect((me.denunciations as Record<string, unknown[]>).customer_comment).toContain(root.id);

    // The banner replaces the whole row: its text, the reply button and the menu go, and with the
    // menu the way to report it again.
    const showsBanner = () => {
      const row = rowOf('comment', root.id);
      expect(row.getByText('Esse conteúdo foi notificado como impróprio')).toBeTruthy();
      expect(row.getByText('Será analisado pela Sulcora e removido se necessário.')).toBeTruthy();
      expect(row.queryByText(String(root.message))).toBeNull();
      expect(row.queryByText('Responder')).toBeNull();
      expect(screen.queryByTestId(`menu-${root.id}`)).toBeNull();
    };
    showsBanner();
    // Its replies keep their own form.
    const { reply } = rootWithReply();
    // Reporting changes neither parents nor dates, so `rootWithReply` picks the same pair again;
    // the reply under the banner must still show its text.
    expect(rowOf('comment', reply.id).getAllByText(String(reply.message)).length).toBeGreaterThan(
      0,
    );

    fireEvent.press(screen.getByText(glyphOf('x')));
    // Reopening before the old screen is gone could find the banner still drawn there, so its
    // removal is awaited first.
    await waitUntil(() => screen.queryByTestId('screen-ShowItemWithComments') === null);
    await openDisease();
    showsBanner();
  });

  test('a report the backend refuses leaves the row as it was and says why', async () => {
    const root = await openOthersComment();
    // Set after the window is open and bound to this comment's report path, so the reads that
    // filled the screen are not affected.
    backend.fault({
      path: reportPath(root.id),
      method: 'POST',
      status: 500,
      body: { message: 'Servidor indisponível.' },
    });
    fireEvent.press(screen.getByText(/^sim$/i));
    await waitUntil(() => shownToasts.some((toast) => toast.message === 'Servidor indisponível.'));
    // The id enters the store after a successful answer, so a refusal leaves the row with its text
    // and without the banner.
    expect(reported()).not.toContain(root.id);
    expect(rowOf('comment', root.id).getAllByText(String(root.message)).length).toBeGreaterThan(0);
    expect(
      rowOf('comment', root.id).queryByText('Esse conteúdo foi notificado como impróprio'),
    ).toBeNull();
  });
});
