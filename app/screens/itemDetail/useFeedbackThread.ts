// The entries under an item or a question (comments, ratings, answers), page by page: the total,
// the likes and reports, the removals with their confirm dialog, and the entries the writing
// windows hand back, a reply put in place under its root.
import { useCallback, useEffect, useLayoutEffect, useRef, useState } from 'react';
import type { FlatList } from 'react-native';

import useMessageDialog from '@/components/useMessageDialog';
import { navigate } from '@/core/navigation/navigation';
import { isRecord, numberOf, recordsOf, textOf } from '@/core/records';
import { authActions } from '@/core/store/actions';
import { useAppDispatch, useAppSelector } from '@/core/store/hooks';
import type { DataResponse, RowId } from '@/core/types';
import { useMounted } from '@/core/useMounted';
import { failureText } from '@/data/failures';
import { usePagedList } from '@/data/usePagedList';
import { showToast } from '@/platform/toast';
import type { FeedbackWrites } from './categories';
import type { CommentItemProps } from './CommentItem';
import {
  authorActivity,
  authorName,
  type FeedbackRow,
  insertReply,
  isOwnRow,
  ratingRowsOf,
  removeRows,
  threadRowsOf,
} from './feedback';
import type { CommentModalHandle, RatingModalHandle } from './WriteModals';

/** What a feedback row is given; a row of a thread also gets its reply inputs. */
type FeedbackRowProps = CommentItemProps & { isReply: boolean; hasReplies: boolean };

interface FeedbackThreadOptions {
  /** The item id under the key its requests carry it, sent with every read and write. */
  idOption: Record<string, unknown>;
  /** One page of the entries, on the source the offline mode picks as it starts. */
  readPage: (page: number, limit: number) => Promise<DataResponse<unknown>>;
  /** Where a root's replies come (a thread); a list without replies (ratings) has none. */
  repliesKey?: string;
  writes: FeedbackWrites;
  /** The store's kind key of the user's likes and reports. */
  storeKey: string;
  /**
   * The total, read from the meta of each first page. Without it the total starts from
   * `initialCount` and the writes keep it, a new root entry adding one.
   */
  countOf?: (meta: Record<string, unknown>) => number | null;
  initialCount?: number;
  /** The total the backend sends with a written entry. */
  countAfterWrite?: (record: FeedbackRow) => number | null;
  /** Told the total after a write changed it (the backend's, where it sent one). */
  onCountChanged?: (count: number) => void;
  /** How far below the top the first row stands when a new root entry scrolls the list up. */
  topOffset: number;
  /** Where the toast of a failed further page stands. */
  pageToastPosition?: number;
}

type WriteWindowHandle = CommentModalHandle & RatingModalHandle;

const PAGE_TOAST_POSITION = -70;
const ACTION_TOAST = { duration: 5000, position: -20 };
const SCROLL_DELAY_MS = 200;
const NO_IDS: readonly unknown[] = [];
const NO_META: Record<string, unknown> = {};

const idsOf = (lists: unknown, key: string): readonly unknown[] => {
  const list = isRecord(lists) ? lists[key] : undefined;
  return Array.isArray(list) ? list : NO_IDS;
};

const holds = (ids: readonly unknown[], id: unknown) =>
  ids.some((entry) => String(entry) === String(id));

const isReplyRow = (row: FeedbackRow) => row.parent_id !== null && row.parent_id !== undefined;

