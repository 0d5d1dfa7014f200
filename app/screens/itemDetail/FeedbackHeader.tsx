// What stands between a detail's block and its entries: the grey band, the total of a thread or
// the ratings' summary, the spinner of a first page; and the view of a list without entries.
import type { ReactNode } from 'react';
import { StyleSheet, View, type ViewProps } from 'react-native';

import KZIcon from '@/components/KZIcon';
import KZLoading from '@/components/KZLoading';
import KZText from '@/components/KZText';
import { CONTENT, FONTS, ITEM_DETAIL, TITLE_COLOR } from '@/components/theme';
import { starsLit } from './feedback';
import { Stars } from './rowParts';

export function FeedbackHeader({
  isLoading,
  children,
}: {
  isLoading: boolean;
  children: ReactNode;
}) {
  return (
    <>
      <View style={styles.band} />
      {children}
      {isLoading ? (
        <View testID="list-loading">
          <KZLoading />
        </View>
      ) : null}
    </>
  );
}

/** A thread's title and its total, lined under while entries are listed. */
export function ThreadTotal({
  title,
  label,
  lined,
  testID,
}: {
  title: string;
  label: string;
  lined: boolean;
  testID: string;
}) {
  return (
    <View style={[styles.total, lined && styles.totalLined]} testID={testID}>
      <KZText style={styles.totalTitle}>{title}</KZText>
      <KZText>{label}</KZText>
    </View>
  );
}

/** "Avaliações"; while ratings are listed, their average in figures and stars, and their count. */
export function RatingsSummary({
  average,
  count,
  listed,
}: {
  average: string;
  count: number;
  listed: boolean;
}) {
  return (
    <View style={styles.summary} testID="ratings-summary">
      <View style={styles.summaryLine}>
        <KZText style={styles.totalTitle}>Avaliações</KZText>
        {listed ? (
          <KZText style={styles.average} testID="ratings-average">
            {average}
          </KZText>
        ) : null}
      </View>
      {listed ? (
        <>
          <KZText style={styles.basedOn}>
            {`baseado em ${count} ${count > 1 ? 'avaliações' : 'avaliação'}`}
          </KZText>
          <Stars lit={starsLit(average)} size={20} testID="ratings-stars" />
        </>
      ) : null}
    </View>
  );
}

/**
 * The glyph over the lines of a list without entries. The list gives it its layout handler and
 * style as its empty view.
 */
export function FeedbackEmpty({
  icon,
  lines,
  style,
  ...view
}: ViewProps & { icon: string; lines: readonly string[] }) {
  return (
    <View {...view} style={[styles.empty, style]} testID="feedback-empty">
      <KZIcon name={icon} size={94} color={ITEM_DETAIL.emptyIcon} />
      {lines.map((line) => (
        <KZText key={line} style={styles.emptyText}>
          {line}
        </KZText>
      ))}
    </View>
  );
}

const styles = StyleSheet.create({
  band: { height: 13, backgroundColor: ITEM_DETAIL.band },
  total: {
    flexDirection: 'row',
    justifyContent: 'space-between',
    alignItems: 'center',
    paddingHorizontal: CONTENT.paddingHorizontal,
    paddingVertical: 16,
  },
  totalLined: { borderBottomWidth: 1, borderBottomColor: ITEM_DETAIL.separator },
  totalTitle: { fontSize: FONTS.sizeLarge, color: TITLE_COLOR },
  summary: { paddingHorizontal: CONTENT.paddingHorizontal, paddingVertical: 16 },
  summaryLine: { flexDirection: 'row', justifyContent: 'space-between', alignItems: 'center' },
  average: { fontFamily: FONTS.fontFamilyBold, fontSize: FONTS.sizeExtraLarge, color: TITLE_COLOR },
  basedOn: { textAlign: 'right', fontSize: FONTS.sizeSmall },
  empty: { alignItems: 'center', paddingVertical: 30 },
  emptyText: { textAlign: 'center' },
});
