/*
 * Loads the ad banners: a thunk announces the request, calls the service, then dispatches one
 * success or error action. A failed request still resolves the returned promise, so callers learn
 * the outcome from the store.
 */
import { adsService } from '@/api';
import { adsConstants } from '@/core/store/actionTypes';
import type { AppThunk } from '@/core/store/createAppStore';
import { isRecord } from '@/core/records';
import { errorData } from './errors';

export const getAll = (): AppThunk<Promise<void>> => (dispatch) => {
  dispatch({ type: adsConstants.ADS_REQUEST });
  return adsService.getAll().then(
    (response) => {
      // The list sits one level inside the response body. An empty array there counts as success
      // and clears the banners.
      const banners = isRecord(response?.data) ? response.data.data : undefined;
      // An answer without a list keeps the banners already shown.
      if (!Array.isArray(banners))
        dispatch({ type: adsConstants.ADS_ERROR, data: errorData(null) });
      else dispatch({ type: adsConstants.ADS_SUCCESS, data: banners });
    },
    (error: unknown) => {
      dispatch({ type: adsConstants.ADS_ERROR, data: errorData(error) });
    },
  );
};
