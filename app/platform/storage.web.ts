// Web implementation: the entries live in IndexedDB, whose writes are on disk when their
// transaction completes (the page's localStorage reaches the disk only some seconds later, so a
// browser killed meanwhile forgets them). The other tabs of the browser are told of each write.
import type { EntryListener, KeyValueStorage } from './storageTypes';

export type { EntryListener, KeyValueStorage } from './storageTypes';

const IDB_NAME = 'sulcora-storage';
const IDB_STORE = 'items';
const CHANNEL = 'sulcora-storage';

let opened: Promise<IDBDatabase> | null = null;

function database(): Promise<IDBDatabase> {
  opened ??= new Promise<IDBDatabase>((resolve, reject) => {
    const request = indexedDB.open(IDB_NAME, 1);
    request.onupgradeneeded = () => request.result.createObjectStore(IDB_STORE);
    request.onsuccess = () => {
      const db = request.result;
      db.onversionchange = () => db.close();
      resolve(db);
    };
    request.onerror = () => reject(request.error);
  });
  return opened;
}

function read(db: IDBDatabase, key: string): Promise<string | null> {
  return new Promise((resolve, reject) => {
    const request = db.transaction(IDB_STORE, 'readonly').objectStore(IDB_STORE).get(key);
    request.onsuccess = () =>
      resolve(typeof request.result === 'string' ? (request.result as string) : null);
    request.onerror = () => reject(request.error);
  });
}

function write(db: IDBDatabase, key: string, value: string | null): Promise<void> {
  return new Promise((resolve, reject) => {
    const transaction = db.transaction(IDB_STORE, 'readwrite', { durability: 'strict' });
    const store = transaction.objectStore(IDB_STORE);
    if (value === null) store.delete(key);
    else store.put(value, key);
    transaction.oncomplete = () => resolve();
    transaction.onerror = () => reject(transaction.error);
    transaction.onabort = () => reject(transaction.error ?? new Error('Gravação cancelada.'));
  });
}

/** An entry of the page's localStorage, where earlier versions of the app kept everything. */
function legacyEntry(key: string): string | null {
  try {
    return localStorage.getItem(key);
  } catch {
    return null;
  }
}

function dropLegacyEntry(key: string): void {
  try {
    localStorage.removeItem(key);
  } catch {
    // nothing to drop where the page has no localStorage
  }
}

const channel = typeof BroadcastChannel === 'function' ? new BroadcastChannel(CHANNEL) : null;
const listeners = new Set<EntryListener>();
if (channel) {
  // A channel never hears its own messages: only the other tabs' writes arrive here.
  channel.onmessage = (event: MessageEvent) => {
    const key = (event.data as { key?: unknown } | null)?.key;
    if (typeof key === 'string') listeners.forEach((listener) => listener(key));
  };
}

function written(key: string): void {
  channel?.postMessage({ key });
}

async function setEntry(key: string, value: string | null): Promise<void> {
  let db: IDBDatabase;
  try {
    db = await database();
  } catch {
    // A browser without IndexedDB for this site (some private modes): the page's storage still
    // keeps the entry for this session.
    if (value === null) dropLegacyEntry(key);
    else localStorage.setItem(key, value);
    written(key);
    return;
  }
  await write(db, key, value);
  written(key);
}

export const storage: KeyValueStorage = {
  async getItem(key) {
    // An entry an earlier version left in localStorage moves over once, whole.
    const legacy = legacyEntry(key);
    let db: IDBDatabase;
    try {
      db = await database();
    } catch {
      return legacy;
    }
    if (legacy === null) return read(db, key);
    await write(db, key, legacy);
    dropLegacyEntry(key);
    return legacy;
  },
  setItem: (key, value) => setEntry(key, value),
  removeItem: (key) => setEntry(key, null),
  watch(listener) {
    listeners.add(listener);
    return () => {
      listeners.delete(listener);
    };
  },
};
