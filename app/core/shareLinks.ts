// The public link of an item: the share address, the item's path, "/" and its id. Only a
// whole-number id makes a link, as the API paths require: an id as it came ("../x?y=", one with a
// line break) would share another address.
import { segment } from '@/api/query';
import { SHARE_URL } from '@/core/config';
import { shareLink } from '@/platform/share';
import { showToast } from '@/platform/toast';

export const SHARE_REFUSED_TEXT = 'Não foi possível compartilhar este conteúdo.';

/** The link of the item with that id under `path`; null when the id is not a whole number. */
export function shareUrl(path: string, id: unknown): string | null {
  const part = segment(id);
  return part === '' ? null : `${SHARE_URL}${path}/${part}`;
}

/** Opens the share sheet with the message and the item's link, or says it cannot be shared. */
export function shareItem(message: string, path: string, id: unknown): void {
  const url = shareUrl(path, id);
  if (url === null) {
    showToast(SHARE_REFUSED_TEXT, { duration: 5000, position: -20 });
    return;
  }
  void shareLink({ message, url });
}
