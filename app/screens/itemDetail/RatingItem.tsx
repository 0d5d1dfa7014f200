// One star rating of an item's list, or the banner once the user reported it.
import { memo } from 'react';
import { View } from 'react-native';

import KZReadMore from '@/components/KZReadMore';
import { starsLit } from './feedback';
import {
  AuthorLine,
  LikeControl,
  ReportedBanner,
  type RowId,
  RowMenu,
  rowStyles as styles,
  Stars,
} from './rowParts';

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
    <View testID={`rating-${itemId}`} style={styles.root}>
      <View style={styles.head}>
        <AuthorLine
          isOwner={isOwner}
          name={itemUserName}
          activity={itemUserActivity}
          createdAt={itemCreatedAt}
        />
      </View>
      <View style={{ marginTop: 6 }}>
        <Stars lit={starsLit(itemStar)} size={18} testID={`rating-${itemId}-stars`} />
      </View>
      {itemMessage ? (
        <KZReadMore numberOfLines={2} textStyle={styles.message}>
          {itemMessage}
        </KZReadMore>
      ) : null}
      <View style={styles.options}>
        <LikeControl
          id={itemId}
          isLiking={isLiking}
          userLiked={userLiked}
          count={itemLikesCount}
          onPress={onPressLike}
        />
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

export default memo(RatingItem);
