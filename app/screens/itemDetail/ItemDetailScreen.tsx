// The detail frame of every catalogue item and tutorial: the item block (gallery, "Cotar agora",
// banner, info rows, contents, recommendations) as the list's header, the item's comments or
// ratings page by page below it, the floating button and the writing windows. What differs
// between the routes is their configuration (DETAIL_SCREENS at the end).
import {
  type ComponentType,
  type ReactElement,
  type ReactNode,
  type RefObject,
  useCallback,
  useEffect,
  useLayoutEffect,
  useMemo,
  useRef,
  useState,
} from 'react';
import {
  Dimensions,
  FlatList,
  type NativeScrollEvent,
  type NativeSyntheticEvent,
  StyleSheet,
  View,
} from 'react-native';

import KZAds from '@/components/KZAds';
import KZButton from '@/components/KZButton';
import KZDialogConfirm, { type DialogButton } from '@/components/KZDialogConfirm';
import KZDialogLoading from '@/components/KZDialogLoading';
import KZGalleryModal, { type GalleryImage } from '@/components/KZGalleryModal';
import KZHeader from '@/components/KZHeader';
import KZIcon from '@/components/KZIcon';
import KZLoading from '@/components/KZLoading';
import KZText from '@/components/KZText';
import KZViewScreen from '@/components/KZViewScreen';
import { CONTENT, FONTS, ITEM_DETAIL, TITLE_COLOR } from '@/components/theme';
import { getModeOffline } from '@/core/connectivity';
import { navigate } from '@/core/navigation/navigation';
import type { RouteRecord } from '@/core/navigation/routes';
import type { DataResponse, RowId } from '@/core/types';
import { isRecord, recordsOf } from '@/core/records';
import { shareItem } from '@/core/shareLinks';
import { authActions } from '@/core/store/actions';
import type { AppDispatch } from '@/core/store';
import { useAppDispatch, useAppSelector } from '@/core/store/hooks';
import { failureText } from '@/data/failures';
import { useReadOrLocal } from '@/data/readOrLocal';
import { usePagedList } from '@/data/usePagedList';
import { openAddress } from '@/platform/linking';
import { showToast } from '@/platform/toast';
import {
  commentCategories,
  type DetailCategory,
  type FeedbackMode,
  type FeedbackWrites,
  ORDER_BY,
  RECOMMENDATION_CATEGORY,
  ratingCategories,
  readsOf,
  tutorialCategories,
} from './categories';
import CommentItem, { type CommentItemProps } from './CommentItem';
import ContentSection, { type SectionVariant } from './ContentSection';
import {
  averageText,
  authorActivity,
  authorName,
  type FeedbackRow,
  insertReply,
  isOwnRow,
  numberOf,
  ratingRowsOf,
  removeRows,
  starsLit,
  threadRowsOf,
} from './feedback';
import Carousel, { detailImageOf, isVideo, type MediaEntry } from './media';
import RatingItem from './RatingItem';
import RecommendationsSection from './RecommendationsSection';
import { Stars } from './rowParts';
import {
  type CommentModalHandle,
  CommentModal,
  type RatingModalHandle,
  RatingModal,
} from './WriteModals';

/** What a feedback row is given; a row of a thread also gets its reply inputs. */
export type FeedbackRowProps = CommentItemProps & { isReply: boolean; hasReplies: boolean };

/** What the writing windows of a route are mounted with. */
export interface ModalSlot {
  /**
   * One ref type carries both handles, so a comment route and a rating route can be mounted
   * through the same slot.
   */
  createRef: RefObject<(CommentModalHandle & RatingModalHandle) | null>;
  editRef: RefObject<(CommentModalHandle & RatingModalHandle) | null>;
  fieldId: string;
  itemId: unknown;
  userId: unknown;
  /**
   * Required here although optional on a category: the frame mounts the windows only when the
   * category has writes.
   */
  writes: FeedbackWrites;
  /**
   * Takes the record the window has written. The frame then either reloads page 1 (a root entry)
   * or places the record among the loaded rows (a reply).
   */
  onCreated: (record: FeedbackRow) => void;
  onEdited: (record: FeedbackRow) => void;
}

/** What a route's own item block (in place of the catalogue item's) is drawn from. */
export interface ItemBlockProps {
  /**
   * An empty record when the route was opened without an item, so every field has to be treated as
   * possibly missing.
   */
  item: RouteRecord;
  slideWidth: number;
  /**
   * `list` may mix videos and images: videos are filtered out before the gallery opens, and
   * `media` is found in the rest by its id.
   */
  openGallery: (media: MediaEntry, list: MediaEntry[]) => void;
}

/**
 * Everything the frame varies by route. Several callbacks and first-show effects capture parts of
 * it without watching for changes, so a configuration has to stay the same object for the life of
 * a screen.
 */
export interface DetailConfig {
  route: 'ShowItemWithComments' | 'ShowItemWithRatings' | 'ShowItem' | 'AgronomistShow';
  /**
   * Looked up by the `category` route parameter. The first entry is the fallback for an unknown
   * name, so the order matters and the record must not be empty. A category without `writes` gets
   * neither the floating button nor the windows.
   */
  categories: Record<string, DetailCategory & { writes?: FeedbackWrites }>;
  /**
   * Picks the page read, the shaping of rows, the summary in the header and what follows a write.
   * With 'none' no page is read and the list stays empty below its header.
   */
  feedback: FeedbackMode;
  /** The kind key under which the store keeps the user's likes and reports. */
  storeKey: string;
  variant: SectionVariant;
  /** A content's own video goes before its media (else after them). */
  contentVideoFirst: boolean;
  /** The item's video slides are drawn in the offline mode too. */
  carouselVideosOffline: boolean;
  /**
   * Each line of `empty` is also its React key, so the lines of one route must differ from each
   * other.
   */
  texts: { button: string; empty: readonly string[] };
  emptyIcon?: string;
  /** The title and count of a thread's total row. */
  total?: { title: string; label: (count: number) => string };
  /** The list's order and the further options of each page read. */
  list?: { orderBy: string; options?: Record<string, unknown> };
  /** The item's name is the header's title (default); false leaves the header untitled. */
  titled?: boolean;
  /** The item field shared as the message (default `name`). */
  shareField?: string;
  /** Drawn in place of the catalogue item's block; such a route reads no contents. */
  itemBlock?: (props: ItemBlockProps) => ReactNode;
  /**
   * Without it a row is drawn as a plain CommentItem. The raw row comes as the second argument for
   * fields the common props leave out, such as a rating's star.
   */
  renderRow?: (props: FeedbackRowProps, row: FeedbackRow) => ReactElement;
  /** The writing windows, mounted once with the screen. */
  Modals?: ComponentType<ModalSlot>;
  pageToastPosition?: number;
  /**
   * The count the item itself holds: the total row starts from it, and a written root entry adds
   * one (else the count comes with the first page).
   */
  itemCount?: (item: RouteRecord) => number | null;
  /** The count the backend sends with a written record. */
  countAfterWrite?: (record: FeedbackRow) => number | null;
  /** Tells the store the item's new count after a write changed it. */
  onCountChanged?: (dispatch: AppDispatch, item: RouteRecord, count: number) => void;
}