export function useFeedbackThread(options: FeedbackThreadOptions) {
  const { idOption, writes, storeKey, repliesKey } = options;
  const dispatch = useAppDispatch();
  const isAuthenticated = useAppSelector((state) => state.auth.isAuthenticated);
  const userId = useAppSelector((state) => state.auth.userData.id);
  const registerSkip = useAppSelector((state) => state.general.registerSkip);
  const likes = useAppSelector((state) => idsOf(state.auth.likes, storeKey));
  const denunciations = useAppSelector((state) => idsOf(state.auth.denunciations, storeKey));

  const [count, setCount] = useState(() => options.initialCount ?? 0);
  const countNow = useRef(count);
  const [meta, setMeta] = useState(NO_META);
  const list = usePagedList<FeedbackRow>((page, { limit }) => options.readPage(page, limit), {
    toastPosition: options.pageToastPosition ?? PAGE_TOAST_POSITION,
    select: repliesKey ? threadRowsOf(repliesKey) : ratingRowsOf,
    onAnswer: (body, reset) => {
      if (!reset) return;
      const answerMeta = isRecord(body) && isRecord(body.meta) ? body.meta : {};
      setMeta(answerMeta);
      if (options.countOf) {
        countNow.current = options.countOf(answerMeta) ?? 0;
        setCount(countNow.current);
      }
    },
    // The listed rows stay under the user's finger until page 1 replaces them.
    keepRows: true,
    keepOnFailure: true,
  });
  const { data, hasError, error, reload, edit } = list;

  const [isLiking, setLiking] = useState<ReadonlySet<string>>(new Set());
  const [isSending, setSending] = useState(false);
  const { showDialog, closeDialog, dialogProps } = useMessageDialog();
  const [scrollRequest, setScrollRequest] = useState<{ at: number; last: boolean } | null>(null);

  const listRef = useRef<FlatList<FeedbackRow>>(null);
  const createRef = useRef<WriteWindowHandle>(null);
  const editRef = useRef<WriteWindowHandle>(null);
  const mounted = useMounted();
  const inFlight = useRef({ liking: new Set<string>(), denouncing: new Set<string>() });
  // The latest values for the handlers, which keep one identity so that the rows stay memoised.
  const latest = useRef({ data, likes, isAuthenticated, registerSkip, options });
  useLayoutEffect(() => {
    latest.current = { data, likes, isAuthenticated, registerSkip, options };
  });

  // A failed first page says why in a toast (a further page's toast comes from the engine).
  useEffect(() => {
    if (hasError && error) showToast(error, ACTION_TOAST);
  }, [hasError, error]);

  // A written reply is scrolled into view once the list shows it.
  useEffect(() => {
    if (!scrollRequest) return undefined;
    const timer = setTimeout(() => {
      try {
        listRef.current?.scrollToIndex(
          scrollRequest.last
            ? { index: scrollRequest.at, viewPosition: 1, viewOffset: -95 }
            : { index: scrollRequest.at - 1, viewPosition: 1, viewOffset: -200 },
        );
      } catch {
        // A scroll the list cannot do changes nothing.
      }
    }, SCROLL_DELAY_MS);
    return () => clearTimeout(timer);
  }, [scrollRequest]);

  /** The login gate: a signed-out user goes to sign in (or to register) and the action stops. */
  const gate = useCallback(() => {
    if (latest.current.isAuthenticated) return true;
    navigate(latest.current.registerSkip ? 'Login' : 'Register');
    return false;
  }, []);

  const confirm = useCallback(
    (title: string, message: string, onYes: () => void) =>
      showDialog(title, message, [
        {
          title: 'Sim',
          onPress: () => {
            closeDialog();
            onYes();
          },
        },
        { title: 'Cancelar', onPress: closeDialog },
      ]),
    [showDialog, closeDialog],
  );

  const _showCreate = () => {
    if (!gate()) return;
    createRef.current?.show();
  };

  const _showCreateReply = useCallback(
    (id: RowId) => {
      if (!gate()) return;
      const root = latest.current.data.find((row) => String(row.id) === String(id));
      if (root) createRef.current?.show(root);
    },
    [gate],
  );

  const _showEdit = useCallback((id: RowId) => {
    const row = latest.current.data.find((entry) => String(entry.id) === String(id));
    if (!row) return;
    const root = isReplyRow(row)
      ? latest.current.data.find((entry) => String(entry.id) === String(row.parent_id))
      : undefined;
    editRef.current?.show(row, root);
  }, []);

  /** The new total, shown and told (`told`: the backend's, where it sent one). */
  const changeCount = useCallback((total: number, told: number | null = null) => {
    countNow.current = Math.max(0, total);
    setCount(countNow.current);
    latest.current.options.onCountChanged?.(told ?? countNow.current);
  }, []);

  const _onCreated = (record: FeedbackRow) => {
    if (!mounted.current) return;
    const stored = options.countAfterWrite?.(record) ?? null;
    if (!repliesKey || !isReplyRow(record)) {
      // A total read from the pages comes with the reload.
      if (!options.countOf) changeCount(countNow.current + 1, stored);
      if (latest.current.data.length > 0) {
        try {
          listRef.current?.scrollToIndex({ index: 0, viewOffset: options.topOffset });
        } catch {
          // A scroll the list cannot do changes nothing.
        }
      }
      reload();
      return;
    }
    const placed = insertReply(latest.current.data, record);
    if (placed.at === -1) {
      // Not listed (its root left the list): the total still follows the backend's.
      if (stored !== null) changeCount(stored, stored);
      return;
    }
    edit(() => placed.rows);
    changeCount(stored ?? countNow.current + 1, stored);
    setScrollRequest({ at: placed.at, last: placed.at === placed.rows.length - 1 });
  };

  /** A changed entry takes its new text (and stars) in place; nothing else changes. */
  const _onEdited = (record: FeedbackRow) => {
    if (!mounted.current) return;
    edit((rows) =>
      rows.map((row) => {
        if (String(row.id) !== String(record.id)) return row;
        return repliesKey
          ? { ...row, message: record.message }
          : { ...row, star: record.star, message: record.message };
      }),
    );
  };

  const _onPressItemLike = useCallback(
    (id: RowId) => {
      if (!gate()) return;
      const key = String(id);
      if (inFlight.current.liking.has(key)) return;
      inFlight.current.liking.add(key);
      setLiking(new Set(inFlight.current.liking));
      const done = () => {
        inFlight.current.liking.delete(key);
        if (mounted.current) setLiking(new Set(inFlight.current.liking));
      };
      writes.like({ ...idOption, id, like: !holds(latest.current.likes, id) }).then(
        (answer) => {
          done();
          const body = isRecord(answer) ? answer.data : undefined;
          const result = isRecord(body) && isRecord(body.data) ? body.data : {};
          // The backend recorded it: the store hears it even after the screen closed.
          dispatch(authActions.like(storeKey, id, Boolean(result.liked)));
          if (!mounted.current) return;
          const likesCount = numberOf(result.likes_count);
          if (likesCount !== null)
            edit((rows) =>
              rows.map((row) =>
                String(row.id) === key ? { ...row, likes_count: likesCount } : row,
              ),
            );
        },
        (failure: unknown) => {
          done();
          if (mounted.current) showToast(failureText(failure), ACTION_TOAST);
        },
      );
    },
    [gate, writes, idOption, dispatch, storeKey, edit, mounted],
  );

  const _onPressItemDenunciateConfirm = useCallback(
    (id: RowId) => {
      const key = String(id);
      if (inFlight.current.denouncing.has(key)) return;
      inFlight.current.denouncing.add(key);
      writes.denunciate({ ...idOption, id }).then(
        () => {
          inFlight.current.denouncing.delete(key);
          dispatch(authActions.denunciate(storeKey, id));
        },
        (failure: unknown) => {
          inFlight.current.denouncing.delete(key);
          if (mounted.current) showToast(failureText(failure), ACTION_TOAST);
        },
      );
    },
    [writes, idOption, dispatch, storeKey, mounted],
  );

  const _onPressItemDenunciate = useCallback(
    (id: RowId) => {
      if (!gate()) return;
      confirm(
        'Tem certeza que deseja denunciar esse conteúdo?',
        'Sua identidade não será\nrevelada ao autor.',
        () => _onPressItemDenunciateConfirm(id),
      );
    },
    [gate, confirm, _onPressItemDenunciateConfirm],
  );

  const _onPressItemDeleteConfirm = useCallback(
    (id: RowId) => {
      setSending(true);
      writes.remove({ ...idOption, id }).then(
        () => {
          if (!mounted.current) return;
          setSending(false);
          const left = removeRows(latest.current.data, id);
          edit(() => left.rows);
          // A root takes its listed replies with it; an entry without replies goes alone.
          changeCount(countNow.current - (repliesKey ? left.removed : Math.min(left.removed, 1)));
        },
        (failure: unknown) => {
          if (!mounted.current) return;
          setSending(false);
          showToast(failureText(failure), ACTION_TOAST);
        },
      );
    },
    [writes, idOption, edit, repliesKey, changeCount, mounted],
  );

  const _onPressItemDelete = useCallback(
    (id: RowId) =>
      confirm(
        'Tem certeza que deseja remover esse conteúdo?',
        'Esta ação não\npoderá ser desfeita.',
        () => _onPressItemDeleteConfirm(id),
      ),
    [confirm, _onPressItemDeleteConfirm],
  );

  /** The inputs of a listed entry's row. */
  const rowProps = (row: FeedbackRow): FeedbackRowProps => ({
    itemId: row.id,
    isOwner: isOwnRow(row.user, userId),
    isLiking: isLiking.has(String(row.id)),
    userLiked: holds(likes, row.id),
    userDenunciate: holds(denunciations, row.id),
    itemUserName: authorName(row.user),
    itemUserActivity: authorActivity(row.user),
    itemCreatedAt: row.created_at,
    itemMessage: textOf(row.message),
    itemLikesCount: row.likes_count,
    onPressLike: _onPressItemLike,
    onPressDelete: _onPressItemDelete,
    onPressEdit: _showEdit,
    onPressDenunciate: _onPressItemDenunciate,
    isReply: isReplyRow(row),
    hasReplies: repliesKey ? recordsOf(row[repliesKey]).length > 0 : false,
    onPressReply: _showCreateReply,
  });

  return {
    ...list,
    /** The total shown above the rows. */
    count,
    /** The meta of the latest first page (the ratings' average). */
    meta,
    userId,
    listRef,
    createRef,
    editRef,
    isSending,
    dialogProps,
    rowProps,
    _showCreate,
    _onCreated,
    _onEdited,
  };
}

/** The thread as the frame takes it: its refs go to the list and the windows, taken apart first. */
export type FeedbackThread = Omit<
  ReturnType<typeof useFeedbackThread>,
  'listRef' | 'createRef' | 'editRef'
>;
