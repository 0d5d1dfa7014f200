// Web implementation: a file store kept in IndexedDB, one record per file keyed by its path.
// Folders exist only through the files under them.
import {
  abortError,
  type DownloadOptions,
  type DownloadResult,
  idleTimer,
  isJsonContentType,
  type ReadHandle,
  refuseDowngrade,
  stalledError,
} from './filesTypes';

export * from './filesTypes';

const IDB_NAME = 'sulcora-files';
const IDB_STORE = 'files';
const DOCUMENTS = '/documents';

interface StoredFile {
  bytes: ArrayBuffer;
  type: string;
}

let opened: Promise<IDBDatabase> | null = null;

function idb(): Promise<IDBDatabase> {
  if (!opened) {
    opened = new Promise((resolve, reject) => {
      const request = indexedDB.open(IDB_NAME, 1);
      request.onupgradeneeded = () => request.result.createObjectStore(IDB_STORE);
      request.onsuccess = () => resolve(request.result);
      request.onerror = () => {
        opened = null;
        reject(request.error);
      };
    });
  }
  return opened;
}

function done<T>(request: IDBRequest<T>): Promise<T> {
  return new Promise((resolve, reject) => {
    request.onsuccess = () => resolve(request.result);
    request.onerror = () => reject(request.error);
  });
}

async function store(mode: IDBTransactionMode): Promise<IDBObjectStore> {
  return (await idb()).transaction(IDB_STORE, mode).objectStore(IDB_STORE);
}

/** Every key inside the folder `path` ("/a" holds "/a/b" but not "/ab"). */
function inside(path: string): IDBKeyRange {
  const folder = `${path.replace(/\/+$/, '')}/`;
  return IDBKeyRange.bound(folder, `${folder}\uffff`);
}

export function getDocumentDirectory(): string {
  return DOCUMENTS;
}

export async function exists(path: string): Promise<boolean> {
  const files = await store('readonly');
  if ((await done(files.count(path))) > 0) return true;
  return (await done(files.count(inside(path)))) > 0;
}

/** Deletes a file or a folder with everything in it; a missing path is not an error. */
export async function remove(path: string): Promise<void> {
  const files = await store('readwrite');
  await done(files.delete(path));
  await done(files.delete(inside(path)));
}

export async function downloadFile(
  url: string,
  path: string,
  options: DownloadOptions = {},
): Promise<DownloadResult> {
  const { headers, signal, idleTimeoutMs } = options;
  let file: StoredFile;
  let status: number;
  const stop = new AbortController();
  let stalled = false;
  const idle = idleTimer(idleTimeoutMs, () => {
    stalled = true;
    stop.abort();
  });
  const cancel = () => stop.abort();
  signal?.addEventListener('abort', cancel);
  try {
    const response = await fetch(url, { headers, signal: stop.signal });
    idle.touch();
    // The browser itself drops the token on a redirect to another origin; a hop from https to
    // http is refused here, before anything is stored.
    if (response.redirected && response.url) refuseDowngrade(url, response.url);
    status = response.status;
    const chunks: Uint8Array[] = [];
    const reader = response.body?.getReader();
    if (!reader) chunks.push(new Uint8Array(await response.arrayBuffer()));
    for (;;) {
      if (!reader) break;
      const { done: finished, value } = await reader.read();
      if (finished) break;
      idle.touch();
      chunks.push(value);
    }
    file = {
      bytes: await new Blob(chunks as BlobPart[]).arrayBuffer(),
      type: response.headers.get('content-type') ?? '',
    };
  } catch (error) {
    throw signal?.aborted ? abortError() : stalled ? stalledError() : error;
  } finally {
    idle.stop();
    signal?.removeEventListener('abort', cancel);
  }
  await done((await store('readwrite')).put(file, path));
  return { status, isJson: isJsonContentType(file.type) };
}

/** Moves a file to `path`, replacing what is there. */
export async function move(from: string, path: string): Promise<void> {
  const files = await store('readwrite');
  const file = (await done(files.get(from))) as StoredFile | undefined;
  if (!file) throw new Error(`Arquivo não encontrado: ${from}`);
  await done(files.put(file, path));
  await done(files.delete(from));
}

export async function writeText(path: string, text: string): Promise<void> {
  const bytes = new TextEncoder().encode(text);
  const file: StoredFile = {
    bytes: bytes.buffer as ArrayBuffer,
    type: 'text/plain; charset=utf-8',
  };
  await done((await store('readwrite')).put(file, path));
}

export async function readText(path: string): Promise<string> {
  const file = (await done((await store('readonly')).get(path))) as StoredFile | undefined;
  if (!file) throw new Error(`Arquivo não encontrado: ${path}`);
  return new TextDecoder('utf-8').decode(file.bytes);
}

/** The whole file's bytes. */
export async function readBytes(path: string): Promise<Uint8Array> {
  const file = (await done((await store('readonly')).get(path))) as StoredFile | undefined;
  if (!file) throw new Error(`Arquivo não encontrado: ${path}`);
  return new Uint8Array(file.bytes);
}

/** Opens the file for reads at any offset; fails when there is no such file. */
export async function openRead(path: string): Promise<ReadHandle> {
  const file = (await done((await store('readonly')).get(path))) as StoredFile | undefined;
  if (!file) throw new Error(`Arquivo não encontrado: ${path}`);
  const { bytes } = file;
  return {
    size: bytes.byteLength,
    read: async (offset, length) => {
      const start = Math.min(Math.max(0, offset), bytes.byteLength);
      return new Uint8Array(bytes, start, Math.max(0, Math.min(length, bytes.byteLength - start)));
    },
    close: async () => undefined,
  };
}
