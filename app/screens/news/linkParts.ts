// Splits an article's plain text into text and the addresses in it that the phone may open.
import { LinkifyIt } from 'linkify-it';

import { isOpenableAddress } from '@/platform/addresses';

/** A validator of a schema: the length of the address that follows it, 0 for none. */
const following = (pattern: RegExp) => (text: string, pos: number) =>
  pattern.exec(text.slice(pos))?.[0].length ?? 0;

const linkify = new LinkifyIt({ fuzzyLink: true, fuzzyEmail: true })
  // Addresses no app of the phone opens for us are left as text.
  .add('ftp:', null)
  .add('//', null)
  .add('tel:', { validate: following(/^\+?\d[\d\-.()]{4,}\d/) })
  .add('whatsapp:', { validate: following(/^\/\/[^\s<>"]+/) });

export type TextPart = { text: string; url?: undefined } | { text: string; url: string };

export function linkParts(text: string): TextPart[] {
  const parts: TextPart[] = [];
  let at = 0;
  for (const match of linkify.match(text) ?? []) {
    if (!isOpenableAddress(match.url)) continue;
    if (match.index > at) parts.push({ text: text.slice(at, match.index) });
    parts.push({ text: match.text, url: match.url });
    at = match.lastIndex;
  }
  if (at < text.length) parts.push({ text: text.slice(at) });
  return parts;
}
