// The state of a paged list and how each step of a read changes it. Pure: the hook that reads
import { isRecord } from '@/core/records';
import type { RowId } from '@/core/types';
// (usePagedList) sends these actions; every paged list of the app shares them.

export interface PagedRow {
  id: RowId;
  [field: string]: unknown;
}

export interface Pagination {
  /** The page of the last answer. */
  current: number;
  pageSize: number;
  /** The last answer had no further page. */
  finished: boolean;
}

export interface PageState<Row extends PagedRow = PagedRow> {
  data: Row[];
  /** A first page (a reset) is being read. */
  isLoading: boolean;
  /** A further page is being read. */
  isRefreshing: boolean;
  /** The last answer said a further page exists, and no further page has failed since. */
  canRefresh: boolean;
  pagination: Pagination;
  /** The last first page failed; `error` is its text. */
  hasError: boolean;
  error: string;
  /** Item id to the image its card shows. */
  activeSlideItems: Record<string, number>;
}

export type PageAction =
  | { type: 'start'; reset: boolean; keepRows?: boolean }
  | { type: 'answer'; reset: boolean; body: unknown; rows?: PagedRow[] }
  /** With `keepOnFailure`, a failed reset leaves its rows on screen, without the error view. */
  | { type: 'fail'; reset: boolean; error: string; keepOnFailure?: boolean }
  | { type: 'slide'; id: RowId; index: number }
  /** The screen changed its listed rows itself (a written reply, a removal, a like). */
  | { type: 'edit'; change: (rows: PagedRow[]) => PagedRow[] }
  /** The search text was emptied: no rows, nothing being read, no further page. */
  | { type: 'clear' };

export const PAGE_SIZE = 20;

export function initialPage<Row extends PagedRow = PagedRow>(pageSize = PAGE_SIZE): PageState<Row> {
  return {
    data: [],
    isLoading: false,
    isRefreshing: false,
    canRefresh: true,
    pagination: { current: 1, pageSize, finished: false },
    hasError: false,
    error: '',
    activeSlideItems: {},
  };
}

/** Whether a further page may be asked for now; a reset is never refused. */
export const canReadMore = (state: PageState<PagedRow>) =>
  !state.isLoading && !state.isRefreshing && state.canRefresh && !state.pagination.finished;

const hasId = (row: unknown): row is PagedRow =>
  isRecord(row) &&
  ((typeof row.id === 'number' && Number.isFinite(row.id)) ||
    (typeof row.id === 'string' && row.id !== ''));

/** The rows of an answer's body that the list can draw: records with an id, once each. */
export function rowsOf<Row extends PagedRow>(body: unknown): Row[] {
  const rows = isRecord(body) && Array.isArray(body.data) ? body.data : [];
  const seen = new Set<string>();
  const kept: Row[] = [];
  for (const row of rows) {
    if (!hasId(row) || seen.has(String(row.id))) continue;
    seen.add(String(row.id));
    kept.push(row as Row);
  }
  return kept;
}

/** `links.next` set: a URL online, `true` offline. */
function hasNext(body: unknown): boolean {
  const links = isRecord(body) ? body.links : undefined;
  return isRecord(links) && !!links.next;
}

function currentPage(body: unknown, fallback: number): number {
  const meta = isRecord(body) ? body.meta : undefined;
  const page = isRecord(meta) ? Number(meta.current_page) : NaN;
  return Number.isFinite(page) && page >= 1 ? page : fallback;
}

function applyAnswer<Row extends PagedRow>(
  state: PageState<Row>,
  reset: boolean,
  body: unknown,
  selected?: PagedRow[],
): PageState<Row> {
  const rows = (selected as Row[] | undefined) ?? rowsOf<Row>(body);
  const fallback = reset ? 1 : state.pagination.current + 1;
  const current = currentPage(body, fallback);
  const fresh: Record<string, number> = {};
  for (const row of rows) fresh[String(row.id)] = 0;

  let data: Row[];
  let activeSlideItems: Record<string, number>;
  let next = hasNext(body);
  if (reset) {
    data = rows;
    activeSlideItems = fresh;
  } else {
    const held = new Set(state.data.map((row) => String(row.id)));
    const added = rows.filter((row) => !held.has(String(row.id)));
    data = [...state.data, ...added];
    // A row a shifted page brings again keeps its place and its slide.
    const addedSlides = Object.fromEntries(Object.entries(fresh).filter(([id]) => !held.has(id)));
    activeSlideItems = { ...state.activeSlideItems, ...addedSlides };
    // A further page that brings nothing new, or names a page already read, would be asked for
    // again and again: the paging ends there, whatever its links say.
    if (added.length === 0 || current <= state.pagination.current) next = false;
  }
  return {
    ...state,
    data,
    isLoading: false,
    isRefreshing: false,
    canRefresh: next,
    pagination: {
      ...state.pagination,
      current,
      finished: !next,
    },
    activeSlideItems,
  };
}

/**
 * Whether a failure replaces the list by its text (the error view): a failed first page does,
 * unless it was asked to keep its rows through a failure and has some, which then stay and the
 * failure is told by a toast.
 */
export const failureShownInPlace = (
  state: PageState<PagedRow>,
  action: { reset: boolean; keepOnFailure?: boolean },
) => action.reset && !(action.keepOnFailure && state.data.length > 0);

export function pageReducer<Row extends PagedRow>(
  state: PageState<Row>,
  action: PageAction,
): PageState<Row> {
  switch (action.type) {
    case 'start':
      return action.reset
        ? {
            ...state,
            isLoading: true,
            data: action.keepRows ? state.data : [],
            hasError: false,
            error: '',
          }
        : { ...state, isRefreshing: true, hasError: false, error: '' };
    case 'answer':
      return applyAnswer(state, action.reset, action.body, action.rows);
    case 'fail':
      return {
        ...state,
        isLoading: false,
        isRefreshing: false,
        canRefresh: false,
        ...(failureShownInPlace(state, action) ? { hasError: true, error: action.error } : null),
      };
    case 'edit':
      return { ...state, data: action.change(state.data) as Row[] };
    case 'clear':
      return { ...state, data: [], isLoading: false, isRefreshing: false, canRefresh: false };
    case 'slide':
      return {
        ...state,
        activeSlideItems: { ...state.activeSlideItems, [String(action.id)]: action.index },
      };
    default:
      return state;
  }
}
