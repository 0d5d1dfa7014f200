// The page (public/index.html) draws the splash's first frame, white with the logo turning in,
// before the bundle has run; it lies above the app's own splash until that one has its logo.

const ID = 'page-splash';

export function pageSplashShown(): boolean {
  return typeof document !== 'undefined' && document.getElementById(ID) !== null;
}

export function removePageSplash(): void {
  if (typeof document === 'undefined') return;
  // Two frames on, the logo beneath has been painted.
  requestAnimationFrame(() => requestAnimationFrame(() => document.getElementById(ID)?.remove()));
}

/**
 * Whether the app draws its first screens hidden beneath the splash while it holds: in the browser
 * that work would otherwise come after the hold, before the routes show. Hidden, their effects
 * (their first reads among them) wait until they show.
 */
export const DRAWN_BENEATH_SPLASH = true;
