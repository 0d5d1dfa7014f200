// Browser implementation: the browser's share sheet where it has one, else the clipboard.
import type { ShareContent } from './shareTypes';

export type { ShareContent } from './shareTypes';

interface SharingNavigator {
  share?: (data: { title?: string; text?: string; url?: string }) => Promise<void>;
  clipboard?: { writeText(text: string): Promise<void> };
}

/** Opens the system's share sheet; resolves false when nothing was shared. Never rejects. */
export async function shareLink({ message, url }: ShareContent): Promise<boolean> {
  const nav = (globalThis as { navigator?: SharingNavigator }).navigator;
  try {
    if (nav?.share) {
      await nav.share({ title: message, text: message, url });
      return true;
    }
    if (nav?.clipboard) {
      await nav.clipboard.writeText(`${message}\n${url}`);
      return true;
    }
  } catch {
    // Cancelled by the user or refused by the browser.
  }
  return false;
}
