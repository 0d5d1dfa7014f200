/*
 * Tracks changes to the agronomist questions so that lists can catch up: one reducer collects the
 * updated questions, the other records a moment for the list. Both stamp with listingStamp, which
 * keeps their values comparable.
 */
import {
  authConstants,
  listingItemUpdatedConstants,
  listingLastDateConstants,
} from '@/core/store/actionTypes';
import { isRecord } from '@/core/records';
import { type StoreAction } from '@/core/store/types';

/** Tenths of a second since the epoch, the unit the community list keeps its own stamps in. */
export function listingStamp(): number {
  // 1,700,000,000,000 ms becomes 17,000,000,000. Rounding goes to the nearest tenth, so a stamp
  // can lie up to 50 ms ahead of the clock.
  return Math.round(Date.now() / 100);
}

export interface QuestionUpdate {
  id: number | string;
  [field: string]: unknown;
}

export interface ListingItemUpdatedState {
  /**
   * `lastDate` is 0 until the first update; `items` holds at most one entry per id.
   */
  askAgronomists: { lastDate: number; items: QuestionUpdate[] };
}

export interface ListingLastDateState {
  askAgronomists: number;
}

export function initialListingItemUpdated(): ListingItemUpdatedState {
  return { askAgronomists: { lastDate: 0, items: [] } };
}

export function initialListingLastDate(): ListingLastDateState {
  return { askAgronomists: 0 };
}

export function listingItemUpdatedRedurcer(
  state: ListingItemUpdatedState = initialListingItemUpdated(),
  action: StoreAction,
): ListingItemUpdatedState {
  switch (action.type) {
    case listingItemUpdatedConstants.UPDATE.ASKAGRONOMIST: {
      if (!isRecord(action.data)) return state;
      const question = action.data as QuestionUpdate;
      const items = [...state.askAgronomists.items];
      // Ids are compared strictly. A known question is replaced whole at its old position, without
      // merging fields, and a new one goes to the end.
      const index = items.findIndex((item) => item.id === question.id);
      if (index === -1) items.push(question);
      else items[index] = question;
      // The stamp moves on with a replacement too, so a second change to the same question is
      // still noticeable.
      return { ...state, askAgronomists: { lastDate: listingStamp(), items } };
    }
    // Logout clears the collected questions just as an explicit reset does, and the stamp returns
    // to 0.
    case listingItemUpdatedConstants.RESET.ASKAGRONOMIST:
    case authConstants.LOGOUT:
      return initialListingItemUpdated();
    default:
      return state;
  }
}

export function listingLastDateRedurcer(
  state: ListingLastDateState = initialListingLastDate(),
  action: StoreAction,
): ListingLastDateState {
  if (action.type === listingLastDateConstants.ASKAGRONOMIST) {
    return { ...state, askAgronomists: listingStamp() };
  }
  return state;
}
