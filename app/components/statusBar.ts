import { Platform, StatusBar } from 'react-native';

import type { StatusBarTheme } from './theme';

/**
 * Sets the status bar from code, for a screen that draws no bar of its own and must put its
 * theme back each time it gains focus (Android alone lets the app colour the bar).
 */
export function setStatusBarTheme(theme: StatusBarTheme): void {
  StatusBar.setBarStyle(theme.barStyle);
  if (Platform.OS === 'android') StatusBar.setBackgroundColor(theme.backgroundColor);
}
