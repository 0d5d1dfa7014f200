// The rows of the user's own lists: a question, a message (answer or comment) and a rating, with
// their new-like and new-reply badges and the menu that edits or removes a row.
import { memo, type ReactNode } from 'react';
import {
  type ImageSourcePropType,
  type StyleProp,
  StyleSheet,
  type TextStyle,
  TouchableOpacity,
  View,
} from 'react-native';

import KZImage from '@/components/KZImage';
import KZIcon from '@/components/KZIcon';
import KZReadMore from '@/components/KZReadMore';
import KZText from '@/components/KZText';
import { ACCOUNT_LISTS, BORDER_RADIUS, CONTENT, FONTS, TITLE_COLOR } from '@/components/theme';
import { textOf } from '@/core/records';
import type { RowId } from '@/core/types';
import { formatDate } from '@/screens/itemDetail/feedback';
import { RowMenu, Stars } from '@/screens/itemDetail/rowParts';

/**
 * Serves twice in a question row: as the source itself when the question has no image, and as the
 * placeholder handed along with a real one.
 */
const LISTING_PLACEHOLDER: ImageSourcePropType = require('@/assets/img/app-listing.png');

/** A count from the backend; anything that is no whole number above 0 counts as 0. */
export function countOf(value: unknown): number {
  // A numeric text such as "3" is converted and then judged like the number 3. Blank text is left
  // as text, so it ends up as 0 through the type test below.
  const number = typeof value === 'string' && value.trim() !== '' ? Number(value) : value;
  // Number.isInteger also turns away NaN, Infinity and fractions, so "abc", 2.5 and -1 all give 0,
  // and callers can print the result or compare it without a further check.
  return typeof number === 'number' && Number.isInteger(number) && number > 0 ? number : 0;
}

/**
 * Null stands for "no badge": Badge draws nothing for it, and NewBadges uses it to decide on the
 * gap before the second badge. The value 1 gives "1 NOVA CURTIDA", "3" gives "3 NOVAS CURTIDAS".
 */
export function newLikesText(value: unknown): string | null {
  const n = countOf(value);
  if (n === 0) return null;
  return `${n} ${n === 1 ? 'NOVA CURTIDA' : 'NOVAS CURTIDAS'}`;
}

/**
 * Follows the same null rule as the likes text, with its own singular and plural: 1 gives "1 NOVA
 * RESPOSTA", 2 gives "2 NOVAS RESPOSTAS".
 */
export function newRepliesText(value: unknown): string | null {
  const n = countOf(value);
  if (n === 0) return null;
  return `${n} ${n === 1 ? 'NOVA RESPOSTA' : 'NOVAS RESPOSTAS'}`;
}

/**
 * Unlike the two badge texts this one has a text for zero too, so a question without answers reads
 * "0 respostas" instead of leaving a hole in its last line.
 */
export function answersCountText(value: unknown): string {
  const n = countOf(value);
  return `${n} ${n === 1 ? 'resposta' : 'respostas'}`;
}

/**
 * The caller sets `after` when another badge is drawn to the left; it adds nothing but the margin
 * between the two.
 */
function Badge({ text, after }: { text: string | null; after?: boolean }) {
  return text ? (
    <View style={[styles.badge, after ? styles.badgeAfter : null]}>
      <KZText style={styles.badgeText}>{text}</KZText>
    </View>
  ) : null;
}

/**
 * The likes text is worked out once because it is used twice: as the first badge and as the test
 * for the second badge's margin. With 0 likes and 2 replies, the reply badge stands alone without
 * a gap. A row that passes just one of the two props gets at most one badge, since undefined
 * counts as 0.
 */
function NewBadges({ likes, replies }: { likes?: unknown; replies?: unknown }) {
  const likesText = newLikesText(likes);
  return (
    <View style={styles.badges}>
      <Badge text={likesText} />
      <Badge text={newRepliesText(replies)} after={likesText !== null} />
    </View>
  );
}

/** A counter of the row's last line: its glyph and the number. */
function Count({
  icon,
  size,
  value,
  testID,
  iconStyle,
}: {
  icon: string;
  size: number;
  /**
   * Taken as it comes from the backend; countOf makes it a number at drawing, so an absent count
   * shows as 0.
   */
  value: unknown;
  testID: string;
  iconStyle?: StyleProp<TextStyle>;
}) {
  // A fragment, not a View: the glyph and the number become direct children of the caller's
  // container and are laid out by its row direction.
  return (
    <>
      <KZIcon name={icon} size={size} color={ACCOUNT_LISTS.icon} style={iconStyle} />
      <KZText testID={testID} style={styles.count}>
        {String(countOf(value))}
      </KZText>
    </>
  );
}

