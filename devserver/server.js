// Local stand-in for the backend: serves the web build, the API under /api/v1/customer/ from
// fixture data, the fixture files under /files/, and a control endpoint under /__devserver/.
const crypto = require('node:crypto');
const fs = require('node:fs');
const http = require('node:http');
const path = require('node:path');

const { createBackend } = require('./api');
const { readRaw, sendJson } = require('./api/http');
const { createFaults } = require('./faults');
const { API_PREFIX, CONTROL_PREFIX, FILES_PREFIX } = require('./paths');
const { createRequestLog, redactEntry } = require('./requestLog');

const TYPES = {
  '.html': 'text/html; charset=utf-8',
  '.js': 'text/javascript; charset=utf-8',
  '.json': 'application/json; charset=utf-8',
  '.css': 'text/css; charset=utf-8',
  '.png': 'image/png',
  '.jpg': 'image/jpeg',
  '.jpeg': 'image/jpeg',
  '.svg': 'image/svg+xml',
  '.ico': 'image/x-icon',
  '.ttf': 'font/ttf',
  '.wasm': 'application/wasm',
  '.pdf': 'application/pdf',
  '.mp4': 'video/mp4',
  '.webm': 'video/webm',
};

function sendFile(res, file) {
  res.writeHead(200, {
    'Content-Type': TYPES[path.extname(file)] ?? 'application/octet-stream',
    'Content-Length': fs.statSync(file).size,
  });
  fs.createReadStream(file).pipe(res);
}

function serveStatic(distDir, req, res) {
  const pathname = decodeURIComponent(new URL(req.url, 'http://localhost').pathname);
  const root = path.resolve(distDir);
  const file = path.resolve(root, `.${pathname}`);
  // With the separator, so that a sibling folder whose name begins with the root's stays out.
  if (file !== root && !file.startsWith(root + path.sep)) {
    res.writeHead(403).end();
    return;
  }
  if (fs.existsSync(file) && fs.statSync(file).isFile()) {
    sendFile(res, file);
    return;
  }
  const index = path.join(distDir, 'index.html');
  if (fs.existsSync(index)) {
    sendFile(res, index);
    return;
  }
  res
    .writeHead(404, { 'Content-Type': 'text/plain; charset=utf-8' })
    .end('Web build not found: run the build first.');
}

function notFound(res) {
  sendJson(res, 404, { message: 'Recurso não encontrado.' });
}

const SECRET_HEADER = 'x-devserver-secret';

function sameSecret(given, secret) {
  const a = Buffer.from(String(given ?? ''));
  const b = Buffer.from(secret);
  return a.length === b.length && crypto.timingSafeEqual(a, b);
}

const isJson = (req) =>
  /^application\/json\s*(;|$)/i.test(String(req.headers['content-type'] ?? ''));

/**
 * /__devserver/faults, /__devserver/requests and /__devserver/reset, all JSON. Each request shows
 * the secret of this start in X-Devserver-Secret, and a POST is JSON: a web page cannot send
 * either without a preflight, which this server never grants.
 */
async function control(req, res, pathname, { backend, faults, requests, secret }) {
  if (!sameSecret(req.headers[SECRET_HEADER], secret)) {
    return sendJson(res, 403, { message: 'The control endpoint needs the secret of this start.' });
  }
  if (req.method === 'POST' && !isJson(req)) {
    return sendJson(res, 415, { message: 'The control endpoint takes JSON.' });
  }
  const what = pathname.slice(CONTROL_PREFIX.length).replace(/\/+$/, '');
  const raw = await readRaw(req);
  let body = {};
  try {
    body = raw.length ? JSON.parse(raw.toString('utf8')) : {};
  } catch {
    return sendJson(res, 400, { message: 'invalid JSON' });
  }
  const route = `${req.method} ${what}`;
  if (route === 'POST faults') {
    try {
      return sendJson(res, 201, { id: faults.add(body) });
    } catch (error) {
      return sendJson(res, 400, { message: error.message });
    }
  }
  if (route === 'GET faults') return sendJson(res, 200, { data: faults.list() });
  if (route === 'DELETE faults') {
    faults.clear();
    return sendJson(res, 200, {});
  }
  if (req.method === 'DELETE' && what.startsWith('faults/')) {
    faults.remove(Number(what.slice('faults/'.length)));
    return sendJson(res, 200, {});
  }
  if (route === 'GET requests') {
    return sendJson(res, 200, { data: requests.list().map(redactEntry) });
  }
  if (route === 'DELETE requests') {
    requests.clear();
    return sendJson(res, 200, {});
  }
  if (route === 'POST reset') {
    backend.reset();
    faults.clear();
    requests.clear();
    return sendJson(res, 200, {});
  }
  return notFound(res);
}

