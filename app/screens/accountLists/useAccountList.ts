// The paging of the user's own lists. Online only: a failed connection is shown like any other
// failure and never switches the app to offline mode. Each answer copies the list's counters
// from its meta into the store.
import { useCallback, useLayoutEffect, useRef } from 'react';
import { useStore } from 'react-redux';

import { isRecord } from '@/core/records';
import { authActions } from '@/core/store/actions';
import type { RootState } from '@/core/store/createAppStore';
import { useAppDispatch } from '@/core/store/hooks';
import type { NotificationCounter } from '@/core/store/reducers/auth';
import { rowsOf } from '@/data/pageReducer';
import { type PagedList, usePagedList } from '@/data/usePagedList';
import {
  ACCOUNT_PAGE_SIZE,
  type AccountMember,
  type AccountRow,
  orderByField,
  orderBySort,
} from './members';

export const TOAST_MS = 5000;

/** A counter's value in a meta: a number, or a text that is one; anything else is not read. */
function counterOf(meta: Record<string, unknown>, name: NotificationCounter): number | null {
  const value = meta[name];
  const number = typeof value === 'string' && value.trim() !== '' ? Number(value) : value;
  return typeof number === 'number' && Number.isFinite(number) ? number : null;
}

export interface AccountList extends PagedList<AccountRow> {
  /** The listed row with that id as last drawn, for handlers that keep one identity. */
  rowOf(id: AccountRow['id']): AccountRow | undefined;
}

export function useAccountList(member: AccountMember): AccountList {
  const dispatch = useAppDispatch();
  const store = useStore<RootState>();
  const { keeps } = member;

  const list = usePagedList<AccountRow>(
    (page, { limit }) => member.read({ limit, orderBy: `${orderByField}:${orderBySort}`, page }),
    {
      pageSize: ACCOUNT_PAGE_SIZE,
      select: keeps ? (body) => rowsOf<AccountRow>(body).filter(keeps) : undefined,
      onAnswer: (body) => {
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
      // The rows on screen stay until the first page's answer replaces them.
      keepRows: true,
      askOfflineMode: false,
    },
  );

  const rows = useRef(list.data);
  useLayoutEffect(() => {
    rows.current = list.data;
  });
  const rowOf = useCallback(
    (id: AccountRow['id']) => rows.current.find((row) => String(row.id) === String(id)),
    [],
  );

  return { ...list, rowOf };
}
