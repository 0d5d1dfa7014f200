// The paging of the user's own lists. Online only: a failed connection is shown like any other
// failure and never switches the app to offline mode. Each answer copies the list's counters
// from its meta into the store.
import { useCallback, useEffect, useRef, useState } from 'react';
import { useStore } from 'react-redux';

import { isRecord } from '@/core/records';
import { authActions } from '@/core/store/actions';
import type { RootState } from '@/core/store/createAppStore';
import { useAppDispatch } from '@/core/store/hooks';
import type { NotificationCounter } from '@/core/store/reducers/auth';
import { failureText } from '@/data/failures';
import {
  canReadMore,
  initialPage,
  type PageAction,
  pageReducer,
  type PageState,
  rowsOf,
} from '@/data/pageReducer';
import { showToast } from '@/platform/toast';
import {
  ACCOUNT_PAGE_SIZE,
  type AccountMember,
  type AccountRow,
  orderByField,
  orderBySort,
} from './members';

export const TOAST_MS = 5000;
export const PAGE_TOAST_POSITION = -20;

/** A counter's value in a meta: a number, or a text that is one; anything else is not read. */
function counterOf(meta: Record<string, unknown>, name: NotificationCounter): number | null {
  const value = meta[name];
  const number = typeof value === 'string' && value.trim() !== '' ? Number(value) : value;
  return typeof number === 'number' && Number.isFinite(number) ? number : null;
}

export interface AccountList extends PageState<AccountRow> {
  fetchGetAll(reset?: boolean): void;
  edit(change: (rows: AccountRow[]) => AccountRow[]): void;
  /** The listed row with that id as it is now, between two drawings too. */
  rowOf(id: AccountRow['id']): AccountRow | undefined;
}

export function useAccountList(member: AccountMember): AccountList {
  const dispatch = useAppDispatch();
  const store = useStore<RootState>();
  const [state, setState] = useState(() => initialPage<AccountRow>(ACCOUNT_PAGE_SIZE));
  // Held in a ref so two end-of-list events in one tick see each other's start.
  const now = useRef(state);
  const latest = useRef(0);
  const closed = useRef(false);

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

  const updateCounters = useCallback(
    (body: unknown) => {
      const meta = isRecord(body) && isRecord(body.meta) ? body.meta : null;
      if (!meta) return;
      for (const name of member.counters) {
        const value = counterOf(meta, name);
        if (value === null) continue;
        if (value !== store.getState().auth.notifications_count[name]) {
          dispatch(authActions.updateNotificationCount(name, value));
        }
      }
    },
    [dispatch, member.counters, store],
  );

  const fetchGetAll = useCallback(
    (reset = false) => {
      if (closed.current) return;
      if (!reset && !canReadMore(now.current)) return;
      const mine = ++latest.current;
      // The rows on screen stay until the first page's answer replaces them.
      send({ type: 'start', reset, keepRows: true });
      const page = reset ? 1 : now.current.pagination.current + 1;
      const current = () => !closed.current && mine === latest.current;
      let answer: Promise<{ data: unknown }>;
      try {
        answer = member.read({
          limit: ACCOUNT_PAGE_SIZE,
          orderBy: `${orderByField}:${orderBySort}`,
          page,
        });
      } catch (error) {
        answer = Promise.reject(error);
      }
      answer.then(
        (response) => {
          if (!current()) return;
          const body = response?.data;
          const keeps = member.keeps;
          const rows = keeps ? rowsOf<AccountRow>(body).filter(keeps) : undefined;
          send({ type: 'answer', reset, body, rows });
          updateCounters(body);
        },
        (error: unknown) => {
          if (!current()) return;
          const text = failureText(error);
          send({ type: 'fail', reset, error: text });
          if (!reset) showToast(text, { duration: TOAST_MS, position: PAGE_TOAST_POSITION });
        },
      );
    },
    [member, send, updateCounters],
  );

  const edit = useCallback(
    (change: (rows: AccountRow[]) => AccountRow[]) =>
      send({ type: 'edit', change: (rows) => change(rows as AccountRow[]) }),
    [send],
  );

  const rowOf = useCallback(
    (id: AccountRow['id']) => now.current.data.find((row) => String(row.id) === String(id)),
    [],
  );

  return { ...state, fetchGetAll, edit, rowOf };
}
