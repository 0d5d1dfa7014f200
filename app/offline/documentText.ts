// The offline document's text, read from its file in chunks. A first pass checks the whole text
// without building anything and notes where each top-level member lies and, in the lists, where
// each page of items begins and ends; afterwards each member or page is read back from the file
// and parsed on its own. The import holds a chunk of text and one page of items at a time, never
// the whole text nor a whole list.
import { nextTask } from '@/platform/nextTask';
import type { ReadHandle } from '@/platform/files';

/** The text is not JSON (or not whole). */
export class UnreadableText extends Error {
  constructor(at: number) {
    super(`JSON inválido na posição ${at}`);
    this.name = 'UnreadableText';
  }
}

/** Bytes read from the file at a time. */
export const CHUNK_BYTES = 1 << 16;
/** How much text the first pass checks between two breaks for the page. */
const SCAN_BYTES_PER_TASK = 1 << 20;

/**
 * Where a top-level member's value lies. Positions count the UTF-16 code units of the decoded
 * text, as string indices do.
 */
export interface Member {
  start: number;
  end: number;
  /** The code of the value's first character ('[' for a list, 'n' for null). */
  first: number;
  /** For a list: where each page of items begins and ends, two positions per page. */
  pages: number[];
}

export type ScannedDocument =
  { kind: 'object'; members: Map<string, Member> } | { kind: 'null' | 'other' };

const SPACE = 32;
const TAB = 9;
const LINE = 10;
const RETURN = 13;
const QUOTE = 34;
const COMMA = 44;
const COLON = 58;
const OPEN_LIST = 91;
const CLOSE_LIST = 93;
const OPEN_OBJECT = 123;
const CLOSE_OBJECT = 125;
const LETTER_F = 102;
const LETTER_N = 110;
const LETTER_T = 116;
const LETTER_U = 117;

const NUMBER = /-?(?:0|[1-9]\d*)(?:\.\d+)?(?:[eE][+-]?\d+)?/y;
const NUMBER_CHARS = /[-+.eE0-9]*/y;
const HEX4 = /[0-9a-fA-F]{4}/y;
const CONTROL = /[\u0000-\u001f]/g;
// After a backslash: ", \, /, b, f, n, r, t (u is read apart).
const ESCAPED = new Set([34, 92, 47, 98, 102, 110, 114, 116]);

// What the scanner expects next.
const VALUE = 0;
const VALUE_OR_CLOSE = 1;
const KEY_OR_CLOSE = 2;
const KEY = 3;
const COLON_NEXT = 4;
const COMMA_OR_CLOSE = 5;
const END = 6;

/**
 * Checks a JSON text fed in pieces, refusing what JSON.parse refuses. Tokens are taken whole: one
 * cut by the end of a piece is read again once the next piece has come (a long string goes on
 * where it stopped). Nothing recurses, however deep the text nests.
 */
class Scanner {
  private text = '';
  /** Position of `text[0]` in the whole text. */
  private base = 0;
  private at = 0;
  private final = false;
  private expect = VALUE;
  private readonly open: number[] = [];
  // Searches within `text`; -1 when not yet searched, Infinity when there is none further.
  private nextBackslash = -1;
  private nextControl = -1;
  // A string cut by the end of a piece: where it began and how far it was checked (whole text).
  private stringStart = -1;
  private stringChecked = -1;

  private kind: 'object' | 'null' | 'other' = 'other';
  readonly members = new Map<string, Member>();
  private key = '';
  private member: Member | null = null;
  private items = 0;

  constructor(private readonly pageSize: number) {}

  feed(piece: string) {
    this.text = this.at < this.text.length ? this.text.slice(this.at) + piece : piece;
    this.base += this.at;
    this.at = 0;
    this.nextBackslash = -1;
    this.nextControl = -1;
    this.run();
  }

  finish(): ScannedDocument {
    this.final = true;
    this.run();
    if (this.expect !== END) this.fail(this.at);
    return this.kind === 'object' ? { kind: 'object', members: this.members } : { kind: this.kind };
  }

