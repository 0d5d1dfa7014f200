import { memo } from 'react';
import { StyleSheet, TouchableOpacity, View } from 'react-native';

import KZIcon from './KZIcon';
import KZText from './KZText';
import { COLOR_PRIMARY, FORM } from './theme';

/** One city of the backend's city search. */
export interface CityRecord {
  uuid: string;
  id: number | string;
  full_name: string;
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
