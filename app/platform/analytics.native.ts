import * as amplitude from '@amplitude/analytics-react-native';

export type EventProperties = Record<string, unknown>;

export function initAnalytics(apiKey: string): void {
  if (!apiKey) return;
  try {
    void amplitude.init(apiKey).promise.catch(() => undefined);
  } catch {
    // An analytics client that cannot start leaves the app as it is.
  }
}

/** Hands the event over and returns at once; whatever becomes of it never reaches the caller. */
export function trackEvent(name: string, properties?: EventProperties): void {
  try {
    void amplitude.track(name, properties)?.promise?.catch(() => undefined);
  } catch {
    // Ignored: a lost event changes nothing for the user.
  }
}
