// Where downloaded offline files live, and how a stored file reference becomes a URI.
import { fileUri, getDocumentDirectory } from '@/platform/files';

export { deleteLocalData } from '@/database/repositories/general';

export const OFFLINE_FOLDER_NAMES = {
  offline: 'offline',
  cultures: 'cultures',
  cultures_stages: 'phenological-stages',
  cultures_ground: 'fertility-nutrition-ground',
  cultures_leaf: 'fertility-nutrition-leaf',
  medias: 'medias',
  news: 'news',
  machines_implements: 'machines-implements',
  tables_conversions: 'tables-conversions',
} as const;

export type OfflineFolderKey = keyof typeof OFFLINE_FOLDER_NAMES;

let root: string | null = null;

/** The documents directory followed by "/offline"; cleared whole by "Limpar cache". */
export function getOfflineRoot(): string {
  if (!root) root = `${getDocumentDirectory()}/offline`;
  return root;
}

/** Absolute path of each offline folder, worked out on first use. */
export const offlineFolders = Object.freeze(
  Object.defineProperties(
    {},
    Object.fromEntries(
      Object.entries(OFFLINE_FOLDER_NAMES).map(([key, name]) => [
        key,
        { enumerable: true, get: () => `${getOfflineRoot()}/${name}` },
      ]),
    ),
  ),
) as Readonly<Record<OfflineFolderKey, string>>;

/** A name that stays inside its folder: not empty, not "." or "..", no "/" or "\". */
export function isSafeFileName(name: string): boolean {
  return name !== '' && name !== '.' && name !== '..' && !/[/\\\0]/.test(name);
}

/**
 * The local name of a downloaded file: the prefix ("file-", "file_listing-", "file_detail-" or
 * none for documents) and the URL's text after its last "/", query string included. Null when
 * that would not be a safe bare name (a URL ending in "/" or "..").
 */
export function localFileName(url: string, prefix = ''): string | null {
  const name = prefix + url.slice(url.lastIndexOf('/') + 1);
  return isSafeFileName(name) ? name : null;
}

/** The plain path of a stored file name in its folder. */
export function localFilePath(folder: OfflineFolderKey, name: string): string {
  return `${offlineFolders[folder]}/${name}`;
}

/**
 * A stored file reference as readers hand it on: a remote URL (beginning "http") or an empty value
 * as stored, a bare local name as a "file://" URI in its folder. Anything else (a path, another
 * scheme) is not ours to open and gives null.
 */
export function storedFileUri<T>(stored: T, folder: OfflineFolderKey): T | string | null {
  if (typeof stored !== 'string' || stored === '' || stored.startsWith('http')) return stored;
  return isSafeFileName(stored) ? fileUri(localFilePath(folder, stored)) : null;
}
