/*
 * Computes the next signed-in state (session token, profile, per-type id lists, commodity alerts
 * and notification counters) from the previous state and an action. Backend answers and the record
 * restored by redux-persist are untyped, so small coercers turn them into the slice's shapes, with
 * defaults for what is missing. Login and the user-data answer share one mapping, while
 * restoration has its own because the stored record is already in the slice's flat shape. Logout
 * goes back to the initial state. The reducer copies what it changes and leaves the previous state
 * untouched.
 */
import { REHYDRATE } from 'redux-persist';

import { authConstants } from '@/core/store/actionTypes';
import { isRecord, recordsOf, textOf } from '@/core/records';
import { listOf, type StoreAction, storedMember } from '@/core/store/types';

export type Id = number | string;

/**
 * The keys that `likes` and `denunciations` start with and keep on load; idLists drops a key of
 * the answer that is not named here.
 */
export const LIKE_TYPES = [
  'customer_ask_agronomist_answer',
  'customer_comment',
  'customer_rating',
] as const;

export const NOTIFICATION_COUNTERS = [
  'comments_new_likes',
  'comments_new_replies',
  'ratings_new_likes',
  'ask_agronomists_questions_new_likes',
  'ask_agronomists_answers_new_likes',
  'ask_agronomists_answers_new_replies',
] as const;
export type NotificationCounter = (typeof NOTIFICATION_COUNTERS)[number];
/**
 * `_total` sits beside the counters in one record, so code that walks the keys must not count it
 * as a seventh counter.
 */
export type NotificationsCount = Record<NotificationCounter | '_total', number>;

export interface City {
  id: Id;
  full_name: string;
  [field: string]: unknown;
}

export interface UserData {
  id: Id;
  first_name: string;
  last_name: string;
  email: string;
  avatar: string | null;
  avatar_sizes: Record<string, unknown>;
  cities: City[];
  customer: { id: Id; activity_id: Id; activity_name: string; cellphone: string };
}

export interface CommodityAlert {
  commodity_id: Id;
  min_price: unknown;
  max_price: unknown;
}

export type IdLists = Record<string, Id[]>;

export interface AuthState {
  isAuthenticated: boolean;
  isLoadingUserData: boolean;
  /**
   * Carries the "Bearer " prefix when set by login or registration; empty means signed out.
   */
  access_token: string;
  lat: string;
  lon: string;
  userData: UserData;
  likes: IdLists;
  denunciations: IdLists;
  favorites: IdLists;
  commodities_alerts: CommodityAlert[];
  notifications_count: NotificationsCount;
}

type Source = Record<string, unknown>;

/**
 * Keeps numbers and texts as they are, including 0, and turns anything else into an empty text. No
 * conversion takes place, so 7 and "7" stay different ids.
 */
const id = (value: unknown): Id =>
  typeof value === 'number' || typeof value === 'string' ? value : '';
const record = (value: unknown): Source => (isRecord(value) ? value : {});

/**
 * Accepts a finite number or a text that reads as one: "12" gives 12, while "12 items" becomes NaN
 * and ends as 0. Blank text, null and infinite values give 0 too, which keeps the sum in counters
 * finite.
 */
function count(value: unknown): number {
  const number = typeof value === 'string' && value.trim() !== '' ? Number(value) : value;
  return typeof number === 'number' && Number.isFinite(number) ? number : 0;
}

/**
 * Gives every named key a list, empty when the source has no array there, so readers need no check
 * for these keys. The arrays are copied, but the ids inside them are not checked.
 */
function idLists(value: unknown, keys: readonly string[]): IdLists {
  const source = record(value);
  return Object.fromEntries(keys.map((key) => [key, listOf<Id>(source[key])]));
}

/**
 * Derives `_total` from the six counters instead of reading one from the source. With 2 new
 * comment likes, "3" new replies and nothing else, the result holds 2, 3, four zeros and a
 * `_total` of 5.
 */
function counters(source: Source): NotificationsCount {
  const values = NOTIFICATION_COUNTERS.map((counter) => [counter, count(source[counter])] as const);
  const _total = values.reduce((sum, [, value]) => sum + value, 0);
  return { ...(Object.fromEntries(values) as Record<NotificationCounter, number>), _total };
}

function emptyUser(): UserData {
  return {
    id: '',
    first_name: '',
    last_name: '',
    email: '',
    avatar: null,
    avatar_sizes: {},
    cities: [],
    customer: { id: '', activity_id: '', activity_name: '', cellphone: '' },
  };
}

/**
 * Builds new objects on each call, so no two states share a list or a user record through their
 * defaults.
 */
