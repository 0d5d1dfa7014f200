/*
 * Runs action sequences through the offline reducer and checks the resulting state: the order of
 * the chosen categories, the marks of a synchronisation run, the time-out and the restoration of a
 * stored record. Most checks build a starting state by folding actions from the defaults, apply
 * one more action and compare the two states. Choosing, dating and removing categories keep the
 * list sorted by date, with never-synchronised entries in front. The time-out also changes the
 * connectivity module, whose state outlives a single test, so the tests that depend on it reset it
 * first.
 */
import { REHYDRATE } from 'redux-persist';

import { emitNetworkState, subscribeNetworkState } from '@/platform/network';
import { getModeOffline, resetConnectivity, setOnline } from '@/core/connectivity';
import * as offline from '@/core/store/actions/offline';
import { authConstants } from '@/core/store/actionTypes';
import { initialOffline, offlineRedurcer, type OfflineState } from '@/core/store/reducers/offline';
import type { StoreAction } from '@/core/store/types';

const {
  activeCategoryOffline,
  activeCultureOffline,
  byTimeout,
  categoryProgress,
  disableOffline,
  enableOffline,
  finishStep,
  lastSyncDate,
  lastSyncDateCategory,
} = offline;

/**
 * Folds the actions from left to right. The default is evaluated on each call, so every run
 * without a given state starts from a fresh one; passing a state continues from it.
 */
const run = (actions: StoreAction[], state: OfflineState = initialOffline()) =>
  actions.reduce(offlineRedurcer, state);
const keys = (state: OfflineState) => state.syncCategories.map((entry) => entry.key);

/**
 * The order matters, since the lists are compared position by position. The restoration tests
 * reuse these keys for other crops by swapping the `12_` prefix.
 */
const CROP_12 = [
  '12_defensives',
  '12_disease',
  '12_leaf_fertilizers',
  '12_nutritional_deficiencies',
  '12_pests',
  '12_varieties',
  '12_weeds',
];

// Two categories of crop 7 chosen, then crop 7's pests synchronised on 2 March.
const SOME: StoreAction[] = [
  activeCategoryOffline(7, 'pests', true),
  activeCategoryOffline(7, 'weeds', true),
  lastSyncDateCategory(7, 'pests', '2024-03-02 09:00:00'),
];

