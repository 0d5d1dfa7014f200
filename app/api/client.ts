// The one HTTP client of the app: base address, headers, session token and the error model.
import type { AxiosError, AxiosInstance, CancelToken, InternalAxiosRequestConfig } from 'axios';

import {
  API_ERRO_TYPE_ACCESS_TOKEN,
  API_ERRO_TYPE_API,
  API_ERRO_TYPE_CANCEL,
  API_ERRO_TYPE_CONNECTION,
  API_ERRO_TYPE_OTHER,
  API_ERRO_TYPE_SERVER,
  API_ERRO_TYPE_VALIDATION,
  API_URL,
  APP_VERSION,
  type ApiErrorType,
} from '@/core/config';
import { isRecord } from '@/core/records';
import { httpClient, prepareMultipart } from '@/platform/http';

export const API_TIMEOUT_MS = 30000;

export const API_HEADER_DEFAULT = {
  Accept: 'application/json',
  'Content-Type': 'application/json',
  Language: 'pt',
  'App-Version': APP_VERSION,
};

export const API_ERROR_TEXTS = {
  cancel: 'Requisição cancelada.',
  accessToken: 'Você foi deslogado, por favor realize novamente o login.',
  connection:
    'Falha de comunicação com o servidor, verifique sua conexão com a internet e tente novamente.',
  unauthorized: 'Ocorreu um erro de autorização, por favor tente novamente.',
  tooManyRequests:
    'Foi atingido o limite de requisições ao servidor, por favor tente novamente mais tarde.',
  serverFailure: 'Ocorreu uma falha de comunicação com o servidor.',
  notFound: 'A url acessada não existe.',
  generic: 'Ocorreu um erro, por favor tente novamente.',
};

/** What every failed request rejects with; as text it is its `error_message`. */
export interface ApiError {
  error: unknown;
  error_type: ApiErrorType;
  error_message: string;
  error_errors: Record<string, string>;
}

export type ApiErrorRecord = Omit<ApiError, 'error'>;

/** The part of the store the client needs; the store attaches itself, so nothing imports it here. */
export interface SessionStore {
  getState(): unknown;
  dispatch(action: { type: string }): unknown;
}

let sessionStore: SessionStore | undefined;

export function attachStore(store: SessionStore): void {
  sessionStore = store;
}

function storedToken(): string {
  const state = sessionStore?.getState() as { auth?: { access_token?: unknown } } | undefined;
  const token = state?.auth?.access_token;
  return typeof token === 'string' ? token : '';
}

function isFormData(data: unknown): data is FormData {
  return typeof FormData !== 'undefined' && data instanceof FormData;
}

const transport = httpClient.getAdapter(httpClient.defaults.adapter);

export const api: AxiosInstance = httpClient.create({
  baseURL: API_URL,
  timeout: API_TIMEOUT_MS,
  headers: API_HEADER_DEFAULT,
  adapter: async (config) => {
    if (isFormData(config.data)) config.data = await prepareMultipart(config.data);
    return transport(config);
  },
});

api.defaults.headers.common.Authorization = '';

/** Sets the token header of every later request; without a token, to the stored session's. */
export function apiUpdateAccessToken(token?: string): void {
  api.defaults.headers.common.Authorization = token ? token : storedToken();
}

// Synchronous, so that a request takes its headers at the moment it is issued: a logout that
// follows a request must not strip the token from it.
function onRequest(config: InternalAxiosRequestConfig): InternalAxiosRequestConfig {
  if (!api.defaults.headers.common.Authorization) {
    // A request that names its own token (the logout of an ended session) keeps it.
    if (!config.headers.Authorization) config.headers.Authorization = storedToken();
    apiUpdateAccessToken();
  }
  // The JSON default would make axios serialise the form as JSON; the platform adds the boundary.
  if (isFormData(config.data)) config.headers.setContentType('multipart/form-data');
  return config;
}

api.interceptors.request.use(onRequest, undefined, { synchronous: true });

const madeHere = new WeakSet<object>();

function makeApiError(error: unknown, record: ApiErrorRecord): ApiError {
  const failure: ApiError = { error, ...record };
  Object.defineProperty(failure, 'toString', { value: () => failure.error_message });
  madeHere.add(failure);
  return failure;
}

function asApiError(error: unknown): ApiError {
  return typeof error === 'object' && error !== null && madeHere.has(error)
    ? (error as ApiError)
    : makeApiError(error, getError(error));
}

function bodyMessage(body: unknown): string | undefined {
  if (!isRecord(body)) return undefined;
  const { message } = body;
  return typeof message === 'string' && message !== '' ? message : undefined;
}

function fieldErrors(body: unknown): Record<string, string> {
  const errors: Record<string, string> = {};
  if (!isRecord(body) || !isRecord(body.errors)) return errors;
  for (const [field, messages] of Object.entries(body.errors)) {
    const first = Array.isArray(messages) ? messages[0] : messages;
    if (typeof first === 'string') errors[field] = first;
  }
  return errors;
}

