// The offline document: its request, the file it is kept in, and what it was fetched for.
import { API_HEADER_DEFAULT } from '@/api/client';
import { API_URL } from '@/core/config';
import { exists, openRead, readText, remove, writeText } from '@/platform/files';
import { offlineFolders } from './folders';
import type { RunTarget, SyncRun } from './syncRun';
import { downloadInPlace, PARTIAL_SUFFIX } from './transfer';

export const DOCUMENT_NAME = 'offline-new.json';

export const documentPath = () => `${offlineFolders.offline}/${DOCUMENT_NAME}`;

// Beside the document: the address it was fetched from, so that a run for another choice or
// another date never imports it.
const requestPath = () => `${documentPath()}.request`;

/** "?culture=12&category=pests&lastSyncDate=2024-05-01%2010%3A00%3A00", or "" for everything. */
export function documentQuery(target: RunTarget): string {
  const parts: string[] = [];
  if (target.type === 'culture_category') {
    parts.push(`culture=${encodeURIComponent(String(target.cultureID))}`);
    parts.push(`category=${encodeURIComponent(String(target.category))}`);
  }
  if (target.syncDateTimeAt)
    parts.push(`lastSyncDate=${encodeURIComponent(target.syncDateTimeAt)}`);
  return parts.length ? `?${parts.join('&')}` : '';
}

export const documentUrl = (target: RunTarget) => `${API_URL}offline${documentQuery(target)}`;

/** The client's default headers with the stored token; the request does not go through the client. */
export function documentHeaders(accessToken: string): Record<string, string> {
  return {
    Authorization: accessToken,
    Accept: API_HEADER_DEFAULT.Accept,
    'Content-Type': API_HEADER_DEFAULT['Content-Type'],
    Language: API_HEADER_DEFAULT.Language,
    'App-Version': String(API_HEADER_DEFAULT['App-Version']),
  };
}

/** The address the kept document was fetched from; null without a document, "" when unknown. */
export async function keptDocumentUrl(): Promise<string | null> {
  if (!(await exists(documentPath()))) return null;
  return (await readText(requestPath()).catch(() => '')).trim();
}

/**
 * Fetches the document into its file. Only a 200 answer with a JSON body is kept; any other leaves
 * no document behind. A transfer that fails rejects, and so does a run that lost its place.
 */
export async function fetchDocument(run: SyncRun, url: string, accessToken: string) {
  const kept = await downloadInPlace(
    url,
    documentPath(),
    {
      headers: documentHeaders(accessToken),
      signal: run.signal,
      idleTimeoutMs: run.transferIdleMs,
    },
    (result) => result.status === 200 && result.isJson && run.isCurrent(),
  );
  run.ensureCurrent();
  if (kept) await writeText(requestPath(), url);
}

export const readDocument = () => openRead(documentPath());

/** Deletes the document with what belongs to it; a missing file is no error. */
export async function deleteDocument(): Promise<void> {
  const path = documentPath();
  await remove(path);
  await Promise.all([remove(requestPath()), remove(path + PARTIAL_SUFFIX)]);
}
