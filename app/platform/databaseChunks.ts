// The web's database files in IndexedDB, cut into chunks of a fixed size so that no single value
// comes near the browser's limit on one value. A file is one manifest (its size, the chunk size
// and a hash per chunk) and its chunks; a save writes the chunks whose hash changed and then the
// manifest, in one transaction, so a reader finds either the old file or the new one, whole.

import { nextTask } from './nextTask';

const IDB_NAME = 'sulcora-sqlite';
const IDB_VERSION = 2;
/** Where version 1 kept each file as one value, by name. */
const LEGACY_STORE = 'files';
/** Chunks keyed [name, index]. */
const CHUNK_STORE = 'chunks';
/** Manifests keyed by name. */
const MANIFEST_STORE = 'manifests';

export const CHUNK_SIZE = 256 * 1024;
/** How many bytes a save hands to IndexedDB, or a read takes from it, in one go. */
const BATCH_BYTES = 4 * 1024 * 1024;
/** How many bytes are hashed between two breaks for the page. */
const HASH_SLICE_BYTES = 8 * 1024 * 1024;

export interface Manifest {
  /** Counts the saves of this file, whatever page made them. */
  generation: number;
  size: number;
  chunkSize: number;
  /** Two 32-bit hashes per chunk. */
  hashes: Uint32Array;
}

// Taken once: a lookup of `Math` on every word costs much more in some hosts (Jest's).
const imul = Math.imul;

const chunkCount = (size: number, chunkSize: number) => Math.ceil(size / chunkSize);

/**
 * Two independent 32-bit hashes of `bytes` into `out` at `at` and `at + 1` (murmur-style mixing of
 * each 32-bit word, with the length folded in), so that a changed chunk goes unnoticed only by a
 * 64-bit collision.
 */
export function hashChunk(bytes: Uint8Array, out: Uint32Array, at: number): void {
  const words = bytes.byteLength >>> 2;
  const view =
    bytes.byteOffset % 4 === 0
      ? new Uint32Array(bytes.buffer, bytes.byteOffset, words)
      : new Uint32Array(bytes.slice(0, words * 4).buffer);
  let a = 0x9747b28c ^ bytes.byteLength;
  let b = 0x85ebca6b ^ bytes.byteLength;
  for (let i = 0; i < words; i++) {
    const word = view[i];
    let k = imul(word, 0xcc9e2d51);
    k = (k << 15) | (k >>> 17);
    a ^= imul(k, 0x1b873593);
    a = (a << 13) | (a >>> 19);
    a = (imul(a, 5) + 0xe6546b64) | 0;
    b = imul(b ^ word, 0x5bd1e995);
    b ^= b >>> 13;
  }
  for (let i = words * 4; i < bytes.byteLength; i++) {
    a = imul(a ^ bytes[i], 0x01000193);
    b = imul(b ^ bytes[i], 0x5bd1e995);
  }
  a ^= a >>> 16;
  a = imul(a, 0x85ebca6b);
  a ^= a >>> 13;
  b ^= b >>> 15;
  b = imul(b, 0xc2b2ae35);
  b ^= b >>> 16;
  out[at] = a >>> 0;
  out[at + 1] = b >>> 0;
}

/** The hashes of every chunk of `bytes`, with breaks for the page on a large file. */
export async function hashChunks(bytes: Uint8Array, chunkSize = CHUNK_SIZE): Promise<Uint32Array> {
  const count = chunkCount(bytes.byteLength, chunkSize);
  const hashes = new Uint32Array(count * 2);
  let sinceBreak = 0;
  for (let index = 0; index < count; index++) {
    const start = index * chunkSize;
    hashChunk(
      bytes.subarray(start, Math.min(start + chunkSize, bytes.byteLength)),
      hashes,
      index * 2,
    );
    sinceBreak += chunkSize;
    if (sinceBreak >= HASH_SLICE_BYTES && index + 1 < count) {
      sinceBreak = 0;
      await nextTask();
    }
  }
  return hashes;
}

