// One news row: the list picture, the headline and the date line, 99 points high.
import { memo } from 'react';
import { StyleSheet, TouchableOpacity, View } from 'react-native';

import KZImage from '@/components/KZImage';
import KZText from '@/components/KZText';
import { BORDER_RADIUS, CONTENT, FONTS, QUOTES, TITLE_COLOR } from '@/components/theme';
import { isRecord } from '@/core/records';
import { newsDateLine } from '@/components/dates';

/**
 * Either type may turn up for the same article, so ids are turned into strings before they are
 * compared or used as keys.
 */
export type NewsId = number | string;

/**
 * Only `id` has a known type. The other fields stay `unknown`, so a reader has to test a field's
 * type before drawing it, as pictureOf and headline do.
 */
export interface NewsRecord {
  id: NewsId;
  name?: unknown;
  text?: unknown;
  author?: unknown;
  created_at?: unknown;
  file?: unknown;
  file_sizes?: unknown;
  ads?: unknown;
  ads_url?: unknown;
  [field: string]: unknown;
}

/** A row and its separator line. */
export const NEWS_ROW_HEIGHT = 100;

const PLACEHOLDER = require('@/assets/img/app-listing.png');

/** One of the record's pictures ("app_listing", "app_detail"), or null. */
export function pictureOf(record: NewsRecord, size: 'app_listing' | 'app_detail'): string | null {
  // Tested first: a record without a `file` has no picture, even if `file_sizes` still names one.
  if (!record.file) return null;
  const picture = isRecord(record.file_sizes) ? record.file_sizes[size] : null;
  return typeof picture === 'string' && picture !== '' ? picture : null;
}

/**
 * A name that is not a string gives an empty headline, so an object or a number in the data never
 * reaches the text component.
 */
export const headline = (record: NewsRecord) =>
  typeof record.name === 'string' ? record.name : '';

function NewsItem({ item, onPress }: { item: NewsRecord; onPress: (item: NewsRecord) => void }) {
  const picture = pictureOf(item, 'app_listing');
  return (
    <TouchableOpacity
      testID={`news-${item.id}`}
      accessibilityRole="button"
      activeOpacity={0.6}
      style={styles.row}
      onPress={() => onPress(item)}
    >
      <KZImage
        testID={picture ? 'news-picture' : 'news-placeholder'}
        source={picture ? { uri: picture } : PLACEHOLDER}
        placeholder={PLACEHOLDER}
        style={styles.picture}
        resizeMode="cover"
      />
      <View style={styles.texts}>
        <KZText style={styles.name} numberOfLines={3}>
          {headline(item)}
        </KZText>
        <KZText style={styles.date} numberOfLines={1}>
          {newsDateLine(item)}
        </KZText>
      </View>
    </TouchableOpacity>
  );
}

/**
 * Skips a render while `item` and `onPress` keep the same references, so the caller should pass a
 * handler that stays the same, as NewsShow does with useCallback.
 */
export default memo(NewsItem);

/**
 * The row leaves one point of NEWS_ROW_HEIGHT to the separator. The picture of 74 points is
 * centred in the remaining 99, with 12.5 above and below.
 */
const styles = StyleSheet.create({
  row: {
    height: NEWS_ROW_HEIGHT - 1,
    flexDirection: 'row',
    alignItems: 'center',
    paddingHorizontal: CONTENT.paddingHorizontal,
  },
  picture: { width: 74, height: 74, borderRadius: BORDER_RADIUS },
  texts: { flex: 1, marginLeft: 12, justifyContent: 'center' },
  name: { fontFamily: FONTS.fontFamilyBold, color: TITLE_COLOR, fontSize: FONTS.sizeBase },
  date: { fontSize: FONTS.sizeSmall, color: QUOTES.muted, marginTop: 2 },
});
