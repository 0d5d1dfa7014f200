// Node implementation for the tests: there is no recording; the marked view carries its mark as a
// test id, so a test can tell which fields are hidden from the recording.
import type { ReactNode } from 'react';
import { View } from 'react-native';

/** Hides what it holds (passwords, addresses, phone numbers) from the session recording. */
export function SensitiveView({ children, id }: { children: ReactNode; id: string }) {
  return <View testID={`sensitive-${id}`}>{children}</View>;
}
