// Device implementation: Firebase Analytics for the catalogue's events, Amplitude for the others.
import * as amplitude from '@amplitude/analytics-react-native';
import { getAnalytics, logEvent } from '@react-native-firebase/analytics';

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

/**
 * A catalogue event (a crop or category tap, a search term), handed to Firebase Analytics, which
 * starts itself from the build's google-services.json. Returns at once; a name Firebase refuses
 * (it takes letters, digits and "_", at most 40) is dropped like any other failure.
 */
export function logCatalogEvent(name: string, properties?: EventProperties): void {
  try {
    void Promise.resolve(logEvent(getAnalytics(), name, properties)).catch(() => undefined);
  } catch {
    // Ignored as for trackEvent.
  }
}