/**
 * Both parameters are optional: a missing category falls back to the first configured one, a
 * missing item to an empty record.
 */
export interface ItemDetailProps {
  navigation: { goBack: () => void };
  route: { params?: { category?: string; item?: RouteRecord } };
}

const PAGE_TOAST_POSITION = -70;
/**
 * The row field that holds the replies of a root entry. Having an entry here is what makes a mode
 * a thread, so adding one also turns on the total row and the placing of replies.
 */
const THREAD_REPLIES: Partial<Record<FeedbackMode, string>> = { comments: 'replies', answers: 'answers' };
/**
 * The name under which the page read is looked up in the category's reads. If the category has no
 * read of that name, the page request is rejected.
 */
const PAGE_READ: Record<FeedbackMode, string> = {
  comments: 'getComments',
  ratings: 'getRatings',
  answers: 'getAnswers',
  none: '',
};
const ACTION_TOAST = { duration: 5000, position: -20 };
/**
 * Gives the list time to lay out an inserted reply before it is asked to scroll there.
 */
const SCROLL_DELAY_MS = 200;
/**
 * One shared array, because the store selectors compare results by identity: a fresh [] on each
 * call would redraw the screen after every store change.
 */
const NO_IDS: readonly unknown[] = [];

/**
 * Turns a loosely typed field into something drawable: 12 gives "12", while null, true or an
 * object gives an empty text.
 */
const text = (value: unknown) =>
  typeof value === 'string' ? value : typeof value === 'number' ? String(value) : '';

/**
 * The number 0 counts as a value and is shown; a text of blanks only does not.
 */
const hasValue = (value: unknown) =>
  (typeof value === 'string' && value.trim() !== '') || typeof value === 'number';

/**
 * Anything other than an array under the key, including a missing one, reads as no ids.
 */
const idsOf = (lists: unknown, key: string): readonly unknown[] => {
  const list = isRecord(lists) ? lists[key] : undefined;
  return Array.isArray(list) ? list : NO_IDS;
};

/**
 * Compared as text, so an id stored as 7 matches a row whose id is "7".
 */
const holds = (ids: readonly unknown[], id: unknown) => ids.some((entry) => String(entry) === String(id));

/**
 * One state serves all questions, so opening a second one replaces the first.
 */
interface DialogState {
  visible: boolean;
  title: string;
  message: string;
  buttons: DialogButton[];
}

/**
 * Closing restores this whole object, which also drops the button callbacks of the finished
 * question.
 */
const NO_DIALOG: DialogState = { visible: false, title: '', message: '', buttons: [] };

/** The media slides of a content, with its own video in front of or after them. */
function contentMedia(content: Record<string, unknown>, videoFirst: boolean): MediaEntry[] {
  const media = recordsOf<MediaEntry>(content.media);
  // Without a video of its own the content's media go out as they are.
  if (!hasValue(content.video)) return media;
  // The video is shaped as one more media entry. The prefix keeps its id apart from those of the
  // media rows: content 12 gives "video-12".
  const video: MediaEntry = {
    id: `video-${text(content.id)}`,
    type: 'video',
    video: content.video,
    file: content.video_thumb,
    video_thumb_sizes: content.video_thumb_sizes,
  };
  return videoFirst ? [video, ...media] : [...media, video];
}

/**
 * Data comes in by independent reads at first show: contents, recommendations and the first
 * feedback page. Writes come back through the window callbacks and row handlers, which patch the
 * loaded rows with `edit` or ask for page 1 again. Handlers read changing values from the `latest`
 * ref, not from their closure, so their identity holds while the rows change.
 */
