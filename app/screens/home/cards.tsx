// The home tab's small display pieces: a shortcut cell, a news row and a quote box.
import { Dimensions, StyleSheet, TouchableOpacity, View, type ViewStyle } from 'react-native';

import { COLORS } from '@/components/colors';
import KZIcon from '@/components/KZIcon';
import KZImage from '@/components/KZImage';
import KZText from '@/components/KZText';
import { number_format } from '@/components/number_format';
import { BORDER_RADIUS, CONTENT, FONTS } from '@/components/theme';
import { newsDateLine } from '@/components/dates';
import type { CollectionEntry } from './collections';

/**
 * The width is shared by three cells with 10 taken off each: a window 390 wide with a padding
 * value of 30 gives (390 - 30) / 3 - 10 = 110. It is worked out once, when the module loads, so a
 * later rotation or resize leaves it as it was.
 */
export const CELL_SIZE = (Dimensions.get('window').width - CONTENT.paddingHorizontal) / 3 - 10;

const GRID_COLOR = COLORS.text;
/**
 * Colours the border, icon and name of the community cell; the other cells take GRID_COLOR for
 * icon and name but the divider colour for their border.
 */
const COMMUNITY_COLOR = COLORS.progress;

/**
 * Needs a real entry: a `null` from COLLECTIONS would throw on `item.id`, and BlankCell stands in
 * for it. A press hands the whole entry back, so the caller has its `screen` and `params` at hand.
 */
export function CollectionButton({
  item,
  onPressItem,
}: {
  item: CollectionEntry;
  onPressItem: (item: CollectionEntry) => void;
}) {
  // The id alone decides the special look, and the entry's own `icon` is then ignored in favour of
  // 'sulcora'. Renaming that id in COLLECTIONS would turn the cell into an ordinary one.
  const community = item.id === 'community';
  const color = community ? COMMUNITY_COLOR : GRID_COLOR;
  return (
    <TouchableOpacity
      testID={`collection-${item.id}`}
      accessibilityRole="button"
      activeOpacity={0.6}
      onPress={() => onPressItem(item)}
      style={[styles.cell, { borderColor: community ? COMMUNITY_COLOR : COLORS.divider }]}
    >
      <View style={styles.cellIcon}>
        <KZIcon name={community ? 'sulcora' : item.icon} size={40} color={color} />
      </View>
      <KZText numberOfLines={2} style={[styles.cellName, { color }]}>
        {item.name}
      </KZText>
    </TouchableOpacity>
  );
}

/**
 * Has the width, height and bottom margin of a real cell but no border or press handling, so it
 * only holds a place in the row.
 */
export const BlankCell = () => <View testID="collection-blank" style={styles.blank} />;

/**
 * Only the title reacts to a press; the picture and the date line do not.
 */
export function NoticeCard({
  imageSrc,
  title,
  created_at,
  creator,
  onPressItem,
}: {
  /**
   * Null, undefined and an empty string all leave the plain 75 by 75 box, so the text keeps its
   * position with or without a picture. The `!!` at its use keeps an empty string from becoming a
   * bare child of the View.
   */
  imageSrc?: string | null;
  title: string;
  created_at: string;
  creator: string;
  onPressItem: () => void;
}) {
  return (
    <View style={styles.notice} testID="notice-card">
      <View style={styles.noticeImage}>
        {!!imageSrc && (
          <KZImage
            testID="notice-picture"
            source={{ uri: imageSrc }}
            resizeMode="cover"
            style={styles.fill}
          />
        )}
      </View>
      <View style={styles.noticeText}>
        <TouchableOpacity accessibilityRole="link" activeOpacity={0.6} onPress={onPressItem}>
          <KZText numberOfLines={2} style={styles.noticeTitle}>
            {title}
          </KZText>
        </TouchableOpacity>
        <KZText style={styles.noticeDate}>
          {newsDateLine({ created_at, author: creator }, { capitals: false })}
        </KZText>
      </View>
    </View>
  );
}

/**
 * The whole card is one button. Both figures must arrive as numbers, whereas CommodityRow types
 * them as unknown, so the caller has to convert them first.
 */
export function PriceCard({
  title,
  subTitle,
  priceLabel,
  price,
  variation,
  onPress,
  style,
}: {
  title: string;
  subTitle: string;
  priceLabel: string;
  price: number;
  /**
   * Shown under the percent label without scaling, so one and a half percent is passed as 1.5, not
   * 0.015.
   */
  variation: number;
  onPress: () => void;
  /**
   * Comes after the card's own style, so it wins where both set the same property.
   */
  style?: ViewStyle;
}) {
  return (
    <TouchableOpacity
      testID="price-card"
      accessibilityRole="button"
      activeOpacity={0.6}
      onPress={onPress}
      style={[styles.price, style]}
    >
      <KZText numberOfLines={2} style={styles.priceTitle}>
        {title}
      </KZText>
      <KZText style={styles.muted}>{subTitle}</KZText>
      <View style={styles.priceRow}>
        <View>
          <KZText style={styles.muted}>{priceLabel}</KZText>
          <KZText style={styles.priceValue}>{number_format(price, 2, ',', '.')}</KZText>
        </View>
        <View style={styles.right}>
          <KZText style={styles.muted}>Variação %</KZText>
          <KZText style={styles.priceValue}>{number_format(variation, 2, ',', '.')}</KZText>
        </View>
      </View>
    </TouchableOpacity>
  );
}

/**
 * The notice picture fills its box, whose hidden overflow clips it to the rounded corners.
 */
const styles = StyleSheet.create({
  cell: {
    width: CELL_SIZE,
    height: CELL_SIZE,
    marginBottom: 10,
    borderWidth: 1,
    borderRadius: BORDER_RADIUS,
    alignItems: 'center',
    justifyContent: 'center',
    paddingHorizontal: 4,
  },
  cellIcon: { height: 46, justifyContent: 'center' },
  cellName: { fontSize: 14, lineHeight: 18, textAlign: 'center' },
  blank: { width: CELL_SIZE, height: CELL_SIZE, marginBottom: 10 },
  notice: { flexDirection: 'row', alignItems: 'center' },
  noticeImage: {
    width: 75,
    height: 75,
    borderRadius: BORDER_RADIUS,
    overflow: 'hidden',
    backgroundColor: COLORS.fill,
  },
  fill: { width: '100%', height: '100%' },
  noticeText: { flex: 1, marginLeft: 10 },
  noticeTitle: {
    fontFamily: FONTS.fontFamilyBold,
    fontSize: FONTS.sizeBase,
    lineHeight: FONTS.sizeBase + FONTS.lineHeightPlus,
    color: COLORS.text,
  },
  noticeDate: { marginTop: 4, fontSize: FONTS.sizeSmall, color: COLORS.icon },
  price: {
    borderWidth: 1,
    borderColor: COLORS.divider,
    borderRadius: BORDER_RADIUS,
    padding: 10,
  },
  priceTitle: {
    fontSize: FONTS.sizeLarge,
    lineHeight: FONTS.sizeLarge + FONTS.lineHeightPlus,
    color: COLORS.text,
  },
  muted: { fontSize: FONTS.sizeSmall, color: COLORS.muted },
  priceRow: { flexDirection: 'row', justifyContent: 'space-between', marginTop: 6 },
  priceValue: { fontSize: FONTS.sizeBase, color: COLORS.text },
  right: { alignItems: 'flex-end' },
});
