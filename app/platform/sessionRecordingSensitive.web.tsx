// The browser has no session recording: the marked view only holds its children.
import type { ReactNode } from 'react';
import { View } from 'react-native';

/** Hides what it holds (passwords, addresses, phone numbers) from the session recording. */
export function SensitiveView({ children }: { children: ReactNode; id: string }) {
  return <View>{children}</View>;
}
