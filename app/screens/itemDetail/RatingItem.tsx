// One star rating of an item's list, or the banner once the user reported it.
import { memo } from 'react';
import { StyleSheet, View } from 'react-native';

import { starsLit } from './feedback';
import {
  ReportedBanner,
  RowMessage,
  rowStyles,
  Stars,
  ThreadRow,
  type ThreadRowInputs,
} from './rowParts';

export interface RatingItemProps extends ThreadRowInputs {
  itemStar: unknown;
}

function RatingItem({ userDenunciate = false, itemStar, itemMessage, ...row }: RatingItemProps) {
  const testID = `rating-${row.itemId}`;
  // A reported rating gives way whole to the banner, stars and message included. The banner is
  // given the same testID, so `rating-7` names the entry in both states.
  if (userDenunciate) return <ReportedBanner inset={false} testID={testID} />;
  return (
    <ThreadRow {...row} testID={testID} style={rowStyles.root}>
      <View style={styles.stars}>
        <Stars lit={starsLit(itemStar)} size={18} testID={`${testID}-stars`} />
      </View>
      {itemMessage ? <RowMessage text={itemMessage} /> : null}
    </ThreadRow>
  );
}

/**
 * memo compares the props shallowly, so a row skips a render only if its handlers and values keep
 * their identity between renders of the list.
 */
export default memo(RatingItem);

const styles = StyleSheet.create({
  stars: { marginTop: 6 },
});