const LOOPBACK_NAMES = new Set(['127.0.0.1', 'localhost', '[::1]']);

/**
 * Only the names this server was reached by on purpose: a page of another site whose name was
 * pointed at 127.0.0.1 (DNS rebinding) sends its own name.
 */
function allowedHost(req, boundHost) {
  const host = String(req.headers.host ?? '').toLowerCase();
  const name = host.startsWith('[') ? host.slice(0, host.indexOf(']') + 1) : host.split(':')[0];
  return LOOPBACK_NAMES.has(name) || (name !== '' && name === boundHost);
}

function serveFixtureFile(backend, req, res, pathname) {
  const found = backend.resolveFile(decodeURIComponent(pathname));
  if (!found) return notFound(res);
  if (found.upload) {
    res.writeHead(200, {
      'Content-Type': found.upload.type,
      'Content-Length': found.upload.bytes.length,
    });
    return res.end(found.upload.bytes);
  }
  return sendFile(res, found.file);
}

/**
 * @typedef {object} DevServer
 * @property {import('node:http').Server} server
 * @property {string} url
 * @property {string} apiUrl the API base, ending in "/api/v1/customer/"
 * @property {ReturnType<typeof createBackend>} backend
 * @property {ReturnType<typeof createFaults>} faults
 * @property {ReturnType<typeof createRequestLog>} requests
 * @property {string} controlSecret what the control endpoint wants in X-Devserver-Secret
 * @property {() => Promise<void>} close
 */

/**
 * Starts the server. The fixture backend answers the API; an `api(req, res, route)` handler, when
 * given, is asked first and returns false for the requests it leaves to the fixtures (`route` is
 * the path below the API prefix, `req.rawBody` the request body). The request log keeps
 * passwords and tokens redacted unless `logCredentials` is set (tests that check the token sent).
 * @param {{ port?: number, host?: string, distDir?: string, api?: (req: any, res: any, route: string) => any, backend?: ReturnType<typeof createBackend>, logCredentials?: boolean }} [options]
 * @returns {Promise<DevServer>}
 */
function startDevServer({
  port = 0,
  host = '127.0.0.1',
  distDir,
  api,
  backend,
  logCredentials = false,
} = {}) {
  const dist = distDir ?? process.env.SULCORA_DIST ?? path.join(__dirname, '..', 'dist');
  const fixtures = backend ?? createBackend();
  const faults = createFaults();
  const requests = createRequestLog({ redact: !logCredentials });
  const secret = crypto.randomBytes(24).toString('hex');

  async function answer(req, res, pathname) {
    if (pathname.startsWith(API_PREFIX)) {
      const route = pathname.slice(API_PREFIX.length);
      const handled =
        (api && (await api(req, res, route))) || (await fixtures.handle(req, res, route));
      if (!handled) notFound(res);
      return;
    }
    if (req.method !== 'GET' && req.method !== 'HEAD') {
      res.writeHead(405).end();
      return;
    }
    if (pathname.startsWith(FILES_PREFIX)) {
      serveFixtureFile(fixtures, req, res, pathname);
      return;
    }
    serveStatic(dist, req, res);
  }

  async function handle(req, res) {
    if (!allowedHost(req, host.toLowerCase())) {
      sendJson(res, 421, { message: 'This server answers only to its loopback names.' });
      return;
    }
    const { pathname } = new URL(req.url, 'http://localhost');
    if (pathname.startsWith(CONTROL_PREFIX)) {
      await control(req, res, pathname, { backend: fixtures, faults, requests, secret });
      return;
    }
    if (pathname.startsWith(API_PREFIX)) {
      req.rawBody = await readRaw(req);
      await requests.record(req, pathname, pathname.slice(API_PREFIX.length));
    }
    await faults.apply(req, res, pathname, () => answer(req, res, pathname));
  }

  const server = http.createServer((req, res) => {
    handle(req, res).catch((error) => {
      if (!res.headersSent) res.writeHead(500, { 'Content-Type': 'application/json' });
      res.end(JSON.stringify({ message: String(error && error.message) }));
    });
  });
  return new Promise((resolve, reject) => {
    server.once('error', reject);
    server.listen(port, host, () => {
      const address = server.address();
      const url = `http://${host}:${address.port}`;
      resolve({
        server,
        url,
        apiUrl: `${url}${API_PREFIX}`,
        backend: fixtures,
        faults,
        requests,
        controlSecret: secret,
        close: () =>
          new Promise((done) => {
            server.close(() => done());
            server.closeAllConnections?.();
          }),
      });
    });
  });
}

module.exports = { startDevServer, API_PREFIX, CONTROL_PREFIX, SECRET_HEADER };
