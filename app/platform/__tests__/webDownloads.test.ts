// The web download seam in Chromium: redirects between loopback origins, one of them https.
import fs from 'node:fs';
import os from 'node:os';
import path from 'node:path';

import { build } from 'esbuild';
import type { Browser, Page } from 'playwright-core';

import { launchChromium } from '../../../e2e/support/browser';
import { startRedirectServers } from './redirectServers';

/**
 * Assigned in beforeAll and shared by every test. They stay undefined when the setup fails before
 * reaching them, which is why afterAll closes with `?.`.
 */
let servers: Awaited<ReturnType<typeof startRedirectServers>>;
let browser: Browser;
let page: Page;
/**
 * Made while the module loads, so it exists before beforeAll hands it to the servers.
 */
const folder = fs.mkdtempSync(path.join(os.tmpdir(), 'sulcora-web-redirects-'));

// Page code goes as text: Jest's transform would make a function passed to the page refer to its
// own helpers.
const inPage = <T>(body: string) => page.evaluate(`(async () => { ${body} })()`) as Promise<T>;

// The order matters: the page's address comes from the running servers, and the script goes in
// after `goto`, since a navigation discards the page's globals. One page serves all the tests, so
// files stored by one are still there for the next; each test therefore uses paths of its own.
beforeAll(async () => {
  servers = await startRedirectServers(folder);
  // `write: false` keeps the bundle in memory, to be read from `outputFiles`. The iife format with
  // `globalName` puts the module's exports on a global `SulcoraFiles`, the name by which the page
  // code, passed as text, reaches them.
  const bundle = await build({
    entryPoints: [path.join(__dirname, '..', 'files.web.ts')],
    bundle: true,
    write: false,
    format: 'iife',
    globalName: 'SulcoraFiles',
    platform: 'browser',
    logLevel: 'silent',
  });
  // Without this flag a certificate that Chromium does not accept would end the https request
  // before any redirect is answered.
  browser = await launchChromium(['--ignore-certificate-errors']);
  page = await browser.newPage();
  await page.goto(`${servers.urls.a}/pagina`);
  await page.addScriptTag({ content: bundle.outputFiles[0].text });
}, 60000);

// Jest runs this even when beforeAll failed partway. The folder goes last, once the servers that
// were given it have closed.
afterAll(async () => {
  await browser?.close();
  await servers?.close();
  fs.rmSync(folder, { recursive: true, force: true });
});

beforeEach(() => {
  // Emptied in place rather than replaced, so whoever holds the same array sees it empty too, and
  // each test starts with no earlier requests.
  servers.seen.length = 0;
});

// Chromium may still be asking the page's origin for its favicon: only the download's own hops count.
const downloadHops = () => servers.seen.filter((request) => request.path.includes('doc.json'));

test('the token stays with its origin on a redirect', async () => {
  const stored = await inPage<string>(`
    await SulcoraFiles.downloadFile('${servers.urls.a}/to/b/doc.json', '/documents/b.json', {
      headers: { Authorization: 'Bearer segredo' },
    });
    return SulcoraFiles.readText('/documents/b.json');
  `);
  // The body is the one b serves, so the redirect was followed to its end and the missing token
  // below is not due to a missing request.
  expect(stored).toBe('de b');
  // Compared in order of arrival: a gets the header the caller passed, then b gets the same
  // request without it.
  expect(downloadHops().map(({ server, authorization }) => [server, authorization])).toEqual([
    ['a', 'Bearer segredo'],
    ['b', undefined],
  ]);
});

