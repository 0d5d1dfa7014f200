/*
 * Gathers the app's constants: name and version from the manifest, service addresses and keys from
 * environment variables, and values that depend on the platform. Nearly everything is worked out
 * once, when the module is first imported, so a later change to the environment has no effect on
 * it.
 */
import { Platform, StatusBar } from 'react-native';

import manifest from '@/manifest.json';

export const APP_NAME = manifest.displayName;
export const APP_VERSION = manifest.version;
export const IS_DEBUG = false;

function backendHost(): string {
  const configured = (process.env.EXPO_PUBLIC_API_HOST ?? '').replace(/\/+$/, '');
  if (configured) return configured;
  // The web build is served from the backend's own host, so it may leave the host unset.
  if (Platform.OS === 'web' && typeof window !== 'undefined' && window.location) {
    return window.location.origin;
  }
  return '';
}

const API_HOST = backendHost();

export const API_URL = `${API_HOST}/api/v1/customer/`;
export const SHARE_URL = `${API_HOST}/share/`;

/**
 * Expo puts `EXPO_PUBLIC_` variables into the bundle by their literal names, so each is written
 * out in full. Their values can be read in the shipped app.
 */
export const ONESIGNAL_ID = process.env.EXPO_PUBLIC_ONESIGNAL_ID ?? '';
export const SMARTLOOK_KEY = process.env.EXPO_PUBLIC_SMARTLOOK_KEY ?? '';
export const AMPLITUDE_KEY = process.env.EXPO_PUBLIC_AMPLITUDE_KEY ?? '';

// The video service's public site (its oEmbed endpoint) and its player host.
export const VIMEO_URL = (process.env.EXPO_PUBLIC_VIMEO_HOST ?? '').replace(/\/+$/, '');
export const VIMEO_PLAYER_URL = (process.env.EXPO_PUBLIC_VIMEO_PLAYER_HOST ?? '').replace(
  /\/+$/,
  '',
);

/**
 * React Native gives this height on Android only; elsewhere it falls back to 0.
 */
export const STATUS_BAR_HEIGHT = StatusBar.currentHeight ?? 0;

/**
 * Takes the platform as an argument so that tests can ask for either one.
 */
export function keyboardTypes(os: string) {
  const android = os === 'android';
  return {
    numeric: android ? ('numeric' as const) : ('number-pad' as const),
    phone: android ? ('phone-pad' as const) : ('number-pad' as const),
  };
}

export const KEYBOARD_PHONE_PAD = keyboardTypes(Platform.OS).phone;

export const API_ERRO_TYPE_VALIDATION = 'validation';
export const API_ERRO_TYPE_API = 'api';
export const API_ERRO_TYPE_SERVER = 'server';
export const API_ERRO_TYPE_CONNECTION = 'connection';
export const API_ERRO_TYPE_OTHER = 'other';
export const API_ERRO_TYPE_ACCESS_TOKEN = 'access_token';
export const API_ERRO_TYPE_CANCEL = 'cancel';

export type ApiErrorType =
  | typeof API_ERRO_TYPE_VALIDATION
  | typeof API_ERRO_TYPE_API
  | typeof API_ERRO_TYPE_SERVER
  | typeof API_ERRO_TYPE_CONNECTION
  | typeof API_ERRO_TYPE_OTHER
  | typeof API_ERRO_TYPE_ACCESS_TOKEN
  | typeof API_ERRO_TYPE_CANCEL;

export const TEXTS = {
  listEmpty: 'Não há itens disponíveis',
};
