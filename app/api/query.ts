// Query strings and path segments, built by hand so that every value reaches the backend whole.

export type Options = Record<string, unknown>;

// encodeURIComponent leaves these unencoded; only A-Z a-z 0-9 - _ . ~ may stay as they are.
const LEFT_BY_ENCODE_URI = /[!'()*]/g;

function wellFormed(text: string): string {
  let out = '';
  for (let i = 0; i < text.length; i += 1) {
    const code = text.charCodeAt(i);
    const next = text.charCodeAt(i + 1);
    if (code >= 0xd800 && code <= 0xdbff && next >= 0xdc00 && next <= 0xdfff) {
      out += text[i] + text[i + 1];
      i += 1;
    } else if (code >= 0xd800 && code <= 0xdfff) {
      out += '\ufffd';
    } else {
      out += text[i];
    }
  }
  return out;
}

/** Percent-encodes the UTF-8 bytes of every character but the unreserved ones. */
export function encodeComponent(text: string): string {
  return encodeURIComponent(wellFormed(text)).replace(
    LEFT_BY_ENCODE_URI,
    (char) => `%${char.charCodeAt(0).toString(16).toUpperCase()}`,
  );
}

/** A value as the backend reads it: numbers in decimal, lists joined by "|", null as empty. */
export function valueText(value: unknown): string {
  if (Array.isArray(value)) return value.map(valueText).join('|');
  if (value === null || value === undefined) return '';
  return String(value);
}

function holds(options: Options, key: string): boolean {
  return Object.prototype.hasOwnProperty.call(options, key) && options[key] !== undefined;
}

/**
 * `path?key=value&...` over the keys in their fixed order, each sent when the options hold it
 * (an empty text or list included); `unlessEmpty` names keys that are left out when empty.
 */
export function listPath(
  path: string,
  options: Options | undefined,
  keys: readonly string[],
  unlessEmpty: readonly string[] = [],
): string {
  const given = options ?? {};
  const pairs: string[] = [];
  for (const key of keys) {
    if (!holds(given, key)) continue;
    const text = valueText(given[key]);
    if (text === '' && unlessEmpty.includes(key)) continue;
    pairs.push(`${key}=${encodeComponent(text)}`);
  }
  return pairs.length ? `${path}?${pairs.join('&')}` : path;
}

const WHOLE_NUMBER = /^\d+$/;

/**
 * One path segment from an id option. Ids are whole numbers; anything else gives an empty segment,
 * which the client refuses to send.
 */
export function segment(value: unknown): string {
  if (typeof value === 'number')
    return Number.isSafeInteger(value) && value >= 0 ? String(value) : '';
  return typeof value === 'string' && WHOLE_NUMBER.test(value) ? value : '';
}

export const PAGED_KEYS = ['page', 'limit', 'search', 'orderBy'] as const;
