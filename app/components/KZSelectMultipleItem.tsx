/*
 * Draws one check box row and passes presses to `onPress`, keeping no tick of its own. The
 * caller's `active` picks the icon, the icon and text styles and the state announced to screen
 * readers, so these change together.
 */
import { memo } from 'react';
import { StyleSheet, Text, TouchableOpacity, View } from 'react-native';

import KZIcon from './KZIcon';
import { selectRowStyles } from './KZSelectItem';
import { selectThemeConfig } from './selectTheme';

export interface KZSelectMultipleItemProps {
  theme?: string;
  title?: string;
  active?: boolean;
  onPress?: () => void;
}

/** A row of a multiple-choice list, with its check box. */
function KZSelectMultipleItem({
  theme,
  title = '',
  active = false,
  onPress,
}: KZSelectMultipleItemProps) {
  // The theme's `itemStyle` follows the base row style, so the theme wins where both set the same
  // property.
  return (
    <TouchableOpacity
      accessibilityRole="checkbox"
      accessibilityState={{ checked: active }}
      activeOpacity={0.8}
      onPress={onPress}
      style={[styles.row, selectThemeConfig(theme, 'itemStyle')]}
    >
      <View style={selectRowStyles.icon}>
        <KZIcon
          name={active ? 'checkbox-fill' : 'checkbox'}
          size={26}
          style={selectThemeConfig(theme, active ? 'itemActiveIconStyle' : 'itemIconStyle')}
        />
      </View>
      <Text
        style={[
          selectRowStyles.title,
          selectThemeConfig(theme, active ? 'itemActiveTextStyle' : 'itemTextStyle'),
        ]}
      >
        {title}
      </Text>
    </TouchableOpacity>
  );
}

export default memo(KZSelectMultipleItem);

/**
 * Takes over the shared row layout; `paddingRight` comes after the spread so that it replaces a
 * value from there.
 */
const styles = StyleSheet.create({
  row: { ...selectRowStyles.row, paddingRight: 10 },
});
