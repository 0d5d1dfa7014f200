// The windows that write a comment, a reply or a star rating, and those that change one.
import { forwardRef, useImperativeHandle, useRef, useState } from 'react';
import { StyleSheet, TouchableOpacity, View } from 'react-native';

import type KZInput from '@/components/KZInput';
import KZText from '@/components/KZText';
import { COLOR_PRIMARY, CONTENT, FONTS, ITEM_DETAIL, TITLE_COLOR } from '@/components/theme';
import type { FeedbackWrites } from './categories';
import { authorName, type FeedbackRow, formatDate, isOwnRow } from './feedback';
import {
  ChoiceStar,
  fieldValue,
  MessageField,
  starsLabel,
  useWriteSend,
  WriteWindow,
} from './writeWindow';

export interface WriteModalProps {
  /**
   * The body key under which `itemId` is sent; it varies with the category, so the windows build
   * the body with a computed key.
   */
  fieldId: string;
  itemId: unknown;
  writes: FeedbackWrites;
  onComplete: (record: FeedbackRow) => void;
}

export interface CommentModalHandle {
  /**
   * What the first argument means depends on the window's mode: when creating, it is the root
   * being replied to, or nothing for a new root; when editing, it is the entry to change, and
   * `root` is then the one quoted above it.
   */
  show(comment?: FeedbackRow | null, root?: FeedbackRow | null): void;
  hide(): void;
}

export interface RatingModalHandle {
  show(rating?: FeedbackRow): void;
  hide(): void;
}

/**
 * A message that is missing or not a string reads as empty text, so the quote and the edit field
 * get a string in every case.
 */
const messageOf = (row: FeedbackRow | undefined) =>
  typeof row?.message === 'string' ? row.message : '';

/** The state every writing window here shares: open, sending, the failure dialog, the send. */
function useWriteWindow({ onComplete }: Pick<WriteModalProps, 'onComplete'>) {
  const [visible, setVisible] = useState(false);
  // Mirrors `visible` in a ref because state changes only show at the next render. Two quick calls
  // to `show` or `hide` would both read the old state, whereas the ref already holds the new value
  // at the second call.
  const openRef = useRef(false);
  return { visible, setVisible, openRef, ...useWriteSend(onComplete) };
}

/**
 * Shows the root being answered, cut to two lines. The user's own entry is headed "Você" in the
 * primary colour instead of the author's name.
 */
function Quote({ root, userId, testID }: { root: FeedbackRow; userId: unknown; testID: string }) {
  const own = isOwnRow(root.user, userId);
  return (
    <View style={styles.quote} testID={testID}>
      <View style={styles.quoteHead}>
        <KZText numberOfLines={1} style={[styles.quoteAuthor, own && styles.owner]}>
          {own ? 'Você' : authorName(root.user)}
        </KZText>
        <KZText style={styles.quoteDate}>{formatDate(root.created_at)}</KZText>
      </View>
      <KZText numberOfLines={2}>{messageOf(root)}</KZText>
    </View>
  );
}

/** What tells a threaded window's texts and its reply key apart (comments, answers). */
export interface ThreadTexts {
  /** Names the window's test ids: "<name>-create", "<name>-edit", "<name>-quote". */
  name: string;
  placeholder: string;
  /** Shown when "ENVIAR" is pressed with nothing typed. */
  empty: string;
  /** The body key that carries the id of the root replied to. */
  replyKey: string;
}

export type ThreadModalProps = WriteModalProps & {
  /**
   * Used just to tell whether the quoted root is the user's own; it is not put in the request
   * body.
   */
  userId: unknown;
  mode: 'create' | 'edit';
  texts: ThreadTexts;
};

/** Writes a root entry or a reply (`show(root)`), or changes one (`show(entry, root)`). */
export const ThreadModal = forwardRef<CommentModalHandle, ThreadModalProps>(function ThreadModal(
  { fieldId, itemId, writes, onComplete, userId, mode, texts },
  ref,
) {
  const { visible, setVisible, isSending, failure, setFailure, openRef, send } = useWriteWindow({
    onComplete,
  });
  // The root quoted above the field. Its presence is also what makes the body a reply, through
  // `texts.replyKey`.
  const [itemReply, setItemReply] = useState<FeedbackRow | undefined>();
  const [item, setItem] = useState<FeedbackRow | undefined>();
  const field = useRef<KZInput>(null);

  // Clears the entry and the root along with closing, so the next `show` starts from nothing.
  // Without that, a reply followed by a new root entry could still carry the old root's id. A call
  // on a closed window does nothing.
  const hide = () => {
    if (!openRef.current) return;
    openRef.current = false;
    setVisible(false);
    setItemReply(undefined);
    setItem(undefined);
  };
  useImperativeHandle(ref, () => ({
    show(first?: FeedbackRow | null, root?: FeedbackRow | null) {
      // A second `show` while the window is open is ignored, so the entry being written keeps its
      // target.
      if (openRef.current) return;
      openRef.current = true;
      if (mode === 'create') {
        setItemReply(first ?? undefined);
      } else {
        setItem(first ?? undefined);
        setItemReply(root ?? undefined);
      }
      setVisible(true);
    },
    hide,
  }));

  // Builds the body from the mode and the stored rows. A reply to root 12 in the comment window
  // gives the item's key, `message` and `comment_id: 12`; an edit adds the entry's own `id`.
  const _onSubmit = () => {
    const body: Record<string, unknown> = { [fieldId]: itemId };
    if (mode === 'edit') body.id = item?.id;
    const message = fieldValue(field);
    body.message = message;
    if (itemReply) body[texts.replyKey] = itemReply.id;
    // Stops before `send`, so an empty message makes no request and the window stays open behind
    // the failure dialog.
    if (message.length === 0) {
      setFailure(texts.empty);
      return;
    }
    // The write is passed as a function, leaving `send` to start it, and `hide` goes along as the
    // closing step.
    send(() => (mode === 'edit' ? writes.edit(body) : writes.create(body)), hide);
  };

  return (
    <WriteWindow
      visible={visible}
      onClose={hide}
      onSubmit={_onSubmit}
      canSubmit
      isSending={isSending}
      failure={failure}
      onCloseFailure={() => setFailure('')}
      testID={`${texts.name}-${mode}`}
    >
      {itemReply ? <Quote root={itemReply} userId={userId} testID={`${texts.name}-quote`} /> : null}
      <MessageField
        field={field}
        testID="write-message"
        placeholder={texts.placeholder}
        initial={mode === 'edit' ? messageOf(item) : undefined}
      />
    </WriteWindow>
  );
});

