import type { StyleProp, TextStyle } from 'react-native';

import { FONTS } from './theme';

type Entry = TextStyle | null | undefined | false;

/**
 * The line height a text gets under the caller's style: its font size plus `FONTS.lineHeightPlus`
 * when the style sets a font size and no line height, else `base`. A list is read one level deep.
 */
export function lineHeightFor(style: StyleProp<TextStyle>, base: number): number {
  if (!style) return base;
  if (!Array.isArray(style)) {
    const single = style as TextStyle;
    return typeof single.fontSize === 'number' && single.lineHeight == null
      ? single.fontSize + FONTS.lineHeightPlus
      : base;
  }
  let fontSize: number | undefined;
  for (const entry of style as readonly (Entry | readonly unknown[])[]) {
    if (!entry || Array.isArray(entry)) continue;
    const text = entry as TextStyle;
    if (text.lineHeight != null) return base;
    if (typeof text.fontSize === 'number') fontSize = text.fontSize;
  }
  return fontSize === undefined ? base : fontSize + FONTS.lineHeightPlus;
}
