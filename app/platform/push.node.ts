// Node implementation: no push service; the calls and the tags are kept for the tests to read.
export const pushCalls: { name: 'init' | 'setTag' | 'deleteTag'; args: unknown[] }[] = [];
const tags = new Map<string, string>();
const openedListeners = new Set<() => void>();

export function initPush(appId: string): void {
  pushCalls.push({ name: 'init', args: [appId] });
}

export function setTag(key: string, value: string): void {
  pushCalls.push({ name: 'setTag', args: [key, value] });
  tags.set(key, value);
}

export function deleteTag(key: string): void {
  pushCalls.push({ name: 'deleteTag', args: [key] });
  tags.delete(key);
}

/** The tags as the service would hold them now. */
export function pushTags(): Record<string, string> {
  return Object.fromEntries(tags);
}

export function resetPush(initial: Record<string, string> = {}): void {
  pushCalls.length = 0;
  tags.clear();
  Object.entries(initial).forEach(([key, value]) => tags.set(key, value));
}

export function subscribeNotificationOpened(listener: () => void): () => void {
  openedListeners.add(listener);
  return () => {
    openedListeners.delete(listener);
  };
}

/** The user opens one of the app's notifications. */
export function openNotification(): void {
  openedListeners.forEach((listener) => listener());
}

export function notificationListenerCount(): number {
  return openedListeners.size;
}