  private fail(at: number): never {
    throw new UnreadableText(this.base + at);
  }

  /** Takes tokens until the text ends or a token is cut by the end of the piece. */
  private run() {
    const { text, open } = this;
    const { length } = text;
    let { at, expect } = this;
    try {
      for (;;) {
        let c = text.charCodeAt(at);
        while (c === SPACE || c === LINE || c === RETURN || c === TAB) c = text.charCodeAt(++at);
        if (at >= length) return;
        if (expect === COMMA_OR_CLOSE) {
          const closer = open[open.length - 1];
          if (c === COMMA) {
            at += 1;
            expect = closer === CLOSE_OBJECT ? KEY : VALUE;
            continue;
          }
          if (c !== closer) this.fail(at);
        } else if (expect === KEY || expect === KEY_OR_CLOSE) {
          if (c !== CLOSE_OBJECT || expect === KEY) {
            if (c !== QUOTE) this.fail(at);
            const end = this.string(at);
            if (end < 0) return;
            if (open.length === 1 && this.kind === 'object') {
              this.key = JSON.parse(text.slice(at, end)) as string;
            }
            at = end;
            expect = COLON_NEXT;
            continue;
          }
        } else if (expect === COLON_NEXT) {
          if (c !== COLON) this.fail(at);
          at += 1;
          expect = VALUE;
          continue;
        } else if (expect === END) {
          this.fail(at);
        } else if (c === OPEN_OBJECT || c === OPEN_LIST) {
          if (open.length <= 2) this.begin(at, c);
          open.push(c === OPEN_OBJECT ? CLOSE_OBJECT : CLOSE_LIST);
          at += 1;
          expect = c === OPEN_OBJECT ? KEY_OR_CLOSE : VALUE_OR_CLOSE;
          continue;
        } else if (c !== CLOSE_LIST || expect !== VALUE_OR_CLOSE) {
          let end: number;
          if (c === QUOTE) end = this.string(at);
          else if (c === LETTER_T) end = this.literal(at, 'true');
          else if (c === LETTER_F) end = this.literal(at, 'false');
          else if (c === LETTER_N) end = this.literal(at, 'null');
          else end = this.number(at);
          if (end < 0) return;
          if (open.length <= 2) {
            this.begin(at, c);
            this.end(end);
          }
          at = end;
          expect = open.length ? COMMA_OR_CLOSE : END;
          continue;
        }
        // The closing bracket of the innermost list or object.
        open.pop();
        at += 1;
        if (open.length <= 2) this.end(at);
        expect = open.length ? COMMA_OR_CLOSE : END;
      }
    } finally {
      this.at = at;
      this.expect = expect;
    }
  }

  /** A value begins at `at`, at the depth of `open`: the document, a member, an item of a list. */
  private begin(at: number, c: number) {
    const depth = this.open.length;
    if (depth === 0) {
      this.kind = c === OPEN_OBJECT ? 'object' : c === LETTER_N ? 'null' : 'other';
      return;
    }
    if (this.kind !== 'object') return;
    if (depth === 1) {
      this.member = { start: this.base + at, end: -1, first: c, pages: [] };
      this.items = 0;
    } else if (this.member?.first === OPEN_LIST) {
      if (this.items % this.pageSize === 0) this.member.pages.push(this.base + at, -1);
      this.items += 1;
    }
  }

  /** A value ends before `at`, at the depth of `open`. */
  private end(at: number) {
    const { member } = this;
    if (this.kind !== 'object' || !member) return;
    const depth = this.open.length;
    if (depth === 1) {
      member.end = this.base + at;
      this.members.set(this.key, member);
    } else if (depth === 2 && member.first === OPEN_LIST) {
      member.pages[member.pages.length - 1] = this.base + at;
    }
  }

  /** A token cut by the end of the piece: -1 to wait for the next one, or a failure at the end. */
  private cut(): number {
    if (this.final) this.fail(this.text.length);
    return -1;
  }

