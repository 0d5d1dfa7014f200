// Only the web page draws a splash of its own before the app runs.

/** Whether the page's own splash is showing the logo, turned towards the viewer. */
export function pageSplashShown(): boolean {
  return false;
}

/** Takes the page's splash away: the app's own is drawn beneath it, the same. */
export function removePageSplash(): void {}

/** Whether the app draws its first screens hidden beneath the splash while it holds. */
export const DRAWN_BENEATH_SPLASH = false;
