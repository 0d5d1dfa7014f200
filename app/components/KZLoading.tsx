/*
 * Gives the platform's spinner a default size and colour; `memo` skips the redraw while both props
 * stay equal.
 */
import { memo } from 'react';
import { ActivityIndicator } from 'react-native';

import { COLOR_SECONDARY } from './theme';

export interface KZLoadingProps {
  size?: 'small' | 'large';
  color?: string;
}

/** The activity spinner. */
function KZLoading({ size = 'large', color = COLOR_SECONDARY }: KZLoadingProps) {
  return <ActivityIndicator size={size} color={color} />;
}

export default memo(KZLoading);
