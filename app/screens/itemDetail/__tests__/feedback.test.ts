/*
 * Checks the plain functions behind the feedback rows and the content texts, without drawing a
 * screen. Comments are handled as one flat list in which replies directly follow their root, and
 * the cases for flattening a page, placing a reply and removing rows all rest on that order. The
 * remaining cases cover names, averages, stars, dates and addresses, including null or unreadable
 * input, which gives an empty text.
 */
import {
  authorName,
  averageText,
  commentRowsOf,
  formatDate,
  insertReply,
  likesLabel,
  removeRows,
  starsLit,
} from '@/screens/itemDetail/feedback';
import { firstAddress, splitAddresses } from '@/screens/itemDetail/ContentSection';

const ids = (rows: { id: unknown }[]) => rows.map((row) => row.id);
/**
 * Roots sit at indexes 0, 3 and 4; the group of root 10 fills 0 to 2.
 */
const listed = [
  { id: 10, parent_id: null },
  { id: 11, parent_id: 10 },
  { id: 12, parent_id: 10 },
  { id: 20, parent_id: null },
  { id: 30, parent_id: null },
  { id: 31, parent_id: 30 },
];

// The last column is the new row's index: root 10 at 0 with replies at 1 and 2 gives 3. An
// unlisted root gives -1 and unchanged rows.
test.each([
  ['a root with two listed replies: after the second', 10, [10, 11, 12, 99, 20, 30, 31], 3],
  ['a root without replies: right after it', 20, [10, 11, 12, 20, 99, 30, 31], 4],
  ['the last root with a reply: at the end', 30, [10, 11, 12, 20, 30, 31, 99], 6],
  ['a root no longer listed: nowhere', 40, [10, 11, 12, 20, 30, 31], -1],
])('a reply to %s', (_name, parent, order, at) => {
  const placed = insertReply(listed, { id: 99, parent_id: parent });
  expect(ids(placed.rows)).toEqual(order);
  expect(placed.at).toBe(at);
});

test('removing a root takes its replies; removing a reply takes it alone', () => {
  expect(removeRows(listed, 10)).toEqual({ rows: listed.slice(3), removed: 3 });
  expect(ids(removeRows(listed, 31).rows)).toEqual([10, 11, 12, 20, 30]);
});

test('a page of roots is flattened; a root already listed is skipped with its replies; bad rows are dropped', () => {
  const body = {
    data: [
      { id: 5, replies: [{ id: 7 }, null, { id: 6 }] },
      { id: 4, replies: [{ id: 8 }] },
      'broken',
      { id: 3 },
    ],
  };
  expect(ids(commentRowsOf(body, new Set()))).toEqual([5, 7, 6, 4, 8, 3]);
  // The listed ids are strings while the rows carry numbers, so '4' has to match 4; reply 8 goes
  // with its root.
  expect(ids(commentRowsOf(body, new Set(['4'])))).toEqual([5, 7, 6, 3]);
  // Reply 7 comes without a `parent_id` and receives that of the root it was nested in.
  expect(commentRowsOf(body, new Set())[1].parent_id).toBe(5);
  expect(commentRowsOf({ data: null }, new Set())).toEqual([]);
});

// Halves follow the binary value: 4.35 is stored slightly below and gives 4.3, 4.45 slightly above
// and gives 4.5. A started star counts as lit, so 3.1 lights 4 and 3.0 lights 3.
test.each<[unknown, string, number]>([
  [4.25, '4.3', 5],
  ['4.35', '4.3', 5],
  [4.45, '4.5', 5],
  [3, '3.0', 3],
  [3.1, '3.1', 4],
  [0, '0.0', 0],
  [null, '', 0],
  ['abc', '', 0],
])('the average %p shows %p with %p stars', (average, shown, stars) => {
  expect(averageText(average)).toBe(shown);
  expect(starsLit(averageText(average)).filter(Boolean)).toHaveLength(stars);
});

test.each([
  [{ first_name: 'Ana', last_name: 'Ribeiro' }, 'Ana Ribeiro'],
  [{ first_name: 'Ana', last_name: null }, 'Ana'],
  [{ first_name: null, last_name: null }, ''],
  [null, ''],
])('the author %p is named %p', (user, name) => {
  expect(authorName(user)).toBe(name);
});

test('likes and dates read as the rows show them', () => {
  expect([0, 1, 2].map(likesLabel)).toEqual(['0 curtidas', '1 curtida', '2 curtidas']);
  expect(formatDate('2026-03-05T10:00:00')).toBe('05 MAR, 2026');
  expect(formatDate(null)).toBe('');
});

test('addresses inside a text are found one by one; a text shown whole opens its first address', () => {
  const parts = splitAddresses('Veja https://embrapa.test/soja e www.iac.test/guia.');
  expect(parts.filter((part) => part.address).map((part) => part.address)).toEqual([
    'https://embrapa.test/soja',
    'https://www.iac.test/guia',
  ]);
  expect(parts.map((part) => part.text).join('')).toBe(
    'Veja https://embrapa.test/soja e www.iac.test/guia.',
  );
  expect(firstAddress('Bula completa em https://fabricante.test/bula.pdf e no site')).toBe(
    'https://fabricante.test/bula.pdf',
  );
});
