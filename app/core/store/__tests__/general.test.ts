/*
 * Applies actions directly to the ads, general and listing reducers and checks what a failed load,
 * malformed data, a logout or a restoration leaves behind. A logout means something different to
 * each state: the banners and the last date stay untouched, the general settings change only
 * `notifiable`, and the updated questions are emptied. The listing tests fix the clock, because
 * the stamps are taken from the current time.
 */
import { REHYDRATE } from 'redux-persist';

import {
  changeListMode,
  disableNotifications,
  setFilterCompanies,
  skipCommodities,
  skipRegister,
} from '@/core/store/actions/general';
import {
  askAgronomists,
  resetAskAgronomists,
  updateAskAgronomists,
} from '@/core/store/actions/listing';
import { adsConstants, authConstants } from '@/core/store/actionTypes';
import { adsReducer, initialAds } from '@/core/store/reducers/ads';
import { generalRedurcer, initialGeneral } from '@/core/store/reducers/general';
import {
  initialListingItemUpdated,
  initialListingLastDate,
  listingItemUpdatedRedurcer,
  listingLastDateRedurcer,
} from '@/core/store/reducers/listing';
import type { StoreAction } from '@/core/store/types';

const BANNERS = [
  { id: 1, screen: 'home', list: 'top', url: 'https://x', images: [], images_footer: [] },
];

test('a failed banner load keeps the banners loaded before', () => {
  // The second request begins with banners already loaded: it must raise `isLoading` without
  // emptying `data`.
  const loaded = [
    { type: adsConstants.ADS_REQUEST },
    { type: adsConstants.ADS_SUCCESS, data: BANNERS },
    { type: adsConstants.ADS_REQUEST },
  ].reduce(adsReducer, initialAds());
  expect(loaded).toEqual({ data: BANNERS, isLoading: true });
  // An error also carries a `data` member, which must not be taken for banners.
  const failed = adsReducer(loaded, {
    type: adsConstants.ADS_ERROR,
    data: { error_type: 'server' },
  });
  expect(failed).toEqual({ data: BANNERS, isLoading: false });
  // `toBe` asks for the very same object, so a logout may not even copy this state.
  expect(adsReducer(failed, { type: authConstants.LOGOUT })).toBe(failed);
});

test('a banner answer that is no list leaves an empty list', () => {
  expect(
    adsReducer(initialAds(), { type: adsConstants.ADS_SUCCESS, data: { nope: 1 } }).data,
  ).toEqual([]);
});

test('banners and companies from the backend keep only their records', () => {
  // The null, the text and the nested list are dropped, which leaves the one banner of `BANNERS`.
  const answer = [null, 'banner', ...BANNERS, [BANNERS[0]]];
  expect(adsReducer(initialAds(), { type: adsConstants.ADS_SUCCESS, data: answer }).data).toEqual(
    BANNERS,
  );
  const companies = [{ id: 1, name: 'Agro Sul' }];
  expect(
    generalRedurcer(initialGeneral(), setFilterCompanies([null, ...companies, 3])).filterCompanies,
  ).toEqual(companies);
});

test('a logout turns notifications on again and keeps the display mode and both flags', () => {
  // Moves all five fields through their actions, so the logout below acts on a state with
  // notifications off and a company list filled.
  const state = [
    skipRegister(),
    skipCommodities(),
    disableNotifications(),
    changeListMode('list'),
    setFilterCompanies([{ id: 1 }]),
  ].reduce<ReturnType<typeof initialGeneral>>(
    (current, action) => generalRedurcer(current, action as StoreAction),
    initialGeneral(),
  );
  expect(state).toEqual({
    registerSkip: true,
    commoditiesSkip: true,
    notifiable: false,
    listMode: 'list',
    filterCompanies: [{ id: 1 }],
  });
  // The spread makes this strict: `filterCompanies` has to stay as well, and only `notifiable` may
  // differ.
  expect(generalRedurcer(state, { type: authConstants.LOGOUT })).toEqual({
    ...state,
    notifiable: true,
  });
});

describe('general restoration', () => {
  // Wraps the stored value as redux-persist delivers it, with this reducer's part under `general`.
  const restore = (general: unknown) =>
    generalRedurcer(initialGeneral(), { type: REHYDRATE, key: 'root', payload: { general } });

  // A row's last member names only what matters to it; the rest is filled in from
  // `initialGeneral()`. `notifiable: 0` gives true because a falsy value is not enough to mute,
  // and a stored company list is discarded.
  test.each<[string, unknown, Partial<ReturnType<typeof initialGeneral>>]>([
    [
      'a missing notifiable gives true',
      { registerSkip: true },
      { registerSkip: true, notifiable: true },
    ],
    ['a stored false gives false', { notifiable: false }, { notifiable: false }],
    ['only exactly false mutes', { notifiable: 0 }, { notifiable: true }],
    [
      'the list mode comes back',
      { listMode: 'list', commoditiesSkip: true },
      { listMode: 'list', commoditiesSkip: true },
    ],
    ['an empty list mode is the card display', { listMode: '' }, { listMode: 'card' }],
    ['the companies start empty', { filterCompanies: [{ id: 1 }] }, { filterCompanies: [] }],
  ])('%s', (_name, stored, expected) => {
    expect(restore(stored)).toEqual({ ...initialGeneral(), ...expected });
  });
});

describe('community listing stamps', () => {
  // Runs after a failed test too, so a fixed clock cannot leak into the next one.
  afterEach(() => jest.useRealTimers());

  test('an updated question replaces the one with its id, or is added, with a stamp in tenths of a second', () => {
    // In tenths of a second this time is 17,000,000,000.49.
    jest.useFakeTimers({ now: 1_700_000_000_049 });
    let state = listingItemUpdatedRedurcer(
      initialListingItemUpdated(),
      updateAskAgronomists({ id: 3, answers_count: 1 }),
    );
    // The text `'3'` does not match the number 3, so this adds a second question and does not
    // overwrite the first.
    state = listingItemUpdatedRedurcer(state, updateAskAgronomists({ id: '3', answers_count: 9 }));
    // 1,700,000,000,150 / 100 = 17,000,000,001.5, which rounds up to the 17,000,000,002 expected
    // below; cutting off the fraction would give 17,000,000,001.
    jest.setSystemTime(1_700_000_000_150);
    state = listingItemUpdatedRedurcer(state, updateAskAgronomists({ id: 3, answers_count: 2 }));
    expect(state.askAgronomists).toEqual({
      lastDate: 17_000_000_002,
      items: [
        { id: 3, answers_count: 2 },
        { id: '3', answers_count: 9 },
      ],
    });
    expect(listingItemUpdatedRedurcer(state, resetAskAgronomists())).toEqual(
      initialListingItemUpdated(),
    );
    expect(listingItemUpdatedRedurcer(state, { type: authConstants.LOGOUT })).toEqual(
      initialListingItemUpdated(),
    );
  });

  test('a created question stamps the last date, which a logout keeps', () => {
    // The 49 milliseconds are under half a tenth, so the stamp rounds down to 17,000,000,000.
    jest.useFakeTimers({ now: 1_700_000_000_049 });
    const state = listingLastDateRedurcer(initialListingLastDate(), askAgronomists());
    expect(state).toEqual({ askAgronomists: 17_000_000_000 });
    expect(listingLastDateRedurcer(state, { type: authConstants.LOGOUT })).toBe(state);
  });
});
