import { StyleSheet, Text, type TextProps } from 'react-native';

import { lineHeightFor } from './lineHeight';
import { FONTS } from './theme';

/** The app's text: its font, size, colour and line height, with the caller's style over them. */
export default function KZText({ style, ...props }: TextProps) {
  const lineHeight = lineHeightFor(style, FONTS.sizeBase + FONTS.lineHeightPlus);
  return <Text {...props} style={[styles.base, { lineHeight }, style]} />;
}

const styles = StyleSheet.create({
  base: {
    fontFamily: FONTS.fontFamily,
    fontSize: FONTS.sizeBase,
    color: FONTS.color,
  },
});
