// Where downloaded offline files live, the local name each address gets, and how a stored file
// reference becomes a URI. The readers and the synchronisation both name files through here.
import { fileUri, getDocumentDirectory } from '@/platform/files';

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

/** 53 bits of the text, as 11 base-36 digits: the same address always gives the same digits. */
function addressDigits(text: string): string {
  let h1 = 0xdeadbeef;
  let h2 = 0x41c6ce57;
  for (let i = 0; i < text.length; i += 1) {
    const code = text.charCodeAt(i);
    h1 = Math.imul(h1 ^ code, 2654435761);
    h2 = Math.imul(h2 ^ code, 1597334677);
  }
  h1 = Math.imul(h1 ^ (h1 >>> 16), 2246822507) ^ Math.imul(h2 ^ (h2 >>> 13), 3266489909);
  h2 = Math.imul(h2 ^ (h2 >>> 16), 2246822507) ^ Math.imul(h1 ^ (h1 >>> 13), 3266489909);
  const value = 4294967296 * (2097151 & h2) + (h1 >>> 0);
  return value.toString(36).padStart(11, '0');
}

/** Longest part of the address's last segment kept in a name, so names stay well inside 255 bytes. */
const MAX_SEGMENT = 120;

/**
 * The local name of a downloaded file: the prefix ("file-", "file_listing-", "file_detail-" or
 * none for documents), digits of the whole address, "-" and the address's text after its last "/"
 * (query string included). Two addresses that end alike still get names of their own; the same
 * address always gets the same name. Characters that a bare name may not hold become "_".
 */
export function localFileName(url: string, prefix = ''): string {
  const segment = url
    .slice(url.lastIndexOf('/') + 1)
    .slice(-MAX_SEGMENT)
    .replace(/[\\\0]/g, '_');
  return `${prefix}${addressDigits(url)}-${segment}`;
}

/** The plain path of a stored file name in its folder. */
export function localFilePath(folder: OfflineFolderKey, name: string): string {
  return `${offlineFolders[folder]}/${name}`;
}

/** A stored file reference that names a downloaded file rather than an address. */
export const isLocalName = (stored: unknown): stored is string =>
  typeof stored === 'string' && stored !== '' && !stored.startsWith('http');

/**
 * A stored file reference as readers hand it on: a remote URL (beginning "http") or an empty value
 * as stored, a bare local name as a "file://" URI in its folder. Anything else (a path, another
 * scheme) is not ours to open and gives null.
 */
export function storedFileUri<T>(stored: T, folder: OfflineFolderKey): T | string | null {
  if (!isLocalName(stored)) return stored;
  return isSafeFileName(stored) ? fileUri(localFilePath(folder, stored)) : null;
}