test('a download that went from https to http is refused and nothing is stored', async () => {
  // The failure is caught in the page and returned as data, so the message and the state of the
  // store are checked together. A download that went through would leave `error` empty and fail
  // the match.
  const outcome = await inPage<{ error: string; stored: boolean }>(`
    let error = '';
    try {
      await SulcoraFiles.downloadFile('${servers.urls.secure}/to/b/doc.json', '/documents/s.json', {
        headers: { Authorization: 'Bearer segredo' },
      });
    } catch (failure) {
      error = String(failure.message);
    }
    return { error, stored: await SulcoraFiles.exists('/documents/s.json') };
  `);
  expect(outcome).toEqual({
    error: expect.stringContaining('Redirecionamento de https para http recusado'),
    stored: false,
  });
  // Holds both when b was never asked and when it was asked without the header; what must not
  // happen is the token arriving there.
  expect(downloadHops().find((request) => request.server === 'b')?.authorization).toBeUndefined();
});

// The reads count bytes, not characters: two bytes from offset 0 end in the middle of "ç", ten
// from offset 4 give only the two that remain, and one from offset 6, the very end, gives an empty
// array instead of an error.
test('a stored file is read back at any offset, shorter at its end, and a missing one refused', async () => {
  const outcome = await inPage<{ size: number; parts: number[][]; missing: string }>(`
    await SulcoraFiles.writeText('/documents/partes.json', 'ação');
    const file = await SulcoraFiles.openRead('/documents/partes.json');
    const parts = [];
    for (const [offset, length] of [[0, 2], [1, 3], [4, 10], [6, 1]]) {
      parts.push(Array.from(await file.read(offset, length)));
    }
    await file.close();
    let missing = '';
    await SulcoraFiles.openRead('/documents/nenhum.json').catch((error) => { missing = error.message; });
    return { size: file.size, parts, missing };
  `);
  // "ação" in UTF-8: a, 0xC3 0xA7 (ç), 0xC3 0xA3 (ã), o.
  expect(outcome).toEqual({
    size: 6,
    parts: [[0x61, 0xc3], [0xc3, 0xa7, 0xc3], [0xa3, 0x6f], []],
    missing: 'Arquivo não encontrado: /documents/nenhum.json',
  });
});

// The page's own view of the store, apart from the module: the record under a path, or a record
// put there as an earlier version of the app kept a file (its bytes in the record itself).
const RAW_STORE = `
  const raw = (work) => new Promise((resolve, reject) => {
    const open = indexedDB.open('sulcora-files', 1);
    open.onupgradeneeded = () => open.result.createObjectStore('files');
    open.onerror = () => reject(open.error);
    open.onsuccess = () => {
      const transaction = open.result.transaction('files', 'readwrite');
      const request = work(transaction.objectStore('files'));
      transaction.oncomplete = () => { open.result.close(); resolve(request.result); };
      transaction.onerror = () => reject(transaction.error);
    };
  });
`;

