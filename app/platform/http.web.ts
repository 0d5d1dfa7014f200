// Web implementation: a file part is the Blob behind its address (a blob: or data: URL from the
// image picker), fetched when the request is sent.
import axios from 'axios';

import { appendPendingFile, resolvePendingFiles } from './httpFiles';
import type { FileReference } from './httpTypes';

export type { FileReference } from './httpTypes';

export const httpClient = axios;

export const appendFile = appendPendingFile;

async function fetchFile(file: FileReference): Promise<Blob> {
  const response = await fetch(file.uri);
  if (!response.ok) throw new Error(`O arquivo ${file.name} não pôde ser lido.`);
  return response.blob();
}

export function prepareMultipart(form: FormData): Promise<FormData> {
  return resolvePendingFiles(form, fetchFile);
}
