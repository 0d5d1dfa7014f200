// Redirects of the Node download seam over real loopback HTTP and HTTPS servers.
import { execFileSync } from 'node:child_process';
import fs from 'node:fs';
import http from 'node:http';
import https from 'node:https';
import type { AddressInfo } from 'node:net';
import os from 'node:os';
import path from 'node:path';

import { downloadFile } from '@/platform/files';

interface Seen {
  server: string;
  path: string;
  authorization: string | undefined;
}

type Server = http.Server | https.Server;

let seen: Seen[] = [];
const servers: Record<string, { server: Server; url: string }> = {};
const folder = fs.mkdtempSync(path.join(os.tmpdir(), 'sulcora-redirects-'));

/** `/to/<name>/<path>` redirects to that path of the named server; anything else answers its name. */
function handler(name: string) {
  return (req: http.IncomingMessage, res: http.ServerResponse) => {
    seen.push({ server: name, path: req.url ?? '', authorization: req.headers.authorization });
    const hop = /^\/to\/([a-z]+)(\/.*)$/.exec(req.url ?? '');
    if (hop) {
      res.writeHead(302, { Location: `${servers[hop[1]].url}${hop[2]}` }).end();
      return;
    }
    res.writeHead(200, { 'Content-Type': 'text/plain' }).end(`de ${name}`);
  };
}

async function listen(name: string, server: Server, scheme: string) {
  await new Promise<void>((resolve) => server.listen(0, '127.0.0.1', resolve));
  servers[name] = {
    server,
    url: `${scheme}://127.0.0.1:${(server.address() as AddressInfo).port}`,
  };
}

beforeAll(async () => {
  const key = path.join(folder, 'key.pem');
  const cert = path.join(folder, 'cert.pem');
  execFileSync(
    'openssl',
    [
      'req',
      '-x509',
      '-newkey',
      'rsa:2048',
      '-nodes',
      '-days',
      '1',
      '-subj',
      '/CN=127.0.0.1',
      '-addext',
      'subjectAltName=IP:127.0.0.1',
      '-keyout',
      key,
      '-out',
      cert,
    ],
    { stdio: 'ignore' },
  );
  // The seam uses the default agent; it trusts this test's own certificate.
  https.globalAgent.options.ca = fs.readFileSync(cert);
  const tls = { key: fs.readFileSync(key), cert: fs.readFileSync(cert) };
  await listen('a', http.createServer(handler('a')), 'http');
  await listen('b', http.createServer(handler('b')), 'http');
  await listen('secure', https.createServer(tls, handler('secure')), 'https');
});

afterAll(async () => {
  delete https.globalAgent.options.ca;
  for (const { server } of Object.values(servers)) {
    server.closeAllConnections();
    await new Promise((resolve) => server.close(resolve));
  }
  fs.rmSync(folder, { recursive: true, force: true });
});

beforeEach(() => {
  seen = [];
});

const TOKEN = { Authorization: 'Bearer segredo' };

test.each<[string, string, string, (string | undefined)[]]>([
  [
    'within one origin the token goes along',
    'a',
    '/to/a/doc.json',
    ['Bearer segredo', 'Bearer segredo'],
  ],
  ['to another origin it stays behind', 'a', '/to/b/doc.json', ['Bearer segredo', undefined]],
  [
    'and does not come back on the way home',
    'a',
    '/to/b/to/a/doc.json',
    ['Bearer segredo', undefined, undefined],
  ],
  [
    'https to https on its own origin keeps it',
    'secure',
    '/to/secure/doc.json',
    ['Bearer segredo', 'Bearer segredo'],
  ],
])('%s', async (_name, start, address, tokens) => {
  const target = path.join(folder, 'files', 'doc.json');
  const result = await downloadFile(`${servers[start].url}${address}`, target, { headers: TOKEN });
  expect(result.status).toBe(200);
  expect(seen.map((request) => request.authorization)).toEqual(tokens);
  expect(fs.readFileSync(target, 'utf8')).toBe(`de ${seen.at(-1)!.server}`);
});

test('a redirect from https to http is refused before anything is asked there', async () => {
  const target = path.join(folder, 'files', 'downgrade.json');
  await expect(
    downloadFile(`${servers.secure.url}/to/a/doc.json`, target, { headers: TOKEN }),
  ).rejects.toThrow('Redirecionamento de https para http recusado');
  expect(seen.map((request) => request.server)).toEqual(['secure']);
  expect(fs.existsSync(target)).toBe(false);
});
