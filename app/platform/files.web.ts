// Web implementation: a file store kept in IndexedDB, one record per file keyed by its path.
// Folders exist only through the files under them. A file's bytes are kept as a Blob, which the
// browser stores apart from the record: getting the record hands back a reference, and a read
// fetches only the bytes it asks for. Records of earlier versions hold the bytes themselves and
// are read as they are.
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

type StoredFile = { blob: Blob; type: string } | { bytes: ArrayBuffer; type: string };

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

async function stored(path: string): Promise<StoredFile> {
  const file = (await done((await store('readonly')).get(path))) as StoredFile | undefined;
  if (!file) throw new Error(`Arquivo não encontrado: ${path}`);
  return file;
}

const sizeOf = (file: StoredFile) => ('blob' in file ? file.blob.size : file.bytes.byteLength);

/** The bytes from `start` to `end`, which lie inside the file. */
async function bytesOf(file: StoredFile, start: number, end: number): Promise<Uint8Array> {
  if ('blob' in file) return new Uint8Array(await file.blob.slice(start, end).arrayBuffer());
  return new Uint8Array(file.bytes, start, end - start);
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
      blob: new Blob(chunks as BlobPart[]),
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
  const file: StoredFile = { blob: new Blob([text]), type: 'text/plain; charset=utf-8' };
  await done((await store('readwrite')).put(file, path));
}

export async function readText(path: string): Promise<string> {
  return new TextDecoder('utf-8').decode(await readBytes(path));
}

/** The whole file's bytes. */
export async function readBytes(path: string): Promise<Uint8Array> {
  const file = await stored(path);
  return bytesOf(file, 0, sizeOf(file));
}

// Each read of a Blob is a round trip to the browser, which may first finish other IndexedDB work:
// reads that go on where the last one ended are served from windows of this size, and the next
// ones are fetched while the caller works. A piece inside one window is a view of it.
const WINDOW_BYTES = 1 << 22;
const WINDOWS_AHEAD = 2;

/**
 * Reads of `blob`: `read(start, end)` with `start < end` inside the blob; `close` lets go of the
 * windows held.
 */
function blobReader(blob: Blob) {
  const windows = new Map<number, Promise<Uint8Array>>();
  let lastEnd = -1;
  const window = (index: number) => {
    let bytes = windows.get(index);
    if (!bytes) {
      const start = index * WINDOW_BYTES;
      bytes = blob
        .slice(start, Math.min(blob.size, start + WINDOW_BYTES))
        .arrayBuffer()
        .then((buffer) => new Uint8Array(buffer));
      // A failed read is tried again by the next read that needs it.
      const held = bytes;
      held.catch(() => windows.get(index) === held && windows.delete(index));
      windows.set(index, held);
    }
    return bytes;
  };
  const read = async (start: number, end: number): Promise<Uint8Array> => {
    const onward = start === lastEnd;
    lastEnd = end;
    const first = Math.floor(start / WINDOW_BYTES);
    const last = Math.floor((end - 1) / WINDOW_BYTES);
    for (const index of windows.keys())
      if (index < first || index > last + WINDOWS_AHEAD) windows.delete(index);
    if (!onward && !windows.has(first)) {
      return new Uint8Array(await blob.slice(start, end).arrayBuffer());
    }
    const parts: Promise<Uint8Array>[] = [];
    for (let index = first; index <= last; index++) parts.push(window(index));
    for (let index = last + 1; index <= last + WINDOWS_AHEAD; index++) {
      if (index * WINDOW_BYTES < blob.size) void window(index).catch(() => undefined);
    }
    if (first === last)
      return (await parts[0]).subarray(start - first * WINDOW_BYTES, end - first * WINDOW_BYTES);
    const piece = new Uint8Array(end - start);
    (await Promise.all(parts)).forEach((bytes, i) => {
      const at = (first + i) * WINDOW_BYTES;
      const from = Math.max(start, at) - at;
      const to = Math.min(end, at + bytes.length) - at;
      piece.set(bytes.subarray(from, to), at + from - start);
    });
    return piece;
  };
  return { read, close: () => windows.clear() };
}

/** Opens the file for reads at any offset; fails when there is no such file. */
export async function openRead(path: string): Promise<ReadHandle> {
  const file = await stored(path);
  const size = sizeOf(file);
  const reader = 'blob' in file ? blobReader(file.blob) : null;
  return {
    size,
    read: async (offset, length) => {
      const start = Math.min(Math.max(0, offset), size);
      const end = start + Math.max(0, Math.min(length, size - start));
      if (start === end) return new Uint8Array(0);
      return reader ? reader.read(start, end) : bytesOf(file, start, end);
    },
    close: async () => reader?.close(),
  };
}
