// Web implementation: a browser has no keystore, so each secret gets an entry of its own in the
// site's storage (written through, and heard by the other tabs), apart from the persisted state.
import { storage } from '@/platform/storage';
import type { SecureStore } from './storageTypes';

export type { SecureStore } from './storageTypes';

const PREFIX = 'secure:';
const entry = (key: string) => `${PREFIX}${key}`;

export const secureStore: SecureStore = {
  getItem: (key) => storage.getItem(entry(key)),
  setItem: (key, value) => storage.setItem(entry(key), value),
  deleteItem: (key) => storage.removeItem(entry(key)),
  watch: (listener) =>
    storage.watch!((key) => {
      if (key.startsWith(PREFIX)) listener(key.slice(PREFIX.length));
    }),
};
