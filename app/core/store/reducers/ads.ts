/*
 * Holds the banner list and its loading flag. A request raises the flag and either outcome lowers
 * it, but only success replaces the list, so earlier banners stay during a reload.
 */
import { adsConstants } from '@/core/store/actionTypes';
import { recordsOf } from '@/core/records';
import type { StoreAction } from '@/core/store/types';

export interface AdImage {
  file: string;
}

export interface AdRecord {
  id: number | string;
  screen: string;
  list: string;
  url: string;
  images: AdImage[];
  images_footer: AdImage[];
  /**
   * Further fields are allowed but typed unknown, so they need narrowing before use.
   */
  [field: string]: unknown;
}

export interface AdsState {
  data: AdRecord[];
  isLoading: boolean;
}

export function initialAds(): AdsState {
  return { data: [], isLoading: false };
}

export function adsReducer(state: AdsState = initialAds(), action: StoreAction): AdsState {
  switch (action.type) {
    case adsConstants.ADS_REQUEST:
      return { ...state, isLoading: true };
    case adsConstants.ADS_SUCCESS:
      return { ...state, isLoading: false, data: recordsOf<AdRecord>(action.data) };
    case adsConstants.ADS_ERROR:
      // The error details in the action are not kept in this state.
      return { ...state, isLoading: false };
    default:
      return state;
  }
}
