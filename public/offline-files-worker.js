// Answers /offline-files/<path> from the app's file store in IndexedDB (app/platform/files.web.ts:
// database "sulcora-files", store "files", one record per file keyed by its path: { blob, type },
// or { bytes, type } as earlier versions stored it),
// so that pictures downloaded for the offline mode show without a network. Every other request is
// left to the browser.
const PREFIX = '/offline-files/';
const DOCUMENTS = '/documents/';
const IDB_NAME = 'sulcora-files';
const IDB_STORE = 'files';

// Only pictures are served as what they are; anything else goes out as plain bytes, and nothing
// served here may run a script, even when opened as a page.
const PICTURE_TYPES = {
  avif: 'image/avif',
  bmp: 'image/bmp',
  gif: 'image/gif',
  ico: 'image/x-icon',
  jpeg: 'image/jpeg',
  jpg: 'image/jpeg',
  png: 'image/png',
  svg: 'image/svg+xml',
  webp: 'image/webp',
};
const HEADERS = {
  'Content-Security-Policy':
    "default-src 'none'; img-src 'self' data:; style-src 'unsafe-inline'; sandbox",
  'X-Content-Type-Options': 'nosniff',
  'Cache-Control': 'no-cache',
};

self.addEventListener('install', () => self.skipWaiting());
self.addEventListener('activate', (event) => event.waitUntil(self.clients.claim()));

self.addEventListener('fetch', (event) => {
  const url = new URL(event.request.url);
  if (url.origin !== self.location.origin || !url.pathname.startsWith(PREFIX)) return;
  event.respondWith(answer(event.request, url.pathname));
});

function typeOf(path, stored) {
  const given = String(stored || '')
    .split(';')[0]
    .trim()
    .toLowerCase();
  if (Object.values(PICTURE_TYPES).includes(given)) return given;
  const extension = /\.([a-z0-9]+)$/i.exec(path);
  return (extension && PICTURE_TYPES[extension[1].toLowerCase()]) || 'application/octet-stream';
}

function readStored(path) {
  return new Promise((resolve, reject) => {
    const open = indexedDB.open(IDB_NAME, 1);
    open.onupgradeneeded = () => open.result.createObjectStore(IDB_STORE);
    open.onerror = () => reject(open.error);
    open.onsuccess = () => {
      const database = open.result;
      const request = database.transaction(IDB_STORE, 'readonly').objectStore(IDB_STORE).get(path);
      request.onsuccess = () => {
        database.close();
        resolve(request.result);
      };
      request.onerror = () => {
        database.close();
        reject(request.error);
      };
    };
  });
}

const failure = (status) => new Response(null, { status, headers: HEADERS });

async function answer(request, pathname) {
  if (request.method !== 'GET' && request.method !== 'HEAD') return failure(405);
  let path;
  try {
    path = pathname
      .slice(PREFIX.length - 1)
      .split('/')
      .map(decodeURIComponent)
      .join('/');
  } catch {
    return failure(400);
  }
  if (!path.startsWith(DOCUMENTS)) return failure(404);
  let file;
  try {
    file = await readStored(path);
  } catch {
    return failure(503);
  }
  const body = file && (file.blob instanceof Blob ? file.blob : file.bytes);
  if (!body) return failure(404);
  const headers = {
    ...HEADERS,
    'Content-Type': typeOf(path, file.type),
    'Content-Length': String(body instanceof Blob ? body.size : body.byteLength),
  };
  return new Response(request.method === 'HEAD' ? null : body, { status: 200, headers });
}
