// The rows of the user's own lists: a question, a message (answer or comment) and a rating, with
// their new-like and new-reply badges and the menu that edits or removes a row.
import { memo } from 'react';
import { type ImageSourcePropType, StyleSheet, TouchableOpacity, View } from 'react-native';
import { Menu, MenuOption, MenuOptions, MenuTrigger } from 'react-native-popup-menu';

import KZImage from '@/components/KZImage';
import KZIcon from '@/components/KZIcon';
import KZReadMore from '@/components/KZReadMore';
import KZText from '@/components/KZText';
import { ACCOUNT_LISTS, BORDER_RADIUS, CONTENT, FONTS, TITLE_COLOR } from '@/components/theme';
import { formatDate } from '@/screens/itemDetail/feedback';
import { Stars } from '@/screens/itemDetail/rowParts';

const LISTING_PLACEHOLDER: ImageSourcePropType = require('@/assets/img/app-listing.png');

export type ItemId = number | string;

/** A count from the backend; anything that is no whole number above 0 counts as 0. */
export function countOf(value: unknown): number {
  const number = typeof value === 'string' && value.trim() !== '' ? Number(value) : value;
  return typeof number === 'number' && Number.isInteger(number) && number > 0 ? number : 0;
}

export function newLikesText(value: unknown): string | null {
  const n = countOf(value);
  if (n === 0) return null;
  return `${n} ${n === 1 ? 'NOVA CURTIDA' : 'NOVAS CURTIDAS'}`;
}

export function newRepliesText(value: unknown): string | null {
  const n = countOf(value);
  if (n === 0) return null;
  return `${n} ${n === 1 ? 'NOVA RESPOSTA' : 'NOVAS RESPOSTAS'}`;
}

export function answersCountText(value: unknown): string {
  const n = countOf(value);
  return `${n} ${n === 1 ? 'resposta' : 'respostas'}`;
}

const textOf = (value: unknown) =>
  typeof value === 'string' ? value : typeof value === 'number' ? String(value) : '';

function NewBadges({ likes, replies }: { likes?: unknown; replies?: unknown }) {
  const likesText = newLikesText(likes);
  const repliesText = newRepliesText(replies);
  return (
    <View style={styles.badges}>
      {likesText ? (
        <View style={styles.badge}>
          <KZText style={styles.badgeText}>{likesText}</KZText>
        </View>
      ) : null}
      {repliesText ? (
        <View style={[styles.badge, likesText ? styles.badgeAfter : null]}>
          <KZText style={styles.badgeText}>{repliesText}</KZText>
        </View>
      ) : null}
    </View>
  );
}

function RowMenu({
  itemId,
  onPressEdit,
  onPressDelete,
}: {
  itemId: ItemId;
  onPressEdit: (id: ItemId) => void;
  onPressDelete: (id: ItemId) => void;
}) {
  return (
    <Menu style={styles.menu}>
      <MenuTrigger customStyles={{ triggerTouchable: { testID: `menu-${itemId}` } }}>
        <KZIcon name="menu-dot" size={20} color={ACCOUNT_LISTS.menuDot} />
      </MenuTrigger>
      <MenuOptions>
        <MenuOption onSelect={() => onPressEdit(itemId)} style={styles.menuEntry}>
          <KZIcon name="edit" size={22} color={ACCOUNT_LISTS.icon} />
          <KZText style={styles.menuText}>Editar</KZText>
        </MenuOption>
        <MenuOption onSelect={() => onPressDelete(itemId)} style={styles.menuEntry}>
          <KZIcon name="trash" size={22} color={ACCOUNT_LISTS.icon} />
          <KZText style={styles.menuText}>Remover</KZText>
        </MenuOption>
      </MenuOptions>
    </Menu>
  );
}

export interface AccountQuestionItemProps {
  itemId: ItemId;
  onPress: (id: ItemId) => void;
  itemImage?: string | null;
  itemCreatedAt?: unknown;
  itemMessage?: unknown;
  itemAnswersCount?: unknown;
  itemNewReplies?: unknown;
}

export const AccountQuestionItem = memo(function AccountQuestionItem({
  itemId,
  onPress,
  itemImage,
  itemCreatedAt,
  itemMessage,
  itemAnswersCount,
  itemNewReplies,
}: AccountQuestionItemProps) {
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
  itemId: ItemId;
  onPress: (id: ItemId) => void;
  onPressEdit: (id: ItemId) => void;
  onPressDelete: (id: ItemId) => void;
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
  return (
    <View style={styles.row}>
      <TouchableOpacity
        testID={`message-${itemId}`}
        activeOpacity={0.6}
        onPress={() => onPress(itemId)}
        style={styles.touch}
      >
        <KZText style={styles.date}>{formatDate(itemCreatedAt)}</KZText>
        <KZReadMore numberOfLines={2} textStyle={styles.message}>
          {textOf(itemMessage)}
        </KZReadMore>
        <View style={[styles.line, styles.counts]}>
          <View style={styles.countsLeft}>
            <KZIcon name="heart" size={18} color={ACCOUNT_LISTS.icon} />
            <KZText testID={`likes-${itemId}`} style={styles.count}>
              {String(countOf(itemLikesCount))}
            </KZText>
            {isReply ? null : (
              <>
                <KZIcon
                  name="reply"
                  size={20}
                  color={ACCOUNT_LISTS.icon}
                  style={styles.replyIcon}
                />
                <KZText testID={`replies-${itemId}`} style={styles.count}>
                  {String(countOf(itemRepliesCount))}
                </KZText>
              </>
            )}
          </View>
          <NewBadges likes={itemNewLikes} replies={itemNewReplies} />
        </View>
      </TouchableOpacity>
      <RowMenu itemId={itemId} onPressEdit={onPressEdit} onPressDelete={onPressDelete} />
    </View>
  );
});

export const AccountAnswerItem = AccountMessageItem;
export const AccountCommentItem = AccountMessageItem;

export interface AccountRatingItemProps {
  itemId: ItemId;
  onPress: (id: ItemId) => void;
  onPressEdit: (id: ItemId) => void;
  onPressDelete: (id: ItemId) => void;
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
  const star = countOf(itemStar);
  return (
    <View style={styles.row}>
      <TouchableOpacity
        testID={`rating-${itemId}`}
        activeOpacity={0.6}
        onPress={() => onPress(itemId)}
        style={styles.touch}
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
            <KZIcon name="heart" size={18} color={ACCOUNT_LISTS.icon} />
            <KZText testID={`likes-${itemId}`} style={styles.count}>
              {String(countOf(itemLikesCount))}
            </KZText>
          </View>
          <NewBadges likes={itemNewLikes} />
        </View>
      </TouchableOpacity>
      <RowMenu itemId={itemId} onPressEdit={onPressEdit} onPressDelete={onPressDelete} />
    </View>
  );
});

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
  menu: { position: 'absolute', top: 10, right: 4 },
  menuEntry: { flexDirection: 'row', alignItems: 'center', padding: 10 },
  menuText: { marginLeft: 10, color: TITLE_COLOR, fontSize: FONTS.sizeBase },
});