function openIdb(): Promise<IDBDatabase> {
  return new Promise((resolve, reject) => {
    const request = indexedDB.open(IDB_NAME, IDB_VERSION);
    request.onupgradeneeded = () => {
      const idb = request.result;
      // The old store stays until its files have moved.
      if (!idb.objectStoreNames.contains(LEGACY_STORE)) idb.createObjectStore(LEGACY_STORE);
      if (!idb.objectStoreNames.contains(CHUNK_STORE)) idb.createObjectStore(CHUNK_STORE);
      if (!idb.objectStoreNames.contains(MANIFEST_STORE)) idb.createObjectStore(MANIFEST_STORE);
    };
    request.onsuccess = () => resolve(request.result);
    request.onerror = () => reject(request.error);
    request.onblocked = () => reject(new Error('the stored database is held open by another tab'));
  });
}

function done(transaction: IDBTransaction): Promise<void> {
  return new Promise((resolve, reject) => {
    transaction.oncomplete = () => resolve();
    transaction.onabort = () =>
      reject(transaction.error ?? new Error('storage transaction aborted'));
  });
}

function requestResult<T>(request: IDBRequest): Promise<T> {
  return new Promise((resolve, reject) => {
    request.onsuccess = () => resolve(request.result as T);
    request.onerror = () => reject(request.error);
  });
}

function isManifest(value: unknown): value is Manifest {
  const manifest = value as Manifest | undefined;
  return (
    !!manifest &&
    Number.isInteger(manifest.size) &&
    Number.isInteger(manifest.chunkSize) &&
    manifest.chunkSize > 0 &&
    manifest.hashes instanceof Uint32Array &&
    manifest.hashes.length === chunkCount(manifest.size, manifest.chunkSize) * 2
  );
}

export class StoredFileError extends Error {}

/** One database file kept in IndexedDB under its name. */
export class ChunkedFile {
  private constructor(
    private readonly idb: IDBDatabase,
    readonly name: string,
  ) {}

  static async open(name: string): Promise<ChunkedFile> {
    return new ChunkedFile(await openIdb(), name);
  }

  /** The file's bytes, or null when nothing is stored; a file of the old layout moves over. */
  async read(): Promise<Uint8Array | null> {
    const manifest = await requestResult<unknown>(
      this.idb.transaction(MANIFEST_STORE).objectStore(MANIFEST_STORE).get(this.name),
    );
    if (manifest !== undefined) return this.readChunks(manifest);
    const legacy = await requestResult<unknown>(
      this.idb.transaction(LEGACY_STORE).objectStore(LEGACY_STORE).get(this.name),
    );
    if (legacy === undefined || legacy === null) return null;
    const bytes = legacy instanceof Uint8Array ? legacy : new Uint8Array(legacy as ArrayBuffer);
    await this.write(bytes, { dropLegacy: true });
    return bytes;
  }

  private async readChunks(found: unknown): Promise<Uint8Array> {
    if (!isManifest(found)) throw new StoredFileError('the stored database has no valid manifest');
    const { size, chunkSize } = found;
    const count = chunkCount(size, chunkSize);
    const bytes = new Uint8Array(size);
    const perBatch = Math.max(1, Math.floor(BATCH_BYTES / chunkSize));
    for (let first = 0; first < count; first += perBatch) {
      const last = Math.min(first + perBatch, count) - 1;
      const chunks = await requestResult<unknown[]>(
        this.idb
          .transaction(CHUNK_STORE)
          .objectStore(CHUNK_STORE)
          .getAll(IDBKeyRange.bound([this.name, first], [this.name, last])),
      );
      if (chunks.length !== last - first + 1) {
        throw new StoredFileError('the stored database is missing some of its chunks');
      }
      chunks.forEach((chunk, offset) => {
        const index = first + offset;
        const expected = Math.min(chunkSize, size - index * chunkSize);
        const part = chunk instanceof Uint8Array ? chunk : null;
        if (!part || part.byteLength !== expected) {
          throw new StoredFileError(`chunk ${index} of the stored database has the wrong size`);
        }
        bytes.set(part, index * chunkSize);
      });
    }
    return bytes;
  }