function statusRecord(status: number, message: string | undefined): ApiErrorRecord {
  const record = (error_type: ApiErrorType, fallback: string): ApiErrorRecord => ({
    error_type,
    error_message: message ?? fallback,
    error_errors: {},
  });
  if (status === 401) return record(API_ERRO_TYPE_OTHER, API_ERROR_TEXTS.unauthorized);
  if (status === 429) return record(API_ERRO_TYPE_SERVER, API_ERROR_TEXTS.tooManyRequests);
  if (status === 500) return record(API_ERRO_TYPE_SERVER, API_ERROR_TEXTS.serverFailure);
  if (status === 404) return record(API_ERRO_TYPE_OTHER, API_ERROR_TEXTS.notFound);
  if (status > 400 && status < 499) return record(API_ERRO_TYPE_API, API_ERROR_TEXTS.generic);
  return record(API_ERRO_TYPE_OTHER, API_ERROR_TEXTS.generic);
}

/** Classifies a failed request (a cancel and a session end are told apart by the client first). */
export function getError(error: unknown): ApiErrorRecord {
  const { response, request } = (error ?? {}) as Partial<AxiosError>;
  // A failure that carries a success status is a body cut short or stalled: no answer either.
  const incomplete = response && response.status >= 200 && response.status < 300;
  if (!response || incomplete) {
    // No answer came. Only a request that went out counts as a connection failure: a local
    // exception must not switch the app to offline mode.
    if (request) {
      return {
        error_type: API_ERRO_TYPE_CONNECTION,
        error_message: API_ERROR_TEXTS.connection,
        error_errors: {},
      };
    }
    return {
      error_type: API_ERRO_TYPE_OTHER,
      error_message: API_ERROR_TEXTS.generic,
      error_errors: {},
    };
  }
  const body = response.data;
  if (response.status === 422) {
    const errors = fieldErrors(body);
    const first = Object.values(errors)[0];
    return {
      error_type: API_ERRO_TYPE_VALIDATION,
      error_message: first ?? bodyMessage(body) ?? '',
      error_errors: errors,
    };
  }
  return statusRecord(response.status, bodyMessage(body));
}

function isSessionPath(url: string | undefined): boolean {
  const path = (url ?? '').split(/[?#]/)[0];
  return path.endsWith('auth/login') || path.endsWith('auth/logout');
}

/**
 * Whether the request went with the session in use now, or nobody is signed in any more (several
 * refused requests of one session each end it). A slow request of a session that has ended since,
 * answered after another user signed in, must not sign that user out.
 */
function carriesCurrentToken(config: Partial<AxiosError>['config']): boolean {
  const sent = config?.headers?.Authorization ?? '';
  const current = api.defaults.headers.common.Authorization || storedToken();
  return !current || sent === current;
}

function onFailure(error: unknown): Promise<never> {
  if (httpClient.isCancel(error)) {
    return Promise.reject(
      makeApiError(error, {
        error_type: API_ERRO_TYPE_CANCEL,
        error_message: API_ERROR_TEXTS.cancel,
        error_errors: {},
      }),
    );
  }
  const { response, config } = (error ?? {}) as Partial<AxiosError>;
  if (response?.status === 401 && !isSessionPath(config?.url) && carriesCurrentToken(config)) {
    sessionStore?.dispatch({ type: 'AUTH_LOGOUT' });
    apiUpdateAccessToken();
    return Promise.reject(
      makeApiError(error, {
        error_type: API_ERRO_TYPE_ACCESS_TOKEN,
        error_message: API_ERROR_TEXTS.accessToken,
        error_errors: {},
      }),
    );
  }
  return Promise.reject(makeApiError(error, getError(error)));
}

api.interceptors.response.use(undefined, onFailure);

/**
 * A path below the API base with an empty, "." or ".." segment would reach another resource.
 * Absolute addresses are the caller's own and go as given.
 */
function isSafePath(url: unknown): boolean {
  if (typeof url !== 'string') return false;
  if (/^[a-z][a-z\d+.-]*:/i.test(url)) return true;
  const path = url.split(/[?#]/)[0];
  return path.split('/').every((piece) => piece !== '' && piece !== '.' && piece !== '..');
}

const INVALID_PATH: ApiErrorRecord = {
  error_type: API_ERRO_TYPE_OTHER,
  error_message: API_ERROR_TEXTS.generic,
  error_errors: {},
};

// Every operation of the client rejects with an ApiError, also when axios fails before its hooks
// run (a body it cannot copy throws at once), and a path that would climb out of its resource is
// refused before anything is sent.
type Send = (url: string, ...rest: unknown[]) => Promise<unknown>;
for (const method of ['get', 'delete', 'head', 'options', 'post', 'put', 'patch'] as const) {
  const send = api[method] as Send;
  const guarded: Send = (url, ...rest) => {
    if (!isSafePath(url)) {
      return Promise.reject(makeApiError(new Error(`Invalid path: ${String(url)}`), INVALID_PATH));
    }
    try {
      return send(url, ...rest).catch((error: unknown) => Promise.reject(asApiError(error)));
    } catch (error) {
      return Promise.reject(asApiError(error));
    }
  };
  Object.assign(api, { [method]: guarded });
}

export interface CancelSource {
  token: CancelToken;
  cancel(reason?: string): void;
}

/** A token for one request and the operation that cancels it. */
export function createCancelSource(): CancelSource {
  const source = httpClient.CancelToken.source();
  return { token: source.token, cancel: (reason) => source.cancel(reason) };
}