// In each row the setup builds the state, then the single action is judged. SOME chooses pests
// before weeds, yet yields `7_weeds`, `7_pests`: weeds still has the date `'0'`, which sorts
// before `'2024-03-02 09:00:00'`.
describe('the order of the chosen categories, and whether an action gives a new list', () => {
  // The last column tells whether the list must be another array or the very same one. Dates are
  // compared as plain strings: `Z` is code unit 90 and `z` is 122, so the entry ending in `Z`
  // comes first, which a locale-aware comparison need not give.
  test.each<[string, StoreAction[], StoreAction, string[], 'new' | 'same']>([
    [
      'a whole crop adds its seven categories in order',
      [],
      activeCultureOffline(12, true),
      CROP_12,
      'new',
    ],
    [
      'a crop partly chosen gains only the missing ones, never-synchronised first',
      [
        activeCategoryOffline(12, 'pests', true),
        lastSyncDateCategory(12, 'pests', '2024-01-05 10:00:00'),
      ],
      activeCultureOffline(12, true),
      [...CROP_12.filter((key) => key !== '12_pests'), '12_pests'],
      'new',
    ],
    [
      '"Não" adds nothing but still rebuilds the list',
      SOME,
      activeCultureOffline(12, false),
      ['7_weeds', '7_pests'],
      'new',
    ],
    [
      'a category is appended once',
      SOME,
      activeCategoryOffline(7, 'weeds', true),
      ['7_weeds', '7_pests'],
      'new',
    ],
    [
      'a new category goes before the synchronised ones',
      SOME,
      activeCategoryOffline(3, 'disease', true),
      ['7_weeds', '3_disease', '7_pests'],
      'new',
    ],
    ['a category is removed', SOME, activeCategoryOffline(7, 'weeds', false), ['7_pests'], 'new'],
    [
      'a finished category moves behind older dates',
      [...SOME, lastSyncDateCategory(7, 'weeds', '2024-03-01 09:00:00')],
      lastSyncDateCategory(7, 'weeds', '2024-03-05 09:00:00'),
      ['7_pests', '7_weeds'],
      'new',
    ],
    [
      'equal dates keep the order they had',
      [
        activeCategoryOffline(1, 'pests', true),
        activeCategoryOffline(2, 'pests', true),
        lastSyncDateCategory(1, 'pests', 'd'),
      ],
      lastSyncDateCategory(2, 'pests', 'd'),
      ['2_pests', '1_pests'],
      'new',
    ],
    [
      'dates are compared code unit by code unit ("Z" before "z")',
      [
        activeCategoryOffline(1, 'pests', true),
        activeCategoryOffline(2, 'pests', true),
        lastSyncDateCategory(1, 'pests', '2024-03-02T10:00:00z'),
      ],
      lastSyncDateCategory(2, 'pests', '2024-03-02T10:00:00Z'),
      ['2_pests', '1_pests'],
      'new',
    ],
    [
      'a finished step keeps the list',
      SOME,
      finishStep('cultures'),
      ['7_weeds', '7_pests'],
      'same',
    ],
    [
      'progress keeps the list',
      SOME,
      categoryProgress(7, 'weeds', 50, 10, 5),
      ['7_weeds', '7_pests'],
      'same',
    ],
    [
      'the whole catalogue on keeps the list',
      SOME,
      enableOffline(),
      ['7_weeds', '7_pests'],
      'same',
    ],
    [
      'a whole-catalogue date keeps the list',
      SOME,
      lastSyncDate('2024-04-01 00:00:00'),
      ['7_weeds', '7_pests'],
      'same',
    ],
    ['a time-out keeps the list', SOME, byTimeout(), ['7_weeds', '7_pests'], 'same'],
    [
      'off without clearing keeps the list and its dates',
      SOME,
      disableOffline(false),
      ['7_weeds', '7_pests'],
      'same',
    ],
    ['off with clearing empties it', SOME, disableOffline(true), [], 'new'],
    ['a logout empties it', SOME, { type: authConstants.LOGOUT }, [], 'new'],
  ])('%s', (_name, setup, action, expected, reference) => {
    const before = run(setup);
    const after = offlineRedurcer(before, action);
    expect(keys(after)).toEqual(expected);
    // Comparing the identity as a boolean serves both kinds of row: 'same' fails on a needless
    // copy, 'new' fails on a list changed in place.
    expect(after.syncCategories === before.syncCategories).toBe(reference === 'same');
  });
});

// Weeds is dated here without having been chosen, so it leaves a finished mark but no entry.
// Choosing the crop must then add weeds without losing that mark.
test('choosing a crop keeps the dates and progress of its categories already chosen', () => {
  const before = run([
    activeCategoryOffline(12, 'pests', true),
    categoryProgress(12, 'pests', 40, 10, 4),
    lastSyncDateCategory(12, 'weeds', '2024-01-01'),
  ]);
  const after = offlineRedurcer(before, activeCultureOffline(12, true));
  expect(after.syncCategoriesProgress['12_pests']).toEqual({ total: 10, finished: 4, percent: 40 });
  // Disease was not chosen before, so it gets a zeroed progress record, while pests keeps 4 of 10.
  expect(after.syncCategoriesProgress['12_disease']).toEqual({ total: 0, finished: 0, percent: 0 });
  expect(after.syncCategoriesFinished).toEqual(['12_weeds']);
  expect(after.activeCulturesAsked).toEqual([12]);
  // Answering no for a crop already asked about neither removes it nor adds it a second time.
  expect(offlineRedurcer(after, activeCultureOffline(12, false)).activeCulturesAsked).toEqual([12]);
});

