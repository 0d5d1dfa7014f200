// Addresses from backend data are handed to the system only for these schemes.
const OPENABLE = /^(https?|whatsapp|tel|mailto):/i;

export function isOpenableAddress(address: unknown): address is string {
  return typeof address === 'string' && OPENABLE.test(address.trim());
}
