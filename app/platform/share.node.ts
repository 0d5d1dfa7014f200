// Node implementation: what the app asked to share, in order, for the tests to read.
import type { ShareContent } from './shareTypes';

export type { ShareContent } from './shareTypes';

export const sharedContents: ShareContent[] = [];

/** Opens the system's share sheet; resolves false when nothing was shared. Never rejects. */
export async function shareLink(content: ShareContent): Promise<boolean> {
  sharedContents.push({ ...content });
  return true;
}
