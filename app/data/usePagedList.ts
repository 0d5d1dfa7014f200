// The paging hook of every list: it reads a page through the source the caller picks as the read
// starts, applies the answer with the page reducer and handles the failures the lists share.
import { useCallback, useEffect, useLayoutEffect, useRef, useState } from 'react';

import { offlineActions } from '@/core/store/actions';
import { useAppDispatch } from '@/core/store/hooks';
import type { DataResponse } from '@/core/types';
import { showToast } from '@/platform/toast';
import { failureText, isCancelFailure, isConnectionFailure } from './failures';
import {
  canReadMore,
  initialPage,
  type PageAction,
  type PagedRow,
  pageReducer,
  type PageState,
  type RowId,
} from './pageReducer';

export const FAILED_PAGE_TOAST_MS = 5000;

/** Reads one page; `page` is 1 for a reset. The caller picks its data source inside. */
export type PageRead = (page: number) => Promise<DataResponse<unknown>>;

export interface PagedListOptions {
  pageSize?: number;
  /** Where the toast of a failed further page stands (negative: above the bottom edge). */
  toastPosition?: number;
  /**
   * The rows an answer adds, when they are not simply its `data` (comments with their replies);
   * `held` holds the ids already listed, empty on a reset.
   */
  select?: (body: unknown, held: ReadonlySet<string>) => PagedRow[];
  /** Called with the body of each answer the list applies (not with an overtaken one). */
  onAnswer?: (body: unknown, reset: boolean) => void;
}

export interface FetchOptions {
  /** A reset that leaves the rows on screen until its answer replaces them (a pull-down). */
  keepRows?: boolean;
}

export interface PagedList<Row extends PagedRow> extends PageState<Row> {
  /**
   * Reads page 1 (`reset`) or the next page. Returns false, sending nothing, when a further page
   * is refused: while a read is out, after the last page or after a failed further page.
   */
  fetchPage(reset: boolean, read: PageRead, options?: FetchOptions): boolean;
  setSlide(id: RowId, index: number): void;
  /** Changes the listed rows in place; a page read meanwhile applies to the changed rows. */
  edit(change: (rows: Row[]) => Row[]): void;
  /** Empties the list; the answer of a read still out is dropped when it comes. */
  clear(): void;
}

export function usePagedList<Row extends PagedRow>({
  pageSize,
  toastPosition = -20,
  select,
  onAnswer,
}: PagedListOptions = {}): PagedList<Row> {
  const dispatch = useAppDispatch();
  // The state lives in a ref so that two calls in one tick see each other's start.
  const [state, setState] = useState(() => initialPage<Row>(pageSize));
  const now = useRef<PageState<Row>>(state);
  // Number of the latest read; an answer to an older one is dropped, as is any after closing.
  const latest = useRef(0);
  const closed = useRef(false);
  const hooks = useRef({ select, onAnswer });
  useLayoutEffect(() => {
    hooks.current = { select, onAnswer };
  });

  useEffect(() => {
    closed.current = false;
    return () => {
      closed.current = true;
    };
  }, []);

  const send = useCallback((action: PageAction) => {
    now.current = pageReducer(now.current, action);
    setState(now.current);
  }, []);

  const fetchPage = useCallback(
    (reset: boolean, read: PageRead, { keepRows = false }: FetchOptions = {}) => {
      if (closed.current) return false;
      if (!reset && !canReadMore(now.current)) return false;
      const mine = ++latest.current;
      send({ type: 'start', reset, keepRows });
      const page = reset ? 1 : now.current.pagination.current + 1;
      const current = () => !closed.current && mine === latest.current;

      let answer: Promise<DataResponse<unknown>>;
      try {
        answer = read(page);
      } catch (error) {
        answer = Promise.reject(error);
      }
      answer.then(
        (response) => {
          if (!current()) return;
          const body = response?.data;
          const { select: pick, onAnswer: answered } = hooks.current;
          const held = new Set(reset ? [] : now.current.data.map((row) => String(row.id)));
          send({ type: 'answer', reset, body, rows: pick?.(body, held) });
          answered?.(body, reset);
        },
        (error: unknown) => {
          if (!current() || isCancelFailure(error)) return;
          if (isConnectionFailure(error)) {
            // The read's spinner keeps turning; the list waits for a reset.
            dispatch(offlineActions.byTimeout());
            return;
          }
          const text = failureText(error);
          send({ type: 'fail', reset, error: text });
          if (!reset) showToast(text, { duration: FAILED_PAGE_TOAST_MS, position: toastPosition });
        },
      );
      return true;
    },
    [dispatch, send, toastPosition],
  );

  const setSlide = useCallback(
    (id: RowId, index: number) => send({ type: 'slide', id, index }),
    [send],
  );

  const edit = useCallback(
    (change: (rows: Row[]) => Row[]) =>
      send({ type: 'edit', change: (rows) => change(rows as Row[]) }),
    [send],
  );

  const clear = useCallback(() => {
    latest.current += 1;
    send({ type: 'clear' });
  }, [send]);

  return { ...state, fetchPage, setSlide, edit, clear };
}
