// Device implementation, on expo-file-system's legacy API, and its File handle for reads at an
// offset. Paths are plain; URIs are made here.
import { File, FileMode } from 'expo-file-system';
import * as FileSystem from 'expo-file-system/legacy';

import {
  abortError,
  type DownloadOptions,
  type DownloadResult,
  fileUri,
  idleTimer,
  isJsonContentType,
  parentFolder,
  type ReadHandle,
  stalledError,
  uriToPath,
} from './filesTypes';

export * from './filesTypes';

/** The app's documents directory as a plain path without a trailing "/". */
export function getDocumentDirectory(): string {
  if (!FileSystem.documentDirectory) throw new Error('Armazenamento de arquivos indisponível.');
  return uriToPath(FileSystem.documentDirectory).replace(/\/+$/, '');
}

export async function exists(path: string): Promise<boolean> {
  return (await FileSystem.getInfoAsync(fileUri(path))).exists;
}

/** Deletes a file or a folder with everything in it; a missing path is not an error. */
export async function remove(path: string): Promise<void> {
  await FileSystem.deleteAsync(fileUri(path), { idempotent: true });
}

/** GETs the URL into the file at `path`, creating its folders; any status is written. */
export async function downloadFile(
  url: string,
  path: string,
  options: DownloadOptions = {},
): Promise<DownloadResult> {
  const { headers, signal, idleTimeoutMs } = options;
  if (signal?.aborted) throw abortError();
  await FileSystem.makeDirectoryAsync(fileUri(parentFolder(path)), { intermediates: true });
  let stalled = false;
  const cancel = () => {
    task.cancelAsync().catch(() => undefined);
  };
  const idle = idleTimer(idleTimeoutMs, () => {
    stalled = true;
    cancel();
  });
  // Redirects are followed natively: OkHttp drops Authorization when the scheme, host or port
  // change, so the token stays with its origin; the module offers no way to refuse https to http.
  const task = FileSystem.createDownloadResumable(url, fileUri(path), { headers }, idle.touch);
  signal?.addEventListener('abort', cancel);
  let result: FileSystem.FileSystemDownloadResult | undefined;
  try {
    result = await task.downloadAsync();
  } catch (error) {
    throw signal?.aborted ? abortError() : stalled ? stalledError() : error;
  } finally {
    idle.stop();
    signal?.removeEventListener('abort', cancel);
  }
  if (stalled) throw stalledError();
  if (!result || signal?.aborted) throw abortError();
  const contentType =
    result.mimeType ??
    Object.entries(result.headers ?? {}).find(
      ([name]) => name.toLowerCase() === 'content-type',
    )?.[1];
  return { status: result.status, isJson: isJsonContentType(contentType) };
}

/** Moves a file to `path`, replacing what is there. */
export async function move(from: string, path: string): Promise<void> {
  await FileSystem.makeDirectoryAsync(fileUri(parentFolder(path)), { intermediates: true });
  await FileSystem.deleteAsync(fileUri(path), { idempotent: true });
  await FileSystem.moveAsync({ from: fileUri(from), to: fileUri(path) });
}

/** Writes the text as UTF-8, creating the folders. */
export async function writeText(path: string, text: string): Promise<void> {
  await FileSystem.makeDirectoryAsync(fileUri(parentFolder(path)), { intermediates: true });
  await FileSystem.writeAsStringAsync(fileUri(path), text, {
    encoding: FileSystem.EncodingType.UTF8,
  });
}

/** The whole file as UTF-8 text. */
export function readText(path: string): Promise<string> {
  return FileSystem.readAsStringAsync(fileUri(path), { encoding: FileSystem.EncodingType.UTF8 });
}

/** The whole file's bytes. */
export async function readBytes(path: string): Promise<Uint8Array> {
  const base64 = await FileSystem.readAsStringAsync(fileUri(path), {
    encoding: FileSystem.EncodingType.Base64,
  });
  return Uint8Array.from(atob(base64), (char) => char.charCodeAt(0));
}

/** Opens the file for reads at any offset; fails when it cannot be opened (a missing file). */
export async function openRead(path: string): Promise<ReadHandle> {
  const file = new File(fileUri(path)).open(FileMode.ReadOnly);
  const size = file.size ?? 0;
  return {
    size,
    read: async (offset, length) => {
      const count = Math.min(length, size - offset);
      if (count <= 0) return new Uint8Array(0);
      file.offset = offset;
      return file.readBytes(count);
    },
    close: async () => file.close(),
  };
}
