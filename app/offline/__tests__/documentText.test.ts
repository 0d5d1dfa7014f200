/*
 * Checks the two-pass document reader against JSON.parse on texts held in memory. The first pass,
 * scan, goes through the whole text in chunks and yields its kind and, for an object, a map of
 * members with the places of their pages; value and page then read parts back through the same
 * handle. Small chunk sizes make tokens, escapes and multi-byte characters fall across two reads,
 * and bytesHandle serves raw bytes where a text has to end inside a character. The last test looks
 * at scheduling instead of content.
 */
import { DocumentText, type Member, textHandle } from '@/offline/documentText';
import type { ReadHandle } from '@/platform/files';

/**
 * Valid JSON, twenty thousand arrays deep: a reader that used one call frame per level could run
 * out of stack on it.
 */
const NESTED = `${'['.repeat(20000)}1${']'.repeat(20000)}`;
// Chunk sizes from the smallest the reader takes (one 4-byte character) to one chunk for all.
const CHUNKS = [4, 5, 7, 13, 64, 1 << 20];

/** What JSON.parse makes of the text: refused, null, another value, or an object. */
function byJsonParse(text: string) {
  try {
    const value = JSON.parse(text);
    // typeof null is 'object' as well, so null has to be told apart before the next test.
    if (value === null) return 'null';
    return typeof value === 'object' && !Array.isArray(value) ? 'object' : 'other';
  } catch {
    return 'refused';
  }
}

/**
 * Hands back the reader along with the result, because value and page are called on the instance
 * that did the scan. A refused text makes this reject.
 */
async function scan(file: ReadHandle, chunkBytes: number, pageSize = 2) {
  const text = new DocumentText(file, { chunkBytes, pageSize });
  return { text, scanned: await text.scan() };
}

/**
 * Puts the outcome in the same words as byJsonParse so the two compare directly. Whatever the scan
 * throws counts as 'refused' here; the message is checked in the test of cut texts.
 */
async function byScan(text: string, chunkBytes: number) {
  try {
    return (await scan(textHandle(text), chunkBytes)).scanned.kind;
  } catch {
    return 'refused';
  }
}

/** A file of these bytes. */
function bytesHandle(bytes: Uint8Array): ReadHandle {
  return {
    size: bytes.length,
    // slice stops at the end of the array, so a read past it gives fewer bytes or none instead of
    // failing.
    read: async (offset, length) => bytes.slice(offset, offset + length),
    close: async () => undefined,
  };
}

describe('the first pass refuses what JSON.parse refuses, whatever the chunks', () => {
  test.each([
    '{"_sync_date": "2024-05-01", "pests": [{"id": 1, "name": "Pulg\\u00e3o \\"verde\\""}]}',
    ' { } ',
    '{"a": [1, -2.5e+3, true, false, null, {"b": {}}, []], "c": "\\\\"}',
    `{"deep": ${NESTED}}`,
    'null',
    '[{"_sync_date": "x"}]',
    '12',
    '-0.5e-7 ',
    '',
    '   ',
    '{"_sync_date": "2024-05-01", "pests": [{"id": 1',
    '{"a": [1, 2,]}',
    '{"a": 1,}',
    '{"a": 01}',
    '{"a": 1.}',
    '{"a": -}',
    '{"a": 1e}',
    '{"a": 1-2}',
    '{"a": "\\x"}',
    '{"a": "\\u12g4"}',
    '{"a": "\\u12"}',
    '{"a": "fim\\',
    '{"a": "sem fim',
    '{"a" 1}',
    '{"a": 1} x',
    '{"a": 1}}',
    '{"a": tru}',
    '{"a": nul',
    '{"a": truex}',
    '{"a": [1}',
    '{"a": {"b": 1]}',
    '{,}',
    '{"a":\n\t[1,\r\n 2]\n}\n',
    '{"a": "linha\nquebrada"}',
    '{"a": "com\ttab"}',
    '{"a": "nulo\u0000"}',
    '{"a": "\u001f"}',
    '\ufeff{"a": 1}',
    '{"a": "marca \ufeff no meio"}',
    '{"a": "🌱 soja – €"}',
    "{'a': 1}",
  ])('%j', async (text) => {
    const expected = byJsonParse(text);
    // The chunk size stands on both sides of the comparison so that a failure names the size it
    // happened with.
    for (const chunkBytes of CHUNKS)
      expect([chunkBytes, await byScan(text, chunkBytes)]).toEqual([chunkBytes, expected]);
  });

  test('a text cut anywhere is refused, even inside a character', async () => {
    const bytes = new TextEncoder().encode(
      '{"_sync_date": "2024-05-01", "pests": [{"id": 1, "name": "Pulgão 🌱", "n": [1.5, true]}, {"id": 2}]}',
    );
    // The cut counts bytes, so some texts end inside the two bytes of "ã" or the four of the
    // seedling. The closing brace is the last byte, which makes each shorter text incomplete, the
    // empty one at cut 0 included.
    for (let cut = 0; cut < bytes.length; cut += 1) {
      for (const chunkBytes of [4, 9]) {
        await expect(scan(bytesHandle(bytes.subarray(0, cut)), chunkBytes)).rejects.toThrow(
          'JSON inválido',
        );
      }
    }
  });
});

