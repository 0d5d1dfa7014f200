// The offline document's text read member by member. The whole text is checked once, without
// building anything; each member's value is parsed when it is asked for and let go after, so the
// import holds the text and one list at a time instead of the text and every list at once.

/** The text is not JSON (or not whole). */
export class UnreadableText extends Error {
  constructor(at: number) {
    super(`JSON inválido na posição ${at}`);
    this.name = 'UnreadableText';
  }
}

const NUMBER = /-?(?:0|[1-9]\d*)(?:\.\d+)?(?:[eE][+-]?\d+)?/y;
const HEX4 = /[0-9a-fA-F]{4}/y;
const ESCAPED = new Set(['"', '\\', '/', 'b', 'f', 'n', 'r', 't']);

/** A checker of one JSON text; no part of it recurses, however deep the text nests. */
class Scanner {
  at = 0;
  private nextBackslash = -1;
  // Infinity once the text holds no further backslash.

  constructor(readonly text: string) {}

  fail(): never {
    throw new UnreadableText(this.at);
  }

  space() {
    const { text } = this;
    for (;;) {
      const c = text.charCodeAt(this.at);
      if (c === 32 || c === 10 || c === 13 || c === 9) this.at += 1;
      else return;
    }
  }

  /** At a '"': past the string's closing quote. */
  string() {
    const { text } = this;
    this.at += 1;
    for (;;) {
      const quote = text.indexOf('"', this.at);
      if (quote < 0) this.fail();
      if (this.nextBackslash < this.at) {
        const found = text.indexOf('\\', this.at);
        this.nextBackslash = found === -1 ? Infinity : found;
      }
      if (this.nextBackslash > quote) {
        this.at = quote + 1;
        return;
      }
      const escaped = text[this.nextBackslash + 1];
      if (escaped === 'u') {
        HEX4.lastIndex = this.nextBackslash + 2;
        if (!HEX4.test(text)) this.fail();
        this.at = this.nextBackslash + 6;
      } else if (ESCAPED.has(escaped)) {
        this.at = this.nextBackslash + 2;
      } else {
        this.at = this.nextBackslash;
        this.fail();
      }
    }
  }

  private literal(word: string) {
    if (!this.text.startsWith(word, this.at)) this.fail();
    this.at += word.length;
  }

  /** A key and its colon, at a '"'. */
  private key() {
    if (this.text.charCodeAt(this.at) !== 34) this.fail();
    this.string();
    this.space();
    if (this.text.charCodeAt(this.at) !== 58) this.fail();
    this.at += 1;
  }

  /** Past one whole value. */
  value() {
    const { text } = this;
    const open: number[] = [];
    for (;;) {
      this.space();
      const c = text.charCodeAt(this.at);
      let opened = false;
      if (c === 123 || c === 91) {
        this.at += 1;
        this.space();
        const close = c === 123 ? 125 : 93;
        if (text.charCodeAt(this.at) === close) this.at += 1;
        else {
          open.push(close);
          if (c === 123) this.key();
          opened = true;
        }
      } else if (c === 34) this.string();
      else if (c === 116) this.literal('true');
      else if (c === 102) this.literal('false');
      else if (c === 110) this.literal('null');
      else {
        NUMBER.lastIndex = this.at;
        if (!NUMBER.test(text)) this.fail();
        this.at = NUMBER.lastIndex;
      }
      if (opened) continue;
      // After a value: close what ends here, or go on to the next member.
      for (;;) {
        if (!open.length) return;
        this.space();
        const next = text.charCodeAt(this.at);
        const close = open[open.length - 1];
        if (next === 44) {
          this.at += 1;
          if (close === 125) {
            this.space();
            this.key();
          }
          break;
        }
        if (next !== close) this.fail();
        this.at += 1;
        open.pop();
      }
    }
  }
}

export type DocumentText =
  { kind: 'object'; members: Map<string, readonly [number, number]> } | { kind: 'null' | 'other' };

/**
 * Checks the whole text and, for an object, where each member's value lies. Throws
 * `UnreadableText` for anything JSON.parse would refuse.
 */
export function scanDocument(text: string): DocumentText {
  const scanner = new Scanner(text);
  scanner.space();
  const members = new Map<string, readonly [number, number]>();
  let kind: 'object' | 'null' | 'other';
  if (text.charCodeAt(scanner.at) === 123) {
    kind = 'object';
    scanner.at += 1;
    scanner.space();
    if (text.charCodeAt(scanner.at) === 125) scanner.at += 1;
    else {
      for (;;) {
        scanner.space();
        if (text.charCodeAt(scanner.at) !== 34) scanner.fail();
        const keyStart = scanner.at;
        scanner.string();
        const key = JSON.parse(text.slice(keyStart, scanner.at)) as string;
        scanner.space();
        if (text.charCodeAt(scanner.at) !== 58) scanner.fail();
        scanner.at += 1;
        scanner.space();
        const start = scanner.at;
        scanner.value();
        members.set(key, [start, scanner.at]);
        scanner.space();
        const next = text.charCodeAt(scanner.at);
        scanner.at += 1;
        if (next === 125) break;
        if (next !== 44) scanner.fail();
      }
    }
  } else {
    const start = scanner.at;
    scanner.value();
    kind = text.slice(start, scanner.at) === 'null' ? 'null' : 'other';
  }
  scanner.space();
  if (scanner.at !== text.length) scanner.fail();
  return kind === 'object' ? { kind, members } : { kind };
}
