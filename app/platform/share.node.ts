// Node implementation: the shares the app asked for, in order, for the tests to read.
import type { ShareContent } from './shareTypes';

export type { ShareContent } from './shareTypes';

export const sharedLinks: ShareContent[] = [];

export async function shareLink(content: ShareContent): Promise<void> {
  sharedLinks.push({ ...content });
}
