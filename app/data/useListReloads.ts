// The page-1 reads a searchable list asks for besides its first one: a reload by the user (search,
// order, "Tentar novamente") and a pull-down that keeps the rows until its answer.
import { useCallback, useState } from 'react';

/** The list's own read: `reset` asks for page 1, `manual` keeps the rows on screen meanwhile. */
export type ListRead = (reset: boolean, manual?: boolean) => unknown;

export interface ListReloads {
  reload(): void;
  onRefresh(): void;
  /** A pull-down is a page-1 read that keeps its rows; it ends with that read. */
  refreshingManual: boolean;
}

export function useListReloads(fetchGetAll: ListRead, isLoading: boolean): ListReloads {
  const [isRefreshingManual, setIsRefreshingManual] = useState(false);
  const refreshingManual = isRefreshingManual && isLoading;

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
