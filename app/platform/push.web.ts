// Web implementation: the browser build has no push service; the tags live in memory for the run.
const tags = new Map<string, string>();

export function initPush(_appId: string): void {}

export function setTag(key: string, value: string): void {
  tags.set(key, value);
}

export function deleteTag(key: string): void {
  tags.delete(key);
}

export function subscribeNotificationOpened(_listener: () => void): () => void {
  return () => undefined;
}
