// One question of the community list: its first photo, the date and author, the text in full and
// the number of answers.
import { memo } from 'react';
import { StyleSheet, TouchableOpacity, View } from 'react-native';

import KZImage from '@/components/KZImage';
import KZText from '@/components/KZText';
import { BORDER_RADIUS, COMMUNITY, CONTENT, FONTS, TITLE_COLOR } from '@/components/theme';
import {
  answersCountText,
  authorLine,
  listingPicture,
  messageOf,
  type QuestionRow,
} from './questions';

/**
 * Serves twice: as the source when the question has no picture, and as the image's placeholder
 * when it has one.
 */
const PLACEHOLDER = require('@/assets/img/app-listing.png');

/**
 * The press hands back the whole row, so the list does not have to look the question up again by
 * id.
 */
export interface AgronomistItemProps {
  item: QuestionRow;
  onPressItem: (item: QuestionRow) => void;
}

function AgronomistItem({ item, onPressItem }: AgronomistItemProps) {
  // Worked out once, so the test id and the source below cannot disagree about whether there is a
  // picture.
  const picture = listingPicture(item);
  return (
    <TouchableOpacity
      testID={`question-${item.id}`}
      accessibilityRole="button"
      activeOpacity={0.6}
      style={styles.row}
      onPress={() => onPressItem(item)}
    >
      <KZImage
        testID={picture ? 'question-picture' : 'question-placeholder'}
        source={picture ? { uri: picture } : PLACEHOLDER}
        placeholder={PLACEHOLDER}
        style={styles.picture}
        resizeMode="cover"
      />
      <View style={styles.texts}>
        <KZText style={styles.dateLine} numberOfLines={1}>
          {authorLine(item)}
        </KZText>
        <KZText style={styles.message}>{messageOf(item)}</KZText>
        <KZText style={styles.count}>{answersCountText(item.answers_count)}</KZText>
      </View>
    </TouchableOpacity>
  );
}

/**
 * memo compares the props by identity. The row is drawn again for a new item object or a new
 * onPressItem, so a changed question has to arrive as a new object, and a callback created anew on
 * every render of the list would undo the saving.
 */
export default memo(AgronomistItem);

/**
 * The picture keeps its fixed 74 by 74 and the texts take the width that is left. The date line is
 * cut at one line, while the message wraps freely, so rows differ in height.
 */
const styles = StyleSheet.create({
  row: {
    flexDirection: 'row',
    alignItems: 'flex-start',
    paddingHorizontal: CONTENT.paddingHorizontal,
    paddingVertical: 14,
  },
  picture: { width: 74, height: 74, borderRadius: BORDER_RADIUS },
  texts: { flex: 1, marginLeft: 12 },
  dateLine: { fontSize: FONTS.sizeSmall, color: COMMUNITY.dateLine },
  message: {
    marginTop: 3,
    fontFamily: FONTS.fontFamilyBold,
    fontSize: FONTS.sizeBase,
    color: TITLE_COLOR,
  },
  count: { marginTop: 4, fontSize: FONTS.sizeMiddle, color: COMMUNITY.count },
});
