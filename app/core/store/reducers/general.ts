/*
 * Keeps the app-wide preferences: skipped steps, the notification switch, the list layout and the
 * company filter. Actions change one preference at a time, and restoration rebuilds the slice from
 * defaults plus checked stored values. Logout touches only the notification switch, so the other
 * choices outlast the session.
 */
import { REHYDRATE } from 'redux-persist';

import { authConstants, generalConstants } from '@/core/store/actionTypes';
import { isRecord, recordsOf } from '@/core/records';
import { type StoreAction, storedMember } from '@/core/store/types';

export type ListMode = 'card' | 'list';

export interface GeneralState {
  registerSkip: boolean;
  commoditiesSkip: boolean;
  notifiable: boolean;
  listMode: ListMode;
  filterCompanies: unknown[];
}

export function initialGeneral(): GeneralState {
  return {
    registerSkip: false,
    commoditiesSkip: false,
    notifiable: true,
    listMode: 'card',
    filterCompanies: [],
  };
}

/**
 * Anything but the exact text "list" becomes "card", so neither an action nor a stored record can
 * bring in a third mode.
 */
const listMode = (value: unknown): ListMode => (value === 'list' ? 'list' : 'card');

export function generalRedurcer(
  state: GeneralState = initialGeneral(),
  action: StoreAction,
): GeneralState {
  switch (action.type) {
    case generalConstants.REGISTER_SKIP:
      return { ...state, registerSkip: true };
    case generalConstants.COMMODITIES_SKIP:
      return { ...state, commoditiesSkip: true };
    case generalConstants.NOTIFICATION_ON:
      return { ...state, notifiable: true };
    case generalConstants.NOTIFICATION_OFF:
      return { ...state, notifiable: false };
    case generalConstants.CHANGE_LIST_MODE:
      // Without a data record the expression is false, which listMode turns into "card".
      return { ...state, listMode: listMode(isRecord(action.data) && action.data.mode) };
    case generalConstants.FILTER_COMPANIES:
      return { ...state, filterCompanies: recordsOf(isRecord(action.data) && action.data.data) };
    // Turns notifications back on, so one user's opt-out does not carry over to the next sign-in.
    case authConstants.LOGOUT:
      return { ...state, notifiable: true };
    case REHYDRATE: {
      const stored = storedMember(action, 'general');
      if (!stored) return state;
      // The skips need a stored true, while `notifiable` needs a stored false to be off, so
      // missing values land on the defaults. The company filter is not read back and starts empty.
      return {
        ...initialGeneral(),
        registerSkip: stored.registerSkip === true,
        commoditiesSkip: stored.commoditiesSkip === true,
        notifiable: stored.notifiable !== false,
        listMode: listMode(stored.listMode),
      };
    }
    default:
      return state;
  }
}
