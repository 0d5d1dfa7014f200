// Web implementation: a page cannot load "file://" URIs, so a URI of the file store becomes a
// same-origin address that the service worker public/offline-files-worker.js answers from
// IndexedDB (see files.web.ts).
import { getDocumentDirectory, uriToPath } from './files.web';

/** Where the worker answers; the rest of the address is the file's path, segment by segment. */
export const STORED_FILES_PREFIX = '/offline-files';
const WORKER = '/offline-files-worker.js';

/**
 * The address an image view loads for `uri`: a "file://" URI inside the file store as its
 * address under the worker's prefix; anything else unchanged.
 */
export function displayUri(uri: string): string {
  if (!uri.startsWith('file:///')) return uri;
  let path: string;
  try {
    path = uriToPath(uri);
  } catch {
    return uri;
  }
  const segments = path.split('/');
  if (
    !path.startsWith(`${getDocumentDirectory()}/`) ||
    segments.some((s) => s === '..' || s === '.')
  ) {
    return uri;
  }
  return `${STORED_FILES_PREFIX}${segments.map(encodeURIComponent).join('/')}`;
}

/**
 * Registers the worker. It takes over the open page as soon as it is installed, so the first page
 * already shows stored pictures; a browser without service workers shows them as before.
 */
export function startStoredFileService(): void {
  if (typeof navigator === 'undefined' || !navigator.serviceWorker) return;
  navigator.serviceWorker.register(WORKER, { scope: '/' }).catch(() => undefined);
}
