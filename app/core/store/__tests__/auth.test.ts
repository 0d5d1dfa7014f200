/*
 * Applies lists of actions to the auth reducer, called directly without a store, and compares the
 * state that comes out. `run` folds the actions over a starting state, and `signedIn` gives the
 * state after a login with `USER`, from which many cases continue. Their expected values therefore
 * follow from `USER`: one liked comment, 5, and counters that add up to 10. A change to that
 * record changes the numbers in the cases below.
 */
import { REHYDRATE } from 'redux-persist';

import {
  commodityAlert,
  commodityRemoveAlert,
  currentLocation,
  denunciate,
  editUserAvatar,
  editUserData,
  favorite,
  like,
  login,
  register,
  updateNotificationCount,
} from '@/core/store/actions/auth';
import { authConstants } from '@/core/store/actionTypes';
import { type AuthState, authRedurcer, initialAuth } from '@/core/store/reducers/auth';
import type { StoreAction } from '@/core/store/types';

/**
 * The default is evaluated on each call, so a run without a given state starts from a newly built
 * one and cannot see what an earlier test did.
 */
const run = (actions: StoreAction[], state: AuthState = initialAuth()) =>
  actions.reduce(authRedurcer, state);

/**
 * Shaped as the backend sends it, with the activity nested inside `customer` and the counters at
 * the top level. The six counters are 1, 2, 3, 0, 4 and 0.
 */
const USER = {
  id: 41,
  first_name: 'Ana',
  last_name: 'Souza',
  email: 'ana@example.com.br',
  avatar: null,
  avatar_sizes: {},
  cities: [{ id: 1, full_name: 'Londrina - PR' }],
  customer: { id: 9, activity: { id: 2, name: 'Agrônomo' }, cellphone: '(43) 99999-0000' },
  likes: { customer_ask_agronomist_answer: [], customer_comment: [5], customer_rating: [] },
  denunciations: { customer_ask_agronomist_answer: [], customer_comment: [], customer_rating: [] },
  favorites: { commodity: [] },
  commodities_alerts: [],
  comments_new_likes: 1,
  comments_new_replies: 2,
  ratings_new_likes: 3,
  ask_agronomists_questions_new_likes: 0,
  ask_agronomists_answers_new_likes: 4,
  ask_agronomists_answers_new_replies: 0,
};
/**
 * A function and not a shared constant, so that a test can build a second, untouched copy to
 * compare with its result.
 */
const signedIn = () => run([login({ ...USER, access_token: 'abc' })]);

test('login stores the session with "Bearer ", the profile and the counters with their sum', () => {
  const state = signedIn();
  expect(state.isAuthenticated).toBe(true);
  expect(state.access_token).toBe('Bearer abc');
  // The nested `activity: { id: 2, name }` comes out flattened into `activity_id` and
  // `activity_name`.
  expect(state.userData.customer).toEqual({
    id: 9,
    activity_id: 2,
    activity_name: 'Agrônomo',
    cellphone: '(43) 99999-0000',
  });
  expect(state.likes.customer_comment).toEqual([5]);
  // 1 + 2 + 3 + 0 + 4 + 0 = 10; the total is worked out on login, as `USER` carries none.
  expect(state.notifications_count._total).toBe(10);
});

test('a user record with members missing gets defaults, never NaN or a crash', () => {
  // Two kinds of gap at once: `customer` is present but null, while the names, cities, likes and
  // five of the six counters are absent.
  const state = run([login({ id: 7, access_token: 't', customer: null, comments_new_likes: 2 })]);
  expect(state.userData).toEqual({ ...initialAuth().userData, id: 7 });
  expect(state.likes).toEqual(initialAuth().likes);
  expect(state.favorites).toEqual({ commodity: [] });
  expect(state.commodities_alerts).toEqual([]);
  // The five absent counters count as 0, so the total is the 2 that was sent. `toMatchObject`
  // checks only the members named here.
  expect(state.notifications_count).toMatchObject({
    comments_new_likes: 2,
    ratings_new_likes: 0,
    _total: 2,
  });

  // Here the customer exists and only its activity is null. The customer's id must survive, while
  // both activity fields and the absent cellphone become empty texts.
  const noActivity = run([
    login({ ...USER, access_token: 't', customer: { id: 9, activity: null } }),
  ]);
  expect(noActivity.userData.customer).toEqual({
    id: 9,
    activity_id: '',
    activity_name: '',
    cellphone: '',
  });
});

