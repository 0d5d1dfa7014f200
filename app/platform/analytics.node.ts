// Node implementation: events are kept in memory for the tests to read, one list per client.
export type EventProperties = Record<string, unknown>;

export type RecordedEvent = { name: string; properties?: EventProperties };

/** The events of the app's event-analytics client (trackEvent). */
export const recordedEvents: RecordedEvent[] = [];
/** The catalogue's events, which the device sends to Firebase Analytics (logCatalogEvent). */
export const catalogEvents: RecordedEvent[] = [];

export function initAnalytics(_apiKey: string): void {}

const copy = (name: string, properties?: EventProperties): RecordedEvent => ({
  name,
  properties: properties ? { ...properties } : properties,
});

/** Hands the event over and returns at once. */
export function trackEvent(name: string, properties?: EventProperties): void {
  recordedEvents.push(copy(name, properties));
}

/** Hands the catalogue event over and returns at once. */
export function logCatalogEvent(name: string, properties?: EventProperties): void {
  catalogEvents.push(copy(name, properties));
}
