// Node implementation: an in-memory key-value store that a test can read, restart from, or slow down.
export interface KeyValueStorage {
  getItem(key: string): Promise<string | null>;
  setItem(key: string, value: string): Promise<void>;
  removeItem(key: string): Promise<void>;
}

const items = new Map<string, string>();
let readDelayMs = 0;

function later<T>(value: () => T): Promise<T> {
  if (!readDelayMs) return Promise.resolve().then(value);
  return new Promise((resolve) => setTimeout(() => resolve(value()), readDelayMs));
}

export const storage: KeyValueStorage = {
  getItem: (key) => later(() => items.get(key) ?? null),
  setItem: async (key, value) => {
    items.set(key, value);
  },
  removeItem: async (key) => {
    items.delete(key);
  },
};

/** Makes every read answer this many milliseconds later (a slow device). */
export function setReadDelay(ms: number): void {
  readDelayMs = ms;
}

export function storedItems(): Record<string, string> {
  return Object.fromEntries(items);
}

export function replaceStoredItems(next: Record<string, string>): void {
  items.clear();
  Object.entries(next).forEach(([key, value]) => items.set(key, value));
}
