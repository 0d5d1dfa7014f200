// Where an image view loads a URI from: in a browser a URI of the file store becomes an address of
// the app's own worker; the worker, in Chromium, answers it from IndexedDB.
import fs from 'node:fs';
import http from 'node:http';
import type { AddressInfo } from 'node:net';
import path from 'node:path';

import { build } from 'esbuild';
import type { Browser, Page } from 'playwright-core';

import { launchChromium } from '../../../e2e/support/browser';
import { fileUri } from '../filesTypes';
import { displayUri as nodeDisplayUri } from '../imageUri.node';
import { displayUri } from '../imageUri.web';

// The first group compares the browser and Node forms of displayUri as plain functions. The second
// runs the browser form for real: a local server hands Chromium the worker script, an esbuild
// bundle of the page code and a PNG, and the tests store files in the page and fetch them back
// through their display addresses. Server, page and the stored files are shared by that group, so
// each test uses a path of its own.
describe('displayUri', () => {
  test.each([
    [
      'a picture of the offline store',
      fileUri('/documents/offline/news/0abc-foto.png'),
      '/offline-files/documents/offline/news/0abc-foto.png',
    ],
    [
      'a name with a space, "?", "#" and "%"',
      fileUri('/documents/offline/medias/0abc-soja 1?v=2#a%b.jpg'),
      '/offline-files/documents/offline/medias/0abc-soja%201%3Fv%3D2%23a%25b.jpg',
    ],
    [
      'an accented name',
      fileUri('/documents/offline/cultures/0abc-feijão.png'),
      '/offline-files/documents/offline/cultures/0abc-feij%C3%A3o.png',
    ],
    ['an address', 'https://cdn.example.com/img/soja.png', 'https://cdn.example.com/img/soja.png'],
    ['a page-relative address', '/files/img/soja.png', '/files/img/soja.png'],
    ['a picked photo', 'blob:http://127.0.0.1:8080/5f1c', 'blob:http://127.0.0.1:8080/5f1c'],
    ['inline data', 'data:image/png;base64,iVBORw0KGgo=', 'data:image/png;base64,iVBORw0KGgo='],
    ['nothing', '', ''],
    ['a file outside the store', 'file:///tmp/soja.png', 'file:///tmp/soja.png'],
    ['a folder that only begins alike', 'file:///documentsX/a.png', 'file:///documentsX/a.png'],
    [
      'a way out of the store',
      'file:///documents/../etc/passwd',
      'file:///documents/../etc/passwd',
    ],
    [
      'a broken escape',
      'file:///documents/offline/%E0%A4.png',
      'file:///documents/offline/%E0%A4.png',
    ],
    ['a URI with a host', 'file://documents/offline/a.png', 'file://documents/offline/a.png'],
  ])('in a browser: %s', (_what, uri, shown) => {
    expect(displayUri(uri)).toBe(shown);
    // The device, like Node, opens every one of them as it is.
    expect(nodeDisplayUri(uri)).toBe(uri);
  });
});