  /**
   * At a '"': the end of the string, past its closing quote, checking escapes and refusing
   * control characters; -1 when the piece ends first.
   */
  private string(start: number): number {
    const { text } = this;
    let at = this.stringStart === this.base + start ? this.stringChecked - this.base : start + 1;
    for (;;) {
      let quote = text.indexOf('"', at);
      const open = quote < 0;
      if (open) quote = text.length;
      if (this.nextBackslash < at) {
        const found = text.indexOf('\\', at);
        this.nextBackslash = found < 0 ? Infinity : found;
      }
      if (this.nextControl < at) {
        CONTROL.lastIndex = at;
        const found = CONTROL.exec(text);
        this.nextControl = found ? found.index : Infinity;
      }
      const backslash = this.nextBackslash;
      if (this.nextControl < quote && this.nextControl < backslash) this.fail(this.nextControl);
      if (backslash >= quote) {
        if (open) return this.wait(start, text.length);
        this.stringStart = -1;
        return quote + 1;
      }
      const escaped = text.charCodeAt(backslash + 1);
      if (escaped === LETTER_U) {
        if (backslash + 6 > text.length) return this.wait(start, backslash);
        HEX4.lastIndex = backslash + 2;
        if (!HEX4.test(text)) this.fail(backslash);
        at = backslash + 6;
      } else if (ESCAPED.has(escaped)) {
        at = backslash + 2;
      } else if (backslash + 1 >= text.length) {
        return this.wait(start, backslash);
      } else {
        this.fail(backslash);
      }
    }
  }

  /** A string cut at `checked`: the next piece goes on from there. */
  private wait(start: number, checked: number): number {
    this.stringStart = this.base + start;
    this.stringChecked = this.base + checked;
    return this.cut();
  }

  private literal(at: number, word: string): number {
    const { text } = this;
    if (text.length - at < word.length) {
      if (!word.startsWith(text.slice(at))) this.fail(at);
      return this.cut();
    }
    if (!text.startsWith(word, at)) this.fail(at);
    return at + word.length;
  }

  private number(at: number): number {
    const { text } = this;
    NUMBER.lastIndex = at;
    const matched = NUMBER.test(text);
    const end = matched ? NUMBER.lastIndex : at;
    const next = text.charCodeAt(end);
    const goesOn =
      (next >= 48 && next <= 57) ||
      next === 46 ||
      next === 101 ||
      next === 69 ||
      next === 43 ||
      next === 45;
    if (!matched || goesOn) {
      // "01", "1.", "1e", "1-2": what follows is part of no number, unless the piece ends first.
      NUMBER_CHARS.lastIndex = end;
      NUMBER_CHARS.test(text);
      if (NUMBER_CHARS.lastIndex === text.length && !this.final) return -1;
      this.fail(end);
    }
    if (end === text.length && !this.final) return -1;
    return end;
  }
}

/** Where a chunk of the file lies, in bytes and in characters of the decoded text. */
interface Chunk {
  byteStart: number;
  byteEnd: number;
  charStart: number;
}

/**
 * The end of the last whole UTF-8 character of a chunk that the file goes on after, so that every
 * chunk decodes alone. Bytes that are no character's are left to the decoder.
 */
function characterEnd(bytes: Uint8Array): number {
  const last = bytes.length - 1;
  let lead = last;
  while (lead > 0 && lead > last - 3 && (bytes[lead] & 0xc0) === 0x80) lead -= 1;
  const first = bytes[lead];
  const length = first >= 0xf0 ? 4 : first >= 0xe0 ? 3 : first >= 0xc0 ? 2 : 1;
  return lead > 0 && bytes.length - lead < length ? lead : bytes.length;
}

/** A file's text: checked once from end to end, then read back by position. */
export class DocumentText {
  private readonly chunkBytes: number;
  private readonly pageSize: number;
  // A byte order mark inside the text stays a character (one at the very start is refused, as
  // JSON.parse refuses it).
  private readonly decoder = new TextDecoder('utf-8', { ignoreBOM: true });
  private readonly chunks: Chunk[] = [];
  private length = 0;
  // The chunks read back last, in order, from the chunk numbered `firstHeld` on.
  private held: string[] = [];
  private firstHeld = 0;

