// Node implementation: an in-memory key-value store that a test can read, restart from, or slow
// down, and open again as a second app instance beside the first (`storageOfTab`).
import type { EntryListener, KeyValueStorage } from './storageTypes';

export type { EntryListener, KeyValueStorage } from './storageTypes';

const items = new Map<string, string>();
let readDelayMs = 0;

function later<T>(value: () => T): Promise<T> {
  if (!readDelayMs) return Promise.resolve().then(value);
  return new Promise((resolve) => setTimeout(() => resolve(value()), readDelayMs));
}

/** The listeners of every tab opened with `storageOfTab`, each told of the others' writes. */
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

function itemsThrough(writer: object | null): KeyValueStorage {
  return {
    getItem: (key) => later(() => items.get(key) ?? null),
    setItem: async (key, value) => {
      items.set(key, value);
      tellTabs(writer, key);
    },
    removeItem: async (key) => {
      items.delete(key);
      tellTabs(writer, key);
    },
  };
}

/** One app instance on this machine, as on a phone: it follows no other. */
export const storage: KeyValueStorage = itemsThrough(null);

/** A browser tab's view of the items, and what makes it freeze (hear nothing) and thaw. */
export interface TabOfStorage extends KeyValueStorage {
  /** Hears nothing of the other tabs' writes until `thaw`, as a frozen background tab. */
  freeze(): void;
  /** Hears, in order, what arrived while frozen. */
  thaw(): void;
}

/** The same items as a browser tab sees them: other tabs' writes are heard, its own are not. */
export function storageOfTab(): TabOfStorage {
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

/** Makes every read answer this many milliseconds later (a slow device). */
export function setReadDelay(ms: number): void {
  readDelayMs = ms;
}

/** Closes every tab opened here: none hears anything any more. */
export function closeTabs(): void {
  tabs.forEach((tab) => {
    tab.listener = null;
  });
  tabs.clear();
}

export function storedItems(): Record<string, string> {
  return Object.fromEntries(items);
}

export function replaceStoredItems(next: Record<string, string>): void {
  items.clear();
  Object.entries(next).forEach(([key, value]) => items.set(key, value));
}