/** An answer, comment or rating row: all but the menu is one touch area that opens the row. */
function OwnRow({
  itemId,
  testID,
  onPress,
  onPressEdit,
  onPressDelete,
  children,
}: {
  itemId: RowId;
  testID: string;
  /**
   * The handlers take the id instead of being bound to a row, so a list can give the same function
   * to all its rows and keep their memo effective.
   */
  onPress: (id: RowId) => void;
  onPressEdit: (id: RowId) => void;
  onPressDelete: (id: RowId) => void;
  children: ReactNode;
}) {
  // The menu is a sibling of the touch area, not a child, so pressing it does not run the row's
  // onPress. `isOwner` is fixed to true because these lists hold the user's own entries.
  return (
    <View style={styles.row}>
      <TouchableOpacity
        testID={testID}
        activeOpacity={0.6}
        onPress={() => onPress(itemId)}
        style={styles.touch}
      >
        {children}
      </TouchableOpacity>
      <RowMenu
        id={itemId}
        isOwner
        onPressEdit={onPressEdit}
        onPressDelete={onPressDelete}
        dotColor={ACCOUNT_LISTS.menuDot}
      />
    </View>
  );
}

/**
 * Fields typed unknown pass through formatDate, textOf or countOf before they are drawn, so a
 * caller can hand over raw row values. The image is the exception and has to be an address, null
 * or undefined.
 */
export interface AccountQuestionItemProps {
  itemId: RowId;
  onPress: (id: RowId) => void;
  /**
   * Null, undefined and an empty text all lead to the placeholder, because the row tests it for
   * truth.
   */
  itemImage?: string | null;
  itemCreatedAt?: unknown;
  itemMessage?: unknown;
  itemAnswersCount?: unknown;
  itemNewReplies?: unknown;
}

/**
 * memo compares props shallowly, so the row is skipped on a list redraw only while onPress keeps
 * its identity.
 */
export const AccountQuestionItem = memo(function AccountQuestionItem({
  itemId,
  onPress,
  itemImage,
  itemCreatedAt,
  itemMessage,
  itemAnswersCount,
  itemNewReplies,
}: AccountQuestionItemProps) {
  // The row has no menu, so it does without OwnRow and the whole of it is one touch area.
  return (
    <TouchableOpacity
      testID={`question-${itemId}`}
      activeOpacity={0.6}
      onPress={() => onPress(itemId)}
      style={styles.question}
    >
      <KZImage
        testID={itemImage ? 'question-image' : 'question-placeholder'}
        source={itemImage ? { uri: itemImage } : LISTING_PLACEHOLDER}
        placeholder={LISTING_PLACEHOLDER}
        style={styles.questionImage}
      />
      <View style={styles.questionTexts}>
        <KZText numberOfLines={1} style={styles.questionDate}>
          {formatDate(itemCreatedAt)}
        </KZText>
        <KZText style={styles.questionMessage}>{textOf(itemMessage)}</KZText>
        <View style={styles.line}>
          <KZText style={styles.answersCount}>{answersCountText(itemAnswersCount)}</KZText>
          <NewBadges replies={itemNewReplies} />
        </View>
      </View>
    </TouchableOpacity>
  );
});

export interface AccountMessageItemProps {
  itemId: RowId;
  onPress: (id: RowId) => void;
  onPressEdit: (id: RowId) => void;
  onPressDelete: (id: RowId) => void;
  /**
   * True removes the reply counter from the last line. The new-reply badge does not depend on it
   * and still follows itemNewReplies.
   */
  isReply?: boolean;
  itemCreatedAt?: unknown;
  itemMessage?: unknown;
  itemLikesCount?: unknown;
  itemRepliesCount?: unknown;
  itemNewLikes?: unknown;
  itemNewReplies?: unknown;
}

/** An answer or a comment of the user's: the same row in both lists. */
export const AccountMessageItem = memo(function AccountMessageItem({
  itemId,
  onPress,
  onPressEdit,
  onPressDelete,
  isReply = false,
  itemCreatedAt,
  itemMessage,
  itemLikesCount,
  itemRepliesCount,
  itemNewLikes,
  itemNewReplies,
}: AccountMessageItemProps) {
  // The counters on the left are totals, and the badges on the right are the new ones among the
  // user's notifications.
  return (
    <OwnRow
      itemId={itemId}
      testID={`message-${itemId}`}
      onPress={onPress}
      onPressEdit={onPressEdit}
      onPressDelete={onPressDelete}
    >
      <KZText style={styles.date}>{formatDate(itemCreatedAt)}</KZText>
      <KZReadMore numberOfLines={2} textStyle={styles.message}>
        {textOf(itemMessage)}
      </KZReadMore>
      <View style={[styles.line, styles.counts]}>
        <View style={styles.countsLeft}>
          <Count icon="heart" size={18} value={itemLikesCount} testID={`likes-${itemId}`} />
          {isReply ? null : (
            <Count
              icon="reply"
              size={20}
              value={itemRepliesCount}
              testID={`replies-${itemId}`}
              iconStyle={styles.replyIcon}
            />
          )}
        </View>
        <NewBadges likes={itemNewLikes} replies={itemNewReplies} />
      </View>
    </OwnRow>
  );
});

