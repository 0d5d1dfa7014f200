import { authService } from '@/api';
import { apiUpdateAccessToken } from '@/api/client';
import { authConstants } from '@/core/store/actionTypes';
import type { AppThunk } from '@/core/store/createAppStore';
import type { Id, NotificationCounter } from '@/core/store/reducers/auth';
import { isRecord } from '@/core/records';
import { errorData } from './errors';

type BackendRecord = Record<string, unknown>;

export const login = (user: BackendRecord & { access_token: string }) => ({
  type: authConstants.LOGIN,
  data: user,
});

/**
 * Signs out at once; the backend is told, but its answer is not awaited (a logout it does not
 * confirm is sent again at the next start). Resolves once the session's end is written through.
 */
export const logout = (): AppThunk<Promise<void>> => (dispatch, getState, services) => {
  const token = getState().auth.access_token;
  // Issued first, so it still carries the session's token.
  const told = authService.logout();
  told.catch(() => undefined);
  const ended = services.endSession(token, told);
  dispatch({ type: authConstants.LOGOUT });
  apiUpdateAccessToken();
  return ended;
};

/** Signs out with no request (the account is gone); resolves once that is written through. */
export const silentLogout = (): AppThunk<Promise<void>> => (dispatch, getState, services) => {
  const ended = services.endSession(getState().auth.access_token);
  dispatch({ type: authConstants.LOGOUT });
  apiUpdateAccessToken();
  return ended;
};

export const register = (answer: { access_token: string; user: BackendRecord }) => ({
  type: authConstants.REGISTER,
  data: answer,
});

export const editUserData = (user: BackendRecord) => ({
  type: authConstants.EDIT_USER_DATA,
  data: user,
});

export const editUserAvatar = (avatar: string) => ({
  type: authConstants.EDIT_USER_AVATAR,
  data: { avatar },
});

/** Reloads the user's record; an answer for a session that has ended since is dropped. */
export const refreshUserData = (): AppThunk<Promise<void>> => (dispatch, getState) => {
  const session = () => `${getState().auth.isAuthenticated} ${getState().auth.access_token}`;
  const started = session();
  dispatch({ type: authConstants.USERDATA_REQUEST });
  return authService.getUserData().then(
    (response) => {
      if (session() !== started) return;
      const user = isRecord(response?.data) ? response.data.data : undefined;
      // An answer without a user record must not blank the stored one.
      if (!isRecord(user)) dispatch({ type: authConstants.USERDATA_ERROR, data: errorData(null) });
      else dispatch({ type: authConstants.USERDATA_SUCCESS, data: user });
    },
    (error: unknown) => {
      if (session() !== started) return;
      dispatch({ type: authConstants.USERDATA_ERROR, data: errorData(error) });
    },
  );
};

export const currentLocation = (lat: number, lon: number) => ({
  type: authConstants.CURRENT_LOCATION,
  data: { lat: Number(lat).toFixed(8), lon: Number(lon).toFixed(8) },
});

export const like = (type: string, id: Id, liked: boolean) => ({
  type: authConstants.LIKE_ITEM,
  data: { type, id, liked },
});

export const denunciate = (type: string, id: Id) => ({
  type: authConstants.DENUNCIATE_ITEM,
  data: { type, id },
});

export const favorite = (type: string, id: Id, isFavorite: boolean) => ({
  type: authConstants.FAVORITE_ITEM,
  data: { type, id, favorite: isFavorite },
});

export const commodityAlert = (id: Id, min: unknown, max: unknown) => ({
  type: authConstants.COMMODITY_ALERT,
  data: { id, min, max },
});

export const commodityRemoveAlert = (id: Id) => ({
  type: authConstants.COMMODITY_REMOVE_ALERT,
  data: { id },
});

export const updateNotificationCount = (type: NotificationCounter, total: number) => ({
  type: authConstants.NOTIFICATION_COUNT_UPDATE,
  data: { type, total },
});
