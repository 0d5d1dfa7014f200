/*
 * Checks the pure functions behind the question list without drawing anything: order keys, count
 * text, author line, row picture and the merging of changed questions. Most cases feed them
 * missing or malformed values, which must give a fallback and not an error.
 */
import {
  answersCountText,
  authorLine,
  listingPicture,
  ORDERS,
  orderByOf,
  withUpdates,
} from '../questions';

test('the four orders of the menu, in its order', () => {
  expect(ORDERS.map((order) => [order.label, orderByOf(order)])).toEqual([
    ['Mais recentes', 'id:desc'],
    ['Mais antigas', 'id:asc'],
    ['Mais respondidas', 'answers_count:desc'],
    ['Menos respondidas', 'answers_count:asc'],
  ]);
});

// A numeric string counts as its number, so '3' reads like 3. Null, text that is no number and
// negative values all fall back to the wording for zero.
test.each([
  [0, 'Nenhuma resposta'],
  [1, '1 resposta'],
  [2, '2 respostas'],
  [12, '12 respostas'],
  ['3', '3 respostas'],
  [null, 'Nenhuma resposta'],
  [undefined, 'Nenhuma resposta'],
  ['muitas', 'Nenhuma resposta'],
  [-1, 'Nenhuma resposta'],
])('answers_count %p reads "%s"', (count, text) => {
  expect(answersCountText(count)).toBe(text);
});

// "por" joins the two parts only when both exist. A user that is a plain string is not a record
// with a first_name, so the date stands alone.
test.each([
  [{ first_name: 'Ana' }, '2024-03-05 10:00:00', '05 MAR, 2024 por Ana'],
  [null, '2024-03-05 10:00:00', '05 MAR, 2024'],
  [{ first_name: null }, '2024-03-05 10:00:00', '05 MAR, 2024'],
  [{ first_name: 'Bruno' }, null, 'Bruno'],
  ['Carla', '2024-12-01 08:00:00', '01 DEZ, 2024'],
])('author %p on %p: "%s"', (user, created_at, line) => {
  expect(authorLine({ id: 1, user, created_at })).toBe(line);
});

test.each([
  [
    [{ file_sizes: { app_listing: 'http://h/a.png' } }, { file_sizes: { app_listing: 'b' } }],
    'http://h/a.png',
  ],
  [[], null],
  [null, null],
  [[null, { file_sizes: { app_listing: 'http://h/b.png' } }], 'http://h/b.png'],
  [[{ file_sizes: null }], null],
  [[{ file_sizes: { app_listing: '' } }], null],
])('images %p: picture %p', (images, picture) => {
  expect(listingPicture({ id: 1, images })).toBe(picture);
});

test('changed questions replace their rows in place; others are not added; bad entries are passed over', () => {
  const rows = [
    { id: 3, answers_count: 0 },
    { id: 2, answers_count: 1 },
    { id: 1, answers_count: 5 },
  ];
  // Ids 1 and 3 are listed and take their new counts. Id 9 has no row, and null and the entry
  // without an id match nothing.
  const next = withUpdates(rows, [
    { id: 1, answers_count: 6 },
    { id: 9, answers_count: 2 },
    null,
    { answers_count: 4 },
    { id: 3, answers_count: 1 },
  ]);
  expect(next).toEqual([
    { id: 3, answers_count: 1 },
    { id: 2, answers_count: 1 },
    { id: 1, answers_count: 6 },
  ]);
  // Identity matters here: an untouched row stays the same object, and with nothing to change the
  // very same array comes back.
  expect(next[1]).toBe(rows[1]);
  expect(withUpdates(rows, [{ id: 9 }])).toBe(rows);
  expect(withUpdates(rows, 'nada')).toBe(rows);
});
