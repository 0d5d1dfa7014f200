import type { ReactNode } from 'react';
import { SmartlookSensitiveView } from 'react-native-smartlook-analytics';

/** Hides what it holds (passwords, addresses, phone numbers) from the session recording. */
export function SensitiveView({ children }: { children: ReactNode; id: string }) {
  return <SmartlookSensitiveView isSensitive>{children}</SmartlookSensitiveView>;
}
