// One comment of an item's list: a root or a reply, or the banner once the user reported it.
import { memo } from 'react';
import { TouchableOpacity, View } from 'react-native';

import KZIcon from '@/components/KZIcon';
import KZReadMore from '@/components/KZReadMore';
import KZText from '@/components/KZText';
import { ITEM_DETAIL } from '@/components/theme';
import {
  AuthorLine,
  LikeControl,
  ReportedBanner,
  type RowId,
  RowMenu,
  rowStyles as styles,
} from './rowParts';

export interface CommentItemProps {
  itemId: RowId;
  isOwner: boolean;
  isReply?: boolean;
  hasReplies?: boolean;
  isLiking?: boolean;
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

function CommentItem({
  itemId,
  isOwner,
  isReply = false,
  hasReplies = false,
  isLiking = false,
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
}: CommentItemProps) {
  if (userDenunciate) return <ReportedBanner inset={isReply} testID={`comment-${itemId}`} />;
  return (
    <View
      testID={`comment-${itemId}`}
      style={isReply ? styles.reply : [styles.root, hasReplies && styles.rootWithReplies]}
    >
      <View style={styles.head}>
        <AuthorLine
          isOwner={isOwner}
          name={itemUserName}
          activity={itemUserActivity}
          createdAt={itemCreatedAt}
        />
      </View>
      <KZReadMore numberOfLines={2} textStyle={styles.message}>
        {itemMessage}
      </KZReadMore>
      <View style={styles.options}>
        <LikeControl
          id={itemId}
          isLiking={isLiking}
          userLiked={userLiked}
          count={itemLikesCount}
          onPress={onPressLike}
        />
        {!isReply && (
          <TouchableOpacity
            testID={`reply-${itemId}`}
            style={{ flexDirection: 'row', alignItems: 'center' }}
            onPress={() => onPressReply(itemId)}
          >
            <KZIcon name="reply" size={16} color={ITEM_DETAIL.icon} />
            <KZText style={{ marginLeft: 6 }}>Responder</KZText>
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

export default memo(CommentItem);
