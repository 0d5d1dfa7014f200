/*
 * Opens the comment and tutorial screens through the shared harness and checks what they list,
 * request and share. Expected rows and counts are worked out from the backend's own state, so the
 * tests follow its seed data instead of fixed numbers. Requests are read back from the backend's
 * log, and shared links from the list kept by the share module. After a scroll, `detailSettled`
 * must be awaited before anything is checked, or a page still loading would be missed.
 */
import { fireEvent, screen } from '@testing-library/react-native';

import { glyphOf } from '@/components/KZIcon';
import { sharedContents } from '@/platform/share';
import { backend, detailSettled, openDetail, scrollToEnd, setUpDetailTests } from './detailHarness';

type Row = Record<string, unknown> & { id: number };

setUpDetailTests();

const state = () => backend.backend.state as unknown as Record<string, Row[]>;
const disease = (id: number) => state().diseases.find((row) => row.id === id) as Row;
/**
 * Ids repeat across kinds, so a comment is matched by both its type and the id of its item.
 */
const commentsOf = (type: string, id: number) =>
  state().comments.filter((c) => c.comment_type === type && c.comment_id === id);

test('a disease shows its info rows, contents, recommendations and its first 20 roots with their replies', async () => {
  await openDetail('ShowItemWithComments', 'diseases', disease(1));
  const all = commentsOf('disease', 1);
  // The total counts replies as well as roots, so it is compared with the whole set and not with
  // the 20 roots of the page.
  expect(screen.getByTestId('comments-total')).toHaveTextContent(
    `Comentários${all.length} comentários`,
  );
  expect(screen.getByText('Nome comum')).toBeTruthy();
  expect(screen.getByText('Recomendações')).toBeTruthy();
  // Rebuilds the expected order by hand: the 20 roots with the highest ids, each followed at once
  // by its replies, newest first by `created_at`. Roots 9 and 8, with reply 11 under 8, give 9, 8,
  // 11.
  const roots = all
    .filter((c) => c.parent_id === null)
    .sort((a, b) => b.id - a.id)
    .slice(0, 20);
  const expected = roots.flatMap((root) => [
    root.id,
    ...all
      .filter((c) => c.parent_id === root.id)
      .sort((a, b) => String(b.created_at).localeCompare(String(a.created_at)))
      .map((c) => c.id),
  ]);
  const list = screen.getByTestId('detail-list');
  expect(list.props.data.map((row: Row) => row.id)).toEqual(expected);
  expect(backend.requests.find('GET', 'diseases/1/comments')[0].search).toBe(
    '?page=1&limit=20&orderBy=id%3Adesc',
  );
  scrollToEnd();
  await detailSettled();
  // One scroll must bring in the remaining roots with their replies, so the seed may not hold more
  // roots than that loads.
  expect(screen.getByTestId('detail-list').props.data).toHaveLength(all.length);
});

test('no comments: the singular count and the empty view; varieties ask for no recommendations', async () => {
  const variety = state().varieties.find(
    (row) => commentsOf('variety', row.id).length === 0,
  ) as Row;
  await openDetail('ShowItemWithComments', 'varieties', variety);
  // Zero takes the singular, as the label turns plural only above 1.
  expect(screen.getByTestId('comments-total')).toHaveTextContent('Comentários0 comentário');
  expect(screen.getByText('Nenhum comentário registrado.')).toBeTruthy();
  expect(screen.getByText('Seja o primeiro.')).toBeTruthy();
  expect(backend.requests.find('GET', `varieties/${variety.id}/recommendations`)).toHaveLength(0);
  expect(screen.queryByText('Recomendações')).toBeNull();
});

test('the share link carries the kind path and the item id', async () => {
  // The same kind is spelled three ways here: with underscores in the state, in camel case for the
  // screen and with hyphens in the link.
  const deficiency = state().nutritional_deficiencies[0];
  await openDetail('ShowItemWithComments', 'nutritionalDeficiencies', deficiency);
  fireEvent.press(screen.getByText(glyphOf('share')));
  expect(sharedContents.at(-1)?.url).toMatch(
    new RegExp(`/share/nutritional-deficiencies/${deficiency.id}$`),
  );
  expect(sharedContents.at(-1)?.message).toBe(deficiency.name);
});

test('a tutorial shows its contents alone: no list, no button, nothing read at the end; its link ends in tutorial/id', async () => {
  const tutorial = state().tutorials[0];
  await openDetail('ShowItem', 'tutorial', tutorial);
  // Proves that the screen did render, so the absence checks below cannot pass on an empty one.
  expect(screen.getAllByTestId(/^content-\d+$/).length).toBeGreaterThan(0);
  expect(screen.queryByTestId('comments-total')).toBeNull();
  expect(screen.queryByTestId('ratings-summary')).toBeNull();
  expect(screen.queryByTestId('feedback-empty')).toBeNull();
  scrollToEnd();
  await detailSettled();
  expect(screen.queryByTestId('float-button')).toBeNull();
  // Checked after the scroll has settled, so a page request set off by reaching the end would be
  // in the log.
  expect(backend.requests.find('GET', /ratings|comments/)).toEqual([]);
  fireEvent.press(screen.getByText(glyphOf('share')));
  expect(sharedContents.at(-1)?.url).toMatch(new RegExp(`/share/tutorial/${tutorial.id}$`));
});
