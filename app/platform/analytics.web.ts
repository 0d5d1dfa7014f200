// Web implementation: the browser build has no analytics client, so events go nowhere.
export type EventProperties = Record<string, unknown>;

export function initAnalytics(_apiKey: string): void {}

export function trackEvent(_name: string, _properties?: EventProperties): void {}

export function logCatalogEvent(_name: string, _properties?: EventProperties): void {}
