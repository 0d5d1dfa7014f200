// One answer of a question's list: an agronomist's answer, a root answer or a reply to one, or
// the banner once the user reported it.
import { memo } from 'react';
import { StyleSheet, TouchableOpacity, View } from 'react-native';

import KZIcon from '@/components/KZIcon';
import KZReadMore from '@/components/KZReadMore';
import KZText from '@/components/KZText';
import { COLOR_PRIMARY, CONTENT, FONTS, ITEM_DETAIL } from '@/components/theme';
import { APP_NAME } from '@/core/config';
import { formatDate } from '@/screens/itemDetail/feedback';
import {
  AuthorLine,
  LikeControl,
  ReportedBanner,
  type RowId,
  RowMenu,
  rowStyles,
} from '@/screens/itemDetail/rowParts';

export interface AgronomistAnswerItemProps {
  itemId: RowId;
  isOwner: boolean;
  isAgronomist: boolean;
  isReply?: boolean;
  isLiking?: boolean;
  hasAnswers?: boolean;
  userLiked?: boolean;
  userDenunciate?: boolean;
  itemUserName: string;
  itemUserActivity?: string;
  itemCreatedAt: unknown;
  itemMessage: string;
  itemLikesCount: unknown;
  onPressLike: (id: RowId) => void;
  onPressReply?: (id: RowId) => void;
  onPressEdit: (id: RowId) => void;
  onPressDelete: (id: RowId) => void;
  onPressDenunciate: (id: RowId) => void;
}

const doNothing = () => undefined;

function AgronomistAnswerItem({
  itemId,
  isOwner,
  isAgronomist,
  isReply = false,
  isLiking = false,
  hasAnswers = false,
  userLiked = false,
  userDenunciate = false,
  itemUserName,
  itemUserActivity,
  itemCreatedAt,
  itemMessage,
  itemLikesCount,
  onPressLike,
  onPressReply = doNothing,
  onPressEdit,
  onPressDelete,
  onPressDenunciate,
}: AgronomistAnswerItemProps) {
  const testID = `answer-${itemId}`;
  if (userDenunciate) return <ReportedBanner inset={isReply} testID={testID} />;

  const message = (
    <KZReadMore numberOfLines={2} textStyle={rowStyles.message}>
      {itemMessage}
    </KZReadMore>
  );
  const like = (
    <LikeControl
      id={itemId}
      isLiking={isLiking}
      userLiked={userLiked}
      count={itemLikesCount}
      onPress={onPressLike}
    />
  );

  if (isAgronomist) {
    return (
      <View testID={testID}>
        <View style={styles.agronomist}>
          <View style={styles.agronomistLine}>
            <KZText numberOfLines={1} style={styles.agronomistName}>
              {`Agrônomo-${APP_NAME}`}
            </KZText>
            <KZText style={styles.date}>{formatDate(itemCreatedAt)}</KZText>
          </View>
          {message}
          <View style={rowStyles.options}>{like}</View>
        </View>
        <View style={styles.band} />
      </View>
    );
  }

  return (
    <View
      testID={testID}
      style={isReply ? rowStyles.reply : [rowStyles.root, hasAnswers && rowStyles.rootWithReplies]}
    >
      <View style={rowStyles.head}>
        <AuthorLine
          isOwner={isOwner}
          name={itemUserName}
          activity={itemUserActivity}
          createdAt={itemCreatedAt}
        />
      </View>
      {message}
      <View style={rowStyles.options}>
        {like}
        {isReply ? null : (
          <TouchableOpacity
            testID={`reply-${itemId}`}
            style={styles.reply}
            onPress={() => onPressReply(itemId)}
          >
            <KZIcon name="reply" size={20} color={ITEM_DETAIL.icon} />
            <KZText style={styles.replyText}>Responder</KZText>
          </TouchableOpacity>
        )}
      </View>
      <RowMenu
        id={itemId}
        isOwner={isOwner}
        onPressEdit={onPressEdit}
        onPressDelete={onPressDelete}
        onPressDenunciate={onPressDenunciate}
      />
    </View>
  );
}

export default memo(AgronomistAnswerItem);

const styles = StyleSheet.create({
  agronomist: { paddingHorizontal: CONTENT.paddingHorizontal, paddingVertical: 15 },
  agronomistLine: { flexDirection: 'row', alignItems: 'center' },
  agronomistName: {
    flex: 1,
    marginRight: 6,
    color: COLOR_PRIMARY,
    fontSize: FONTS.sizeBase,
    fontFamily: FONTS.fontFamilyMedium,
  },
  date: { color: ITEM_DETAIL.label, fontSize: FONTS.sizeSmall },
  band: { height: 13, backgroundColor: ITEM_DETAIL.band },
  reply: { flexDirection: 'row', alignItems: 'center' },
  replyText: { marginLeft: 6, fontSize: FONTS.sizeMiddle, color: FONTS.color },
});
