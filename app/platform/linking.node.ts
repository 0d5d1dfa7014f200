// Node implementation: the addresses the app asked to open, in order, for the tests to read.
import { isOpenableAddress } from './addresses';

export const openedAddresses: string[] = [];
const linkListeners = new Set<(address: string) => void>();

/** Hands an address to the system's handler; false when it was refused or could not be opened. */
export async function openAddress(address: unknown): Promise<boolean> {
  if (!isOpenableAddress(address)) return false;
  openedAddresses.push(address.trim());
  return true;
}

export function subscribeIncomingLinks(listener: (address: string) => void): () => void {
  linkListeners.add(listener);
  return () => {
    linkListeners.delete(listener);
  };
}

/** Opens the app by an address, as a tap on a link elsewhere would. */
export function openIncomingLink(address: string): void {
  linkListeners.forEach((listener) => listener(address));
}

export function incomingLinkListenerCount(): number {
  return linkListeners.size;
}
