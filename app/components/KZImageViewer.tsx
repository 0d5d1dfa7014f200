/*
 * Wraps its children in a fading modal window with a dark status bar; it has no close control of
 * its own, so the parent must offer one and set `visible` to false.
 */
import type { ReactNode } from 'react';
import { Modal, StatusBar, StyleSheet, View } from 'react-native';

import { COLORS } from './colors';
import { STATUS_BAR_DARK } from './theme';

export interface KZImageViewerProps {
  visible?: boolean;
  children?: ReactNode;
}

/**
 * Receives the back button's request and ignores it.
 */
const stayOpen = () => undefined;

/** A dark full-screen window for its children; the back button does not close it. */
export default function KZImageViewer({ visible = false, children }: KZImageViewerProps) {
  return (
    <Modal animationType="fade" transparent visible={visible} onRequestClose={stayOpen}>
      <StatusBar
        barStyle={STATUS_BAR_DARK.barStyle}
        backgroundColor={STATUS_BAR_DARK.backgroundColor}
      />
      <View style={styles.window}>{children}</View>
    </Modal>
  );
}

const styles = StyleSheet.create({
  window: { flex: 1, backgroundColor: COLORS.dark },
});
