// The result rows of the two searches: pure display, redrawn only when their properties change.
import { memo } from 'react';
import { StyleSheet, TouchableOpacity, View } from 'react-native';

import KZIcon from '@/components/KZIcon';
import KZText from '@/components/KZText';
import { ListLayout } from '@/components/ListLayout';
import { CATALOG_LIST, FONTS } from '@/components/theme';
import type { RowId } from '@/core/types';

/**
 * The row style takes its height from here, so code that computes with this number stays in step
 * with what is drawn. The 1-point top border lies inside the 70, not on top of it.
 */
export const SEARCH_ROW_HEIGHT = 70;

/**
 * `onPressItem` is given the id, so one function can serve a whole list instead of one closure per
 * row.
 */
export interface SearchResultItemProps {
  id: RowId;
  category: string;
  title: string;
  cultures?: string;
  onPressItem: (id: RowId) => void;
}

/**
 * `memo` compares properties by identity: a parent that passes a new `onPressItem` on each render
 * makes the row redraw each time.
 */
export const SearchResultItem = memo(function SearchResultItem({
  id,
  category,
  title,
  cultures,
  onPressItem,
}: SearchResultItemProps) {
  // Category "Pragas" with cultures "Soja" is drawn as "PRAGAS - SOJA"; with cultures undefined or
  // empty the dash goes too, leaving "PRAGAS".
  const group = cultures ? `${category} - ${cultures}` : category;
  return (
    <TouchableOpacity
      testID={`search-row-${id}`}
      activeOpacity={0.6}
      style={styles.row}
      onPress={() => onPressItem(id)}
    >
      <View style={styles.texts}>
        <KZText numberOfLines={2} style={styles.group}>
          {group.toUpperCase()}
        </KZText>
        <KZText numberOfLines={1} style={styles.title}>
          {title}
        </KZText>
      </View>
      <KZIcon name="arrow-right" size={12} color={CATALOG_LIST.arrow} style={styles.arrow} />
    </TouchableOpacity>
  );
});

/**
 * Image and contact may be null as well as absent, so a row can pass on an item's fields without
 * converting them.
 */
export interface CategorySearchResultItemProps {
  id: RowId;
  title: string;
  subTitle?: string;
  image?: string | null;
  isQuoteNow?: boolean;
  whatsappContact?: string | null;
  onPressItem: (id: RowId) => void;
}

export const CategorySearchResultItem = memo(function CategorySearchResultItem({
  id,
  title,
  subTitle = '',
  image,
  isQuoteNow,
  whatsappContact,
  onPressItem,
}: CategorySearchResultItemProps) {
  // The layout gets definite values for two optional properties: a missing image becomes null, and
  // the quote button is asked for only when the flag is exactly true, so undefined counts as no.
  return (
    <ListLayout
      id={id}
      onPressItem={onPressItem}
      title={title}
      subTitle={subTitle}
      thumbnail={image ?? null}
      quoteContact={whatsappContact}
      showQuote={isQuoteNow === true}
    />
  );
});

const styles = StyleSheet.create({
  row: {
    height: SEARCH_ROW_HEIGHT,
    flexDirection: 'row',
    alignItems: 'center',
    borderTopWidth: 1,
    borderTopColor: CATALOG_LIST.separator,
  },
  texts: { flex: 1 },
  group: { fontSize: FONTS.sizeMiddle, color: CATALOG_LIST.subTitle },
  title: {
    fontSize: FONTS.sizeLarge,
    lineHeight: 21,
    color: FONTS.titleColor,
    marginBottom: 2,
  },
  arrow: { marginLeft: 10 },
});