// Each row holds a title, the actions and the comment ids expected afterwards, starting from the
// `[5]` of `USER`. Ids are matched without conversion: liking `'5'` gives `[5, '5']`, and unliking
// `'5'` does not remove the number 5.
test.each<[string, StoreAction[], unknown[]]>([
  ['liking adds the id', [like('customer_comment', 8, true)], [5, 8]],
  ['liking an id already liked changes nothing', [like('customer_comment', 5, true)], [5]],
  ['unliking removes it', [like('customer_comment', 5, false)], []],
  ['unliking an absent id changes nothing', [like('customer_comment', 9, false)], [5]],
  [
    'a numeric id and the same digits as text are different entries',
    [like('customer_comment', '5', true)],
    [5, '5'],
  ],
  ['unliking the text form leaves the number', [like('customer_comment', '5', false)], [5]],
])('%s', (_name, actions, expected) => {
  expect(run(actions, signedIn()).likes.customer_comment).toEqual(expected);
});

test('reports are kept once per id, favourites toggle like likes', () => {
  const state = run(
    [
      denunciate('customer_rating', 3),
      denunciate('customer_rating', 3),
      favorite('commodity', 4, true),
      favorite('commodity', 6, true),
      favorite('commodity', 4, false),
    ],
    signedIn(),
  );
  // Reporting 3 twice leaves one entry. The favourites go from [4] to [4, 6] and, once 4 is taken
  // out, to [6].
  expect(state.denunciations.customer_rating).toEqual([3]);
  expect(state.favorites.commodity).toEqual([6]);
});

test('saving an alert for a commodity that has one replaces it and moves it to the end', () => {
  // By commodity id, the list goes [1], [1, 2], then [2, 1] when 1 is saved again. The text `'2'`
  // does not match the number 2, so it is added as a third alert and leaves the second one's
  // prices alone.
  const state = run([
    commodityAlert(1, '10.00', '20.00'),
    commodityAlert(2, '5.00', '6.00'),
    commodityAlert(1, '11.00', '21.00'),
    commodityAlert('2', '7.00', '8.00'),
  ]);
  expect(state.commodities_alerts).toEqual([
    { commodity_id: 2, min_price: '5.00', max_price: '6.00' },
    { commodity_id: 1, min_price: '11.00', max_price: '21.00' },
    { commodity_id: '2', min_price: '7.00', max_price: '8.00' },
  ]);
  // Removal compares ids the same way and takes out only the number 1.
  expect(
    run([commodityRemoveAlert(1)], state).commodities_alerts.map((a) => a.commodity_id),
  ).toEqual([2, '2']);
});

describe('lists of records keep only records, from the backend and from the stored record', () => {
  const ALERT = { commodity_id: 3, min_price: '1.00', max_price: '2.00' };
  const CITY = { id: 1, full_name: 'Londrina - PR' };
  // Only the last member is a record. `[ALERT]` is dropped although it contains one, because a
  // list is not itself a record.
  const alerts = [null, 'alerta', 7, [ALERT], ALERT];
  const cities = [null, CITY, 'Cambé - PR'];

  // The same mixed lists arrive by three routes: beside the token in a login, under `data` in a
  // refresh, and under `payload.auth` when redux-persist restores the stored state.
  test.each<[string, StoreAction]>([
    ['login', login({ ...USER, access_token: 'abc', commodities_alerts: alerts, cities })],
    [
      'user-data refresh',
      {
        type: authConstants.USERDATA_SUCCESS,
        data: { ...USER, commodities_alerts: alerts, cities },
      },
    ],
    [
      'restoration',
      {
        type: REHYDRATE,
        key: 'root',
        payload: {
          auth: {
            isAuthenticated: true,
            access_token: 'Bearer abc',
            commodities_alerts: alerts,
            userData: { first_name: 'Ana', cities },
          },
        },
      },
    ],
  ])('%s: the alerts and cities, on which the alert actions then work', (_name, action) => {
    // Starts from the initial state, so the alerts and cities found afterwards can only come from
    // this action.
    const state = run([action]);
    expect(state.commodities_alerts).toEqual([ALERT]);
    expect(state.userData.cities).toEqual([CITY]);
    // Adding 5 and removing 3 leaves 5 alone. Reading `commodity_id` from a null left in the list
    // would throw here.
    const next = run([commodityAlert(5, '4.00', '9.00'), commodityRemoveAlert(3)], state);
    expect(next.commodities_alerts).toEqual([
      { commodity_id: 5, min_price: '4.00', max_price: '9.00' },
    ]);
  });
});

