// One comment of an item's list: a root or a reply, or the banner once the user reported it.
import { memo } from 'react';

import {
  ReplyButton,
  ReportedBanner,
  type RowId,
  RowMessage,
  rowStyles,
  ThreadRow,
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
    <ThreadRow
      id={itemId}
      testID={`comment-${itemId}`}
      style={isReply ? rowStyles.reply : [rowStyles.root, hasReplies && rowStyles.rootWithReplies]}
      isOwner={isOwner}
      userName={itemUserName}
      userActivity={itemUserActivity}
      createdAt={itemCreatedAt}
      isLiking={isLiking}
      userLiked={userLiked}
      likesCount={itemLikesCount}
      onPressLike={onPressLike}
      onPressEdit={onPressEdit}
      onPressDelete={onPressDelete}
      onPressDenunciate={onPressDenunciate}
      options={isReply ? null : <ReplyButton id={itemId} onPress={onPressReply} iconSize={16} />}
    >
      <RowMessage text={itemMessage} />
    </ThreadRow>
  );
}

export default memo(CommentItem);
