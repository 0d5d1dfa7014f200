// Device implementation: the system's share sheet.
import { Share } from 'react-native';

import type { ShareContent } from './shareTypes';

export type { ShareContent } from './shareTypes';

/** Opens the system's share sheet; resolves false when nothing was shared. Never rejects. */
export async function shareLink({ message, url }: ShareContent): Promise<boolean> {
  try {
    // Android reads only `message`, so the address travels inside it.
    const result = await Share.share({ message: `${message}\n${url}`, url, title: message });
    return result.action === Share.sharedAction;
  } catch {
    return false;
  }
}