describe('the stored-files worker in Chromium', () => {
  // The body of every `/picture` answer, whatever type the query names, so its length and width
  // serve as expected values throughout the group.
  const PICTURE = fs.readFileSync(
    path.join(__dirname, '../../../devserver/files/img/banner-1.png'),
  );
  const WORKER = fs.readFileSync(path.join(__dirname, '../../../public/offline-files-worker.js'));
  let server: http.Server;
  let origin: string;
  let browser: Browser;
  let page: Page;
  // Set once in beforeAll and asserted by the first test, so a worker that never took control has
  // a result of its own.
  let controlled = false;
  // The body is source text evaluated in the page, where no variable of this test exists. Values
  // go in through JSON.stringify, and what the body returns must be plain data that can be passed
  // back.
  const inPage = <T>(body: string) => page.evaluate(`(async () => { ${body} })()`) as Promise<T>;

  beforeAll(async () => {
    // Kept in memory and served as `/bundle.js`. The iife format with a global name puts the
    // entry's exports on `SulcoraImages`, which the page scripts call.
    const bundle = await build({
      entryPoints: [path.join(__dirname, 'imageUriEntry.ts')],
      bundle: true,
      write: false,
      format: 'iife',
      globalName: 'SulcoraImages',
      platform: 'browser',
      logLevel: 'silent',
    });
    // The worker, the page with the bundle, and pictures whose content type the query names.
    server = http.createServer((req, res) => {
      const url = new URL(req.url ?? '/', 'http://localhost');
      if (url.pathname === '/offline-files-worker.js') {
        res.writeHead(200, { 'Content-Type': 'text/javascript' }).end(WORKER);
      } else if (url.pathname === '/bundle.js') {
        res.writeHead(200, { 'Content-Type': 'text/javascript' }).end(bundle.outputFiles[0].text);
      } else if (url.pathname === '/picture') {
        // The type is echoed from the query, which lets a test store the same PNG under a wrong or
        // vague type.
        res.writeHead(200, { 'Content-Type': url.searchParams.get('type') ?? '' }).end(PICTURE);
      } else {
        // Any other path gets a page with status 200. An `/offline-files/` request that slipped
        // past the worker would therefore succeed here, so the 404 and 400 expected below can only
        // come from the worker.
        res
          .writeHead(200, { 'Content-Type': 'text/html' })
          .end('<!doctype html><script src="/bundle.js"></script>');
      }
    });
    await new Promise<void>((resolve) => server.listen(0, '127.0.0.1', resolve));
    origin = `http://127.0.0.1:${(server.address() as AddressInfo).port}`;
    browser = await launchChromium();
    page = await browser.newPage();
    await page.goto(`${origin}/`);
    // `ready` means that a worker is active, not that it controls this page, hence the wait for
    // `controllerchange`. Nothing is awaited between the check and the listener, so the event
    // cannot fall in the gap.
    controlled = await inPage<boolean>(`
      SulcoraImages.startStoredFileService();
      await navigator.serviceWorker.ready;
      if (!navigator.serviceWorker.controller) {
        await new Promise((resolve) =>
          navigator.serviceWorker.addEventListener('controllerchange', resolve, { once: true }),
        );
      }
      return Boolean(navigator.serviceWorker.controller);
    `);
  }, 60000);

  afterAll(async () => {
    // The browser goes first, because connections it still holds could keep the server from
    // finishing its close.
    await browser?.close();
    await new Promise((resolve) => server?.close(resolve));
  });

  test('takes over the page it was started from, without a reload', () => {
    expect(controlled).toBe(true);
  });

  // Each picture downloaded as the synchronisation does, then shown through its display address.
  test.each([
    ['as the backend typed it', '/documents/offline/news/0a-foto.png', 'image/png', 'image/png'],
    [
      'typed by its name when the backend did not',
      '/documents/offline/medias/0b-praga 1#x.png',
      'application/octet-stream',
      'image/png',
    ],
    [
      'as bytes when it is no picture',
      '/documents/offline/news/0c-pagina.html',
      'text/html; charset=utf-8',
      'application/octet-stream',
    ],
  ])('serves a stored file %s', async (_what, filePath, storedType, servedType) => {
    // The file goes through the store once and is then read by GET, by HEAD and by an image
    // element. A failed decode is swallowed so that it shows up as a wrong width in the comparison
    // instead of ending the script early.
    const answer = await inPage<{
      status: number;
      type: string;
      length: string | null;
      csp: string;
      size: number;
      width: number;
    }>(`
      const path = ${JSON.stringify(filePath)};
      await SulcoraImages.downloadFile('/picture?type=' + encodeURIComponent(${JSON.stringify(storedType)}), path);
      const address = SulcoraImages.displayUri(SulcoraImages.fileUri(path));
      const response = await fetch(address);
      const image = new Image();
      image.src = address;
      await image.decode().catch(() => undefined);
      return {
        status: response.status,
        type: response.headers.get('content-type'),
        length: (await fetch(address, { method: 'HEAD' })).headers.get('content-length'),
        csp: response.headers.get('content-security-policy'),
        size: (await response.arrayBuffer()).byteLength,
        width: image.naturalWidth,
      };
    `);
    // A PNG starts with an 8-byte signature, then the 4-byte length and 4-byte name of its IHDR
    // chunk, so the width is the big-endian number at byte 16. The row typed as HTML expects it
    // too, since its bytes are the same picture.
    expect(answer).toEqual({
      status: 200,
      type: servedType,
      length: String(PICTURE.length),
      csp: expect.stringContaining('sandbox'),
      size: PICTURE.length,
      width: PICTURE.readUInt32BE(16),
    });
  });

  test('serves, opens and reads by piece a picture kept as an earlier version stored it', async () => {
    // Writes the `{ bytes, type }` record straight into IndexedDB, bypassing downloadFile, with
    // the path as its key. The store is created only if the database is new; the script goes on
    // once the transaction has completed, since a put's own success does not yet mean that it is
    // committed.
    const answer = await inPage<{
      status: number;
      type: string;
      length: string | null;
      size: number;
      width: number;
      head: number[];
      pieces: number;
    }>(`
      const path = '/documents/offline/news/0d-antiga.png';
      const bytes = await (await fetch('/picture?type=image/png')).arrayBuffer();
      await new Promise((resolve, reject) => {
        const open = indexedDB.open('sulcora-files', 1);
        open.onupgradeneeded = () => open.result.createObjectStore('files');
        open.onerror = () => reject(open.error);
        open.onsuccess = () => {
          const transaction = open.result.transaction('files', 'readwrite');
          transaction.objectStore('files').put({ bytes, type: 'image/png' }, path);
          transaction.oncomplete = () => { open.result.close(); resolve(); };
          transaction.onerror = () => reject(transaction.error);
        };
      });
      const file = await SulcoraImages.openRead(path);
      const head = Array.from(await file.read(0, 8));
      let pieces = 0;
      for (let at = 0; at < file.size; at += 100) pieces += (await file.read(at, 100)).length;
      await file.close();
      const address = SulcoraImages.displayUri(SulcoraImages.fileUri(path));
      const response = await fetch(address);
      const image = new Image();
      image.src = address;
      await image.decode().catch(() => undefined);
      return {
        status: response.status,
        type: response.headers.get('content-type'),
        length: (await fetch(address, { method: 'HEAD' })).headers.get('content-length'),
        size: (await response.arrayBuffer()).byteLength,
        width: image.naturalWidth,
        head,
        pieces,
      };
    `);
    // `pieces` adds up the lengths of reads of 100 bytes, so it equals the file size only if the
    // last read stops at the end: 250 bytes would give 100, 100 and 50.
    expect(answer).toEqual({
      status: 200,
      type: 'image/png',
      length: String(PICTURE.length),
      size: PICTURE.length,
      width: PICTURE.readUInt32BE(16),
      head: Array.from(PICTURE.subarray(0, 8)),
      pieces: PICTURE.length,
    });
  });

  test.each([
    ['a file that is not stored', '/offline-files/documents/offline/news/0z-nada.png', 404],
    ['a path outside the store', '/offline-files/tmp/0a-foto.png', 404],
    ['a broken escape', '/offline-files/documents/offline/news/%E0%A4.png', 400],
  ])('answers %s with an error', async (_what, address, status) => {
    // The address is fetched as written, without displayUri, because displayUri would not produce
    // these paths from a URI.
    expect(await inPage<number>(`return (await fetch(${JSON.stringify(address)})).status;`)).toBe(
      status,
    );
  });

  test('leaves every other request to the network', async () => {
    const type = await inPage<string>(`
      return (await fetch('/picture?type=image/png')).headers.get('content-type');
    `);
    // `/picture` lies outside the `/offline-files/` prefix, and the type named in the query shows
    // that the server answered.
    expect(type).toBe('image/png');
  });
});
