export interface ToastOptions {
  /** Milliseconds on screen. */
  duration?: number;
  /** Distance from the bottom edge when negative, from the top when positive; 0 centres it. */
  position?: number;
}
