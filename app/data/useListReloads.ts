// The page-1 reads a searchable list asks for besides its first one: a reload by the user (search,
// order, "Tentar novamente"), a pull-down that keeps the rows until its answer, and a reread when
// a read's time-out switches the offline mode on.
import { useCallback, useEffect, useLayoutEffect, useRef, useState } from 'react';

import { useAppSelector } from '@/core/store/hooks';

/** The list's own read: `reset` asks for page 1, `manual` keeps the rows on screen meanwhile. */
export type ListRead = (reset: boolean, manual?: boolean) => unknown;

export interface ListReloads {
  reload(): void;
  onRefresh(): void;
  /** A pull-down is a page-1 read that keeps its rows; it ends with that read. */
  refreshingManual: boolean;
}

export function useListReloads(fetchGetAll: ListRead, isLoading: boolean): ListReloads {
  const byTimeout = useAppSelector((state) => state.offline.byTimeout);
  const [isRefreshingManual, setIsRefreshingManual] = useState(false);
  const refreshingManual = isRefreshingManual && isLoading;

  // A pull-down that timed out goes on as one, now from the local copy.
  const pulling = useRef(refreshingManual);
  useLayoutEffect(() => {
    pulling.current = refreshingManual;
  });
  const timedOut = useRef(byTimeout);
  useEffect(() => {
    if (byTimeout && !timedOut.current) fetchGetAll(true, pulling.current);
    timedOut.current = byTimeout;
  }, [byTimeout, fetchGetAll]);

  const reload = useCallback(() => {
    setIsRefreshingManual(false);
    fetchGetAll(true);
  }, [fetchGetAll]);

  const onRefresh = useCallback(() => {
    setIsRefreshingManual(true);
    fetchGetAll(true, true);
  }, [fetchGetAll]);

  return { reload, onRefresh, refreshingManual };
}
