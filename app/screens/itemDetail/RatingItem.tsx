// One star rating of an item's list, or the banner once the user reported it.
import { memo } from 'react';
import { StyleSheet, View } from 'react-native';

import { starsLit } from './feedback';
import { ReportedBanner, type RowId, RowMessage, rowStyles, Stars, ThreadRow } from './rowParts';

export interface RatingItemProps {
  itemId: RowId;
  isOwner: boolean;
  isLiking?: boolean;
  userLiked?: boolean;
  userDenunciate?: boolean;
  itemUserName: string;
  itemUserActivity?: string;
  itemCreatedAt: unknown;
  itemStar: unknown;
  itemMessage: string;
  itemLikesCount: unknown;
  onPressLike: (id: RowId) => void;
  onPressEdit: (id: RowId) => void;
  onPressDelete: (id: RowId) => void;
  onPressDenunciate: (id: RowId) => void;
}

function RatingItem({
  itemId,
  isOwner,
  isLiking = false,
  userLiked = false,
  userDenunciate = false,
  itemUserName,
  itemUserActivity,
  itemCreatedAt,
  itemStar,
  itemMessage,
  itemLikesCount,
  onPressLike,
  onPressEdit,
  onPressDelete,
  onPressDenunciate,
}: RatingItemProps) {
  if (userDenunciate) return <ReportedBanner inset={false} testID={`rating-${itemId}`} />;
  return (
    <ThreadRow
      id={itemId}
      testID={`rating-${itemId}`}
      style={rowStyles.root}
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
    >
      <View style={styles.stars}>
        <Stars lit={starsLit(itemStar)} size={18} testID={`rating-${itemId}-stars`} />
      </View>
      {itemMessage ? <RowMessage text={itemMessage} /> : null}
    </ThreadRow>
  );
}

export default memo(RatingItem);

const styles = StyleSheet.create({
  stars: { marginTop: 6 },
});
