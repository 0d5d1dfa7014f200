// The paging hook of every list: it reads a page through the source the caller picks as the read
// starts, applies the answer with the page reducer and handles the failures the lists share. A
// read the backend does not answer runs again at once on the local copy when that switched the
// offline mode on (readOrLocal); otherwise its failure is shown like any other.
import { useCallback, useEffect, useLayoutEffect, useRef, useState } from 'react';

import { useAppDispatch } from '@/core/store/hooks';
import type { DataResponse, RowId } from '@/core/types';
import { showToast } from '@/platform/toast';
import { failureText, isCancelFailure } from './failures';
import {
  canReadMore,
  failureShownInPlace,
  initialPage,
  type PageAction,
  type PagedRow,
  pageReducer,
  type PageState,
} from './pageReducer';
import { readOrLocal } from './readOrLocal';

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
  /**
   * With `keepRows`: when the reset fails the rows stay too (a thread the user is reading), and
   * the failure is told by the toast of a failed further page instead of the error view.
   */
  keepOnFailure?: boolean;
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
    (
      reset: boolean,
      read: PageRead,
      { keepRows = false, keepOnFailure = false }: FetchOptions = {},
    ) => {
      if (closed.current) return false;
      if (!reset && !canReadMore(now.current)) return false;
      const mine = ++latest.current;
      send({ type: 'start', reset, keepRows });
      const page = reset ? 1 : now.current.pagination.current + 1;
      const current = () => !closed.current && mine === latest.current;

      // A read that throws counts as a failed one; a lost connection may read the page again.
      readOrLocal(() => read(page), dispatch, current).then(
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
          const text = failureText(error);
          // A failure that leaves rows on screen is told by the toast.
          const fail = { type: 'fail', reset, keepOnFailure: keepRows && keepOnFailure } as const;
          const inPlace = failureShownInPlace(now.current, fail);
          send({ ...fail, error: text });
          if (!inPlace)
            showToast(text, { duration: FAILED_PAGE_TOAST_MS, position: toastPosition });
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
