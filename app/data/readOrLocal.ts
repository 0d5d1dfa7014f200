// What every read through the data sources does when the backend gives no answer: it asks for the
// offline mode and, when that switched it on, runs again at once on the local copy. When nothing
// is kept on the phone the failure goes on to the caller, to be shown like any other (its text
// is the connection text of the API errors).
import { useCallback } from 'react';

import { getModeOffline } from '@/core/connectivity';
import { offlineActions } from '@/core/store/actions';
import { useAppDispatch } from '@/core/store/hooks';
import { isConnectionFailure } from './failures';

type Dispatch = (action: { type: string }) => unknown;

/**
 * Runs `read`, which picks its data source as it starts, and once more if its connection failure
 * switched the offline mode on. `wanted` says whether the failure still matters (the screen is
 * open and no newer read overtook it); one that does not asks for nothing.
 */
export async function readOrLocal<T>(
  read: () => Promise<T>,
  dispatch: Dispatch,
  wanted: () => boolean = () => true,
): Promise<T> {
  const wasLocal = getModeOffline();
  try {
    return await read();
  } catch (error) {
    if (!isConnectionFailure(error) || !wanted()) throw error;
    dispatch(offlineActions.byTimeout());
    if (wasLocal || !getModeOffline()) throw error;
    return read();
  }
}

/** `readOrLocal` with the store's dispatch, for the reads of a screen that are not a list. */
export function useReadOrLocal() {
  const dispatch = useAppDispatch();
  return useCallback(
    <T>(read: () => Promise<T>, wanted?: () => boolean) => readOrLocal(read, dispatch, wanted),
    [dispatch],
  );
}
