// The page (public/index.html) draws the splash's first frame, white with the logo turning in,
// before the bundle has run; the app's own splash is drawn above it and then takes its place.

const ID = 'page-splash';

export function pageSplashShown(): boolean {
  return typeof document !== 'undefined' && document.getElementById(ID) !== null;
}

export function removePageSplash(): void {
  if (typeof document === 'undefined') return;
  // Two frames on, the app's splash has certainly been painted over it.
  requestAnimationFrame(() => requestAnimationFrame(() => document.getElementById(ID)?.remove()));
}
