// Where a document reference leads: a local file opens as it is; a remote one is kept, downloaded
// once, in the offline folder of its kind under the local name the synchronisation gives it.
import { API_ERROR_TEXTS } from '@/api/client';
import { downloadInPlace, fileHolds } from '@/offline/transfer';
import {
  getOfflineRoot,
  localFileName,
  localFilePath,
  type OfflineFolderKey,
} from '@/offline/folders';
import { exists, fileUri, remove, uriToPath } from '@/platform/files';

/** The record fields that hold a PDF document, and the folder each one is kept in. */
export const PDF_DOCUMENT_FOLDERS = {
  phenological_stages: 'cultures_stages',
  fertility_nutrition_ground: 'cultures_ground',
  fertility_nutrition_leaf: 'cultures_leaf',
  pdf: 'tables_conversions',
} as const satisfies Record<string, OfflineFolderKey>;

export type PdfDocumentField = keyof typeof PDF_DOCUMENT_FOLDERS;

export type PdfTarget =
  { kind: 'local'; file: string } | { kind: 'remote'; url: string; path: string };

/**
 * What a tap on the document opens, or null when there is nothing to open: an empty or missing
 * reference, or one whose last segment is not a usable file name ("", "." or "..").
 */
export function pdfTarget(reference: unknown, field: PdfDocumentField): PdfTarget | null {
  if (typeof reference !== 'string' || reference.trim() === '') return null;
  if (reference.startsWith('file://')) return { kind: 'local', file: reference };
  const segment = reference.slice(reference.lastIndexOf('/') + 1).split(/[?#]/)[0];
  if (segment === '' || segment === '.' || segment === '..') return null;
  const name = localFileName(reference);
  return { kind: 'remote', url: reference, path: localFilePath(PDF_DOCUMENT_FOLDERS[field], name) };
}

/**
 * The "file://" URI of the cached copy, downloaded with a plain GET (no API headers, no token)
 * when there is none yet. Only a 200 answer that is a PDF is kept; for any other the URI names a
 * missing file, which the viewer reports. A copy in the cache that is no PDF (a page some network
 * answered in its place) is thrown away and downloaded again. A failed transfer rejects with the
 * app's connection text (the platform's own is often in English) and leaves nothing behind.
 */
export async function cachePdf(url: string, path: string): Promise<string> {
  if ((await exists(path)) && !(await fileHolds(path, 'pdf'))) await remove(path);
  if (!(await exists(path))) {
    if (!/^https?:\/\//i.test(url)) throw new Error('Endereço do documento inválido.');
    await downloadInPlace(url, path, {}, (result) => result.status === 200, 'pdf').catch(() => {
      throw new Error(API_ERROR_TEXTS.connection);
    });
  }
  return fileUri(path);
}

/**
 * Deletes the kept copy behind a "file://" URI that the viewer could not open, so that the next
 * opening downloads it again. Only files under the offline folders are touched.
 */
export async function forgetPdf(file: string): Promise<void> {
  let path: string;
  try {
    path = uriToPath(file);
  } catch {
    return;
  }
  if (!path.startsWith(`${getOfflineRoot()}/`) || path.split('/').includes('..')) return;
  await remove(path).catch(() => undefined);
}