  /**
   * Stores `bytes` as the file's new content: the chunks whose hash differs from the stored
   * manifest's, then the manifest, all in one transaction. `bytes` must not change meanwhile.
   */
  async write(bytes: Uint8Array, options: { dropLegacy?: boolean } = {}): Promise<void> {
    const hashes = await hashChunks(bytes);
    const count = hashes.length / 2;
    const stores = options.dropLegacy
      ? [CHUNK_STORE, MANIFEST_STORE, LEGACY_STORE]
      : [CHUNK_STORE, MANIFEST_STORE];
    const transaction = this.idb.transaction(stores, 'readwrite');
    const finished = done(transaction);
    const chunks = transaction.objectStore(CHUNK_STORE);
    const manifests = transaction.objectStore(MANIFEST_STORE);
    const fail = (error: unknown) => {
      try {
        transaction.abort();
      } catch {
        // already over
      }
      return error;
    };
    let thrown: unknown = null;

    // The stored manifest is read inside the same transaction: whatever another tab saved last
    // is what the chunks are compared with.
    const get = manifests.get(this.name);
    get.onsuccess = () => {
      try {
        const stored =
          isManifest(get.result) && get.result.chunkSize === CHUNK_SIZE ? get.result : null;
        const storedCount = stored ? stored.hashes.length / 2 : 0;
        const changed: number[] = [];
        for (let index = 0; index < count; index++) {
          const same =
            stored !== null &&
            index < storedCount &&
            stored.hashes[index * 2] === hashes[index * 2] &&
            stored.hashes[index * 2 + 1] === hashes[index * 2 + 1] &&
            // a last chunk that grew or shrank hashes its length too, but say it plainly
            Math.min(CHUNK_SIZE, stored.size - index * CHUNK_SIZE) ===
              Math.min(CHUNK_SIZE, bytes.byteLength - index * CHUNK_SIZE);
          if (!same) changed.push(index);
        }
        const finish = () => {
          // Chunks past the new end (a smaller file, or one stored with another chunk size) go.
          chunks.delete(IDBKeyRange.bound([this.name, count], [this.name, Infinity]));
          manifests.put(
            {
              generation: (isManifest(get.result) ? get.result.generation : 0) + 1,
              size: bytes.byteLength,
              chunkSize: CHUNK_SIZE,
              hashes,
            } satisfies Manifest,
            this.name,
          );
          if (options.dropLegacy) transaction.objectStore(LEGACY_STORE).delete(this.name);
        };
        // Handed over a few megabytes at a time: each put copies its chunk, and the next batch
        // goes once the last one is taken, so the page can draw in between.
        const perBatch = Math.max(1, Math.floor(BATCH_BYTES / CHUNK_SIZE));
        const putFrom = (position: number) => {
          try {
            if (position >= changed.length) {
              finish();
              return;
            }
            const end = Math.min(position + perBatch, changed.length);
            let last: IDBRequest | null = null;
            for (let i = position; i < end; i++) {
              const index = changed[i];
              const start = index * CHUNK_SIZE;
              last = chunks.put(
                bytes.slice(start, Math.min(start + CHUNK_SIZE, bytes.byteLength)),
                [this.name, index],
              );
            }
            last!.onsuccess = () => putFrom(end);
          } catch (error) {
            thrown = fail(error);
          }
        };
        putFrom(0);
      } catch (error) {
        thrown = fail(error);
      }
    };
    try {
      await finished;
    } catch (error) {
      throw thrown ?? error;
    }
  }
}
