// The page-1 reads a searchable list asks for besides its first one: a reload by the user (search,
// order, "Tentar novamente") and a pull-down that keeps the rows until its answer.
import { useCallback, useState } from 'react';

/** The list's own reads (usePagedList). */
export interface ReloadableList {
  reload(): unknown;
  refresh(): unknown;
  isLoading: boolean;
}

export interface ListReloads {
  reload(): void;
  onRefresh(): void;
  /** A pull-down is a page-1 read that keeps its rows; it ends with that read. */
  refreshingManual: boolean;
}

export function useListReloads({
  reload: reloadList,
  refresh,
  isLoading,
}: ReloadableList): ListReloads {
  const [isRefreshingManual, setIsRefreshingManual] = useState(false);
  const refreshingManual = isRefreshingManual && isLoading;

  const reload = useCallback(() => {
    setIsRefreshingManual(false);
    reloadList();
  }, [reloadList]);

  const onRefresh = useCallback(() => {
    setIsRefreshingManual(true);
    refresh();
  }, [refresh]);

  return { reload, onRefresh, refreshingManual };
}
