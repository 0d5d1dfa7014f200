// The list row of the catalogue's items, which the category lists and the search in a category
// both draw, with the highlight and the quote button that the lists' cards also show.
import { type ImageSourcePropType, StyleSheet, TouchableOpacity, View } from 'react-native';

import type { RowId } from '@/core/types';
import { openAddress } from '@/platform/linking';
import KZButton from './KZButton';
import KZIcon from './KZIcon';
import KZImage from './KZImage';
import KZText from './KZText';
import { BORDER_RADIUS, CATALOG_LIST, FONTS } from './theme';

const LISTING_PLACEHOLDER: ImageSourcePropType = require('@/assets/img/app-listing.png');

const PRESSED = 0.6;
const THUMBNAIL = 74;

/** Hands the contact to the system; the row itself reports nothing. */
function quote(contact: string | null | undefined) {
  openAddress(contact).catch(() => undefined);
}

/** "DESTAQUE" beside a highlighted item's title, in the row or the card. */
export function Highlight({ card }: { card?: boolean }) {
  return (
    <KZText style={card ? styles.itemCardHighlighted : styles.itemHighlighted}>DESTAQUE</KZText>
  );
}

/** "Cotar agora": hands the item's contact to the system, in the row or the card. */
export function QuoteButton({ contact, card }: { contact?: string | null; card?: boolean }) {
  return (
    <KZButton
      theme="outline"
      title="Cotar agora"
      testID="quote-now"
      onPress={() => quote(contact)}
      style={card ? styles.itemCardQuote : styles.itemQuote}
      styleButton={card ? styles.itemCardQuoteButton : styles.itemQuoteButton}
      styleText={card ? styles.itemCardQuoteText : styles.itemQuoteText}
    />
  );
}

export interface ListLayoutProps {
  id: RowId;
  onPressItem: (id: RowId) => void;
  title: string;
  /** `undefined`: the design has no subtitle; empty: no line. */
  subTitle?: string | null;
  thumbnail: string | null;
  isHighlighted?: boolean;
  quoteContact?: string | null;
  showQuote: boolean;
}

/** A catalogue item as a list row: thumbnail, title, subtitle, "DESTAQUE", "Cotar agora", arrow. */
export function ListLayout({
  id,
  onPressItem,
  title,
  subTitle,
  thumbnail,
  isHighlighted,
  quoteContact,
  showQuote,
}: ListLayoutProps) {
  const hasSubtitleKey = subTitle !== undefined;
  return (
    <TouchableOpacity
      testID={`catalog-row-${id}`}
      activeOpacity={PRESSED}
      onPress={() => onPressItem(id)}
      style={styles.item}
    >
      <KZImage
        testID="row-thumbnail"
        source={thumbnail ? { uri: thumbnail } : LISTING_PLACEHOLDER}
        placeholder={LISTING_PLACEHOLDER}
        style={styles.itemImage}
      />
      <View style={styles.itemContent}>
        <KZText
          numberOfLines={2}
          style={[styles.itemTitle, hasSubtitleKey && styles.itemTitleWithSub]}
        >
          {title}
        </KZText>
        {!!subTitle && (
          <KZText numberOfLines={1} style={styles.itemSubTitle}>
            {subTitle}
          </KZText>
        )}
        {!!isHighlighted && <Highlight />}
      </View>
      {showQuote && <QuoteButton contact={quoteContact} />}
      <KZIcon name="arrow-right" color={CATALOG_LIST.arrow} size={12} />
    </TouchableOpacity>
  );
}

const styles = StyleSheet.create({
  item: {
    flexDirection: 'row',
    alignItems: 'center',
    paddingVertical: 8,
    borderTopWidth: 1,
    borderTopColor: CATALOG_LIST.separator,
  },
  itemImage: {
    width: THUMBNAIL,
    height: THUMBNAIL,
    borderRadius: BORDER_RADIUS,
    marginRight: 10,
  },
  itemContent: { flex: 1, paddingRight: 10, alignItems: 'flex-start' },
  itemTitle: {
    fontSize: FONTS.sizeLarge,
    lineHeight: 21,
    color: FONTS.titleColor,
    alignSelf: 'stretch',
  },
  itemTitleWithSub: { marginBottom: 2 },
  itemSubTitle: { fontSize: FONTS.sizeMiddle, color: CATALOG_LIST.subTitle },
  itemHighlighted: {
    marginTop: 5,
    paddingHorizontal: 8,
    borderRadius: 2,
    overflow: 'hidden',
    fontSize: FONTS.sizeSmall,
    color: CATALOG_LIST.highlightText,
    backgroundColor: CATALOG_LIST.highlightBackground,
  },
  itemQuote: { width: 100, marginRight: 5 },
  itemQuoteButton: { height: 30, paddingHorizontal: 0 },
  itemQuoteText: { fontSize: 14, width: 100 },
  itemCardQuote: { alignSelf: 'stretch', marginBottom: 5 },
  itemCardQuoteButton: { height: 40, paddingHorizontal: 0 },
  itemCardQuoteText: { fontSize: 14 },
  itemCardHighlighted: {
    marginLeft: 5,
    paddingTop: 2,
    paddingHorizontal: 8,
    borderRadius: 2,
    overflow: 'hidden',
    fontSize: FONTS.sizeSmall,
    color: CATALOG_LIST.highlightText,
    backgroundColor: CATALOG_LIST.highlightBackground,
  },
});