test('a category removed and chosen again in one run starts over', () => {
  const finished = run(SOME);
  expect(finished.syncCategoriesFinished).toEqual(['7_pests']);
  // Recording a category's date drops its progress record, so a finished category is known by its
  // mark alone.
  expect(finished.syncCategoriesProgress['7_pests']).toBeUndefined();

  const removed = offlineRedurcer(finished, activeCategoryOffline(7, 'pests', false));
  // Removing the category must take its finished mark along. Otherwise choosing it again in the
  // same run would count it as done although its date is back at `'0'`.
  expect(removed.syncCategoriesFinished).toEqual([]);
  const again = offlineRedurcer(removed, activeCategoryOffline(7, 'pests', true));
  expect(again.syncCategories.find((entry) => entry.key === '7_pests')).toEqual({
    key: '7_pests',
    cultureId: 7,
    category: 'pests',
    dateTimeAt: '0',
  });
  expect(again.syncCategoriesProgress['7_pests']).toEqual({ total: 0, finished: 0, percent: 0 });
});

// A report can arrive after its category has left the list. It must not put the category back
// there, or the user's removal would be undone.
test('reports for a category the user removed meanwhile touch only their own marks', () => {
  const progress = run([categoryProgress(9, 'weeds', 10, 20, 2)]);
  expect(progress.syncCategories).toEqual([]);
  expect(progress.syncCategoriesProgress).toEqual({
    '9_weeds': { total: 20, finished: 2, percent: 10 },
  });

  const finished = run([lastSyncDateCategory(9, 'weeds', '2024-01-01')]);
  expect(finished.syncCategories).toEqual([]);
  expect(finished.syncCategoriesFinished).toEqual(['9_weeds']);
  const chosen = offlineRedurcer(finished, activeCategoryOffline(9, 'weeds', true));
  expect(keys(chosen)).toEqual(['9_weeds']);
  // Choosing a category does not clear a finished mark that is already there; in the test above it
  // was the removal that cleared it.
  expect(chosen.syncCategoriesFinished).toEqual(['9_weeds']);
});

test('step marks are kept once each and emptied by every recorded date and switch', () => {
  // The second `'a'` is not appended, and the marks stay in the order in which they first came.
  const steps = run([finishStep('a'), finishStep('b'), finishStep('a')]);
  expect(steps.syncedSteps).toEqual(['a', 'b']);
  // Each action is applied to the same `steps` state, not to the previous result, so each one has
  // to empty the marks by itself.
  for (const action of [
    lastSyncDate('x'),
    lastSyncDateCategory(1, 'pests', 'x'),
    enableOffline(),
    disableOffline(false),
    { type: authConstants.LOGOUT },
  ]) {
    expect(offlineRedurcer(steps, action).syncedSteps).toEqual([]);
  }
});

test('the whole catalogue off forgets its date, and with clearing also every choice', () => {
  const on = run([
    ...SOME,
    enableOffline(),
    lastSyncDate('2024-05-01'),
    activeCultureOffline(5, false),
    byTimeout(),
  ]);
  // The `byTimeout()` above ran with categories chosen, which also switched the connectivity
  // module to offline mode. That switch lies outside the reducer's state, so it is undone
  // separately.
  resetConnectivity();
  const off = offlineRedurcer(on, disableOffline(false));
  expect(off).toMatchObject({ activeFull: false, syncDateTimeAt: null, byTimeout: false });
  // Without clearing, the list is handed on as the same array; the asked crops and the finished
  // marks stay too.
  expect(off.syncCategories).toBe(on.syncCategories);
  expect(off.activeCulturesAsked).toEqual([5]);
  expect(off.syncCategoriesFinished).toEqual(['7_pests']);

  // Starting again from `on` shows that clearing alone leads back to the complete defaults, asked
  // crops and marks included.
  expect(offlineRedurcer(on, disableOffline(true))).toEqual(initialOffline());
});

