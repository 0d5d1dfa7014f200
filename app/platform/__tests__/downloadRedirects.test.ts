// Redirects of the Node download seam over real loopback HTTP and HTTPS servers.
import fs from 'node:fs';
import https from 'node:https';
import os from 'node:os';
import path from 'node:path';

import { downloadFile } from '@/platform/files';
import { startRedirectServers } from './redirectServers';

/**
 * Each test sends one downloadFile call through a chain of 302 answers, then compares the
 * authorization header that every server recorded and the file left on disk. The servers, their
 * shared record of requests and the temporary folder belong to the whole run, so the hooks fill
 * them once and empty only the record between tests.
 */
let servers: Awaited<ReturnType<typeof startRedirectServers>>;
/**
 * Made while the module loads, because startRedirectServers writes its key and certificate into
 * it.
 */
const folder = fs.mkdtempSync(path.join(os.tmpdir(), 'sulcora-redirects-'));

beforeAll(async () => {
  servers = await startRedirectServers(folder);
  // The seam uses the default agent; it trusts this test's own certificate.
  https.globalAgent.options.ca = servers.cert;
});

afterAll(async () => {
  delete https.globalAgent.options.ca;
  await servers.close();
  fs.rmSync(folder, { recursive: true, force: true });
});

beforeEach(() => {
  // Emptied in place: the request handlers push into this same array, so assigning a new one would
  // leave them filling the old.
  servers.seen.length = 0;
});

const TOKEN = { Authorization: 'Bearer segredo' };
const SENT = 'Bearer segredo';

// One token is expected per request. From "a", `/to/b/to/a/doc.json` redirects to "b" at
// `/to/a/doc.json`, which redirects to "a" at `/doc.json`: three requests, and the last has no
// token although it is back on the first origin.
test.each<[string, string, string, (string | undefined)[]]>([
  ['within one origin the token goes along', 'a', '/to/a/doc.json', [SENT, SENT]],
  ['to another origin it stays behind', 'a', '/to/b/doc.json', [SENT, undefined]],
  [
    'and does not come back on the way home',
    'a',
    '/to/b/to/a/doc.json',
    [SENT, undefined, undefined],
  ],
  ['https to https on its own origin keeps it', 'secure', '/to/secure/doc.json', [SENT, SENT]],
])('%s', async (_name, start, address, tokens) => {
  const target = path.join(folder, 'files', 'doc.json');
  const result = await downloadFile(`${servers.urls[start]}${address}`, target, { headers: TOKEN });
  expect(result.status).toBe(200);
  expect(servers.seen.map((request) => request.authorization)).toEqual(tokens);
  expect(fs.readFileSync(target, 'utf8')).toBe(`de ${servers.seen.at(-1)!.server}`);
});

test('a redirect from https to http is refused before anything is asked there', async () => {
  const target = path.join(folder, 'files', 'downgrade.json');
  await expect(
    downloadFile(`${servers.urls.secure}/to/a/doc.json`, target, { headers: TOKEN }),
  ).rejects.toThrow('Redirecionamento de https para http recusado');
  // Handlers record a request before answering it, so a call that reached "a" would show here.
  expect(servers.seen.map((request) => request.server)).toEqual(['secure']);
  expect(fs.existsSync(target)).toBe(false);
});
