/*
 * Renders text in the title look, with a line height that `lineHeightFor` works out from the
 * caller's style and the title size; that style comes last, so it overrides the defaults.
 */
import { StyleSheet, Text, type TextProps } from 'react-native';

import { lineHeightFor } from './lineHeight';
import { FONTS } from './theme';

/** A centred title text. */
export default function KZTitle({ style, ...props }: TextProps) {
  const lineHeight = lineHeightFor(style, FONTS.sizeExtraLarge + FONTS.lineHeightPlus);
  return <Text {...props} style={[styles.base, { lineHeight }, style]} />;
}

const styles = StyleSheet.create({
  base: {
    marginBottom: 15,
    fontFamily: FONTS.fontFamily,
    fontSize: FONTS.sizeExtraLarge,
    color: FONTS.titleColor,
    textAlign: 'center',
  },
});
