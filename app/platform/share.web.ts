// Web implementation: the browser's share, or the link copied where the browser has none.
import type { ShareContent } from './shareTypes';

export type { ShareContent } from './shareTypes';

export async function shareLink({ message, url }: ShareContent): Promise<void> {
  const nav = typeof navigator === 'undefined' ? undefined : navigator;
  try {
    if (nav?.share) {
      await nav.share({ title: message, text: message, url });
      return;
    }
    await nav?.clipboard?.writeText(url);
  } catch {
    // A cancelled share or a refused clipboard changes nothing on the screen.
  }
}
