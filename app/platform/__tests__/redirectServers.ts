// Loopback servers for redirect tests: two http origins ("a", "b") and an https one ("secure")
// with a certificate made for the test. `/to/<name>/<path>` redirects to that path of the named
// server; any other path answers "de <name>". Every server allows cross-origin reads, so that a
// page of one of them can fetch from the others.
import { execFileSync } from 'node:child_process';
import fs from 'node:fs';
import http from 'node:http';
import https from 'node:https';
import type { AddressInfo } from 'node:net';
import path from 'node:path';

export interface Seen {
  server: string;
  path: string;
  authorization: string | undefined;
}

type Server = http.Server | https.Server;

const CORS = {
  'Access-Control-Allow-Origin': '*',
  'Access-Control-Allow-Headers': 'authorization',
};

/** A self-signed certificate for 127.0.0.1, written into `folder`. */
function certificate(folder: string) {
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
    ].concat(['-addext', 'subjectAltName=IP:127.0.0.1', '-keyout', key, '-out', cert]),
    { stdio: 'ignore' },
  );
  return { key: fs.readFileSync(key), cert: fs.readFileSync(cert) };
}

export async function startRedirectServers(folder: string) {
  const seen: Seen[] = [];
  const urls: Record<string, string> = {};
  const servers: Server[] = [];

  const handler = (name: string) => (req: http.IncomingMessage, res: http.ServerResponse) => {
    if (req.method === 'OPTIONS') {
      res.writeHead(204, CORS).end();
      return;
    }
    seen.push({ server: name, path: req.url ?? '', authorization: req.headers.authorization });
    const hop = /^\/to\/([a-z]+)(\/.*)$/.exec(req.url ?? '');
    if (hop) {
      res.writeHead(302, { ...CORS, Location: `${urls[hop[1]]}${hop[2]}` }).end();
      return;
    }
    res.writeHead(200, { ...CORS, 'Content-Type': 'text/plain' }).end(`de ${name}`);
  };

  const listen = async (name: string, server: Server, scheme: string) => {
    await new Promise<void>((resolve) => server.listen(0, '127.0.0.1', resolve));
    servers.push(server);
    urls[name] = `${scheme}://127.0.0.1:${(server.address() as AddressInfo).port}`;
  };

  const tls = certificate(folder);
  await listen('a', http.createServer(handler('a')), 'http');
  await listen('b', http.createServer(handler('b')), 'http');
  await listen('secure', https.createServer(tls, handler('secure')), 'https');

  return {
    urls,
    seen,
    /** The certificate of "secure", for a client that should trust it. */
    cert: tls.cert,
    async close() {
      for (const server of servers) {
        server.closeAllConnections();
        await new Promise((resolve) => server.close(resolve));
      }
    },
  };
}
