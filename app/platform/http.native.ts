// Device implementation: axios as it is; React Native's FormData sends a {uri, type, name} part
// as the file at that address.
import axios from 'axios';

import type { FileReference } from './httpTypes';

export type { FileReference } from './httpTypes';

export const httpClient = axios;

export function appendFile(form: FormData, key: string, file: FileReference): void {
  form.append(key, { uri: file.uri, type: file.type, name: file.name } as unknown as Blob);
}

export async function prepareMultipart(form: FormData): Promise<FormData> {
  return form;
}
