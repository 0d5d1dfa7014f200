// Node implementation: an in-memory secret store that a test can read and restart from, and open
// again as a second app instance beside the first (`secureStoreOfTab`).
import type { EntryListener, SecureStore } from './storageTypes';

export type { SecureStore } from './storageTypes';

const items = new Map<string, string>();

/** A tab's ear: what it hears of the other tabs' writes, held while it is frozen. */
interface Tab {
  listener: EntryListener | null;
  held: string[] | null;
}

/** The tabs opened here, each told of the others' writes. */
const tabs = new Set<Tab>();

function tell(tab: Tab, key: string): void {
  if (tab.held) tab.held.push(key);
  else tab.listener?.(key);
}

function tellTabs(writer: object | null, key: string): void {
  tabs.forEach((tab) => {
    if (tab !== writer) tell(tab, key);
  });
}

function itemsThrough(writer: object | null): SecureStore {
  return {
    getItem: async (key) => items.get(key) ?? null,
    setItem: async (key, value) => {
      items.set(key, value);
      tellTabs(writer, key);
    },
    deleteItem: async (key) => {
      items.delete(key);
      tellTabs(writer, key);
    },
  };
}

/** One app instance on this machine, as on a phone: it follows no other. */
export const secureStore: SecureStore = itemsThrough(null);

/** A browser tab's view of the items, and what makes it freeze (hear nothing) and thaw. */
export interface TabOfSecureStore extends SecureStore {
  /** Hears nothing of the other tabs' writes until `thaw`, as a frozen background tab. */
  freeze(): void;
  /** Hears, in order, what arrived while frozen. */
  thaw(): void;
}

/** The same items as a browser tab sees them: other tabs' writes are heard, its own are not. */
export function secureStoreOfTab(): TabOfSecureStore {
  const tab: Tab = { listener: null, held: null };
  tabs.add(tab);
  return {
    ...itemsThrough(tab),
    watch(listener) {
      tab.listener = listener;
      return () => {
        tab.listener = null;
        tabs.delete(tab);
      };
    },
    freeze() {
      tab.held ??= [];
    },
    thaw() {
      const held = tab.held ?? [];
      tab.held = null;
      held.forEach((key) => tell(tab, key));
    },
  };
}

/** Closes every tab opened here: none hears anything any more. */
export function closeTabs(): void {
  tabs.forEach((tab) => {
    tab.listener = null;
  });
  tabs.clear();
}

export function secureItems(): Record<string, string> {
  return Object.fromEntries(items);
}

export function replaceSecureItems(next: Record<string, string>): void {
  items.clear();
  Object.entries(next).forEach(([key, value]) => items.set(key, value));
}
