/*
 * Draws the container of a screen and, on request, a strip as tall as the status bar above the
 * children, along with the settings of the bar itself. One theme, picked by name, colours both the
 * strip and the bar, so the two match. The strip and the bar can be switched separately.
 */
import { StatusBar, StyleSheet, View, type ViewProps } from 'react-native';

import { STATUS_BAR_HEIGHT } from '@/core/config';
import {
  BACKGROUND_COLOR,
  STATUS_BAR,
  STATUS_BAR_DARK,
  STATUS_BAR_PRIMARY,
  type StatusBarTheme,
} from './theme';

export type KZStatusBarTheme = 'default' | 'primary' | 'dark';

export interface KZViewScreenProps extends ViewProps {
  enableStatusBar?: boolean;
  /** Unset: as `enableStatusBar`. */
  enableStatusBarHeight?: boolean;
  /**
   * `string & {}` accepts any text while editors still suggest the three known names.
   */
  statusBarTheme?: KZStatusBarTheme | (string & {});
  /** Marks a screen that holds a form. */
  hasForm?: boolean;
}

/**
 * Any other name, and undefined, falls back to the default theme, so an unknown name never fails.
 */
export function statusBarThemeOf(name: string | undefined): StatusBarTheme {
  if (name === 'primary') return STATUS_BAR_PRIMARY;
  if (name === 'dark') return STATUS_BAR_DARK;
  return STATUS_BAR;
}

/** The root of every screen: fills it with the background and can set the status bar. */
export default function KZViewScreen({
  enableStatusBar = false,
  enableStatusBarHeight,
  statusBarTheme = 'primary',
  hasForm: _hasForm = false,
  style,
  children,
  ...props
}: KZViewScreenProps) {
  const bar = statusBarThemeOf(statusBarTheme);
  // `??` lets an explicit false win: `enableStatusBar` with `enableStatusBarHeight={false}` sets
  // the bar without a strip, and the height alone draws a strip without touching the bar.
  const spacer = enableStatusBarHeight ?? enableStatusBar;
  return (
    <View {...props} style={[styles.screen, style]}>
      {spacer && (
        <View
          testID="status-bar-spacer"
          style={{ height: STATUS_BAR_HEIGHT, backgroundColor: bar.backgroundColor }}
        />
      )}
      {enableStatusBar && (
        <StatusBar barStyle={bar.barStyle} backgroundColor={bar.backgroundColor} />
      )}
      {children}
    </View>
  );
}

const styles = StyleSheet.create({
  screen: { flex: 1, backgroundColor: BACKGROUND_COLOR },
});
