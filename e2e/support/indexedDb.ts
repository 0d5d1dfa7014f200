import type { Page } from 'playwright-core';

// The web build keeps its database file in IndexedDB as a manifest and chunks of it; these read
// and replace it from the test, apart from the app's own code. Bytes cross as base64 text.

const NAME = 'sulcora.db';

export async function readStoredDatabase(page: Page): Promise<Uint8Array | null> {
  const text = await page.evaluate(
    (name) =>
      new Promise<string | null>((resolve, reject) => {
        const open = indexedDB.open('sulcora-sqlite');
        open.onerror = () => reject(open.error);
        open.onsuccess = () => {
          const idb = open.result;
          if (!idb.objectStoreNames.contains('manifests')) {
            idb.close();
            resolve(null);
            return;
          }
          const transaction = idb.transaction(['manifests', 'chunks']);
          const get = transaction.objectStore('manifests').get(name);
          get.onsuccess = () => {
            const manifest = get.result as { size: number; chunkSize: number } | undefined;
            if (!manifest) {
              resolve(null);
              return;
            }
            const count = Math.ceil(manifest.size / manifest.chunkSize);
            const all = transaction
              .objectStore('chunks')
              .getAll(IDBKeyRange.bound([name, 0], [name, count - 1]));
            all.onsuccess = () => {
              const bytes = new Uint8Array(manifest.size);
              (all.result as Uint8Array[]).forEach((chunk, index) =>
                bytes.set(chunk, index * manifest.chunkSize),
              );
              let binary = '';
              for (let i = 0; i < bytes.length; i += 0x8000) {
                binary += String.fromCharCode(...bytes.subarray(i, i + 0x8000));
              }
              resolve(btoa(binary));
            };
          };
          transaction.oncomplete = () => idb.close();
          transaction.onerror = () => reject(transaction.error);
        };
      }),
    NAME,
  );
  return text === null ? null : Uint8Array.from(Buffer.from(text, 'base64'));
}

/**
 * Replaces the stored file. Its manifest carries no hashes of the chunks (zeros), so the app's next
 * save writes every chunk again.
 */
export async function writeStoredDatabase(page: Page, file: Uint8Array): Promise<void> {
  await page.evaluate(
    (input) =>
      new Promise<void>((resolve, reject) => {
        const name = input.name;
        const bytes = Uint8Array.from(atob(input.text), (c) => c.charCodeAt(0));
        const open = indexedDB.open('sulcora-sqlite');
        open.onerror = () => reject(open.error);
        open.onsuccess = () => {
          const idb = open.result;
          const chunkSize = 256 * 1024;
          const count = Math.ceil(bytes.length / chunkSize);
          const transaction = idb.transaction(['manifests', 'chunks'], 'readwrite');
          const chunks = transaction.objectStore('chunks');
          chunks.delete(IDBKeyRange.bound([name, 0], [name, Infinity]));
          for (let index = 0; index < count; index++) {
            chunks.put(bytes.slice(index * chunkSize, (index + 1) * chunkSize), [name, index]);
          }
          transaction
            .objectStore('manifests')
            .put(
              { generation: 1, size: bytes.length, chunkSize, hashes: new Uint32Array(count * 2) },
              name,
            );
          transaction.oncomplete = () => {
            idb.close();
            resolve();
          };
          transaction.onerror = () => reject(transaction.error);
        };
      }),
    { name: NAME, text: Buffer.from(file).toString('base64') },
  );
}

/**
 * Leaves nothing of the app's storage but the file as the earlier layout kept it: one value in the
 * store "files" of version 1. Call it on a page of the app's origin that has not opened the store.
 */
export async function writeEarlierLayout(page: Page, file: Uint8Array): Promise<void> {
  await page.evaluate(
    (input) =>
      new Promise<void>((resolve, reject) => {
        const name = input.name;
        const bytes = Uint8Array.from(atob(input.text), (c) => c.charCodeAt(0));
        const removal = indexedDB.deleteDatabase('sulcora-sqlite');
        removal.onerror = () => reject(removal.error);
        removal.onsuccess = () => {
          const open = indexedDB.open('sulcora-sqlite', 1);
          open.onupgradeneeded = () => open.result.createObjectStore('files');
          open.onerror = () => reject(open.error);
          open.onsuccess = () => {
            const idb = open.result;
            const transaction = idb.transaction('files', 'readwrite');
            transaction.objectStore('files').put(bytes, name);
            transaction.oncomplete = () => {
              idb.close();
              resolve();
            };
            transaction.onerror = () => reject(transaction.error);
          };
        };
      }),
    { name: NAME, text: Buffer.from(file).toString('base64') },
  );
}

// Page source text: the test's own transpiling would add helpers the page does not have.
const READ_RECORD = `(async () => {
  const stored = await new Promise((resolve, reject) => {
    const open = indexedDB.open('sulcora-storage', 1);
    open.onupgradeneeded = () => open.result.createObjectStore('items');
    open.onerror = () => reject(open.error);
    open.onsuccess = () => {
      const get = open.result.transaction('items').objectStore('items').get('persist:root');
      get.onsuccess = () => { open.result.close(); resolve(get.result); };
      get.onerror = () => reject(get.error);
    };
  });
  const record = JSON.parse(stored || '{}');
  const slices = {};
  for (const key of Object.keys(record)) slices[key] = JSON.parse(record[key]);
  return slices;
})()`;

/** The persisted "root" record as the app stores it, each slice parsed; {} before the first write. */
export function readStoredRecord(page: Page): Promise<Record<string, Record<string, unknown>>> {
  return page.evaluate(READ_RECORD);
}
