/*
 * Draws one question row whose answer text is rendered only while `expanded` is true. The row
 * holds no state of its own: a tap passes its `id` to `onPressItem`, and the row changes once the
 * parent sends a new `expanded`.
 */
import { memo } from 'react';
import { StyleSheet, TouchableOpacity, View } from 'react-native';

import KZIcon from '@/components/KZIcon';
import KZText from '@/components/KZText';
import { ACCOUNT, FONTS, TEXT_COLOR, TITLE_COLOR } from '@/components/theme';

export type FaqId = number | string;

export interface FaqItemProps {
  id: FaqId;
  title: string;
  text?: string;
  expanded: boolean;
  /**
   * Gets the id, so one function can serve a whole list of rows.
   */
  onPressItem: (id: FaqId) => void;
}

/** One question; a tap opens or closes its answer. */
function FaqItem({ id, title, text = '', expanded, onPressItem }: FaqItemProps) {
  return (
    <TouchableOpacity
      accessibilityRole="button"
      accessibilityState={{ expanded }}
      testID={`faq-${id}`}
      activeOpacity={0.7}
      onPress={() => onPressItem(id)}
      style={styles.row}
    >
      <View style={styles.head}>
        <KZText style={styles.title}>{title}</KZText>
        <KZIcon name={expanded ? 'arrow-up' : 'arrow-down'} size={14} color={ACCOUNT.faqArrow} />
      </View>
      {expanded && <KZText style={styles.text}>{text}</KZText>}
    </TouchableOpacity>
  );
}

/**
 * `memo` compares props shallowly, so a parent that passes a new `onPressItem` at each render
 * makes the row render again too.
 */
export default memo(FaqItem);

const styles = StyleSheet.create({
  row: {
    minHeight: 40,
    paddingVertical: 12,
    borderBottomWidth: 1,
    borderBottomColor: ACCOUNT.faqSeparator,
    justifyContent: 'center',
  },
  head: { flexDirection: 'row', alignItems: 'center' },
  title: { flex: 1, paddingRight: 10, fontSize: FONTS.sizeBase, color: TITLE_COLOR },
  text: { marginTop: 8, fontSize: FONTS.sizeBase, color: TEXT_COLOR },
});
