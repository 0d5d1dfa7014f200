// The paging hook of every list: it reads a page through the read it is given, which picks its
// source as the read starts, applies the answer with the page reducer and handles the failures the
// lists share. A read the backend does not answer runs again at once on the local copy when that
// switched the offline mode on (readOrLocal); otherwise its failure is shown like any other.
import { useCallback, useLayoutEffect, useRef, useState } from 'react';

import { useAppDispatch } from '@/core/store/hooks';
import type { DataResponse, RowId } from '@/core/types';
import { useMounted } from '@/core/useMounted';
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

/** What the list tells each read besides its page. */
export interface PageReadOptions {
  /** The list's page size. */
  limit: number;
}

/**
 * Reads one page; `page` is 1 for a first page. It picks its data source and reads the screen's
 * search text, order and filters as it starts.
 */
export type PageRead = (page: number, options: PageReadOptions) => Promise<DataResponse<unknown>>;

export interface PagedListOptions {
  pageSize?: number;
  /** Where the toast of a failed further page stands (negative: above the bottom edge). */
  toastPosition?: number;
  /**
   * The rows an answer adds, when they are not simply its `data` (comments with their replies);
   * `held` holds the ids already listed, empty on a first page.
   */
  select?: (body: unknown, held: ReadonlySet<string>) => PagedRow[];
  /** Called with the body of each answer the list applies (not with an overtaken one). */
  onAnswer?: (body: unknown, reset: boolean) => void;
  /** Called as each first-page read starts (a search box closes its keyboard). */
  onReset?: () => void;
  /** Every first page leaves the rows on screen until its answer replaces them, `reload` too. */
  keepRows?: boolean;
  /**
   * A first page that fails while rows are on screen leaves them there (a thread the user is
   * reading): the failure is told by the toast of a failed further page, not the error view.
   */
  keepOnFailure?: boolean;
  /**
   * Whether a lost connection asks for the offline mode (and reads the page again from the local
   * copy when that switched it on); true by default. Without it the failure is shown as any other:
   * the user's own lists, which have no local copy, never dispatch the time-out.
   */
  askOfflineMode?: boolean;
}

export interface PagedList<Row extends PagedRow> extends PageState<Row> {
  /**
   * Reads page 1, the rows cleared meanwhile. Returns false, reading nothing, once the list is
   * gone.
   */
  reload(): boolean;
  /** Reads page 1 with the rows left on screen until its answer (a pull-down). */
  refresh(): boolean;
  /**
   * Reads the next page. Returns false, reading nothing, while a read is out, after the last page
   * or after a failed further page.
   */
  loadMore(): boolean;
  setSlide(id: RowId, index: number): void;
  /** Changes the listed rows in place; a page read meanwhile applies to the changed rows. */
  edit(change: (rows: Row[]) => Row[]): void;
  /** Empties the list; the answer of a read still out is dropped when it comes. */
  clear(): void;
}

/** Runs a read once; one that throws as it starts counts as a failed one. */
async function readOnce<T>(read: () => Promise<T>): Promise<T> {
  return read();
}

export function usePagedList<Row extends PagedRow>(
  read: PageRead,
  options: PagedListOptions = {},
): PagedList<Row> {
  const dispatch = useAppDispatch();
  // The state lives in a ref so that two calls in one tick see each other's start.
  const [state, setState] = useState(() => initialPage<Row>(options.pageSize));
  const now = useRef<PageState<Row>>(state);
  // Number of the latest read; an answer to an older one is dropped, as is any after closing.
  const latest = useRef(0);
  const mounted = useMounted();
  // The latest read and options, taken as each page starts: the list's own operations keep one
  // identity.
  const given = useRef({ read, options });
  useLayoutEffect(() => {
    given.current = { read, options };
  });

  const send = useCallback((action: PageAction) => {
    now.current = pageReducer(now.current, action);
    setState(now.current);
  }, []);

  const fetchPage = useCallback(
    (reset: boolean, pullDown: boolean) => {
      if (!mounted.current) return false;
      if (!reset && !canReadMore(now.current)) return false;
      const {
        toastPosition = -20,
        keepRows: alwaysKeepRows = false,
        keepOnFailure = false,
        askOfflineMode = true,
        onReset,
      } = given.current.options;
      const keepRows = reset && (pullDown || alwaysKeepRows);
      if (reset) onReset?.();
      const mine = ++latest.current;
      send({ type: 'start', reset, keepRows });
      const page = reset ? 1 : now.current.pagination.current + 1;
      const asked = { limit: now.current.pagination.pageSize };
      const current = () => mounted.current && mine === latest.current;
      const readPage = () => given.current.read(page, asked);

      const answer = askOfflineMode ? readOrLocal(readPage, dispatch, current) : readOnce(readPage);
      answer.then(
        (response) => {
          if (!current()) return;
          const body = response?.data;
          const { select, onAnswer } = given.current.options;
          const held = new Set(reset ? [] : now.current.data.map((row) => String(row.id)));
          send({ type: 'answer', reset, body, rows: select?.(body, held) });
          onAnswer?.(body, reset);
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
    [dispatch, send, mounted],
  );

  const reload = useCallback(() => fetchPage(true, false), [fetchPage]);
  const refresh = useCallback(() => fetchPage(true, true), [fetchPage]);
  const loadMore = useCallback(() => fetchPage(false, false), [fetchPage]);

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

  return { ...state, reload, refresh, loadMore, setSlide, edit, clear };
}
