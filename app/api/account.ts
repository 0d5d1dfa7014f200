// The account and session, and the small services of single screens.
import type { ListOptions, ListPage } from '@/core/types';
import { cancelConfig } from './catalog';
import { api, apiUpdateAccessToken } from './client';
import { toFormData } from './formData';
import { type Options, PAGED_KEYS, listPath } from './query';

const DEFAULT_AVATAR_TYPE = 'image/jpeg';
const DEFAULT_AVATAR_NAME = 'no-name.jpg';

function withAvatarDefaults(options: Options): Options {
  const avatar = options.avatar as Record<string, unknown> | null | undefined;
  if (!avatar || typeof avatar !== 'object' || typeof avatar.uri !== 'string') return options;
  return {
    ...options,
    avatar: {
      ...avatar,
      type: avatar.type || DEFAULT_AVATAR_TYPE,
      name: avatar.name || DEFAULT_AVATAR_NAME,
    },
  };
}

export interface SignInResult {
  access_token: string;
  user: Record<string, unknown>;
}

export const authService = {
  login: (options: Options) => api.post<{ access_token: string }>('auth/login', options),
  /** With `token`, the logout of that session rather than of the one in use. */
  logout: (token?: string) =>
    api.delete('auth/logout', token ? { headers: { Authorization: token } } : undefined),
  passwordRecovery: (options: Options) => api.post('auth/password/recovery', options),
  register: (options: Options) =>
    api.post<{ access_token: string; user: Record<string, unknown> }>('auth/register', options),
  getUserData: () => api.get('auth/user'),
  edit: (options: Options) => api.post('auth/edit', options),
  changePassword: (options: Options) => api.post('auth/change-password', options),
  changeAvatar: (options: Options) =>
    api.post<{ file_url: string }>('auth/change-avatar', toFormData(withAvatarDefaults(options))),
  removeAccount: () => api.delete('auth/remove-account'),
  saveLocation: (options: Options) => api.post('auth/location', options),

  /**
   * The sign-in sequence: `login`, the new token on every following request, then the user
   * record. When a step fails the header goes back to the stored session (empty for a signed-out
   * user), so a half-finished sign-in leaves no token behind.
   */
  async signIn(credentials: Options): Promise<SignInResult> {
    try {
      const { data } = await authService.login(credentials);
      apiUpdateAccessToken(`Bearer ${data.access_token}`);
      const user = await authService.getUserData();
      return { access_token: data.access_token, user: user.data.data };
    } catch (failure) {
      apiUpdateAccessToken();
      throw failure;
    }
  },
};

function accountList(path: string) {
  return {
    getAll: (options: ListOptions = {}) => api.get<ListPage>(listPath(path, options, PAGED_KEYS)),
  };
}

export const accountAskAgronomistService = accountList('account/ask-agronomists');
export const accountAskAgronomistAnswerService = accountList('account/ask-agronomists-answers');
export const accountCommentService = accountList('account/comments');
export const accountRatingService = accountList('account/ratings');

export const activityService = {
  getAll: (options: ListOptions = {}) =>
    api.get<{ data: { id: number; name: string }[] }>(
      listPath('activities', options, ['search', 'orderBy']),
    ),
};

export const adsService = {
  /** Always the bare path: no option becomes a query key. */
  getAll: (options?: Options) => api.get('ads', cancelConfig(options)),
};

export const splashService = {
  get: () => api.get<{ data: unknown }>('splash'),
};

export const webserviceService = {
  getCities: (options: ListOptions, cancelToken?: unknown) =>
    api.get<{ data: unknown[] }>(
      listPath('webservice/cities', options, ['search', 'state_abbr']),
      cancelConfig({ cancelToken }),
    ),
  getCityByLatLon: (options: Options) => api.post('webservice/city-by-lat-lon', options),
};