const COMMENT_TEXTS: ThreadTexts = {
  name: 'comment',
  placeholder: 'Escreva seu comentário',
  empty: 'Preencha o seu comentário.',
  replyKey: 'comment_id',
};

type CommentModalProps = WriteModalProps & { userId: unknown; mode: 'create' | 'edit' };

/** Writes a root comment or a reply (`show(root)`), or changes one (`show(comment, root)`). */
export const CommentModal = forwardRef<CommentModalHandle, CommentModalProps>(
  function CommentModal(props, ref) {
    return <ThreadModal ref={ref} {...props} texts={COMMENT_TEXTS} />;
  },
);

type RatingModalProps = WriteModalProps & { mode: 'create' | 'edit' };

/**
 * Brings a stored star to a whole number from 1 to 5, or 0 for none chosen. "4" gives 4, while
 * 4.5, 6, null and a missing row all give 0.
 */
const starOf = (row: FeedbackRow | undefined) => {
  const star = Number(row?.star);
  return Number.isInteger(star) && star >= 1 && star <= 5 ? star : 0;
};

/** Writes a star rating (`show()`), or changes one (`show(rating)`). */
export const RatingModal = forwardRef<RatingModalHandle, RatingModalProps>(function RatingModal(
  { fieldId, itemId, writes, onComplete, mode },
  ref,
) {
  const { visible, setVisible, isSending, failure, setFailure, openRef, send } = useWriteWindow({
    onComplete,
  });
  // 0 means that no star is chosen yet.
  const [star, setStar] = useState(0);
  const [item, setItem] = useState<FeedbackRow | undefined>();
  const field = useRef<KZInput>(null);

  // Resets the star and the entry as well as closing, so a rating left half done does not reappear
  // in the next one.
  const hide = () => {
    if (!openRef.current) return;
    openRef.current = false;
    setVisible(false);
    setStar(0);
    setItem(undefined);
  };
  useImperativeHandle(ref, () => ({
    show(rating?: FeedbackRow) {
      if (openRef.current) return;
      openRef.current = true;
      // In create mode an argument is disregarded, and the window opens with no entry and no star.
      setItem(mode === 'edit' ? rating : undefined);
      setStar(mode === 'edit' ? starOf(rating) : 0);
      setVisible(true);
    },
    hide,
  }));

  // Unlike a comment, a rating may go without text: the message is sent as it is, empty or not,
  // with no check before `send`.
  const _onSubmit = () => {
    const body: Record<string, unknown> = { [fieldId]: itemId };
    if (mode === 'edit') body.id = item?.id;
    body.star = star;
    body.message = fieldValue(field);
    send(() => (mode === 'edit' ? writes.edit(body) : writes.create(body)), hide);
  };

  // A new rating shows its message field and allows sending only once a star is chosen; an edit
  // has both from the start. Choosing 3 lights stars 1 to 3, as each compares itself with `star >=
  // k`.
  const showField = mode === 'edit' || star > 0;
  return (
    <WriteWindow
      visible={visible}
      onClose={hide}
      onSubmit={_onSubmit}
      canSubmit={showField}
      isSending={isSending}
      failure={failure}
      onCloseFailure={() => setFailure('')}
      testID={mode === 'edit' ? 'rating-edit' : 'rating-create'}
    >
      <View style={styles.starRow}>
        {[1, 2, 3, 4, 5].map((k) => (
          <TouchableOpacity
            key={k}
            testID={`choose-star-${k}`}
            accessibilityLabel={starsLabel(k)}
            onPress={() => setStar(k)}
            style={styles.starButton}
          >
            <ChoiceStar chosen={star >= k} testID={`chosen-star-${k}`} />
          </TouchableOpacity>
        ))}
      </View>
      {showField ? (
        <MessageField
          field={field}
          testID="write-message"
          placeholder="Escreva sua avaliação"
          initial={mode === 'edit' ? messageOf(item) : undefined}
        />
      ) : null}
    </WriteWindow>
  );
});

const styles = StyleSheet.create({
  quote: {
    margin: CONTENT.paddingHorizontal,
    padding: 12,
    borderRadius: 8,
    backgroundColor: ITEM_DETAIL.quotePanel,
  },
  quoteHead: { flexDirection: 'row', alignItems: 'center', marginBottom: 4 },
  quoteAuthor: { flex: 1, color: TITLE_COLOR, fontFamily: FONTS.fontFamilyMedium },
  owner: { color: COLOR_PRIMARY },
  quoteDate: { color: ITEM_DETAIL.label, fontSize: FONTS.sizeSmall },
  starRow: { flexDirection: 'row', justifyContent: 'center', paddingVertical: 20 },
  starButton: { marginHorizontal: 4 },
});