export function initialAuth(): AuthState {
  return {
    isAuthenticated: false,
    isLoadingUserData: false,
    access_token: '',
    lat: '',
    lon: '',
    userData: emptyUser(),
    likes: idLists({}, LIKE_TYPES),
    denunciations: idLists({}, LIKE_TYPES),
    favorites: { commodity: [] },
    commodities_alerts: [],
    notifications_count: counters({}),
  };
}

/** The slice's user record from a backend user record; members it lacks take their defaults. */
function userFromBackend(value: unknown): UserData {
  // Each level goes through record, so an answer without `customer` or `activity` yields empty
  // fields instead of throwing. The nested activity is flattened here into `activity_id` and
  // `activity_name`.
  const user = record(value);
  const customer = record(user.customer);
  const activity = record(customer.activity);
  return {
    id: id(user.id),
    first_name: textOf(user.first_name),
    last_name: textOf(user.last_name),
    email: textOf(user.email),
    avatar: typeof user.avatar === 'string' ? user.avatar : null,
    avatar_sizes: record(user.avatar_sizes),
    cities: recordsOf<City>(user.cities),
    customer: {
      id: id(customer.id),
      activity_id: id(activity.id),
      activity_name: textOf(activity.name),
      cellphone: textOf(customer.cellphone),
    },
  };
}

/** The user record as stored by an earlier run: empty, false or 0 values take the default. */
function userFromStored(value: unknown): UserData {
  // Reads the flat `activity_id` and `activity_name` that userFromBackend produced. Sending a
  // stored record through that function instead would lose both, since it looks for a nested
  // `activity`.
  const user = record(value);
  const customer = record(user.customer);
  return {
    id: id(user.id) || '',
    first_name: textOf(user.first_name),
    last_name: textOf(user.last_name),
    email: textOf(user.email),
    avatar: typeof user.avatar === 'string' && user.avatar ? user.avatar : null,
    avatar_sizes: record(user.avatar_sizes),
    cities: recordsOf<City>(user.cities),
    customer: {
      id: id(customer.id) || '',
      activity_id: id(customer.activity_id) || '',
      activity_name: textOf(customer.activity_name),
      cellphone: textOf(customer.cellphone),
    },
  };
}

/** What the user-data answer sets: the profile, the lists, the alerts and the counters. */
function userDataFields(value: unknown) {
  const user = record(value);
  return {
    userData: userFromBackend(user),
    likes: idLists(user.likes, LIKE_TYPES),
    denunciations: idLists(user.denunciations, LIKE_TYPES),
    favorites: idLists(user.favorites, ['commodity']),
    commodities_alerts: recordsOf<CommodityAlert>(user.commodities_alerts),
    notifications_count: counters(user),
  };
}

/** `liked` true adds the id once, false removes it; compared by exact equality. */
function toggle(list: Id[] | undefined, itemId: Id, on: boolean): Id[] {
  // Works on a copy, so the caller's list stays unchanged, and a type without a list yet counts as
  // empty.
  const ids = [...(list ?? [])];
  // With [4, 9], adding 9 leaves [4, 9] and removing 4 gives [9]; adding "9" gives [4, 9, "9"],
  // because a text never equals a number.
  const present = ids.includes(itemId);
  if (on && !present) return [...ids, itemId];
  if (!on && present) return ids.filter((each) => each !== itemId);
  return ids;
}

function restore(stored: Source): AuthState {
  const defaults = initialAuth();
  // Only the boolean true counts; a text such as "true" does not make a session.
  const isAuthenticated = stored.isAuthenticated === true;
  const access_token = textOf(stored.access_token);
  // A session is only whole with its token; half of one restores as signed out.
  if (isAuthenticated !== Boolean(access_token)) return defaults;
  // The stored `_total` is kept rather than summed again, because NOTIFICATION_COUNT_UPDATE
  // adjusts it by difference and it may no longer equal the sum of the six counters.
  const storedCounts = record(stored.notifications_count);
  // Location and the loading flag are not taken from the stored record, so a request cut off by
  // the end of the last run does not leave the flag set.
  return {
    ...defaults,
    isAuthenticated,
    access_token,
    commodities_alerts: recordsOf<CommodityAlert>(stored.commodities_alerts),
    userData: isRecord(stored.userData) ? userFromStored(stored.userData) : defaults.userData,
    likes: isRecord(stored.likes) ? idLists(stored.likes, LIKE_TYPES) : defaults.likes,
    denunciations: isRecord(stored.denunciations)
      ? idLists(stored.denunciations, LIKE_TYPES)
      : defaults.denunciations,
    favorites: isRecord(stored.favorites)
      ? idLists(stored.favorites, ['commodity'])
      : defaults.favorites,
    notifications_count: isRecord(stored.notifications_count)
      ? { ...counters(storedCounts), _total: count(storedCounts._total) }
      : defaults.notifications_count,
  };
}

