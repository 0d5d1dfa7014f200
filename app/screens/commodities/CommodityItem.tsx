// One quote of the list: name, place, price and variation, its star and its bell, the date.
import { memo } from 'react';
import { StyleSheet, TouchableOpacity, View } from 'react-native';

import KZIcon from '@/components/KZIcon';
import KZLoading from '@/components/KZLoading';
import KZText from '@/components/KZText';
import { number_format } from '@/components/number_format';
import { COLOR_PRIMARY, CONTENT, FONTS, QUOTES, TITLE_COLOR } from '@/components/theme';
import { numberOf, textOf } from '@/core/records';
import { dayText } from '@/components/dates';

/**
 * Both forms occur, so code that compares ids or keeps them in a Set turns them into text first.
 */
export type QuoteId = number | string;

/**
 * Only the id has a known type, since the star, the bell and the test ids depend on it. The other
 * fields are unchecked and are turned into text when drawn; further fields may be present.
 */
export interface CommodityRecord {
  id: QuoteId;
  name?: unknown;
  place?: unknown;
  price_title?: unknown;
  price_label?: unknown;
  price?: unknown;
  variation?: unknown;
  date?: unknown;
  [field: string]: unknown;
}

/**
 * The record is spread into single props so that `memo` can compare the values. A reload that
 * builds new records with the same contents then need not redraw the row.
 */
export interface CommodityItemProps {
  id: QuoteId;
  name: unknown;
  place: unknown;
  priceTitle: unknown;
  priceLabel: unknown;
  price: unknown;
  variation: unknown;
  date: unknown;
  /**
   * True while the favourite request of this quote is running. It wins over `favoured` when the
   * star is drawn, so the spinner replaces either form of it.
   */
  favouring?: boolean;
  favoured?: boolean;
  alerted?: boolean;
  /**
   * The handlers receive the id, which lets one function serve all the rows and keep its identity
   * between renders.
   */
  onPressStar: (id: QuoteId) => void;
  onPressBell: (id: QuoteId) => void;
}

// A row holds the price and the variation side by side with its two buttons, also on a phone
// 360 points wide: at most "999.999.999,99" and "-9999,99".
/** The largest price a row shows, either side of zero. */
export const PRICE_LIMIT = 999_999_999.99;
/** The largest variation, in percent, a row shows, either side of zero. */
export const VARIATION_LIMIT = 9_999.99;
/** Shown for a value that is no number, or too large for the row. */
export const NO_NUMBER = '—';

/** The price as the list shows it: 1234.5 is "1.234,50". */
export function priceText(price: unknown): string {
  // The bounds are inclusive as the limit is described, so 999999999.99 is still written out and
  // 1000000000 becomes the dash. The test is for null and not for a falsy value, so a price of 0
  // is shown as a number.
  const value = numberOf(price, { min: -PRICE_LIMIT, max: PRICE_LIMIT });
  return value === null ? NO_NUMBER : number_format(value, 2, ',', '.');
}

/** The variation: -0.5 is "-0,50", 1234.5 is "1234,50". */
export function variationText(variation: unknown): string {
  // The thousands separator is empty, which holds the widest text to the eight characters of
  // "-9999,99". A variation of 10000 is past the limit and gives the dash.
  const value = numberOf(variation, { min: -VARIATION_LIMIT, max: VARIATION_LIMIT });
  return value === null ? NO_NUMBER : number_format(value, 2, ',', '');
}

