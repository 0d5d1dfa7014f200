// The frame the kit's form fields share: the spacing below a field, its caption, its bordered box,
// the icon slot and the error line.
import { StyleSheet } from 'react-native';

import { FORM } from './theme';

const growingBox = {
  flexDirection: 'row',
  borderWidth: FORM.fieldBorderWidth,
  borderRadius: FORM.fieldBorderRadius,
} as const;

export const fieldFrame = StyleSheet.create({
  container: { marginBottom: FORM.fieldSpacing },
  label: {
    paddingLeft: 13,
    marginBottom: 4,
    fontFamily: FORM.labelFontFamily,
    fontSize: FORM.labelFontSize,
  },
  /** The box of a text field: as tall as its input, which a textarea makes taller. */
  growingBox,
  /** The box of a field that is pressed rather than typed in: one line, its contents centred. */
  box: { ...growingBox, alignItems: 'center', height: FORM.fieldHeight },
  iconSlot: { width: 35, alignItems: 'center', justifyContent: 'center' },
  /** The error line under a field that is pressed rather than typed in. */
  error: { marginTop: 5, fontFamily: FORM.errorFontFamily, fontSize: FORM.errorFontSize },
});
