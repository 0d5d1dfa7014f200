import { memo } from 'react';
import { StyleSheet, TouchableOpacity, View } from 'react-native';

import { recordsOf, textOf } from '@/core/records';
import KZIcon from './KZIcon';
import KZText from './KZText';
import { COLOR_PRIMARY, FORM } from './theme';

/** One city of the backend's city search. */
export interface CityRecord {
  uuid: string;
  id: number | string;
  full_name: string;
}

/**
 * The rows of a city search answer as the list draws them: rows that are not records are dropped,
 * the name is text, and a row without a key takes its position.
 */
export function cityRecords(rows: unknown): CityRecord[] {
  return recordsOf(rows).map((row, position) => ({
    ...row,
    uuid: textOf(row.uuid) || String(position),
    id: typeof row.id === 'number' || typeof row.id === 'string' ? row.id : '',
    full_name: textOf(row.full_name),
  }));
}

export interface KZCityItemProps {
  item: CityRecord;
  onPressItem: (item: CityRecord) => void;
}

function KZCityItem({ item, onPressItem }: KZCityItemProps) {
  return (
    <TouchableOpacity
      accessibilityRole="button"
      activeOpacity={0.8}
      onPress={() => onPressItem(item)}
      style={styles.row}
    >
      <View style={styles.icon}>
        <KZIcon name="marker" size={16} color={COLOR_PRIMARY} />
      </View>
      <KZText style={styles.name}>{item.full_name}</KZText>
    </TouchableOpacity>
  );
}

export default memo(KZCityItem);

const styles = StyleSheet.create({
  row: {
    flexDirection: 'row',
    alignItems: 'center',
    paddingVertical: 10,
    height: FORM.selectListHeight,
  },
  icon: { width: 40 },
  name: { flex: 1 },
});
