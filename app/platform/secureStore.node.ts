// Node implementation: an in-memory secret store that a test can read and restart from.
export interface SecureStore {
  getItem(key: string): Promise<string | null>;
  setItem(key: string, value: string): Promise<void>;
  deleteItem(key: string): Promise<void>;
}

const items = new Map<string, string>();

export const secureStore: SecureStore = {
  getItem: async (key) => items.get(key) ?? null,
  setItem: async (key, value) => {
    items.set(key, value);
  },
  deleteItem: async (key) => {
    items.delete(key);
  },
};

export function secureItems(): Record<string, string> {
  return Object.fromEntries(items);
}

export function replaceSecureItems(next: Record<string, string>): void {
  items.clear();
  Object.entries(next).forEach(([key, value]) => items.set(key, value));
}