describe('notification counters', () => {
  // The total starts at 10. Replies going from 2 to 0 give 8, rating likes from 3 to 5 give 12,
  // and the two updates take off 1 and 3, giving 6. In the last two rows the total becomes 0 and
  // does not stay at 10; `as never` gets their arguments past the type check.
  test.each<[string, StoreAction[], number]>([
    [
      'a counter going down lowers the total',
      [updateNotificationCount('comments_new_replies', 0)],
      8,
    ],
    ['a counter going up raises it', [updateNotificationCount('ratings_new_likes', 5)], 12],
    [
      'two updates add up',
      [
        updateNotificationCount('comments_new_likes', 0),
        updateNotificationCount('ask_agronomists_answers_new_likes', 1),
      ],
      6,
    ],
    ['an unknown counter gives 0, not NaN', [updateNotificationCount('nope' as never, 2)], 0],
    [
      'a value that is no number gives 0',
      [updateNotificationCount('ratings_new_likes', undefined as never)],
      0,
    ],
  ])('%s', (_name, actions, total) => {
    expect(run(actions, signedIn()).notifications_count._total).toBe(total);
  });

  test('the named counter takes the new value', () => {
    // The rows above look only at the total, so this checks that the counter itself is stored.
    expect(
      run([updateNotificationCount('ratings_new_likes', 5)], signedIn()).notifications_count
        .ratings_new_likes,
    ).toBe(5);
  });
});

test('registration after a logout sets the session and profile and leaves the lists empty', () => {
  // The logout runs on a state that holds a like and counters adding up to 10, so the empty lists
  // and zero counters expected below show that it cleared them and that registering did not bring
  // them back. `register` takes the profile under `user`, apart from the token, unlike `login`.
  const state = run(
    [
      { type: authConstants.LOGOUT },
      register({
        access_token: 'new',
        user: { id: 50, first_name: 'Bruno', customer: { activity: { id: 1, name: 'Revenda' } } },
      }),
    ],
    signedIn(),
  );
  expect(state).toMatchObject({ isAuthenticated: true, access_token: 'Bearer new' });
  expect(state.userData).toMatchObject({
    id: 50,
    first_name: 'Bruno',
    customer: { activity_name: 'Revenda' },
  });
  expect(state.likes).toEqual(initialAuth().likes);
  expect(state.notifications_count).toEqual(initialAuth().notifications_count);
});

test('a profile edit keeps the id; an avatar change touches only the avatar', () => {
  // The edit carries id 99, yet the state must keep the 41 from the login. The avatar is set
  // afterwards, over the null that the edit brings.
  const state = run(
    [editUserData({ ...USER, id: 99, first_name: 'Ana Maria' }), editUserAvatar('https://x/a.png')],
    signedIn(),
  );
  expect(state.userData).toMatchObject({
    id: 41,
    first_name: 'Ana Maria',
    avatar: 'https://x/a.png',
  });
  expect(state.likes).toEqual(signedIn().likes);
});

test('the position is kept as text with 8 decimals', () => {
  // Only the action creator is tested, no reducer runs. The ninth decimal, 9, rounds .12345678 up
  // to .12345679, and -23.5 is padded with zeros.
  expect(currentLocation(-23.5, -46.123456789).data).toEqual({
    lat: '-23.50000000',
    lon: '-46.12345679',
  });
});

test('restoration takes only the listed fields, with defaults for empty, false or 0 values', () => {
  // Mixes fields to restore with ones to drop: `isLoadingUserData`, `lat`, `password`, `news` and
  // `extra` must not come back, while the id 0 and the empty avatar must give way to the defaults.
  const stored = {
    isAuthenticated: true,
    isLoadingUserData: true,
    access_token: 'Bearer abc',
    lat: '1.00000000',
    userData: {
      id: 0,
      first_name: 'Ana',
      avatar: '',
      customer: { activity_name: 'Agrônomo' },
      password: 'x',
    },
    likes: { customer_comment: [5] },
    favorites: { commodity: [2], news: [1] },
    notifications_count: { comments_new_likes: 2, _total: 2, extra: 1 },
  };
  const state = authRedurcer(initialAuth(), {
    type: REHYDRATE,
    key: 'root',
    payload: { auth: stored },
  });
  // `toEqual` also fails on additional members, so a stored `password` or `news` that got through
  // would show up here. `lat` and `isLoadingUserData` are expected with the values of
  // `initialAuth()`.
  expect(state).toEqual({
    ...initialAuth(),
    isAuthenticated: true,
    access_token: 'Bearer abc',
    userData: {
      ...initialAuth().userData,
      first_name: 'Ana',
      customer: { ...initialAuth().userData.customer, activity_name: 'Agrônomo' },
    },
    likes: { ...initialAuth().likes, customer_comment: [5] },
    favorites: { commodity: [2] },
    notifications_count: { ...initialAuth().notifications_count, comments_new_likes: 2, _total: 2 },
  });
});
