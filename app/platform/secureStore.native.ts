// Device implementation: the system keystore.
import * as SecureStoreSdk from 'expo-secure-store';

import type { SecureStore } from './storageTypes';

export type { SecureStore } from './storageTypes';

/**
 * No `watch` is given, so callers hear nothing of changed entries; a failed keystore call rejects
 * straight to them.
 */
export const secureStore: SecureStore = {
  getItem: (key) => SecureStoreSdk.getItemAsync(key),
  setItem: (key, value) => SecureStoreSdk.setItemAsync(key, value),
  deleteItem: (key) => SecureStoreSdk.deleteItemAsync(key),
};
