/*
 * Feeds lists of actions through pageReducer and compares the state that comes out, with neither a
 * component nor a network involved. Most cases start from `loaded`, a list holding ids 1 to 20
 * with a second page named, and can share it because the reducer builds new objects instead of
 * changing the one it gets. The big table pairs an action sequence with the expected fields and
 * row ids; the smaller tests below it look at slide positions, the gate for a further page, row
 * filtering, and rows supplied or edited by the caller.
 */
import {
  canReadMore,
  initialPage,
  type PageAction,
  pageReducer,
  type PageState,
  rowsOf,
} from '@/data/pageReducer';

/**
 * Both ends are included: `rows(16, 35)` has length 35 - 16 + 1 = 20 and runs from id 16 to id 35.
 */
const rows = (from: number, to: number) =>
  Array.from({ length: to - from + 1 }, (_, i) => ({ id: from + i, name: `Item ${from + i}` }));
/**
 * Keeps the list order, so comparing these ids also checks that new rows land after the held ones.
 */
const ids = (state: PageState) => state.data.map((row) => row.id);
/**
 * `next` accepts a string, a boolean or null because the reducer looks only at whether it is
 * truthy. Cases about absent `links` or `meta` write their body by hand instead.
 */
const page = (data: unknown[], current: number, next: boolean | string | null) => ({
  data,
  links: { next },
  meta: { current_page: current },
});

/**
 * Folds the actions from left to right, each step receiving the state the previous one returned.
 * Without `from`, a fresh `initialPage()` is built for that call.
 */
const run = (actions: PageAction[], from: PageState = initialPage()) =>
  actions.reduce(pageReducer, from);

/**
 * The link is set, so this state has `canRefresh` true and `finished` false, with page 1 as the
 * current one and a slide position of 0 for each of its 20 rows.
 */
const loaded = run([
  { type: 'start', reset: true },
  { type: 'answer', reset: true, body: page(rows(1, 20), 1, 'https://api.test/defensive?page=2') },
]);

