import { apiUpdateAccessToken, attachStore } from '@/api/client';
import { storage } from '@/platform/storage';
import { createAppStore } from './createAppStore';

export const { store, persistor } = createAppStore(storage, undefined, {
  // Another tab's session taken over: the next requests carry its token.
  onSessionFollowed: () => apiUpdateAccessToken(),
});

// The HTTP client reads the session's token and signs out on a refused session through it.
attachStore(store);

export { createAppStore };
export type { AppDispatch, RootState } from './createAppStore';
