// What the key-value store of the persisted record and the secure store of the session answer.

/** Told the key of an entry that another instance of the app has just written or removed. */
export type EntryListener = (key: string) => void;

export interface KeyValueStorage {
  getItem(key: string): Promise<string | null>;
  /** Resolves once the entry is written through: a process ended after it finds the value. */
  setItem(key: string, value: string): Promise<void>;
  removeItem(key: string): Promise<void>;
  /**
   * Present where other instances of the app share these entries (the tabs of one browser):
   * follows their writes until the returned function is called.
   */
  watch?(listener: EntryListener): () => void;
}

export interface SecureStore {
  getItem(key: string): Promise<string | null>;
  /** Resolves once the entry is written through. */
  setItem(key: string, value: string): Promise<void>;
  deleteItem(key: string): Promise<void>;
  /** As `KeyValueStorage.watch`: only where other instances of the app share the entries. */
  watch?(listener: EntryListener): () => void;
}
