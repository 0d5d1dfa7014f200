// Device implementation: the system's share sheet.
import { Platform, Share } from 'react-native';

import type { ShareContent } from './shareTypes';

export type { ShareContent } from './shareTypes';

/** Opens the share sheet; whether the user shared or cancelled is not reported. */
export async function shareLink({ message, url }: ShareContent): Promise<void> {
  try {
    // Android ignores a separate url, so the link travels inside the message there.
    if (Platform.OS === 'android') await Share.share({ message: `${message} ${url}`.trim() });
    else await Share.share({ message, url });
  } catch {
    // A sheet that fails to open changes nothing on the screen.
  }
}