// The second value does three jobs: it picks how the file is put in the store, keeps the two runs
// on separate paths, and names the key expected in the stored record.
describe.each([
  ['downloaded', 'blob'],
  ['kept as an earlier version stored it', 'bytes'],
])('a file %s', (_what, layout) => {
  // The extra 7 bytes keep the size off a round number, so the last piece comes out shorter. In
  // pieces of 2 ** 22 + 3, the 9437191 bytes split at 0, 4194307 and 8388614, leaving 1048577 for
  // the last.
  test('reads back equal in pieces of any size, whole, and after a move', async () => {
    // The `${...}` parts are filled in by Node before the text reaches the page. The bytes are
    // compared inside the page, so only flags and short lists travel back.
    const outcome = await inPage<{
      kept: string[];
      size: number;
      pieces: boolean;
      ends: number[];
      whole: boolean;
      moved: boolean;
      head: number[];
    }>(`
      ${RAW_STORE}
      // 9 MB of bytes that differ from one offset to the next (xorshift), a stream of many chunks.
      const bytes = new Uint8Array(9 * 2 ** 20 + 7);
      let x = 2463534242;
      for (let i = 0; i < bytes.length; i++) {
        x ^= x << 13; x ^= x >>> 17; x ^= x << 5;
        bytes[i] = x & 0xff;
      }
      bytes.set([0x25, 0x50, 0x44, 0x46, 0x2d]);
      const path = '/documents/pecas-${layout}.pdf';
      if (${JSON.stringify(layout)} === 'blob') {
        const address = URL.createObjectURL(new Blob([bytes], { type: 'application/pdf' }));
        await SulcoraFiles.downloadFile(address, path);
        URL.revokeObjectURL(address);
      } else {
        await raw((files) => files.put({ bytes: bytes.slice().buffer, type: 'application/pdf' }, path));
      }
      const kept = Object.keys(await raw((files) => files.get(path))).sort();
      const same = (a, b) => a.length === b.length && a.every((byte, i) => byte === b[i]);
      const file = await SulcoraFiles.openRead(path);
      let pieces = true;
      // In order from the start, and from the end back, in pieces smaller and larger than 4 MB.
      for (const size of [65521, 1000003, 2 ** 22 + 3]) {
        const offsets = [];
        for (let at = 0; at < file.size; at += size) offsets.push(at);
        for (const order of [offsets, [...offsets].reverse()]) {
          const parts = new Map();
          for (const at of order) parts.set(at, await file.read(at, size));
          const inOrder = offsets.map((at) => parts.get(at));
          const joined = new Uint8Array(await new Blob(inOrder).arrayBuffer());
          pieces = pieces && inOrder.every((part, i) => i === inOrder.length - 1 || part.length === size) && same(joined, bytes);
        }
      }
      const ends = [];
      for (const [offset, length] of [[file.size - 3, 10], [file.size, 5], [file.size + 9, 5], [-4, 2], [5, 0], [5, -1]]) {
        ends.push((await file.read(offset, length)).length);
      }
      const head = Array.from(await file.read(0, 5));
      await file.close();
      const whole = same(await SulcoraFiles.readBytes(path), bytes);
      await SulcoraFiles.move(path, path + '.movido');
      const moved = await SulcoraFiles.openRead(path + '.movido');
      const after = same(await moved.read(0, moved.size), bytes) && !(await SulcoraFiles.exists(path));
      await SulcoraFiles.remove(path + '.movido');
      return { kept, size: file.size, pieces, ends, whole, moved: after, head };
    `);
    // `ends` follows the order of the six reads: 10 bytes asked for 3 before the end give 3, reads
    // at or past the end give none, offset -4 with length 2 gives 2, and a length of zero or less
    // gives none.
    expect(outcome).toEqual({
      kept: [layout, 'type'],
      size: 9 * 2 ** 20 + 7,
      pieces: true,
      ends: [3, 0, 0, 2, 0, 0],
      whole: true,
      moved: true,
      head: Array.from(Buffer.from('%PDF-')),
    });
  });
});

// Both texts hold letters outside ASCII, so a wrong decoding of either layout would show in the
// result.
test('a text written is kept as a Blob and read back, and one kept as bytes still reads', async () => {
  const outcome = await inPage<{ kept: string[]; text: string; earlier: string }>(`
    ${RAW_STORE}
    await SulcoraFiles.writeText('/documents/texto.json', '{"nome":"feijão"}');
    const kept = Object.keys(await raw((files) => files.get('/documents/texto.json'))).sort();
    const text = await SulcoraFiles.readText('/documents/texto.json');
    const encoded = new TextEncoder().encode('["soja","milho","açaí"]');
    await raw((files) => files.put({ bytes: encoded.buffer, type: 'text/plain; charset=utf-8' }, '/documents/antigo.json'));
    return { kept, text, earlier: await SulcoraFiles.readText('/documents/antigo.json') };
  `);
  // The sorted keys must match exactly: a record that kept `bytes` beside its `blob` would fail
  // here.
  expect(outcome).toEqual({
    kept: ['blob', 'type'],
    text: '{"nome":"feijão"}',
    earlier: '["soja","milho","açaí"]',
  });
});
