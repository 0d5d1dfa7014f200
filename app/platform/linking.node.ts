// Node implementation: the addresses the app asked to open, in order, for the tests to read.
import { isOpenableAddress } from './addresses';

export const openedAddresses: string[] = [];

/** Hands an address to the system's handler; false when it was refused or could not be opened. */
export async function openAddress(address: unknown): Promise<boolean> {
  if (!isOpenableAddress(address)) return false;
  openedAddresses.push(address.trim());
  return true;
}
