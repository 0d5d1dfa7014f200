// Device implementation: AsyncStorage. One app instance runs on the phone, so nothing to follow.
import AsyncStorage from '@react-native-async-storage/async-storage';

import type { KeyValueStorage } from './storageTypes';

export type { EntryListener, KeyValueStorage } from './storageTypes';

export const storage: KeyValueStorage = AsyncStorage;
