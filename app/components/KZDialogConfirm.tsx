/*
 * Turns a message and a list of button descriptions into the content and button nodes that
 * `KZDialog` lays out. Visibility, title and outside taps travel on unchanged in the remaining
 * properties. Pressing a button runs its own handler and nothing else, so a handler that should
 * close the dialog has to change the parent's `visible`.
 */
import {
  type StyleProp,
  StyleSheet,
  Text,
  type TextStyle,
  TouchableOpacity,
  type ViewStyle,
} from 'react-native';

import { COLORS } from './colors';
import KZDialog, { type KZDialogProps } from './KZDialog';
import { COLOR_PRIMARY, FONTS, TEXT_COLOR } from './theme';

/**
 * `disabled` blocks the press, is announced to screen readers and recolours the label.
 */
export interface DialogButton {
  title: string;
  onPress: () => void;
  disabled?: boolean;
  styleButton?: StyleProp<ViewStyle>;
  styleText?: StyleProp<TextStyle>;
}

/**
 * `buttons` is omitted from the inherited properties because its type changes here from ready
 * nodes to descriptions.
 */
export interface KZDialogConfirmProps extends Omit<KZDialogProps, 'buttons'> {
  message?: string;
  messageStyle?: StyleProp<TextStyle>;
  buttons: DialogButton[];
  verticalButtons?: boolean;
}

/** A dialog with a title, a message (or the caller's content) and a list of text buttons. */
export default function KZDialogConfirm({
  message,
  messageStyle,
  buttons,
  buttonsStyle,
  verticalButtons = false,
  children,
  ...dialog
}: KZDialogConfirmProps) {
  // The caller's content wins over the message; `??` falls through for `null` and `undefined`, so
  // a child of `false` suppresses the message too.
  const content =
    children ?? (message ? <Text style={[styles.message, messageStyle]}>{message}</Text> : null);
  // The index in the key keeps two buttons of equal title apart, as in "0-OK" and "1-OK". The
  // disabled colour comes last in the label's styles, so it also beats a colour from `styleText`.
  return (
    <KZDialog
      {...dialog}
      buttonsStyle={[verticalButtons ? styles.column : styles.row, buttonsStyle]}
      buttons={buttons.map((button, index) => (
        <TouchableOpacity
          key={`${index}-${button.title}`}
          accessibilityRole="button"
          accessibilityState={{ disabled: !!button.disabled }}
          activeOpacity={0.6}
          disabled={button.disabled}
          onPress={button.onPress}
          style={[styles.button, verticalButtons && styles.stackedButton, button.styleButton]}
        >
          <Text style={[styles.label, button.styleText, button.disabled && styles.disabledLabel]}>
            {button.title.toUpperCase()}
          </Text>
        </TouchableOpacity>
      ))}
    >
      {content}
    </KZDialog>
  );
}

/**
 * `stackedButton` follows `button` in the style list, so its height of 35 replaces 34 in a column.
 */
const styles = StyleSheet.create({
  message: {
    paddingHorizontal: 20,
    paddingTop: 15,
    paddingBottom: 10,
    fontFamily: FONTS.fontFamily,
    fontSize: FONTS.sizeMiddle,
    lineHeight: FONTS.sizeMiddle + 3,
    color: TEXT_COLOR,
    textAlign: 'center',
  },
  row: { flexDirection: 'row', justifyContent: 'flex-end' },
  column: { flexDirection: 'column', alignItems: 'stretch' },
  button: {
    height: 34,
    justifyContent: 'center',
    paddingHorizontal: 15,
    backgroundColor: COLORS.surface,
  },
  stackedButton: { height: 35 },
  label: {
    fontFamily: FONTS.fontFamily,
    fontSize: FONTS.sizeBase,
    color: COLOR_PRIMARY,
    textAlign: 'center',
  },
  disabledLabel: { color: COLORS.disabledText },
});