  constructor(
    private readonly file: ReadHandle,
    options: { chunkBytes?: number; pageSize: number },
  ) {
    this.chunkBytes = Math.max(4, options.chunkBytes ?? CHUNK_BYTES);
    this.pageSize = options.pageSize;
  }

  /** The first pass: checks the whole text; throws `UnreadableText` for what JSON.parse refuses. */
  async scan(): Promise<ScannedDocument> {
    const scanner = new Scanner(this.pageSize);
    this.chunks.length = 0;
    let byte = 0;
    let char = 0;
    let sinceBreak = 0;
    while (byte < this.file.size) {
      // A read inside a window the web file store has already fetched answers at once: without
      // a break the page would stand still while those windows are checked.
      if (sinceBreak >= SCAN_BYTES_PER_TASK) {
        sinceBreak = 0;
        await nextTask();
      }
      const bytes = await this.file.read(byte, this.chunkBytes);
      sinceBreak += bytes.length;
      if (!bytes.length) break;
      const cut = byte + bytes.length < this.file.size ? characterEnd(bytes) : bytes.length;
      const text = this.decoder.decode(bytes.subarray(0, cut));
      this.chunks.push({ byteStart: byte, byteEnd: byte + cut, charStart: char });
      scanner.feed(text);
      byte += cut;
      char += text.length;
    }
    this.length = char;
    return scanner.finish();
  }

  /** The text between two positions that the first pass went through, read back from the file. */
  async slice(start: number, end: number): Promise<string> {
    const pieces = await this.pieces(start, end);
    return pieces.length === 1 ? pieces[0] : pieces.join('');
  }

  /** The same text in the pieces of the chunks it lies in. */
  private async pieces(start: number, end: number): Promise<string[]> {
    const { chunks } = this;
    let first = this.firstHeld;
    // Reads go forward: chunks before the one `start` lies in are let go.
    if (start < (chunks[first]?.charStart ?? 0) || first >= chunks.length) first = 0;
    let last = chunks.length - 1;
    while (first < last) {
      const middle = (first + last + 1) >> 1;
      if (chunks[middle].charStart <= start) first = middle;
      else last = middle - 1;
    }
    const skip = first - this.firstHeld;
    this.held = skip >= 0 && skip < this.held.length ? this.held.slice(skip) : [];
    this.firstHeld = first;
    const pieces: string[] = [];
    for (let index = first; index < chunks.length && chunks[index].charStart < end; index += 1) {
      if (index - first >= this.held.length) this.held.push(await this.readChunk(index));
      const from = chunks[index].charStart;
      const text = this.held[index - first];
      pieces.push(text.slice(Math.max(start - from, 0), end - from));
    }
    if (end > start && !pieces.length) throw new Error('O documento terminou antes do esperado.');
    return pieces;
  }

  private async readChunk(index: number): Promise<string> {
    const chunk = this.chunks[index];
    const bytes = await this.file.read(chunk.byteStart, chunk.byteEnd - chunk.byteStart);
    const text = this.decoder.decode(bytes);
    const next = this.chunks[index + 1]?.charStart ?? this.length;
    if (text.length !== next - chunk.charStart)
      throw new Error('O documento mudou durante a leitura.');
    return text;
  }

  /** A member's value, parsed. */
  async value(member: Member): Promise<unknown> {
    return JSON.parse(await this.slice(member.start, member.end));
  }

  /** The items of one page of a list member, parsed. */
  async page(member: Member, index: number): Promise<unknown[]> {
    const pieces = await this.pieces(member.pages[2 * index], member.pages[2 * index + 1]);
    // Joined once with its brackets: JSON.parse then reads it without another copy.
    return JSON.parse(['[', ...pieces, ']'].join('')) as unknown[];
  }
}

/** A text held in memory, read as a file is. */
export function textHandle(text: string): ReadHandle {
  const bytes = new TextEncoder().encode(text);
  return {
    size: bytes.length,
    read: async (offset, length) => bytes.slice(offset, offset + length),
    close: async () => undefined,
  };
}
