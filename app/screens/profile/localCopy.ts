// The local copy of the content: what "Limpar cache" removes, and what goes with a removed account.
import { offlineActions } from '@/core/store/actions';
import type { AppDispatch } from '@/core/store/createAppStore';
import { whenDurable } from '@/database/database';
import { deleteLocalData } from '@/database/repositories/general';
import { getOfflineRoot } from '@/offline/folders';
import { remove } from '@/platform/files';

/**
 * Turns the offline choice off with the cleared mark first (the synchronisation stops), then
 * empties the content tables, then removes the offline folder with every downloaded file. Never
 * rejects: a table or a folder that cannot be removed is passed over.
 */
export async function clearLocalCopy(dispatch: AppDispatch): Promise<void> {
  dispatch(offlineActions.disableOffline(true));
  await deleteLocalData();
  await whenDurable().catch(() => undefined);
  try {
    await remove(getOfflineRoot());
  } catch {
    // What could not be removed stays on the phone; the content tables are empty already.
  }
}
