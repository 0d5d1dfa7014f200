// Device and web implementation: react-native-root-toast, drawn in the latest mounted ToastHost.
import type { ReactNode } from 'react';
import Toast from 'react-native-root-toast';
import { RootSiblingParent } from 'react-native-root-siblings';

import type { ToastOptions } from './toastTypes';

export type { ToastOptions } from './toastTypes';

/** Every toast of the app alike: it fades in at once with its shadow and hides when tapped. */
export function showToast(message: string, { duration = 5000, position = -20 }: ToastOptions = {}) {
  Toast.show(message, {
    duration,
    position,
    shadow: true,
    animation: true,
    hideOnPress: true,
    delay: 0,
  });
}

/** Where toasts are drawn; a modal window holds its own so its toasts show above it. */
export function ToastHost({ children }: { children?: ReactNode }) {
  return <RootSiblingParent>{children}</RootSiblingParent>;
}
