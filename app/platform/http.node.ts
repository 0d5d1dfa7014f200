// Node implementation: axios with its Node http adapter, so requests go over real sockets.
import axios from 'axios/dist/node/axios.cjs';
import { readFile } from 'node:fs/promises';
import { fileURLToPath } from 'node:url';

import { appendPendingFile, resolvePendingFiles } from './httpFiles';
import type { FileReference } from './httpTypes';

export type { FileReference } from './httpTypes';

export const httpClient = axios;

export const appendFile = appendPendingFile;

async function readLocalFile(file: FileReference): Promise<Blob> {
  const path = file.uri.startsWith('file:') ? fileURLToPath(file.uri) : file.uri;
  return new Blob([await readFile(path)], { type: file.type });
}

/**
 * Must run before the form is sent, or its file parts go out empty; one unreadable file rejects
 * the whole call.
 */
export function prepareMultipart(form: FormData): Promise<FormData> {
  return resolvePendingFiles(form, readLocalFile);
}
