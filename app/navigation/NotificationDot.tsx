/*
 * Draws a small dot from the notification total in the store, or nothing.
 */
import { StyleSheet, View } from 'react-native';
import { useSelector } from 'react-redux';

import { COLORS } from '@/components/colors';

/**
 * The fields are optional and the total unknown, so its type is tested before use.
 */
interface NotificationState {
  auth?: { notifications_count?: { _total?: unknown } };
}

const selectTotal = (state: NotificationState) => state.auth?.notifications_count?._total;

/** The dot on the profile tab while the user has unseen likes or replies. */
export default function NotificationDot() {
  const total = useSelector(selectTotal);
  // '3', NaN and 0 draw nothing; -1 does draw the dot.
  if (typeof total !== 'number' || !Number.isFinite(total) || total === 0) return null;
  return <View style={styles.dot} testID="notification-dot" />;
}

const styles = StyleSheet.create({
  dot: {
    position: 'absolute',
    top: -4,
    right: -7,
    width: 8,
    height: 8,
    borderRadius: 4,
    backgroundColor: COLORS.notice,
  },
});
