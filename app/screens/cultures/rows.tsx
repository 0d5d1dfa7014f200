// The one-line rows of the crop, category, menu and document screens: a picture or a glyph, the
// label filling the line, and the arrow.
import { memo, type ReactNode } from 'react';
import { StyleSheet, TouchableOpacity, View } from 'react-native';

import KZImage from '@/components/KZImage';
import KZAds, { type KZAdsProps } from '@/components/KZAds';
import KZIcon from '@/components/KZIcon';
import KZText from '@/components/KZText';
import Optional from '@/components/Optional';
import { CATALOG_LIST, FONTS, TEXT_COLOR_ALT } from '@/components/theme';

export const ROW_HEIGHT = 55;

const imageAddress = (file: unknown) => (typeof file === 'string' && file !== '' ? file : null);
export const labelOf = (record: { name?: unknown }) =>
  typeof record.name === 'string' ? record.name : '';

interface LineRowProps {
  label: string;
  onPress: () => void;
  testID?: string;
  /** What stands before the label. */
  lead?: ReactNode;
}

export function LineRow({ label, onPress, testID, lead }: LineRowProps) {
  return (
    <TouchableOpacity
      accessibilityRole="button"
      activeOpacity={0.6}
      onPress={onPress}
      style={styles.row}
      testID={testID}
    >
      {lead}
      <KZText numberOfLines={1} style={styles.label}>
        {label}
      </KZText>
      <KZIcon name="arrow-right" size={14} color={CATALOG_LIST.arrow} />
    </TouchableOpacity>
  );
}

/** A glyph in its 44-wide cell, as the category and menu rows start. */
export function GlyphCell({ name, size }: { name: string; size: number }) {
  return (
    <View style={styles.glyphCell}>
      <KZIcon name={name} size={size} color={CATALOG_LIST.arrow} />
    </View>
  );
}

/** A crop's (or a tutorial category's) picture, 30 by 30 in one dark colour; empty without one. */
export function PictureLead({ file }: { file: unknown }) {
  const uri = imageAddress(file);
  return uri ? (
    <KZImage
      source={{ uri }}
      resizeMode="contain"
      style={[styles.picture, styles.pictureTint]}
      testID="picture"
    />
  ) : (
    <View style={styles.picture} testID="picture-empty" />
  );
}

/** A document list's picture in its 44-wide box, tinted light grey. */
export function BoxedPictureLead({ file, width }: { file: unknown; width: number }) {
  const uri = imageAddress(file);
  return (
    <View style={styles.glyphCell}>
      {uri && (
        <KZImage
          source={{ uri }}
          resizeMode="contain"
          style={[styles.boxedPicture, { width }]}
          testID="picture"
        />
      )}
    </View>
  );
}

export interface RecordRowProps<Item> {
  item: Item;
  onPressItem: (item: Item) => void;
}

/** A record of the lists: an id, a name and maybe a picture or a document. */
export interface ListRecord {
  id: number | string;
  name?: unknown;
  file?: unknown;
  [field: string]: unknown;
}

/** The row of a record list: the record's name and the arrow, after the lead drawn for it. */
export function recordRow(lead?: (item: ListRecord) => ReactNode) {
  return memo(function RecordRow({ item, onPressItem }: RecordRowProps<ListRecord>) {
    return (
      <LineRow
        label={labelOf(item)}
        onPress={() => onPressItem(item)}
        testID={`row-${String(item.id)}`}
        lead={lead?.(item)}
      />
    );
  });
}

/** A crop or tutorial category of the one-page lists. */
export const PictureRow = recordRow((item) => <PictureLead file={item.file} />);

/** The ad banner above a screen's rows. */
export function ScreenBanner(props: KZAdsProps) {
  return (
    <Optional>
      <KZAds {...props} />
    </Optional>
  );
}

const styles = StyleSheet.create({
  row: {
    flexDirection: 'row',
    alignItems: 'center',
    height: ROW_HEIGHT,
    borderBottomWidth: 1,
    borderBottomColor: CATALOG_LIST.separator,
  },
  label: {
    flex: 1,
    fontSize: FONTS.sizeLarge,
    color: TEXT_COLOR_ALT,
  },
  glyphCell: { width: 44, alignItems: 'flex-start', justifyContent: 'center' },
  picture: { width: 30, height: 30, marginRight: 20 },
  pictureTint: { tintColor: TEXT_COLOR_ALT },
  boxedPicture: { height: 30, tintColor: CATALOG_LIST.arrow },
});
