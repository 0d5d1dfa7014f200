// The web download seam in Chromium: redirects between loopback origins, one of them https.
import fs from 'node:fs';
import os from 'node:os';
import path from 'node:path';

import { build } from 'esbuild';
import type { Browser, Page } from 'playwright-core';

import { launchChromium } from '../../../e2e/support/browser';
import { startRedirectServers } from './redirectServers';

let servers: Awaited<ReturnType<typeof startRedirectServers>>;
let browser: Browser;
let page: Page;
const folder = fs.mkdtempSync(path.join(os.tmpdir(), 'sulcora-web-redirects-'));

// Page code goes as text: Jest's transform would make a function passed to the page refer to its
// own helpers.
const inPage = <T>(body: string) => page.evaluate(`(async () => { ${body} })()`) as Promise<T>;

beforeAll(async () => {
  servers = await startRedirectServers(folder);
  const bundle = await build({
    entryPoints: [path.join(__dirname, '..', 'files.web.ts')],
    bundle: true,
    write: false,
    format: 'iife',
    globalName: 'SulcoraFiles',
    platform: 'browser',
    logLevel: 'silent',
  });
  browser = await launchChromium(['--ignore-certificate-errors']);
  page = await browser.newPage();
  await page.goto(`${servers.urls.a}/pagina`);
  await page.addScriptTag({ content: bundle.outputFiles[0].text });
}, 60000);

afterAll(async () => {
  await browser?.close();
  await servers?.close();
  fs.rmSync(folder, { recursive: true, force: true });
});

beforeEach(() => {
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
  expect(stored).toBe('de b');
  expect(downloadHops().map(({ server, authorization }) => [server, authorization])).toEqual([
    ['a', 'Bearer segredo'],
    ['b', undefined],
  ]);
});

test('a download that went from https to http is refused and nothing is stored', async () => {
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
  expect(downloadHops().find((request) => request.server === 'b')?.authorization).toBeUndefined();
});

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
