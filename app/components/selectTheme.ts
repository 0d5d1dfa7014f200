/*
 * Holds the looks of the select controls as named themes and reads them one setting at a time. A
 * component passes its theme's name and a key, and gets that key's value with its own type. The
 * option's shape stands beside them, with values that may be numbers or text and a comparison that
 * goes by their text.
 */
import type { TextStyle, ViewStyle } from 'react-native';

import { ERROR_COLOR, FORM } from './theme';

export interface SelectTheme {
  placeholderColor: string;
  errorColor: string;
  borderColor: string;
  disabledColor: string;
  disabledBackground: string;
  iconColor: string;
  arrowColor: string;
  elementStyle: ViewStyle;
  labelStyle: TextStyle;
  fieldStyle: TextStyle;
  errorStyle: TextStyle;
  itemStyle: ViewStyle;
  itemTextStyle: TextStyle;
  itemIconStyle: TextStyle;
  itemActiveTextStyle: TextStyle;
  itemActiveIconStyle: TextStyle;
}

export const SELECT_THEMES: Record<string, SelectTheme> = {
  default: {
    placeholderColor: FORM.placeholderColor,
    errorColor: ERROR_COLOR,
    borderColor: FORM.fieldBorderColor,
    disabledColor: FORM.fieldDisabledBorderColor,
    disabledBackground: FORM.fieldDisabledBackground,
    iconColor: FORM.iconColor,
    arrowColor: FORM.selectArrowColor,
    elementStyle: { backgroundColor: FORM.fieldBackgroundColor },
    labelStyle: { color: FORM.labelFontColor },
    fieldStyle: { color: FORM.fieldColor },
    errorStyle: {},
    itemStyle: { borderColor: FORM.selectListBorderColor },
    itemTextStyle: { color: FORM.selectListColor },
    itemIconStyle: { color: FORM.selectListIconColor },
    itemActiveTextStyle: { color: FORM.selectActiveListColor },
    itemActiveIconStyle: { color: FORM.selectActiveListIconColor },
  },
};

export function selectThemeConfig<Key extends keyof SelectTheme>(
  theme: string | undefined,
  key: Key,
): SelectTheme[Key] {
  // The fallback covers a missing name and an unknown one alike: 'dark' is not in the table, so it
  // gives the default theme's value. It replaces the whole theme, never a single key.
  return (SELECT_THEMES[theme ?? 'default'] ?? SELECT_THEMES.default)[key];
}

export type OptionValue = number | string;

export interface SelectOption {
  value: OptionValue;
  label: string;
}

/** Values compare by their text in lookups: 3 and "3" are the same option. */
export const sameText = (a: unknown, b: unknown) => String(a) === String(b);
