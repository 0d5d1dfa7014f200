import { Animated, type StyleProp, StyleSheet, type TextProps, type TextStyle } from 'react-native';

import selection from '@/assets/fonts/selection.json';
import { BUTTONS } from './theme';

export const ICON_FONT_FAMILY = selection.preferences.fontPref.metadata.fontFamily;

const CODES: ReadonlyMap<string, number> = new Map(
  selection.icons.map((entry) => [entry.properties.name, entry.properties.code]),
);

/** The character of a glyph of the icon font, or "" when the map has no glyph of that name. */
export function glyphOf(name: string): string {
  const code = CODES.get(name);
  return code === undefined ? '' : String.fromCodePoint(code);
}

export interface KZIconProps extends Omit<TextProps, 'style'> {
  name: string;
  size?: number;
  color?: string;
  /** Takes the place of the default transparent background; may hold animated values. */
  style?: StyleProp<TextStyle> | Animated.WithAnimatedValue<StyleProp<TextStyle>>;
}

/** A glyph of the app's icon font, drawn by name. */
export default function KZIcon({
  name,
  size = BUTTONS.iconSize,
  color,
  style = styles.transparent,
  ...props
}: KZIconProps) {
  return (
    <Animated.Text
      selectable={false}
      {...props}
      style={[{ fontSize: size, color }, style, styles.glyph]}
    >
      {glyphOf(name)}
    </Animated.Text>
  );
}

const styles = StyleSheet.create({
  transparent: { backgroundColor: 'transparent' },
  glyph: { fontFamily: ICON_FONT_FAMILY, fontWeight: 'normal', fontStyle: 'normal' },
});
