import * as amplitude from '@amplitude/analytics-react-native';

export type EventProperties = Record<string, unknown>;

export function initAnalytics(apiKey: string): void {
  if (!apiKey) return;
  void amplitude.init(apiKey).promise.catch(() => undefined);
}

export function trackEvent(name: string, properties?: EventProperties): void {
  amplitude.track(name, properties);
}
