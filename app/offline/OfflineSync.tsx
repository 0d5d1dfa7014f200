import { useEffect } from 'react';
import { useStore } from 'react-redux';

import type { RootState } from '@/core/store/createAppStore';
import type { StoreAction } from '@/core/store/types';
import { OfflineSyncControl } from './syncControl';

/**
 * Keeps the offline content in line with the offline choice, driven by the store alone. It draws
 * nothing and lives as long as the app.
 */
export default function OfflineSync() {
  const store = useStore<RootState, StoreAction>();
  useEffect(() => {
    const control = new OfflineSyncControl(store);
    control.start();
    return () => control.stop();
  }, [store]);
  return null;
}
