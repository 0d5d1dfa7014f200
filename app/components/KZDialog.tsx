/*
 * Draws a transparent modal window with a box between two backdrop strips. The strips share the
 * leftover height equally, which centres the box, and they also pass on taps outside it. No state
 * is held here: the parent decides through `visible`, and the callbacks merely report what the
 * user did, so a tap or the back button closes nothing until the parent changes that property.
 */
import type { ReactNode } from 'react';
import {
  Modal,
  type ModalProps,
  ScrollView,
  type StyleProp,
  StyleSheet,
  Text,
  type TextStyle,
  TouchableWithoutFeedback,
  View,
  type ViewStyle,
} from 'react-native';

import { FONTS, MODAL } from './theme';

/**
 * These four modal properties go through to `Modal` untouched; `visible` and `onRequestClose` are
 * declared below because they get defaults here.
 */
export interface KZDialogProps extends Pick<
  ModalProps,
  'animationType' | 'onShow' | 'onOrientationChange' | 'supportedOrientations'
> {
  visible?: boolean;
  title?: string;
  titleStyle?: StyleProp<TextStyle>;
  children?: ReactNode;
  contentStyle?: StyleProp<ViewStyle>;
  buttons?: ReactNode;
  buttonsStyle?: StyleProp<ViewStyle>;
  dialogStyle?: StyleProp<ViewStyle>;
  overlayStyle?: StyleProp<ViewStyle>;
  /** Called by a tap on the backdrop above or below the box. */
  onTouchOutside?: () => void;
  /** Called by the system back button; by default the dialog stays open. */
  onRequestClose?: () => void;
}

/**
 * Swallows the back button's request, so the dialog stays until the parent hides it.
 */
const doNothing = () => undefined;

/**
 * Without a handler the strip is a plain view: it must still be drawn, since its flex share is
 * what keeps the box centred.
 */
function Outside({ onPress }: { onPress?: () => void }) {
  if (!onPress) return <View style={styles.outside} />;
  return (
    <TouchableWithoutFeedback onPress={onPress} testID="dialog-outside">
      <View style={styles.outside} />
    </TouchableWithoutFeedback>
  );
}

/** A dimmed backdrop with a centred box: title, scrolling content and buttons. */
export default function KZDialog({
  visible = false,
  title,
  titleStyle,
  children,
  contentStyle,
  buttons,
  buttonsStyle,
  dialogStyle,
  overlayStyle,
  onTouchOutside,
  onRequestClose = doNothing,
  animationType,
  onShow,
  onOrientationChange,
  supportedOrientations,
}: KZDialogProps) {
  // An empty title draws no text, while the button area is left out for `undefined` alone: `null`
  // or an empty list still gets its styled wrapper.
  return (
    <Modal
      transparent
      visible={visible}
      onRequestClose={onRequestClose}
      animationType={animationType}
      onShow={onShow}
      onOrientationChange={onOrientationChange}
      supportedOrientations={supportedOrientations}
    >
      <View style={[styles.overlay, overlayStyle]}>
        <Outside onPress={onTouchOutside} />
        <View style={[styles.dialog, dialogStyle]}>
          {!!title && <Text style={[styles.title, titleStyle]}>{title}</Text>}
          <ScrollView
            style={styles.scroll}
            contentContainerStyle={contentStyle}
            showsVerticalScrollIndicator={false}
            showsHorizontalScrollIndicator={false}
          >
            {children}
          </ScrollView>
          {buttons !== undefined && (
            <View style={buttonsStyle} testID="dialog-buttons">
              {buttons}
            </View>
          )}
        </View>
        <Outside onPress={onTouchOutside} />
      </View>
    </Modal>
  );
}

/**
 * The overlay's padding of 15 leaves 330 of a 360-wide window, so the box stops at its maximum of
 * 270; a 280-wide window gives it 250. `flexGrow: 0` lets the scroll area take its content's
 * height instead of stretching the box, and `overflow: 'hidden'` clips the content to the rounded
 * corners.
 */
const styles = StyleSheet.create({
  overlay: {
    flex: 1,
    alignItems: 'center',
    padding: 15,
    backgroundColor: MODAL.overlayRGBA,
  },
  outside: { flex: 1, alignSelf: 'stretch' },
  dialog: {
    width: '100%',
    maxWidth: 270,
    maxHeight: '90%',
    overflow: 'hidden',
    backgroundColor: MODAL.backgroundColor,
    borderRadius: MODAL.borderRadius,
  },
  title: {
    marginTop: 35,
    paddingHorizontal: 20,
    fontFamily: FONTS.fontFamily,
    fontSize: MODAL.titleFontSize,
    lineHeight: MODAL.titleFontSize + 3,
    color: MODAL.titleColor,
    textAlign: 'center',
  },
  scroll: { width: '100%', flexGrow: 0 },
});