function CommodityItem({
  id,
  name,
  place,
  priceTitle,
  priceLabel,
  price,
  variation,
  date,
  favouring = false,
  favoured = false,
  alerted = false,
  onPressStar,
  onPressBell,
}: CommodityItemProps) {
  // Worked out before drawing, because a quote with an empty place leaves the line out instead of
  // keeping a blank one.
  const placeText = textOf(place);
  // The row holds no state: the spinner, star and bell follow the props alone. The star can still
  // be pressed while it shows the spinner; the parent is what ignores the repeated press.
  return (
    <View style={styles.row} testID={`commodity-${id}`}>
      <KZText style={styles.name}>{textOf(name)}</KZText>
      {placeText !== '' && <KZText style={styles.place}>{placeText}</KZText>}
      <View style={styles.line}>
        <View style={styles.blocks}>
          <View>
            <KZText style={styles.caption}>{textOf(priceTitle)}</KZText>
            <KZText style={styles.caption}>({textOf(priceLabel)})</KZText>
            <KZText style={styles.value}>{priceText(price)}</KZText>
          </View>
          <View style={styles.variation}>
            <KZText style={styles.caption}>Variação</KZText>
            <KZText style={styles.caption}>%</KZText>
            <KZText style={styles.value}>{variationText(variation)}</KZText>
          </View>
        </View>
        <View style={styles.buttons}>
          <TouchableOpacity
            accessibilityRole="button"
            accessibilityLabel="Favoritar"
            aria-selected={favoured}
            aria-busy={favouring}
            testID={`commodity-star-${id}`}
            activeOpacity={0.6}
            style={styles.button}
            onPress={() => onPressStar(id)}
          >
            {favouring ? (
              <KZLoading size="small" />
            ) : favoured ? (
              <Layered outline="star-c" fill="star-c-fill" size={32} />
            ) : (
              <KZIcon name="star-c" size={32} color={QUOTES.muted} />
            )}
          </TouchableOpacity>
          <TouchableOpacity
            accessibilityRole="button"
            accessibilityLabel="Notificar preço"
            aria-selected={alerted}
            testID={`commodity-bell-${id}`}
            activeOpacity={0.6}
            style={styles.button}
            onPress={() => onPressBell(id)}
          >
            {alerted ? (
              <Layered outline="bell" fill="bell-active" size={38} />
            ) : (
              <KZIcon name="bell" size={38} color={QUOTES.muted} />
            )}
          </TouchableOpacity>
        </View>
      </View>
      <KZText style={styles.date}>Atualizado em {dayText(date)}</KZText>
    </View>
  );
}

/** A glyph in the primary colour drawn over its light filled shape. */
function Layered({ outline, fill, size }: { outline: string; fill: string; size: number }) {
  // The filled shape comes first and is positioned absolutely, so it takes no room and the outline
  // lands on top of it. Swapping the two would hide the outline under the fill. The box has the
  // glyph's own size, which keeps both centred on the same point.
  return (
    <View style={[styles.layered, { width: size, height: size }]}>
      <KZIcon name={fill} size={size} color={QUOTES.activeFill} style={styles.under} />
      <KZIcon name={outline} size={size} color={COLOR_PRIMARY} />
    </View>
  );
}

/**
 * Props are compared shallowly, so a press on one star redraws that row while the others keep
 * theirs, as long as the parent passes the same two handlers.
 */
export default memo(CommodityItem);

const styles = StyleSheet.create({
  row: { paddingHorizontal: CONTENT.paddingHorizontal, paddingVertical: 12 },
  name: { fontSize: FONTS.sizeLarge, color: TITLE_COLOR },
  place: { fontSize: FONTS.sizeMiddle },
  line: { flexDirection: 'row', alignItems: 'center', marginTop: 6 },
  blocks: { flex: 1, flexDirection: 'row' },
  variation: { marginLeft: 26 },
  caption: { fontSize: FONTS.sizeSmall, lineHeight: FONTS.sizeSmall + 5 },
  value: { fontSize: FONTS.sizeExtraLarge, color: TITLE_COLOR },
  buttons: { flexDirection: 'row' },
  button: { width: 40, height: 40, alignItems: 'center', justifyContent: 'center' },
  layered: { alignItems: 'center', justifyContent: 'center' },
  under: { position: 'absolute' },
  date: { textAlign: 'right', fontSize: FONTS.sizeSmall, color: QUOTES.muted, marginTop: 4 },
});
