// Device and web implementation: the system's URL handler (the browser, WhatsApp, the dialer, e-mail).
import { Linking } from 'react-native';

import { isOpenableAddress } from './addresses';

/** Hands an address to the system's handler; false when it was refused or could not be opened. */
export async function openAddress(address: unknown): Promise<boolean> {
  if (!isOpenableAddress(address)) return false;
  try {
    await Linking.openURL(address.trim());
    return true;
  } catch {
    return false;
  }
}

/** Calls `listener` with each address the app is opened by while it runs; returns the removal. */
export function subscribeIncomingLinks(listener: (address: string) => void): () => void {
  const subscription = Linking.addEventListener('url', ({ url }) => listener(url));
  return () => subscription.remove();
}
