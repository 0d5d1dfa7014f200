// Node implementation: events are kept in memory for the tests to read.
export type EventProperties = Record<string, unknown>;

export const recordedEvents: { name: string; properties?: EventProperties }[] = [];
let analyticsKey: string | null = null;

export function getAnalyticsKey(): string | null {
  return analyticsKey;
}

export function initAnalytics(apiKey: string): void {
  analyticsKey = apiKey;
}

/** Hands the event over and returns at once. */
export function trackEvent(name: string, properties?: EventProperties): void {
  recordedEvents.push({ name, properties: properties ? { ...properties } : properties });
}