export function ItemDetailScreen({
  config,
  navigation,
  route,
}: ItemDetailProps & { config: DetailConfig }) {
  const dispatch = useAppDispatch();
  // Memoised because the fallback {} would otherwise be a new object at each drawing, and the
  // memos built on the item would be recomputed each time.
  const item = useMemo(() => (isRecord(route.params?.item) ? route.params.item : {}), [route.params]);
  const categoryName = text(route.params?.category);
  // An unknown or missing name falls back to the first category, so the code below can rely on
  // having one.
  const category = config.categories[categoryName] ?? Object.values(config.categories)[0];
  const itemId = item.id;
  const { feedback } = config;
  const repliesKey = THREAD_REPLIES[feedback];
  const isThread = repliesKey !== undefined;

  const isAuthenticated = useAppSelector((state) => state.auth.isAuthenticated);
  const userId = useAppSelector((state) => state.auth.userData.id);
  const registerSkip = useAppSelector((state) => state.general.registerSkip);
  // Ids are kept per kind of feedback under the store key, so a row's liked state comes from the
  // store and not from the row itself.
  const likes = useAppSelector((state) => idsOf(state.auth.likes, config.storeKey));
  const denunciations = useAppSelector((state) =>
    idsOf(state.auth.denunciations, config.storeKey),
  );

  // Starts from the item's own count where the route defines one; otherwise it stands at 0 until
  // the first page brings a count.
  const [commentsCount, setCommentsCount] = useState(() => config.itemCount?.(item) ?? 0);
  // The same count, changed at once and not at the next drawing. Two writes finishing before a
  // redraw both count this way: 5 becomes 6, then 7.
  const countNow = useRef(commentsCount);
  const [ratingsAvg, setRatingsAvg] = useState('');
  const [ratingsCount, setRatingsCount] = useState(0);
  // Picks the totals out of a page answer's `meta`. Only a reset answer is used, so further pages
  // leave the totals alone.
  const onAnswer = useCallback(
    (body: unknown, reset: boolean) => {
      if (!reset) return;
      const meta = isRecord(body) && isRecord(body.meta) ? body.meta : {};
      // The 'answers' mode is not handled here: its count starts from `itemCount` and then moves
      // with the writes.
      if (feedback === 'comments') {
        countNow.current = numberOf(meta.comments_count) ?? 0;
        setCommentsCount(countNow.current);
      }
      if (feedback === 'ratings') {
        setRatingsAvg(averageText(meta.ratings_avg));
        setRatingsCount(numberOf(meta.ratings_count) ?? 0);
      }
    },
    [feedback],
  );
  // A thread's replies become list rows of their own through the selector built for its reply
  // field. It is memoised so that the list is not given a new selector at each drawing.
  const select = useMemo(
    () => (repliesKey ? threadRowsOf(repliesKey) : ratingRowsOf),
    [repliesKey],
  );
  const reads = useMemo(() => readsOf(category), [category]);
  // Names the item in each read and write. The key is computed: with a `fieldId` of "product_id"
  // and item 12 it is { product_id: 12 }.
  const idOption = useMemo(() => ({ [category.fieldId]: itemId }), [category, itemId]);
  const list = usePagedList<FeedbackRow>(
    (page, { limit }) => {
      // The read is chosen by name at run time, which the type checker cannot follow, hence the
      // cast.
      const read = reads()[PAGE_READ[feedback]] as
        | ((options: Record<string, unknown>) => Promise<DataResponse<unknown>>)
        | undefined;
      // A rejected promise takes the same path as a failed request, so the list needs no separate
      // case for a missing read.
      if (!read) return Promise.reject('Leitura indisponível.');
      // The order of the spread matters: a route's options may replace `limit` or `orderBy`, but
      // `page` comes last and cannot be overridden.
      return read({
        ...idOption,
        limit,
        orderBy: config.list?.orderBy ?? ORDER_BY,
        ...config.list?.options,
        page,
      });
    },
    {
      toastPosition: config.pageToastPosition ?? PAGE_TOAST_POSITION,
      select,
      onAnswer,
      // The listed rows stay under the user's finger until page 1 replaces them.
      keepRows: true,
      keepOnFailure: true,
    },
  );
  const { data, isLoading, isRefreshing, hasError, error, reload, loadMore, edit } = list;

  const [contents, setContents] = useState<Record<string, unknown>[]>([]);
  // Keyed by the content's id as text, the same form used when a section is drawn and when it is
  // toggled.
  const [contentsExpanded, setContentsExpanded] = useState<Record<string, boolean>>({});
  // The contents are read once, as the screen is first shown.
  const [isLoadingContents, setLoadingContents] = useState(!config.itemBlock);
  const [recommendations, setRecommendations] = useState<Record<string, unknown>[]>([]);
  const [recommendationsExpanded, setRecommendationsExpanded] = useState(true);
  // The drawn copy of `inFlight.liking`. It is replaced by a new Set at each change, since React
  // would ignore a change inside the same one.
  const [isLiking, setLiking] = useState<ReadonlySet<string>>(new Set());
  const [isSending, setSending] = useState(false);
  const [dialog, setDialog] = useState<DialogState>(NO_DIALOG);
  const [scrolDown, setScrolDown] = useState(false);
  // Shows the floating button when the content is too short to be scrolled far enough to bring it
  // up.
  const [floatButton, setFloatButton] = useState(false);
  const [gallery, setGallery] = useState<{ visible: boolean; index: number; images: GalleryImage[] }>(
    { visible: false, index: 0, images: [] },
  );
  // A new object for each written reply, so the scroll runs again even if two replies land at the
  // same index.
  const [scrollRequest, setScrollRequest] = useState<{ at: number; last: boolean } | null>(null);

  const listRef = useRef<FlatList<FeedbackRow>>(null);
  const createRef = useRef<CommentModalHandle & RatingModalHandle>(null);
  const editRef = useRef<CommentModalHandle & RatingModalHandle>(null);
  // False once the screen has closed. Answers that arrive later check it before they touch the
  // state or show a toast.
  const alive = useRef(true);
  // Ids of rows whose like or report is still under way. A ref blocks a second tap at once, where
  // state would let it through until the next drawing.
  const inFlight = useRef({ liking: new Set<string>(), denouncing: new Set<string>() });
  // The latest values for the handlers, which keep one identity so that the rows stay memoised.
  const latest = useRef({ data, likes, isAuthenticated, registerSkip, scrolDown });
  // Runs without a dependency list, so after every drawing the handlers find the values just
  // shown. The layout phase puts this before any later tap or timer.
  useLayoutEffect(() => {
    latest.current = { data, likes, isAuthenticated, registerSkip, scrolDown };
  });
  useEffect(() => {
    // Set again here and not only in `useRef`, because React's strict mode runs the cleanup and
    // then the effect once more on mount; without this line the flag would stay false.
    alive.current = true;
    return () => {
      alive.current = false;
    };
  }, []);

  const readOrLocal = useReadOrLocal();

  const fetchGetContents = useCallback(() => {
    // A category without this read ends in the failure branch, which also takes the loading sign
    // away.
    const read = () => reads().getContents?.(idOption) ?? Promise.reject('Leitura indisponível.');
    readOrLocal(read).then(
      (answer) => {
        if (!alive.current) return;
        // The rows sit two levels down, at `answer.data.data`. Any other shape gives an empty list
        // and not an error.
        const body = isRecord(answer) ? answer.data : undefined;
        const rows = recordsOf(isRecord(body) ? body.data : undefined);
        setContents(rows);
        // Sections start open or closed as `start_open` says: rows 4 (true) and 5 (missing) give {
        // "4": true, "5": false }.
        setContentsExpanded(
          Object.fromEntries(rows.map((row) => [text(row.id), Boolean(row.start_open)])),
        );
        setLoadingContents(false);
      },
      (failure: unknown) => {
        if (!alive.current) return;
        setLoadingContents(false);
        showToast(failureText(failure), ACTION_TOAST);
      },
    );
  }, [reads, idOption, readOrLocal]);

  // A category without recommendations, or without a read for them, is passed over silently: no
  // toast and no loading sign.
  const fetchGetRecommendations = useCallback(() => {
    if (!category.hasRecommendations) return;
    if (!reads().getRecommendations) return;
    const read = () =>
      reads().getRecommendations?.(idOption) ?? Promise.reject('Leitura indisponível.');
    readOrLocal(read).then(
      (answer) => {
        if (!alive.current) return;
        const body = isRecord(answer) ? answer.data : undefined;
        // Rows without a recommended record are dropped before they are stored, because the
        // section is drawn as soon as the list is not empty.
        setRecommendations(
          recordsOf(isRecord(body) ? body.data : undefined).filter((row) =>
            isRecord(row.recommendation),
          ),
        );
      },
      (failure: unknown) => {
        if (alive.current) showToast(failureText(failure), ACTION_TOAST);
      },
    );
  }, [category, reads, idOption, readOrLocal]);

  // The reads do not wait for each other, so one failing leaves the others to finish. A route with
  // its own item block skips the contents, and only the comments mode asks for recommendations.
  useEffect(() => {
    if (!config.itemBlock) fetchGetContents();
    if (feedback === 'comments') fetchGetRecommendations();
    if (feedback !== 'none') reload();
    // First show only: nothing is read again on focus or on a change of the store.
    // eslint-disable-next-line react-hooks/exhaustive-deps
  }, []);

  // A failed first page says why in a toast (a further page's toast comes from the engine).
  useEffect(() => {
    // A toast belongs in an effect: shown while drawing, it would come up again at each redraw
    // during the failure.
    if (hasError && error) showToast(error, ACTION_TOAST);
  }, [hasError, error]);

  // A written reply is scrolled into view once the list shows it.
  useEffect(() => {
    if (!scrollRequest) return undefined;
    const timer = setTimeout(() => {
      try {
        // A `viewPosition` of 1 puts the row's end at the bottom of the view, and a negative
        // offset scrolls further. The last reply thus ends 95 above the edge. For any other, say
        // at index 4, row 3 ends 200 above the edge and the reply shows in the space below it.
        listRef.current?.scrollToIndex(
          scrollRequest.last
            ? { index: scrollRequest.at, viewPosition: 1, viewOffset: -95 }
            : { index: scrollRequest.at - 1, viewPosition: 1, viewOffset: -200 },
        );
      } catch {
        // A scroll the list cannot do changes nothing.
      }
    }, SCROLL_DELAY_MS);
    // Drops a pending scroll when a newer reply asks for one or the screen closes.
    return () => clearTimeout(timer);
  }, [scrollRequest]);

  // Answers whether a write may go on. A signed-out user is sent to 'Login' if `registerSkip` is
  // set, else to 'Register', and the caller must stop on false.
  const gate = useCallback(() => {
    if (latest.current.isAuthenticated) return true;
    navigate(latest.current.registerSkip ? 'Login' : 'Register');
    return false;
  }, []);

  const closeDialog = useCallback(() => setDialog(NO_DIALOG), []);
  // Asks the question and runs `onYes` only on "Sim". "Cancelar" and a touch outside both close
  // without running it.
  const confirm = useCallback(
    (title: string, message: string, onYes: () => void) =>
      setDialog({
        visible: true,
        title,
        message,
        buttons: [
          {
            title: 'Sim',
            onPress: () => {
              // Closed before `onYes` runs: in the other order this reset would wipe out a dialog
              // that `onYes` had opened.
              setDialog(NO_DIALOG);
              onYes();
            },
          },
          { title: 'Cancelar', onPress: () => setDialog(NO_DIALOG) },
        ],
      }),
    [],
  );

  // May be undefined, so each handler that writes checks it first.
  const writes = category.writes;

  const _showCreate = () => {
    if (!gate()) return;
    // Called without a row, which makes the entry a root one; `_showCreateReply` passes the root
    // it answers.
    createRef.current?.show();
  };

  const _showCreateReply = useCallback(
    (id: RowId) => {
      if (!gate()) return;
      // The window needs the whole root row, not just its id. If the root is no longer listed,
      // nothing opens.
      const root = latest.current.data.find((row) => String(row.id) === String(id));
      if (root) createRef.current?.show(root);
    },
    [gate],
  );

  // Opens the edit window with the listed row and, for a reply, with its root too. The root stays
  // undefined for a root entry and for a reply whose root is not loaded.
  const _showEdit = useCallback((id: RowId) => {
    const row = latest.current.data.find((entry) => String(entry.id) === String(id));
    if (!row) return;
    const root =
      row.parent_id === null || row.parent_id === undefined
        ? undefined
        : latest.current.data.find((entry) => String(entry.id) === String(row.parent_id));
    editRef.current?.show(row, root);
  }, []);

  /** The new count, shown and, where the route tells the store, told it (`told`: the backend's). */
  const changeCount = (count: number, told: number | null = null) => {
    // Never below zero, even if more rows are removed than the count knew of.
    countNow.current = Math.max(0, count);
    setCommentsCount(countNow.current);
    // The backend's number wins for the store. If the screen goes from 5 to 6 and the backend says
    // 8, the screen shows 6 and the store is told 8.
    config.onCountChanged?.(dispatch, item, told ?? countNow.current);
  };

  // A root entry changes the order of the pages, so page 1 is read again. A reply only adds a row
  // under its root, so it is placed locally and the loaded pages stay.
  const _onCreated = (record: FeedbackRow) => {
    if (!alive.current) return;
    // The parent counts only in thread modes; a rating is a root entry whatever its record holds.
    const isReply = isThread && record.parent_id !== null && record.parent_id !== undefined;
    const stored = config.countAfterWrite?.(record) ?? null;
    if (!isReply) {
      // Routes without `itemCount` skip this: in the comments mode the reload just below brings
      // the new total with its first page.
      if (config.itemCount) changeCount(countNow.current + 1, stored);
      // An empty list has no index 0, and asking it to scroll there would fail.
      if (latest.current.data.length > 0) {
        try {
          // The offset leaves that much of the header in view above the first row, more for
          // ratings, whose summary is taller than a total row.
          listRef.current?.scrollToIndex({
            index: 0,
            viewOffset: feedback === 'ratings' ? 110 : 54,
          });
        } catch {
          // A scroll the list cannot do changes nothing.
        }
      }
      reload();
      return;
    }
    // `at` is the index the reply got among the rows, or -1 when it could not be placed.
    const placed = insertReply(latest.current.data, record);
    if (placed.at === -1) {
      // Not listed (its root left the list): the count still follows the backend's.
      if (stored !== null) changeCount(stored, stored);
      return;
    }
    edit(() => placed.rows);
    // The backend's total replaces the shown one if it came with the record; otherwise the reply
    // adds one: 8 becomes 9.
    changeCount(stored ?? countNow.current + 1, stored);
    // Asked for after the edit. The effect then waits a moment, so the list already holds the new
    // row when it scrolls.
    setScrollRequest({ at: placed.at, last: placed.at === placed.rows.length - 1 });
  };

  const _onEdited = (record: FeedbackRow) => {
    if (!alive.current) return;
    edit((rows) =>
      rows.map((row) => {
        // Other rows keep their identity, so memoised rows need not be drawn again. In the
        // matching one only the editable fields are replaced; its likes and replies stay as
        // listed.
        if (String(row.id) !== String(record.id)) return row;
        return feedback === 'ratings'
          ? { ...row, star: record.star, message: record.message }
          : { ...row, message: record.message };
      }),
    );
  };

  // Toggles the user's like on a row. Both the new state and the count are taken from the answer,
  // so nothing needs undoing when the request fails.
  const _onPressItemLike = useCallback(
    (id: RowId) => {
      if (!gate() || !writes) return;
      const key = String(id);
      // A second tap on the same row is ignored until its answer arrives; other rows can be liked
      // meanwhile.
      if (inFlight.current.liking.has(key)) return;
      inFlight.current.liking.add(key);
      setLiking(new Set(inFlight.current.liking));
      // Runs on success and on failure alike. Without it a failed like would leave the row locked
      // for as long as the screen is open.
      const done = () => {
        inFlight.current.liking.delete(key);
        if (alive.current) setLiking(new Set(inFlight.current.liking));
      };
      writes
        .like({ ...idOption, id, like: !holds(latest.current.likes, id) })
        .then(
          (answer) => {
            done();
            const body = isRecord(answer) ? answer.data : undefined;
            const result = isRecord(body) && isRecord(body.data) ? body.data : {};
            // The backend recorded it: the store hears it even after the screen closed.
            dispatch(authActions.like(config.storeKey, id, Boolean(result.liked)));
            if (!alive.current) return;
            // An answer without a count leaves the row's old number standing.
            const count = numberOf(result.likes_count);
            if (count !== null)
              edit((rows) =>
                rows.map((row) => (String(row.id) === key ? { ...row, likes_count: count } : row)),
              );
          },
          (failure: unknown) => {
            done();
            if (alive.current) showToast(failureText(failure), ACTION_TOAST);
          },
        );
    },
    [gate, writes, idOption, dispatch, config.storeKey, edit],
  );

  // Sends the report once the user has agreed. The row itself is not edited: its reported state is
  // read from the store, which the dispatch updates.
  const _onPressItemDenunciateConfirm = useCallback(
    (id: RowId) => {
      if (!writes) return;
      const key = String(id);
      if (inFlight.current.denouncing.has(key)) return;
      inFlight.current.denouncing.add(key);
      writes.denunciate({ ...idOption, id }).then(
        () => {
          inFlight.current.denouncing.delete(key);
          // Sent even if the screen has closed meanwhile, since the backend has already recorded
          // the report.
          dispatch(authActions.denunciate(config.storeKey, id));
        },
        (failure: unknown) => {
          inFlight.current.denouncing.delete(key);
          if (alive.current) showToast(failureText(failure), ACTION_TOAST);
        },
      );
    },
    [writes, idOption, dispatch, config.storeKey],
  );

  const _onPressItemDenunciate = useCallback(
    (id: RowId) => {
      // Checked before the question, so a signed-out user is not asked to confirm something that
      // cannot be sent.
      if (!gate()) return;
      confirm(
        'Tem certeza que deseja denunciar esse conteúdo?',
        'Sua identidade não será\nrevelada ao autor.',
        () => _onPressItemDenunciateConfirm(id),
      );
    },
    [gate, confirm, _onPressItemDenunciateConfirm],
  );

  // Removes an entry behind the blocking "Aguarde..." window. The rows change only after the
  // backend has agreed, so a failure leaves the list as it was.
  const _onPressItemDeleteConfirm = useCallback(
    (id: RowId) => {
      if (!writes) return;
      setSending(true);
      writes.remove({ ...idOption, id }).then(
        () => {
          if (!alive.current) return;
          setSending(false);
          // `removed` is the number of rows taken out. A thread's count drops by all of them (10
          // with 3 removed gives 7), a rating count by one at most, and neither changes when
          // nothing was found.
          const left = removeRows(latest.current.data, id);
          edit(() => left.rows);
          if (feedback === 'ratings')
            setRatingsCount((count) => Math.max(0, count - (left.removed > 0 ? 1 : 0)));
          else changeCount(countNow.current - left.removed);
        },
        (failure: unknown) => {
          if (!alive.current) return;
          setSending(false);
          showToast(failureText(failure), ACTION_TOAST);
        },
      );
    },
    // changeCount reads the count and the item through refs and props of this drawing.
    // eslint-disable-next-line react-hooks/exhaustive-deps
    [writes, idOption, edit, feedback],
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

  const _onPressShare = () =>
    shareItem(text(item[config.shareField ?? 'name']), category.sharePath, itemId);

  const openGallery = useCallback((media: MediaEntry, list: MediaEntry[]) => {
    // The gallery shows images only, so the index is counted after filtering: for [video, A, B] a
    // press on B opens index 1. A medium that is not found opens the first image.
    const images = list.filter((entry) => !isVideo(entry));
    setGallery({
      visible: true,
      index: Math.max(
        0,
        images.findIndex((entry) => String(entry.id) === String(media.id)),
      ),
      images: images.map((entry) => ({
        source: { uri: detailImageOf(entry) },
        dimensions: {
          width: numberOf(entry.width) ?? 0,
          height: numberOf(entry.height) ?? 0,
        },
      })),
    });
  }, []);

  const itemImages = useMemo(() => recordsOf<MediaEntry>(item.images), [item]);

  // A video goes to the player route, or does nothing if its `video` field gives no text. An image
  // opens the gallery over the item's own images.
  const _onPressContentMedia = useCallback(
    (media: MediaEntry) => {
      if (isVideo(media)) {
        const uri = text(media.video);
        if (uri) navigate('VimeoView', { uri });
        return;
      }
      openGallery(media, itemImages);
    },
    [openGallery, itemImages],
  );

  const _onPressContentItem = useCallback((id: unknown) => {
    // Built on the previous state, so quick taps on several sections do not undo each other.
    setContentsExpanded((open) => ({ ...open, [text(id)]: !open[text(id)] }));
  }, []);

  const _onPressRecommendationsItem = useCallback((record: Record<string, unknown>) => {
    const product = isRecord(record.recommendation) ? record.recommendation : null;
    const target = RECOMMENDATION_CATEGORY[text(record.recommendation_type)];
    // A recommendation of a type without a mapped category cannot be opened, and pressing it does
    // nothing.
    if (!product || !target) return;
    navigate('ShowItemWithRatings', { category: target, item: product });
  }, []);

  const _onPressRecommendations = useCallback(() => setRecommendationsExpanded((open) => !open), []);

  // State is set only when the 50 mark is crossed, though events arrive every few milliseconds:
  // from 0 to 60 turns it on, 60 to 120 changes nothing, and back to 30 turns it off.
  const handleScroll = (event: NativeSyntheticEvent<NativeScrollEvent>) => {
    const offset = event.nativeEvent.contentOffset.y;
    if (offset > 49 && !latest.current.scrolDown) setScrolDown(true);
    else if (offset < 50 && latest.current.scrolDown) setScrolDown(false);
  };

  // Content less than 60 taller than the window barely scrolls, so the button is shown from the
  // start: with a window of 800 that means below 860. Once scrolled down the button is visible
  // anyway, and the check is skipped.
  const onContentSizeChange = (_width: number, height: number) => {
    if (latest.current.scrolDown) return;
    setFloatButton(height < Dimensions.get('window').height + 60);
  };

  const window = Dimensions.get('window');
  const slideWidth = window.width - CONTENT.paddingHorizontal * 2;
  // Read while drawing, not subscribed to: a change of mode shows only at the next redraw.
  const offline = getModeOffline();
  const showRecommendations = feedback === 'comments' && recommendations.length > 0;

  // The route's block is called as a plain function and not mounted as a component, so any hook
  // used in it would run as one of this screen's own hooks.
  const catalogueBlock = config.itemBlock ? (
    config.itemBlock({ item, slideWidth, openGallery })
  ) : (
    <>
      {itemImages.length > 0 ? (
        <View style={styles.carousel}>
          <Carousel
            media={itemImages}
            width={slideWidth}
            imageHeight={slideWidth * 0.8}
            showVideos={config.carouselVideosOffline || !offline}
            onPressImage={(entry) => _onPressContentMedia({ ...entry, type: 'image' })}
            onPressVideo={(entry) => _onPressContentMedia({ ...entry, type: 'video' })}
            testID="item-media"
          />
        </View>
      ) : null}
      {item.is_quote_now ? (
        <KZButton
          title="Cotar agora"
          type="block"
          theme="outline"
          style={styles.quote}
          styleButton={styles.quoteButton}
          styleText={styles.quoteText}
          onPress={() => void openAddress(item.whatsapp_contact)}
        />
      ) : null}
      {hasValue(item.ads) ? <KZAds image={text(item.ads)} url={text(item.ads_url)} /> : null}
      {category.infoRows
        .filter(([, field]) => hasValue(item[field]))
        .map(([label, field]) => (
          <View key={field} style={styles.info}>
            <KZText style={styles.infoLabel}>{label}</KZText>
            <KZText style={styles.infoValue}>{text(item[field])}</KZText>
          </View>
        ))}
      {isLoadingContents ? <View testID="contents-loading">
          <KZLoading />
        </View> : null}
      {contents.map((content, index) => {
        const id = text(content.id);
        // In the comments mode the recommendations may follow the contents, and then no content
        // section is told that it is the last.
        const last = index === contents.length - 1;
        return (
          <ContentSection
            key={id}
            id={content.id}
            title={text(content.name)}
            text={text(content.text)}
            expanded={Boolean(contentsExpanded[id])}
            media={contentMedia(content, config.contentVideoFirst)}
            last={feedback === 'comments' ? last && !showRecommendations : last}
            variant={config.variant}
            onPressItem={_onPressContentItem}
            onPressContentMedia={_onPressContentMedia}
            onPressOpenGalery={openGallery}
          />
        );
      })}
      {showRecommendations ? (
        <RecommendationsSection
          data={recommendations}
          expanded={recommendationsExpanded}
          onPressItem={_onPressRecommendations}
          onPressRecommendationsItem={_onPressRecommendationsItem}
        />
      ) : null}
    </>
  );

  // An element and not an inline component: a new component type at each drawing would remount the
  // header and lose the state inside it, such as that of the carousel.
  const header = (
    <View>
      {catalogueBlock}
      {feedback !== 'none' ? <View style={styles.band} /> : null}
      {isThread && config.total ? (
        <View style={[styles.total, data.length > 0 && styles.totalLined]} testID={`${feedback}-total`}>
          <KZText style={styles.totalTitle}>{config.total.title}</KZText>
          <KZText>{config.total.label(commentsCount)}</KZText>
        </View>
      ) : null}
      {feedback === 'ratings' ? (
        <View style={styles.summary} testID="ratings-summary">
          <View style={styles.summaryLine}>
            <KZText style={styles.totalTitle}>Avaliações</KZText>
            {data.length > 0 ? (
              <KZText style={styles.average} testID="ratings-average">
                {ratingsAvg}
              </KZText>
            ) : null}
          </View>
          {data.length > 0 ? (
            <>
              <KZText style={styles.basedOn}>
                {`baseado em ${ratingsCount} ${ratingsCount > 1 ? 'avaliações' : 'avaliação'}`}
              </KZText>
              <Stars lit={starsLit(ratingsAvg)} size={20} testID="ratings-stars" />
            </>
          ) : null}
        </View>
      ) : null}
      {isLoading ? <View testID="list-loading">
          <KZLoading />
        </View> : null}
    </View>
  );

  // Recreated at each drawing, which is how the list learns that likes, reports or the like under
  // way have changed. The handlers it passes keep their identity, so unaffected rows can skip the
  // work.
  const renderItem = ({ item: row }: { item: FeedbackRow }) => {
    const common: FeedbackRowProps = {
      itemId: row.id,
      isOwner: isOwnRow(row.user, userId),
      isLiking: isLiking.has(String(row.id)),
      userLiked: holds(likes, row.id),
      userDenunciate: holds(denunciations, row.id),
      itemUserName: authorName(row.user),
      itemUserActivity: authorActivity(row.user),
      itemCreatedAt: row.created_at,
      itemMessage: text(row.message),
      itemLikesCount: row.likes_count,
      onPressLike: _onPressItemLike,
      onPressDelete: _onPressItemDelete,
      onPressEdit: _showEdit,
      onPressDenunciate: _onPressItemDenunciate,
      isReply: row.parent_id !== null && row.parent_id !== undefined,
      hasReplies: repliesKey ? recordsOf(row[repliesKey]).length > 0 : false,
      onPressReply: _showCreateReply,
    };
    return config.renderRow ? config.renderRow(common, row) : <CommentItem {...common} />;
  };

  // Held back while the first page loads, so that the "nothing here" lines do not flash up beside
  // the loading sign.
  const empty =
    feedback !== 'none' && !isLoading ? (
      <View style={styles.empty} testID="feedback-empty">
        <KZIcon name={config.emptyIcon ?? 'comments-empty'} size={94} color={ITEM_DETAIL.emptyIcon} />
        {config.texts.empty.map((line) => (
          <KZText key={line} style={styles.emptyText}>
            {line}
          </KZText>
        ))}
      </View>
    ) : null;

  // Status bar and header change together as the list leaves the top.
  const theme = scrolDown ? 'primary' : 'default';
  // Taken into a capitalised name because JSX reads a lower-case tag as a built-in element.
  const { Modals } = config;
  return (
    <KZViewScreen enableStatusBar statusBarTheme={theme} testID={`screen-${config.route}`}>
      <KZHeader
        theme={theme}
        left={{ icon: 'x', onPress: () => navigation.goBack() }}
        center={config.titled === false ? undefined : { title: text(item.name) }}
        right={{ icon: 'share', onPress: _onPressShare }}
      />
      <FlatList
        ref={listRef}
        testID="detail-list"
        data={feedback === 'none' ? [] : data}
        keyExtractor={(row) => String(row.id)}
        renderItem={renderItem}
        ListHeaderComponent={header}
        ListEmptyComponent={empty}
        ListFooterComponent={
          isRefreshing ? <View testID="list-more-loading">
          <KZLoading size="small" />
        </View> : null
        }
        contentContainerStyle={styles.listContent}
        onEndReached={() => {
          // In the 'none' mode the list is empty, so its end is reached straight away; without the
          // check this would ask for pages that do not exist.
          if (feedback !== 'none') loadMore();
        }}
        onEndReachedThreshold={0.5}
        onScroll={handleScroll}
        scrollEventThrottle={16}
        onContentSizeChange={onContentSizeChange}
        onScrollToIndexFailed={() => undefined}
      />
      {feedback !== 'none' && writes && (scrolDown || floatButton) ? (
        <KZButton
          title={config.texts.button}
          testID="float-button"
          style={styles.float}
          onPress={_showCreate}
        />
      ) : null}
      {writes && Modals ? (
        <Modals
          createRef={createRef}
          editRef={editRef}
          fieldId={category.fieldId}
          itemId={itemId}
          userId={userId}
          writes={writes}
          onCreated={_onCreated}
          onEdited={_onEdited}
        />
      ) : null}
      <KZGalleryModal
        visible={gallery.visible}
        images={gallery.images}
        initialIndex={gallery.index}
        onRequestClose={() => setGallery((now) => ({ ...now, visible: false }))}
        changeModalIndex={(index) => setGallery((now) => ({ ...now, index }))}
      />
      <KZDialogConfirm
        visible={dialog.visible}
        title={dialog.title}
        message={dialog.message}
        buttons={dialog.buttons.length ? dialog.buttons : [{ title: 'OK', onPress: closeDialog }]}
        onTouchOutside={closeDialog}
      />
      <KZDialogLoading visible={isSending} message="Aguarde..." />
    </KZViewScreen>
  );
}

/** A route's create and edit windows, both drawn by one function. */
export function bothWindows(
  draw: (
    mode: 'create' | 'edit',
    ref: ModalSlot['createRef'],
    onComplete: (record: FeedbackRow) => void,
    slot: ModalSlot,
  ) => ReactNode,
) {
  // A new component type for each call of `bothWindows`, so it has to be called once, outside
  // drawing. Called during a redraw, it would remount both windows and lose what the user had
  // typed.
  return function Windows(slot: ModalSlot) {
    return (
      <>
        {draw('create', slot.createRef, slot.onCreated, slot)}
        {draw('edit', slot.editRef, slot.onEdited, slot)}
      </>
    );
  };
}

/**
 * Sets neither `itemCount` nor `countAfterWrite`: the total comes from the first page, a root
 * comment refreshes it through the reload, and a reply adds one locally.
 */
const COMMENTS: DetailConfig = {
  route: 'ShowItemWithComments',
  categories: commentCategories,
  feedback: 'comments',
  storeKey: 'customer_comment',
  variant: { links: 'each', keepVideosOffline: false },
  contentVideoFirst: false,
  carouselVideosOffline: false,
  texts: { button: 'Comentar', empty: ['Nenhum comentário registrado.', 'Seja o primeiro.'] },
  total: {
    title: 'Comentários',
    // The plural starts at two: 2 gives "2 comentários", while 1 and 0 both take the singular
    // "comentário".
    label: (count) => `${count}${count > 1 ? ' comentários' : ' comentário'}`,
  },
  renderRow: (props) => <CommentItem {...props} />,
  Modals: bothWindows((mode, ref, onComplete, slot) => (
    <CommentModal
      ref={ref}
      mode={mode}
      fieldId={slot.fieldId}
      itemId={slot.itemId}
      userId={slot.userId}
      writes={slot.writes}
      onComplete={onComplete}
    />
  )),
};

/**
 * Has no `total`, since the frame draws the average, count and stars itself in the ratings mode.
 */
const RATINGS: DetailConfig = {
  route: 'ShowItemWithRatings',
  categories: ratingCategories,
  feedback: 'ratings',
  storeKey: 'customer_rating',
  variant: { links: 'whole', keepVideosOffline: false },
  contentVideoFirst: true,
  carouselVideosOffline: false,
  texts: { button: 'Avaliar', empty: ['Nenhuma avaliação registrada.', 'Seja o primeiro.'] },
  // The star is not among the common row props, so it is taken from the raw row.
  renderRow: (props, row) => <RatingItem {...props} itemStar={row.star} />,
  Modals: bothWindows((mode, ref, onComplete, slot) => (
    <RatingModal
      ref={ref}
      mode={mode}
      fieldId={slot.fieldId}
      itemId={slot.itemId}
      writes={slot.writes}
      onComplete={onComplete}
    />
  )),
};

/**
 * Contents only: with feedback 'none' the button, the empty text and the paged list are not used,
 * and videos are kept in the offline mode.
 */
const TUTORIAL: DetailConfig = {
  route: 'ShowItem',
  categories: tutorialCategories,
  feedback: 'none',
  storeKey: '',
  variant: { links: 'whole', keepVideosOffline: true },
  contentVideoFirst: true,
  carouselVideosOffline: true,
  texts: { button: '', empty: [] },
};

/** The detail routes, each the frame with its configuration. */
export const DETAIL_SCREENS = { ShowItemWithComments: COMMENTS, ShowItemWithRatings: RATINGS, ShowItem: TUTORIAL };

/** A route's screen: the frame with the route's configuration. */
export function detailScreen(config: DetailConfig) {
  // Made anew by each `detailScreen` call, so the result should be kept and reused: to React a
  // second call gives a different component, and switching to it would remount the screen.
  function DetailRoute(props: ItemDetailProps) {
    return <ItemDetailScreen {...props} config={config} />;
  }
  // Without it every detail route would appear as "DetailRoute" in React's tools and warnings.
  DetailRoute.displayName = config.route;
  return DetailRoute;
}

/**
 * Accepts only the names listed in DETAIL_SCREENS; a configuration kept elsewhere goes through
 * `detailScreen` directly.
 */
export function detailRoute(name: keyof typeof DETAIL_SCREENS) {
  return detailScreen(DETAIL_SCREENS[name]);
}

/**
 * `listContent` and `float` belong together: the list's bottom padding of 100 lets the last row
 * scroll clear of the button, which floats 21 above the edge. Changing one may call for changing
 * the other.
 */
const styles = StyleSheet.create({
  carousel: { paddingHorizontal: CONTENT.paddingHorizontal, paddingTop: 10 },
  quote: { marginHorizontal: CONTENT.paddingHorizontal, marginTop: 14 },
  // 40 high with the outline's border of 1 above and below.
  quoteButton: { height: 38 },
  quoteText: { fontSize: 14 },
  info: {
    marginHorizontal: CONTENT.paddingHorizontal,
    paddingVertical: 12,
    borderBottomWidth: 1,
    borderBottomColor: ITEM_DETAIL.separator,
  },
  infoLabel: { fontSize: FONTS.sizeSmall, color: ITEM_DETAIL.label },
  infoValue: { fontSize: FONTS.sizeLarge, color: TITLE_COLOR },
  band: { height: 13, backgroundColor: ITEM_DETAIL.band },
  total: {
    flexDirection: 'row',
    justifyContent: 'space-between',
    alignItems: 'center',
    paddingHorizontal: CONTENT.paddingHorizontal,
    paddingVertical: 16,
  },
  totalLined: { borderBottomWidth: 1, borderBottomColor: ITEM_DETAIL.separator },
  totalTitle: { fontSize: FONTS.sizeLarge, color: TITLE_COLOR },
  summary: { paddingHorizontal: CONTENT.paddingHorizontal, paddingVertical: 16 },
  summaryLine: { flexDirection: 'row', justifyContent: 'space-between', alignItems: 'center' },
  average: { fontFamily: FONTS.fontFamilyBold, fontSize: FONTS.sizeExtraLarge, color: TITLE_COLOR },
  basedOn: { textAlign: 'right', fontSize: FONTS.sizeSmall },
  empty: { alignItems: 'center', paddingVertical: 30 },
  emptyText: { textAlign: 'center' },
  listContent: { paddingBottom: 100 },
  float: { position: 'absolute', bottom: 21, alignSelf: 'center', width: 250 },
});
