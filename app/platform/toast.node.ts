// Node implementation: the toasts the app showed, in order, for the tests to read.
import type { ReactNode } from 'react';

import type { ToastOptions } from './toastTypes';

export type { ToastOptions } from './toastTypes';

export const shownToasts: ({ message: string } & ToastOptions)[] = [];

export function showToast(message: string, options: ToastOptions = {}): void {
  shownToasts.push({ message, ...options });
}

/** Where toasts are drawn; a modal window holds its own so its toasts show above it. */
export function ToastHost({ children }: { children?: ReactNode }) {
  return children;
}
