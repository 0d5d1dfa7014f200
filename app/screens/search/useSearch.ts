// Search as you type over the paging engine: every keystroke cancels the request in flight and
// reads page 1 again; an empty text cancels and empties the list. The engine drops an answer that
// a newer keystroke or the emptying overtook, so a local read, which cannot be cancelled, never
// refills the list with the hits of an older text.
import { useCallback, useEffect, useLayoutEffect, useRef, useState } from 'react';

import { type CancelSource, createCancelSource } from '@/api/client';
import type { DataResponse, ListOptions } from '@/core/types';
import type { PagedRow } from '@/data/pageReducer';
import { usePagedList } from '@/data/usePagedList';
import { ONE_REQUEST } from './searchTables';

export interface SearchOptions {
  pageSize: number;
  orderBy: string;
  /** Further list options, after the search's own. */
  extra?: () => ListOptions;
  /** Called with each text that is not empty, before its search starts. */
  onSearch?: (text: string) => void;
  read: (options: ListOptions) => Promise<DataResponse<unknown>>;
}

export function useSearch<Row extends PagedRow>(options: SearchOptions) {
  const [value, setValue] = useState('');
  const text = useRef('');
  const request = useRef<CancelSource | undefined>(undefined);
  const given = useRef(options);
  useLayoutEffect(() => {
    given.current = options;
  });

  const list = usePagedList<Row>(
    (page) => {
      // A handle only for a request that is sent: a refused further page keeps the old one.
      const handle = createCancelSource();
      request.current = handle;
      const now = given.current;
      return now.read({
        limit: now.pageSize,
        orderBy: now.orderBy,
        search: text.current,
        page,
        cancelToken: handle.token,
        ...now.extra?.(),
      });
    },
    { pageSize: options.pageSize },
  );

  useEffect(
    () => () => {
      request.current?.cancel(ONE_REQUEST);
    },
    [],
  );

  const cancel = () => {
    request.current?.cancel(ONE_REQUEST);
    request.current = undefined;
  };

  const { reload: reloadList, loadMore: loadMoreOf, clear } = list;

  /** Page 1 of the text in the box, the request in flight cancelled; nothing for an empty text. */
  const reload = useCallback(() => {
    cancel();
    if (text.current) reloadList();
  }, [reloadList]);

  /** The next page of the text in the box. */
  const loadMore = useCallback(() => {
    if (text.current) loadMoreOf();
  }, [loadMoreOf]);

  const onChangeText = useCallback(
    (changed: string) => {
      text.current = changed;
      setValue(changed);
      if (changed) {
        try {
          given.current.onSearch?.(changed);
        } catch {
          // The search goes on whatever happens to its event.
        }
        reload();
      } else {
        cancel();
        clear();
      }
    },
    [clear, reload],
  );

  const onClear = useCallback(() => {
    text.current = '';
    setValue('');
    clear();
    reload();
  }, [clear, reload]);

  return { ...list, value, reload, loadMore, onChangeText, onClear };
}
