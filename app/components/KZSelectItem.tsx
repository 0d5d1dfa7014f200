/*
 * Draws one pressable option of a list, choosing the icon and text styles from the select theme by
 * whether the row is active. It holds no state: the parent decides `active` and handles the press.
 * `memo` skips redraws only if the parent also keeps `onPress` the same function.
 */
import { memo } from 'react';
import { StyleSheet, Text, TouchableOpacity, View } from 'react-native';

import KZIcon from './KZIcon';
import { selectThemeConfig } from './selectTheme';
import { FORM } from './theme';

export interface KZSelectItemProps {
  theme?: string;
  title?: string;
  active?: boolean;
  onPress?: () => void;
  showCheckIcon?: boolean;
}

/** A row of a single-choice list, with an optional radio icon. */
function KZSelectItem({
  theme,
  title = '',
  active = false,
  onPress,
  showCheckIcon = false,
}: KZSelectItemProps) {
  // Fixes the theme so that only the key is passed; the key's type follows `selectThemeConfig`.
  const config = <Key extends Parameters<typeof selectThemeConfig>[1]>(key: Key) =>
    selectThemeConfig(theme, key);
  return (
    <TouchableOpacity
      accessibilityRole="button"
      accessibilityState={{ selected: active }}
      activeOpacity={0.8}
      onPress={onPress}
      style={[styles.row, showCheckIcon && styles.withIcon, config('itemStyle')]}
    >
      {showCheckIcon && (
        <View style={styles.icon}>
          <KZIcon
            name={active ? 'radio-fill' : 'radio'}
            size={26}
            style={active ? config('itemActiveIconStyle') : config('itemIconStyle')}
          />
        </View>
      )}
      <Text
        style={[styles.title, active ? config('itemActiveTextStyle') : config('itemTextStyle')]}
      >
        {title}
      </Text>
    </TouchableOpacity>
  );
}

export default memo(KZSelectItem);

/**
 * Exported as a shared base, so a change here reaches every style built from it.
 */
export const selectRowStyles = StyleSheet.create({
  row: {
    flexDirection: 'row',
    alignItems: 'center',
    height: FORM.selectListHeight,
    borderBottomWidth: 1,
  },
  icon: { width: 40, alignItems: 'center', justifyContent: 'center' },
  title: {
    flex: 1,
    fontFamily: FORM.selectListFontFamily,
    fontSize: FORM.selectListFontSize,
  },
});

/**
 * `withIcon` follows `row` in the style array and cancels its left padding of 20, so the 40-wide
 * icon cell starts at the edge.
 */
const styles = StyleSheet.create({
  row: { ...selectRowStyles.row, paddingLeft: 20, paddingRight: 14 },
  withIcon: { paddingLeft: 0 },
  icon: selectRowStyles.icon,
  title: selectRowStyles.title,
});
