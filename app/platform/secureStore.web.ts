// Web implementation: a browser has no keystore, so each secret gets an entry of its own in the
// site's storage, apart from the persisted app state.
import AsyncStorage from '@react-native-async-storage/async-storage';

export interface SecureStore {
  getItem(key: string): Promise<string | null>;
  setItem(key: string, value: string): Promise<void>;
  deleteItem(key: string): Promise<void>;
}

const entry = (key: string) => `secure:${key}`;

export const secureStore: SecureStore = {
  getItem: (key) => AsyncStorage.getItem(entry(key)),
  setItem: (key, value) => AsyncStorage.setItem(entry(key), value),
  deleteItem: (key) => AsyncStorage.removeItem(entry(key)),
};
