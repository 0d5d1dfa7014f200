/*
 * Draws a short text or number in a small coloured pill whose box, text and view props the caller
 * can adjust.
 */
import {
  type StyleProp,
  StyleSheet,
  Text,
  type TextStyle,
  View,
  type ViewProps,
  type ViewStyle,
} from 'react-native';

import { COLORS } from './colors';
import { FONTS } from './theme';

export interface KZBadgeProps {
  text?: string | number;
  style?: StyleProp<ViewStyle>;
  styleText?: StyleProp<TextStyle>;
  viewProps?: ViewProps;
}

/** A red counter pill. */
export default function KZBadge({ text = '', style, styleText, viewProps }: KZBadgeProps) {
  // viewProps is spread first, so a style inside it is replaced by the style array here.
  return (
    <View {...viewProps} style={[styles.pill, style]}>
      <Text style={[styles.text, styleText]}>{text}</Text>
    </View>
  );
}

/**
 * With minWidth equal to the height and a radius of half of it, one digit sits in a circle and
 * longer text stretches it into a pill.
 */
const styles = StyleSheet.create({
  pill: {
    alignItems: 'center',
    justifyContent: 'center',
    paddingHorizontal: 4,
    minWidth: 20,
    height: 20,
    backgroundColor: COLORS.badge,
    borderRadius: 10,
  },
  text: {
    fontFamily: FONTS.fontFamily,
    fontSize: 12,
    color: COLORS.badgeText,
    textAlign: 'center',
  },
});
