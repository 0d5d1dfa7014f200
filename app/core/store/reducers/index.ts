/*
 * Joins the slice reducers into the store's root reducer and exports them singly as well.
 */
import { combineReducers } from 'redux';

import { adsReducer } from './ads';
import { authRedurcer } from './auth';
import { generalRedurcer } from './general';
import { listingItemUpdatedRedurcer, listingLastDateRedurcer } from './listing';
import { offlineRedurcer } from './offline';

export {
  adsReducer,
  authRedurcer,
  generalRedurcer,
  listingItemUpdatedRedurcer,
  listingLastDateRedurcer,
  offlineRedurcer,
};

/**
 * The keys `auth`, `general` and `offline` must match the names those reducers pass to
 * storedMember, or their restoration finds nothing.
 */
export const rootReducer = combineReducers({
  ads: adsReducer,
  auth: authRedurcer,
  general: generalRedurcer,
  listingItemUpdated: listingItemUpdatedRedurcer,
  listingLastDate: listingLastDateRedurcer,
  offline: offlineRedurcer,
});
