// One answer of a question's list: an agronomist's answer, a root answer or a reply to one, or
// the banner once the user reported it.
import { memo } from 'react';
import { StyleSheet, View } from 'react-native';

import KZText from '@/components/KZText';
import { COLOR_PRIMARY, CONTENT, FONTS, ITEM_DETAIL } from '@/components/theme';
import { APP_NAME } from '@/core/config';
import type { RowId } from '@/core/types';
import { formatDate } from '@/screens/itemDetail/feedback';
import {
  ReplyButton,
  ReportedBanner,
  RowLike,
  RowMessage,
  rowStyles,
  ThreadRow,
  type ThreadRowInputs,
} from '@/screens/itemDetail/rowParts';

/**
 * The optional flags default to a root answer without replies, so a row passes them just where it
 * differs.
 */
export interface AgronomistAnswerItemProps extends ThreadRowInputs {
  isAgronomist: boolean;
  isReply?: boolean;
  hasAnswers?: boolean;
  onPressReply?: (id: RowId) => void;
}

/**
 * Kept outside the component so that the default handler is the same function on every render.
 */
const doNothing = () => undefined;

/**
 * Picks one of three looks in a fixed order: reported, agronomist, then the common row. The
 * message is taken out of `row`, so spreading `row` below does not hand it on.
 */
function AgronomistAnswerItem({
  isAgronomist,
  isReply = false,
  hasAnswers = false,
  userDenunciate = false,
  itemMessage,
  onPressReply = doNothing,
  ...row
}: AgronomistAnswerItemProps) {
  const { itemId, itemCreatedAt } = row;
  const testID = `answer-${itemId}`;
  // Comes first, so a reported answer by an agronomist shows the banner too. The banner keeps the
  // row's test id and is inset where a reply would be.
  if (userDenunciate) return <ReportedBanner inset={isReply} testID={testID} />;

  // An agronomist's answer offers the like and nothing else: no reply button. isReply and
  // hasAnswers have no effect on this branch.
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
          <RowMessage text={itemMessage} />
          <View style={rowStyles.options}>
            <RowLike {...row} />
          </View>
        </View>
        <View style={styles.band} />
      </View>
    );
  }

  // A reply gets no reply button, so a conversation stays one level deep below its root. For a
  // root without replies the style list holds `false`, which React Native ignores.
  return (
    <ThreadRow
      {...row}
      testID={testID}
      style={isReply ? rowStyles.reply : [rowStyles.root, hasAnswers && rowStyles.rootWithReplies]}
      options={
        isReply ? null : (
          <ReplyButton
            id={itemId}
            onPress={onPressReply}
            iconSize={20}
            textStyle={styles.replyText}
          />
        )
      }
    >
      <RowMessage text={itemMessage} />
    </ThreadRow>
  );
}

/**
 * Rows are compared by shallow props, so one whose values are unchanged is not drawn again when
 * another row changes.
 */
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
  replyText: { fontSize: FONTS.sizeMiddle, color: FONTS.color },
});
