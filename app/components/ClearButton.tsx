// The "Limpar" button of the fields whose text can be wiped with one press.
import type { ReactNode } from 'react';
import { type StyleProp, TouchableOpacity, type ViewStyle } from 'react-native';

interface ClearButtonProps {
  onPress: () => void;
  style?: StyleProp<ViewStyle>;
  children: ReactNode;
}

export function ClearButton({ onPress, style, children }: ClearButtonProps) {
  return (
    <TouchableOpacity
      accessibilityRole="button"
      accessibilityLabel="Limpar"
      activeOpacity={0.8}
      onPress={onPress}
      style={style}
    >
      {children}
    </TouchableOpacity>
  );
}
