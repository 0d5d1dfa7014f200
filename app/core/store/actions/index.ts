/*
 * Gathers the action creators into one namespace per slice and splits the listing ones into item
 * updates and last-date actions.
 */
import * as adsActions from './ads';
import * as authActions from './auth';
import * as generalActions from './general';
import * as listingActions from './listing';
import * as offlineActions from './offline';

const { updateAskAgronomists, resetAskAgronomists, askAgronomists } = listingActions;

export const listingItemUpdatedActions = { updateAskAgronomists, resetAskAgronomists };
export const listingLastDateActions = { askAgronomists };

export { adsActions, authActions, generalActions, offlineActions };