describe('members and pages read back', () => {
  const document = {
    _sync_date: '2024-05-01 10:00:00',
    'chave \\ "estranha"': 'ok',
    pests: Array.from({ length: 7 }, (_, i) => ({
      id: i + 1,
      name: ['Pulgão', 'Lagarta-do-cartucho', 'Ácaro 🕷️', 'Percevejo "marrom"'][i % 4],
      notes: i % 2 ? 'linha\\ncom \\u00e9 escape' : null,
      nested: [[{ deep: [i] }], {}],
    })),
    empty: [],
    medias: [{ id: 1, file_sizes: { app_listing: 'https://cdn.sulcora.test/m/1-l.jpg' } }],
  };

  // Rebuilds the document from its scanned members, arrays page by page and other values in one
  // call, and notes the length of each page.
  async function readBack(text: string, chunkBytes: number, pageSize: number) {
    const { text: reader, scanned } = await scan(textHandle(text), chunkBytes, pageSize);
    if (scanned.kind !== 'object') throw new Error(scanned.kind);
    const values: Record<string, unknown> = {};
    const pageSizes: Record<string, number[]> = {};
    for (const [key, member] of scanned.members) {
      // 91 is the code of "[": a member whose text opens with it is an array and is read in pages.
      if (member.first !== 91) {
        values[key] = await reader.value(member);
        continue;
      }
      const items: unknown[] = [];
      pageSizes[key] = [];
      // Two entries of pages belong to one page, hence the half. An empty array has no pages and
      // keeps the empty lists set above.
      for (let index = 0; index < member.pages.length / 2; index += 1) {
        const page = await reader.page(member, index);
        pageSizes[key].push(page.length);
        items.push(...page);
      }
      values[key] = items;
    }
    return { values, pageSizes };
  }

  test.each([
    ['compact', JSON.stringify(document)],
    ['indented', JSON.stringify(document, null, 2)],
  ])('%s text: every value as JSON.parse gives it, in pages of the size asked', async (_, text) => {
    for (const chunkBytes of [4, 5, 6, 11, 1 << 20]) {
      for (const pageSize of [1, 3, 250]) {
        const { values, pageSizes } = await readBack(text, chunkBytes, pageSize);
        expect(values).toEqual(JSON.parse(text));
        // Seven pests in pages of 3 make Math.ceil(7 / 3) = 3 pages, of 3, 3 and min(3, 7 - 6) = 1
        // items; a page size of 250 gives one page of 7.
        const pages = Math.ceil(7 / pageSize);
        expect(pageSizes.pests).toEqual(
          Array.from({ length: pages }, (_, i) => Math.min(pageSize, 7 - i * pageSize)),
        );
        expect(pageSizes.empty).toEqual([]);
      }
    }
  });

  test('pages are read back in any order, and the last of a repeated key wins', async () => {
    const text = '{"a": [1, {"b": "]"}, 3], "c" : "x", "d": [4, 5, 6], "a": [null, "fim"]}';
    const { text: reader, scanned } = await scan(textHandle(text), 5, 2);
    if (scanned.kind !== 'object') throw new Error(scanned.kind);
    const member = (key: string) => scanned.members.get(key) as Member;
    // With two items to a page, page 1 of "d" holds just the 6, and it is asked for before page 0.
    expect(await reader.page(member('d'), 1)).toEqual([6]);
    expect(await reader.value(member('c'))).toBe('x');
    expect(await reader.page(member('a'), 0)).toEqual([null, 'fim']);
    expect(await reader.page(member('d'), 0)).toEqual([4, 5]);
    // The repeated "a" takes the later value but keeps its first place, as a Map does when an
    // existing key is set again.
    expect([...scanned.members.keys()]).toEqual(['a', 'c', 'd']);
  });

  test('a file cut short after the first pass is refused, not read short', async () => {
    // read looks this variable up at each call, so assigning a shorter array later shrinks the
    // file under a reader that has already scanned it, while size keeps its old value.
    let bytes = new TextEncoder().encode('{"_sync_date": "x", "pests": [{"id": 1}, {"id": 2}]}');
    const file: ReadHandle = {
      size: bytes.length,
      read: async (offset, length) => bytes.slice(offset, offset + length),
      close: async () => undefined,
    };
    const { text: reader, scanned } = await scan(file, 8, 1);
    if (scanned.kind !== 'object') throw new Error(scanned.kind);
    // Forty bytes end right after the comma behind the first item, so page 1, the second item, now
    // lies wholly past the end.
    bytes = bytes.subarray(0, 40);
    await expect(reader.page(scanned.members.get('pests') as Member, 1)).rejects.toThrow(
      'O documento mudou durante a leitura.',
    );
  });
});

test('the first pass over a long text leaves turns to the rest of the page', async () => {
  // A file whose reads answer at once, as the web's stored files do.
  const long = JSON.stringify({
    _sync_date: 'x',
    pests: Array.from({ length: 40000 }, (_, id) => ({ id, name: `Praga ${id}` })),
  });
  let turns = 0;
  let counting = true;
  // Books itself again with setImmediate, so turns grows only when the event loop moves on. A scan
  // that merely awaited reads already resolved would run on microtasks to its end and leave turns
  // at 0.
  const count = () => {
    if (!counting) return;
    turns += 1;
    setImmediate(count);
  };
  setImmediate(count);
  const { scanned } = await scan(textHandle(long), 1 << 16);
  counting = false;
  expect(scanned.kind).toBe('object');
  // Guards the setup: above 1 MiB the text spans more than sixteen chunks of 64 KiB, enough for a
  // pause to be due.
  expect(long.length).toBeGreaterThan(1 << 20);
  expect(turns).toBeGreaterThan(0);
});
