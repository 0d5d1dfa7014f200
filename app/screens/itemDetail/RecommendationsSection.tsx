// The collapsible strip of products recommended against the item, with their star averages.
import { memo } from 'react';
import {
  type ImageSourcePropType,
  ScrollView,
  StyleSheet,
  TouchableOpacity,
  View,
} from 'react-native';

import KZImage from '@/components/KZImage';
import KZIcon from '@/components/KZIcon';
import KZText from '@/components/KZText';
import { BORDER_RADIUS, CONTENT, FONTS, ITEM_DETAIL, TITLE_COLOR } from '@/components/theme';
import { isRecord, recordsOf } from '@/core/records';
import { averageText, starsLit } from './feedback';
import { listingImageOf } from './media';
import { Stars } from './rowParts';

const LISTING_PLACEHOLDER: ImageSourcePropType = require('@/assets/img/app-listing.png');
/**
 * Serves as both the card's width and the strip's snap interval, so scrolling comes to rest at 0,
 * 150, 300 and so on, with a card at the edge. The two uses must stay equal, or the stops drift
 * further off with each card.
 */
const CARD_WIDTH = 150;

export interface RecommendationsSectionProps {
  data: Record<string, unknown>[];
  expanded: boolean;
  onPressItem: () => void;
  /**
   * Receives the outer record, with its highlight flag, not the product nested in it.
   */
  onPressRecommendationsItem: (recommendation: Record<string, unknown>) => void;
}

function Card({
  record,
  index,
  onPress,
}: {
  record: Record<string, unknown>;
  index: number;
  onPress: (record: Record<string, unknown>) => void;
}) {
  // The product sits one level down, under `recommendation`, while `is_highlighted` stays on the
  // outer record. A missing or malformed product becomes an empty object, so the card still
  // renders, with the placeholder picture and an empty name.
  const product = isRecord(record.recommendation) ? record.recommendation : {};
  const picture = listingImageOf(recordsOf(product.images)[0]);
  const name = typeof product.name === 'string' ? product.name : '';
  // The testID falls back to the position when the product has no id: the third card without one
  // is `recommendation-2`. As `??` is used, an id of 0 is kept.
  return (
    <TouchableOpacity
      testID={`recommendation-${String(product.id ?? index)}`}
      style={styles.card}
      onPress={() => onPress(record)}
    >
      <KZImage
        source={picture ? { uri: picture } : LISTING_PLACEHOLDER}
        placeholder={LISTING_PLACEHOLDER}
        style={styles.image}
        resizeMode="cover"
      />
      <View style={styles.starsLine}>
        <Stars lit={starsLit(product.rating_avg)} size={18} />
        <KZText style={styles.average}>{averageText(product.rating_avg)}</KZText>
      </View>
      <KZText numberOfLines={3} style={styles.name}>
        {name}
      </KZText>
      {record.is_highlighted ? (
        <View style={styles.tag}>
          <KZText style={styles.tagText}>RECOMENDADO</KZText>
        </View>
      ) : null}
    </TouchableOpacity>
  );
}

/**
 * The open or closed state belongs to the parent: a press on the bar just calls `onPressItem`, and
 * the arrow and strip follow the `expanded` that comes back. While closed, the ScrollView is not
 * mounted, so its scroll position is lost and the pictures are not rendered.
 */
function RecommendationsSection({
  data,
  expanded,
  onPressItem,
  onPressRecommendationsItem,
}: RecommendationsSectionProps) {
  return (
    <View testID="recommendations">
      <TouchableOpacity style={styles.bar} onPress={onPressItem}>
        <KZText numberOfLines={1} style={styles.title}>
          Recomendações
        </KZText>
        <KZIcon name={expanded ? 'arrow-up' : 'arrow-down'} size={14} color={ITEM_DETAIL.icon} />
      </TouchableOpacity>
      {expanded ? (
        <ScrollView
          horizontal
          showsHorizontalScrollIndicator={false}
          snapToInterval={CARD_WIDTH}
          decelerationRate="fast"
          contentContainerStyle={styles.strip}
        >
          {data.map((record, index) => (
            <Card key={index} record={record} index={index} onPress={onPressRecommendationsItem} />
          ))}
        </ScrollView>
      ) : null}
    </View>
  );
}

/**
 * Only a flip of `expanded` renders the section again. New `data` or new handlers alone do not, so
 * the section keeps those of its last render until the next toggle.
 */
export default memo(RecommendationsSection, (before, after) => before.expanded === after.expanded);

/**
 * The sizes depend on each other. A card of 150 less its padding of 10 on both sides leaves 130,
 * the picture's width. The strip's padding is 10 short of the bar's because the card adds that 10
 * back, which lines the first picture up with the title.
 */
const styles = StyleSheet.create({
  bar: {
    minHeight: 55,
    paddingHorizontal: CONTENT.paddingHorizontal,
    flexDirection: 'row',
    alignItems: 'center',
  },
  title: { flex: 1, fontSize: FONTS.sizeLarge, color: TITLE_COLOR },
  strip: { paddingHorizontal: CONTENT.paddingHorizontal - 10, paddingBottom: 20 },
  card: { width: CARD_WIDTH, paddingHorizontal: 10 },
  image: {
    width: 130,
    height: 130,
    borderWidth: 1,
    borderColor: ITEM_DETAIL.separator,
    borderRadius: BORDER_RADIUS,
  },
  starsLine: { flexDirection: 'row', alignItems: 'center', marginTop: 8 },
  average: { marginLeft: 'auto', fontFamily: FONTS.fontFamilyBold, color: TITLE_COLOR },
  name: { marginTop: 4, color: TITLE_COLOR, fontSize: FONTS.sizeBase },
  tag: {
    alignSelf: 'flex-start',
    marginTop: 6,
    paddingHorizontal: 8,
    paddingVertical: 2,
    borderRadius: 10,
    backgroundColor: ITEM_DETAIL.highlight,
  },
  tagText: { color: ITEM_DETAIL.highlightText, fontSize: FONTS.sizeExtraSmall },
});
