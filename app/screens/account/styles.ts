/*
 * The look of the account screens: four style sheets, one for the shared forms and three for
 * single screens, with colours, font sizes and field measures taken from the theme. They are built
 * once when the module loads, so theme values are read then and not on each draw.
 */
import { StyleSheet } from 'react-native';

import { ACCOUNT, COLOR_PRIMARY, FONTS, FORM, TEXT_COLOR, TITLE_COLOR } from '@/components/theme';

/**
 * A city row borrows the border and height of an input field. The label's flex of 1 pushes the 44
 * wide remove button to the right edge. Margins add up in React Native, so the gap below the last
 * city is twice FORM.fieldSpacing.
 */
export const formStyles = StyleSheet.create({
  form: { paddingTop: 20, paddingBottom: 30 },
  submit: { marginTop: 10 },
  secondary: { marginTop: 15 },
  footer: {
    flexDirection: 'row',
    justifyContent: 'center',
    alignItems: 'center',
    flexWrap: 'wrap',
    marginTop: 30,
  },
  footerText: { fontSize: FONTS.sizeBase, color: TEXT_COLOR },
  footerLink: {
    marginLeft: 5,
    fontSize: FONTS.sizeBase,
    fontFamily: FONTS.fontFamilyMedium,
    color: COLOR_PRIMARY,
  },
  lead: { textAlign: 'center', marginBottom: 25, color: TEXT_COLOR },
  headerLink: { paddingHorizontal: 15, fontSize: FONTS.sizeLarge, color: COLOR_PRIMARY },
  cityRow: {
    flexDirection: 'row',
    alignItems: 'center',
    minHeight: FORM.fieldHeight,
    marginBottom: FORM.fieldSpacing,
    paddingLeft: 12,
    borderWidth: FORM.fieldBorderWidth,
    borderColor: FORM.fieldBorderColor,
    borderRadius: FORM.fieldBorderRadius,
  },
  cityLabel: { flex: 1, fontSize: FORM.fieldFontSize, color: TITLE_COLOR },
  cityRemove: {
    width: 44,
    height: FORM.fieldHeight,
    alignItems: 'center',
    justifyContent: 'center',
  },
  cities: { marginBottom: FORM.fieldSpacing },
});

export const registerStyles = StyleSheet.create({
  agree: { textAlign: 'center', marginTop: 10, color: TEXT_COLOR },
  toggles: { flexDirection: 'row', justifyContent: 'center', marginVertical: 10 },
  toggle: { flexDirection: 'row', alignItems: 'center', marginHorizontal: 8 },
  toggleText: { marginLeft: 4, fontSize: FONTS.sizeBase, color: TITLE_COLOR },
});

/**
 * Centring the wrapper's children also keeps them as wide as their content instead of stretching
 * them across the row.
 */
export const editStyles = StyleSheet.create({
  removeWrap: { marginTop: 20, alignItems: 'center' },
  removeText: { color: ACCOUNT.removeLink, fontSize: FONTS.sizeBase },
});

/**
 * The bottom padding of 60 lifts the centred content by 30.
 */
export const deletedStyles = StyleSheet.create({
  body: { alignItems: 'center', justifyContent: 'center', paddingBottom: 60 },
  icon: { marginBottom: 20, textAlign: 'center' },
  text: { textAlign: 'center', color: TEXT_COLOR },
});