export function authRedurcer(state: AuthState = initialAuth(), action: StoreAction): AuthState {
  const data = record(action.data);
  switch (action.type) {
    // The login answer holds the profile, the lists and the token side by side in one record, so
    // the whole of it goes through the same mapping as USERDATA_SUCCESS.
    case authConstants.LOGIN:
      return {
        ...state,
        ...userDataFields(data),
        isAuthenticated: true,
        access_token: `Bearer ${textOf(data.access_token)}`,
      };
    // Here the profile is nested under `user`, and the lists, alerts and counters stay as the
    // state had them.
    case authConstants.REGISTER:
      return {
        ...state,
        isAuthenticated: true,
        access_token: `Bearer ${textOf(data.access_token)}`,
        userData: userFromBackend(data.user),
      };
    // The id comes from the state, whatever the answer holds. The rest of the profile is replaced,
    // not merged, so a field absent from the data falls back to its default.
    case authConstants.EDIT_USER_DATA:
      return { ...state, userData: { ...userFromBackend(data), id: state.userData.id } };
    case authConstants.EDIT_USER_AVATAR:
      return {
        ...state,
        userData: {
          ...state.userData,
          avatar: typeof data.avatar === 'string' ? data.avatar : null,
        },
      };
    // Raises the loading flag; both the success and the error case must lower it again, and an
    // error keeps the profile already held.
    case authConstants.USERDATA_REQUEST:
      return { ...state, isLoadingUserData: true };
    case authConstants.USERDATA_SUCCESS:
      return { ...state, ...userDataFields(data), isLoadingUserData: false };
    case authConstants.USERDATA_ERROR:
      return { ...state, isLoadingUserData: false };
    case authConstants.CURRENT_LOCATION:
      return { ...state, lat: textOf(data.lat), lon: textOf(data.lon) };
    // The item's type selects the list to change and the other lists keep their identity. Any
    // `liked` value other than true removes the id.
    case authConstants.LIKE_ITEM: {
      const type = textOf(data.type);
      const likes = {
        ...state.likes,
        [type]: toggle(state.likes[type], data.id as Id, data.liked === true),
      };
      return { ...state, likes };
    }
    // Denunciations are only ever added here; sending the same one twice leaves a single id.
    case authConstants.DENUNCIATE_ITEM: {
      const type = textOf(data.type);
      const denunciations = {
        ...state.denunciations,
        [type]: toggle(state.denunciations[type], data.id as Id, true),
      };
      return { ...state, denunciations };
    }
    case authConstants.FAVORITE_ITEM: {
      const type = textOf(data.type);
      const favorites = {
        ...state.favorites,
        [type]: toggle(state.favorites[type], data.id as Id, data.favorite === true),
      };
      return { ...state, favorites };
    }
    // Drops the commodity's old alert before appending the new one, so setting an alert twice
    // leaves one entry, now last in the list.
    case authConstants.COMMODITY_ALERT:
      return {
        ...state,
        commodities_alerts: [
          ...state.commodities_alerts.filter((alert) => alert.commodity_id !== data.id),
          { commodity_id: data.id as Id, min_price: data.min, max_price: data.max },
        ],
      };
    case authConstants.COMMODITY_REMOVE_ALERT:
      return {
        ...state,
        commodities_alerts: state.commodities_alerts.filter(
          (alert) => alert.commodity_id !== data.id,
        ),
      };
    case authConstants.NOTIFICATION_COUNT_UPDATE: {
      const counts: Record<string, unknown> = state.notifications_count;
      const type = textOf(data.type);
      // Swaps the counter's old share of the total for the new one: with a total of 7, a counter
      // at 3 and a new value of 1, the result is 7 - 3 + 1 = 5.
      const next = (counts._total as number) - (counts[type] as number) + (data.total as number);
      return {
        ...state,
        notifications_count: {
          ...state.notifications_count,
          [type]: data.total,
          // A missing counter or a value that is no number must not leave NaN behind.
          _total: typeof next === 'number' && Number.isFinite(next) ? next : 0,
        },
      };
    }
    case authConstants.LOGOUT:
      return initialAuth();
    // The restoration carries every persisted slice in its payload; without an `auth` record the
    // current state stays.
    case REHYDRATE: {
      const stored = storedMember(action, 'auth');
      return stored ? restore(stored) : state;
    }
    default:
      return state;
  }
}