/**
 * The same component under a second name, not a copy: a change to the message row shows in both
 * lists.
 */
export const AccountCommentItem = AccountMessageItem;

export interface AccountRatingItemProps {
  itemId: RowId;
  onPress: (id: RowId) => void;
  onPressEdit: (id: RowId) => void;
  onPressDelete: (id: RowId) => void;
  itemCreatedAt?: unknown;
  itemStar?: unknown;
  itemMessage?: unknown;
  itemLikesCount?: unknown;
  itemNewLikes?: unknown;
}

export const AccountRatingItem = memo(function AccountRatingItem({
  itemId,
  onPress,
  onPressEdit,
  onPressDelete,
  itemCreatedAt,
  itemStar,
  itemMessage,
  itemLikesCount,
  itemNewLikes,
}: AccountRatingItemProps) {
  // Only a whole number lights stars: 3 or "3" gives [true, true, true, false, false], while 3.5
  // or an absent rating gives five unlit ones. A value above 5 lights all five.
  const star = countOf(itemStar);
  return (
    <OwnRow
      itemId={itemId}
      testID={`rating-${itemId}`}
      onPress={onPress}
      onPressEdit={onPressEdit}
      onPressDelete={onPressDelete}
    >
      <View style={styles.line}>
        <Stars lit={[1, 2, 3, 4, 5].map((i) => star >= i)} size={18} testID={`stars-${itemId}`} />
        <KZText style={[styles.date, styles.ratingDate]}>{formatDate(itemCreatedAt)}</KZText>
      </View>
      <View style={styles.ratingMessage}>
        <KZReadMore numberOfLines={2} textStyle={styles.message}>
          {textOf(itemMessage)}
        </KZReadMore>
      </View>
      <View style={[styles.line, styles.counts]}>
        <View style={styles.countsLeft}>
          <Count icon="heart" size={18} value={itemLikesCount} testID={`likes-${itemId}`} />
        </View>
        <NewBadges likes={itemNewLikes} />
      </View>
    </OwnRow>
  );
});

/**
 * `badges` has an automatic left margin, which pushes it to the right end of a `line` row even
 * where the row sets no space between its children, as in the question row.
 */
const styles = StyleSheet.create({
  question: { flexDirection: 'row', paddingVertical: 14 },
  questionImage: { width: 74, height: 74, borderRadius: BORDER_RADIUS },
  questionTexts: { flex: 1, marginLeft: 12 },
  questionDate: { fontSize: FONTS.sizeMiddle, color: ACCOUNT_LISTS.date },
  questionMessage: {
    fontFamily: FONTS.fontFamilyBold,
    color: TITLE_COLOR,
    fontSize: FONTS.sizeBase,
    marginVertical: 4,
  },
  row: {
    borderBottomWidth: 1,
    borderBottomColor: ACCOUNT_LISTS.separator,
    paddingHorizontal: CONTENT.paddingHorizontal,
    paddingVertical: CONTENT.paddingVertical,
  },
  touch: { paddingRight: 24 },
  date: { fontSize: FONTS.sizeSmall, color: ACCOUNT_LISTS.date },
  ratingDate: { marginLeft: 16 },
  ratingMessage: { marginTop: 10 },
  message: { color: TITLE_COLOR, fontSize: FONTS.sizeBase },
  line: { flexDirection: 'row', alignItems: 'center' },
  counts: { marginTop: 10, justifyContent: 'space-between' },
  countsLeft: { flexDirection: 'row', alignItems: 'center' },
  replyIcon: { marginLeft: 20 },
  count: { marginLeft: 6, fontSize: FONTS.sizeMiddle, color: FONTS.color },
  answersCount: { fontSize: FONTS.sizeMiddle, color: FONTS.color },
  badges: { flexDirection: 'row', alignItems: 'center', marginLeft: 'auto' },
  badge: {
    backgroundColor: ACCOUNT_LISTS.badge,
    borderRadius: 2,
    paddingHorizontal: 5,
    paddingVertical: 1,
  },
  badgeAfter: { marginLeft: 10 },
  badgeText: { color: ACCOUNT_LISTS.badgeText, fontSize: FONTS.sizeSmall },
});