// Columns are the name, the actions applied to `loaded`, the fields to match and the ids expected.
// When a further page holds ids 21 and 22 but says page 1, both rows are added, yet 1 is not above
// the held page 1, so `finished` becomes true. In the case that begins with `clear`, the list is
// empty when the failure comes, so `keepOnFailure` has nothing to keep and the error view appears.
test.each<[string, PageAction[], Partial<PageState>, (number | string)[]]>([
  [
    'a reset empties the rows and shows the header spinner, keeping the paging flags',
    [{ type: 'start', reset: true }],
    { isLoading: true, isRefreshing: false, canRefresh: true, hasError: false },
    [],
  ],
  [
    'a reset that keeps its rows (a pull-down) shows them until its answer replaces them',
    [{ type: 'start', reset: true, keepRows: true }],
    { isLoading: true, hasError: false },
    rows(1, 20).map((row) => row.id),
  ],
  [
    'the answer of a reset that kept its rows replaces them whole',
    [
      { type: 'start', reset: true, keepRows: true },
      { type: 'answer', reset: true, body: page(rows(30, 31), 1, null) },
    ],
    { isLoading: false, pagination: { current: 1, pageSize: 20, finished: true } },
    [30, 31],
  ],
  [
    'page 2 repeating 5 held ids adds only the 15 new ones, after the held rows',
    [
      { type: 'start', reset: false },
      { type: 'answer', reset: false, body: page(rows(16, 35), 2, 'next') },
    ],
    {
      isRefreshing: false,
      canRefresh: true,
      pagination: { current: 2, pageSize: 20, finished: false },
    },
    rows(1, 35).map((row) => row.id),
  ],
  [
    'clearing a search while its first page is out: no rows, no spinner, no further page',
    [{ type: 'start', reset: true }, { type: 'clear' }],
    { isLoading: false, isRefreshing: false, canRefresh: false, pagination: loaded.pagination },
    [],
  ],
  [
    'an answer without links.next ends the paging',
    [
      { type: 'start', reset: false },
      { type: 'answer', reset: false, body: { data: rows(21, 25), meta: { current_page: 2 } } },
    ],
    { canRefresh: false, pagination: { current: 2, pageSize: 20, finished: true } },
    rows(1, 25).map((row) => row.id),
  ],
  [
    'the offline form of links.next (a boolean) reads as the online one',
    [
      { type: 'start', reset: false },
      { type: 'answer', reset: false, body: page(rows(21, 40), 2, true) },
    ],
    { canRefresh: true, pagination: { current: 2, pageSize: 20, finished: false } },
    rows(1, 40).map((row) => row.id),
  ],
  [
    'a further page that adds no new row ends the paging, though links.next names another',
    [
      { type: 'start', reset: false },
      { type: 'answer', reset: false, body: page(rows(1, 20), 2, 'next') },
    ],
    { canRefresh: false, pagination: { current: 2, pageSize: 20, finished: true } },
    rows(1, 20).map((row) => row.id),
  ],
  [
    'an empty further page that names another ends the paging',
    [
      { type: 'start', reset: false },
      { type: 'answer', reset: false, body: page([], 2, true) },
    ],
    { canRefresh: false, pagination: { current: 2, pageSize: 20, finished: true } },
    rows(1, 20).map((row) => row.id),
  ],
  [
    'a further page whose number does not advance keeps its new rows and ends the paging',
    [
      { type: 'start', reset: false },
      { type: 'answer', reset: false, body: page(rows(21, 22), 1, 'next') },
    ],
    { canRefresh: false, pagination: { current: 1, pageSize: 20, finished: true } },
    rows(1, 22).map((row) => row.id),
  ],
  [
    'a further page without meta counts as the next page',
    [
      { type: 'start', reset: false },
      { type: 'answer', reset: false, body: { data: rows(21, 22), links: { next: true } } },
    ],
    { canRefresh: true, pagination: { current: 2, pageSize: 20, finished: false } },
    rows(1, 22).map((row) => row.id),
  ],
  [
    'a reset that kept its rows and failed leaves them, without the error view',
    [
      { type: 'start', reset: true, keepRows: true },
      { type: 'fail', reset: true, keepOnFailure: true, error: 'Falhou.' },
    ],
    { isLoading: false, canRefresh: false, hasError: false, error: '' },
    rows(1, 20).map((row) => row.id),
  ],
  [
    'a reset that kept no rows and failed shows the error view',
    [
      { type: 'clear' },
      { type: 'start', reset: true, keepRows: true },
      { type: 'fail', reset: true, keepOnFailure: true, error: 'Falhou.' },
    ],
    { isLoading: false, hasError: true, error: 'Falhou.' },
    [],
  ],
  [
    'a failed first page shows the error and stops the paging',
    [
      { type: 'start', reset: true },
      { type: 'fail', reset: true, error: 'Ocorreu uma falha de comunicação com o servidor.' },
    ],
    {
      isLoading: false,
      canRefresh: false,
      hasError: true,
      error: 'Ocorreu uma falha de comunicação com o servidor.',
    },
    [],
  ],
  [
    'a failed further page keeps the rows and no error view',
    [
      { type: 'start', reset: false },
      { type: 'fail', reset: false, error: 'A url acessada não existe.' },
    ],
    { isRefreshing: false, canRefresh: false, hasError: false, error: '' },
    rows(1, 20).map((row) => row.id),
  ],
  [
    'a reset after a failed further page starts the list again',
    [
      { type: 'start', reset: false },
      { type: 'fail', reset: false, error: 'A url acessada não existe.' },
      { type: 'start', reset: true },
      { type: 'answer', reset: true, body: page(rows(50, 52), 1, null) },
    ],
    {
      isLoading: false,
      canRefresh: false,
      pagination: { current: 1, pageSize: 20, finished: true },
    },
    [50, 51, 52],
  ],
  [
    'rows that are not records with an id are left out, and a repeated id is kept once',
    [
      { type: 'start', reset: true },
      {
        type: 'answer',
        reset: true,
        body: page(
          [null, 'x', { name: 'sem id' }, { id: 7 }, { id: 7 }, { id: '' }, { id: 8 }],
          1,
          null,
        ),
      },
    ],
    { isLoading: false },
    [7, 8],
  ],
  [
    'a body that is no list page counts as an empty last page',
    [
      { type: 'start', reset: true },
      { type: 'answer', reset: true, body: '<html>erro</html>' },
    ],
    {
      isLoading: false,
      canRefresh: false,
      pagination: { current: 1, pageSize: 20, finished: true },
    },
    [],
  ],
])('%s', (_name, actions, expected, expectedIds) => {
  const state = run(actions, loaded);
  // Fields that `expected` does not name are left unchecked here, which is why the rows get a
  // strict comparison of their own.
  expect(state).toMatchObject(expected);
  expect(ids(state)).toEqual(expectedIds);
});

