// Local stand-in for the backend: serves the web build and, under /api/v1/customer/, the API.
const fs = require('node:fs');
const http = require('node:http');
const path = require('node:path');

const API_PREFIX = '/api/v1/customer/';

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
};

function sendFile(res, file) {
  res.writeHead(200, { 'Content-Type': TYPES[path.extname(file)] ?? 'application/octet-stream' });
  fs.createReadStream(file).pipe(res);
}

function serveStatic(distDir, req, res) {
  const pathname = decodeURIComponent(new URL(req.url, 'http://localhost').pathname);
  const file = path.resolve(distDir, `.${pathname}`);
  if (!file.startsWith(path.resolve(distDir))) {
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
  res.writeHead(404, { 'Content-Type': 'application/json; charset=utf-8' });
  res.end(JSON.stringify({ message: 'Recurso não encontrado.' }));
}

/**
 * Starts the server. `api(req, res, route)` answers the API requests and returns false for those it
 * does not know; `route` is the path below the API prefix.
 * @param {{ port?: number, host?: string, distDir?: string, api?: (req: any, res: any, route: string) => any }} [options]
 */
function startDevServer({ port = 0, host = '127.0.0.1', distDir, api } = {}) {
  const dist = distDir ?? process.env.SULCORA_DIST ?? path.join(__dirname, '..', 'dist');
  const server = http.createServer((req, res) => {
    const { pathname } = new URL(req.url, 'http://localhost');
    if (pathname.startsWith(API_PREFIX)) {
      const route = pathname.slice(API_PREFIX.length);
      Promise.resolve(api ? api(req, res, route) : false)
        .then((handled) => handled || notFound(res))
        .catch((error) => {
          if (!res.headersSent) res.writeHead(500, { 'Content-Type': 'application/json' });
          res.end(JSON.stringify({ message: String(error && error.message) }));
        });
      return;
    }
    if (req.method !== 'GET' && req.method !== 'HEAD') {
      res.writeHead(405).end();
      return;
    }
    serveStatic(dist, req, res);
  });
  return new Promise((resolve, reject) => {
    server.once('error', reject);
    server.listen(port, host, () => {
      const address = server.address();
      resolve({
        server,
        url: `http://${host}:${address.port}`,
        close: () => new Promise((done) => server.close(() => done())),
      });
    });
  });
}

module.exports = { startDevServer, API_PREFIX };