describe('time-out', () => {
  beforeEach(() => resetConnectivity());

  test('with categories chosen it switches to offline mode, which a reconnection does not undo', () => {
    // Passes network events on to the connectivity state, so that the event emitted below counts
    // as a real reconnection.
    const unsubscribe = subscribeNetworkState((state) => setOnline(state.isConnected));
    const state = run([activeCategoryOffline(4, 'pests', true), byTimeout()]);
    expect(state.byTimeout).toBe(true);
    expect(getModeOffline()).toBe(true);
    emitNetworkState({ isConnected: true });
    // The offline mode set by the time-out is held apart from the network state: being connected
    // again does not end it.
    expect(getModeOffline()).toBe(true);
    unsubscribe();
  });

  test('with the whole catalogue chosen but never synchronised it switches too', () => {
    // The catalogue has no date at this point, so the choice alone is enough for the switch.
    expect(run([enableOffline(), byTimeout()]).byTimeout).toBe(true);
    expect(getModeOffline()).toBe(true);
  });

  test('with nothing chosen it changes nothing but clears the mark', () => {
    const marked = run([activeCategoryOffline(4, 'pests', true), byTimeout()]);
    // The first time-out has set offline mode. Without this reset the check below could not tell
    // whether the second time-out set it again.
    resetConnectivity();
    // Continues from `marked`, so the mark is true before the time-out and has to be cleared by
    // it.
    const cleared = run([activeCategoryOffline(4, 'pests', false), byTimeout()], marked);
    expect(cleared.byTimeout).toBe(false);
    expect(getModeOffline()).toBe(false);
    expect(run([byTimeout()]).byTimeout).toBe(false);
    expect(getModeOffline()).toBe(false);
  });
});

describe('restoration', () => {
  // Sends the action redux-persist dispatches after reading storage. The member is typed as
  // unknown so that records of older or incomplete forms can be passed in.
  const restore = (offlineMember: unknown) =>
    offlineRedurcer(initialOffline(), {
      type: REHYDRATE,
      key: 'root',
      payload: { offline: offlineMember },
    });

  test('a record of the earlier form with two crops gives fourteen waiting entries', () => {
    const state = restore({
      activeFull: false,
      syncCultures: [
        { id: 3, name: 'Soja' },
        { id: 8, name: 'Milho' },
      ],
    });
    // Seven categories for crop 3, then seven for crop 8, in the order of the stored crops: 2 × 7
    // = 14 entries.
    expect(keys(state)).toEqual([
      ...CROP_12.map((key) => key.replace('12_', '3_')),
      ...CROP_12.map((key) => key.replace('12_', '8_')),
    ]);
    expect(state.syncCategories.every((entry) => entry.dateTimeAt === '0')).toBe(true);
    // A state built from the earlier form must still be emptied by a logout like any other.
    expect(offlineRedurcer(state, { type: authConstants.LOGOUT }).syncCategories).toEqual([]);
  });

  test('the run marks start fresh and missing or null values take their defaults', () => {
    const entry = { key: '3_pests', cultureId: 3, category: 'pests', dateTimeAt: '2024-01-01' };
    const state = restore({
      activeFull: true,
      activeCulturesAsked: null,
      syncDateTimeAt: '2024-02-02',
      syncCategories: [entry],
      syncCategoriesFinished: ['3_pests'],
      syncCategoriesProgress: { '3_pests': { total: 3, finished: 1, percent: 33 } },
      syncedSteps: ['cultures'],
      byTimeout: true,
    });
    // Progress, finished marks and the time-out mark fall back to the defaults although the record
    // holds values for them, and so does the null list of asked crops. The step marks are
    // restored.
    expect(state).toEqual({
      ...initialOffline(),
      activeFull: true,
      syncDateTimeAt: '2024-02-02',
      syncCategories: [entry],
      syncedSteps: ['cultures'],
    });
  });
});