// Slide positions are keyed by the row id as a string, so the numeric keys in these expectations
// match them.
test('slide positions: a reset starts them at 0, a further page adds its own, held ones stay', () => {
  // Index 2 differs from the 0 given to new rows, so a kept position can be told from one that was
  // started again.
  const swiped = run([{ type: 'slide', id: 3, index: 2 }], loaded);
  // Ids 18 to 20 are held already and only 21 and 22 are new. Row 3 is not in this page at all and
  // must still keep its index.
  const more = run(
    [
      { type: 'start', reset: false },
      { type: 'answer', reset: false, body: page(rows(18, 22), 2, null) },
    ],
    swiped,
  );
  expect(more.activeSlideItems).toMatchObject({ 3: 2, 18: 0, 21: 0, 22: 0 });
  const again = run(
    [
      { type: 'start', reset: true },
      { type: 'answer', reset: true, body: page(rows(3, 4), 1, null) },
    ],
    more,
  );
  // A strict comparison, as the whole map must be replaced: row 3 falls from 2 back to 0, and the
  // entries of rows no longer listed disappear.
  expect(again.activeSlideItems).toEqual({ 3: 0, 4: 0 });
});

// The first case changes nothing and proves that `loaded` itself allows a further page. Each later
// one spoils a single condition of `canReadMore`, so a refusal can come only from that change; the
// last leaves `canRefresh` true and relies on `finished` alone.
test.each<[string, Partial<PageState>, boolean]>([
  ['a loaded list with a next page', {}, true],
  ['while the first page is read', { isLoading: true }, false],
  ['while a further page is read', { isRefreshing: true }, false],
  ['after a failed further page', { canRefresh: false }, false],
  ['after the last page', { pagination: { current: 3, pageSize: 20, finished: true } }, false],
])('a further page is allowed or refused: %s', (_name, change, allowed) => {
  expect(canReadMore({ ...loaded, ...change })).toBe(allowed);
});

test('rowsOf reads only the data list of a record', () => {
  // `data` is a record and not an array here, so it counts as no rows rather than as one row.
  expect(rowsOf({ data: { id: 1 } })).toEqual([]);
  expect(rowsOf(null)).toEqual([]);
  expect(rowsOf({ data: [{ id: 'a1' }] })).toEqual([{ id: 'a1' }]);
});

// The body lists only id 90 while `rows` also brings 91. Both end up in the list, which shows that
// `rows` wins over `body.data`, while the page number and the end of the paging still come from
// the body.
test('rows chosen by the caller replace the answer data; an edit changes the rows alone', () => {
  const chosen = run(
    [
      { type: 'start', reset: false },
      {
        type: 'answer',
        reset: false,
        body: page([{ id: 90 }], 2, null),
        rows: [{ id: 90 }, { id: 91, parent_id: 90 }],
      },
    ],
    loaded,
  );
  expect(ids(chosen).slice(-2)).toEqual([90, 91]);
  expect(chosen.pagination).toEqual({ current: 2, pageSize: 20, finished: true });
  const edited = run(
    [
      {
        type: 'edit',
        // Drops row 90 together with 91, whose `parent_id` is 90. The rows of `loaded` have no
        // `parent_id`, and undefined is not 90, so they stay.
        change: (list) => list.filter((row) => row.id !== 90 && row.parent_id !== 90),
      },
    ],
    chosen,
  );
  expect(ids(edited)).toEqual(rows(1, 20).map((row) => row.id));
  // The list shrank from 22 rows to 20, but the paging remains at page 2 and finished: it follows
  // the answers, not the number of rows held.
  expect(edited.pagination).toEqual(chosen.pagination);
});
