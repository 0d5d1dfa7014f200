/*
 * Exercises the file functions and the download helpers on a real disk and a local HTTP server.
 * The server chooses its answer by request path, with a 500 for unknown ones, and records the
 * headers it receives. The files go under one temporary documents directory, set at load and
 * shared by the tests. Some tests therefore lean on earlier ones: the group on temporary files
 * expects its media folder to hold nothing but the picture it stored itself.
 */
import fs from 'node:fs';
import http from 'node:http';
import type { AddressInfo } from 'node:net';
import os from 'node:os';
import path from 'node:path';

import {
  downloadFile,
  exists,
  getDocumentDirectory,
  holdsContent,
  move,
  openRead,
  readText,
  remove,
  setDocumentDirectory,
  writeText,
} from '@/platform/files';
import { downloadInPlace, fileHolds, isSuccess } from '@/offline/transfer';

/**
 * Enough leading bytes for the 'picture' check to accept. The answer of /img.png is just the first
 * four of them, which that check refuses, so that path serves the downloads that name no content
 * kind.
 */
const PNG = Buffer.from([0x89, 0x50, 0x4e, 0x47, 0x0d, 0x0a, 0x1a, 0x0a, 0, 0, 0, 13, 73, 72]);

let server: http.Server;
let base: string;
/**
 * Grows in order of arrival and is not cleared, so a test reads its own request from the end.
 */
const received: http.IncomingHttpHeaders[] = [];

beforeAll(async () => {
  server = http.createServer((req, res) => {
    received.push(req.headers);
    if (req.url === '/offline') {
      res.writeHead(200, { 'Content-Type': 'application/json; charset=utf-8' });
      // "ação " takes 7 bytes in UTF-8, so the text comes to 280,000 bytes full of two-byte
      // characters, which must stay whole if it is decoded in parts.
      res.end(JSON.stringify({ _sync_date: '2024-05-01 10:00:00', texto: 'ação '.repeat(40000) }));
    } else if (req.url === '/moved') {
      res.writeHead(302, { Location: '/img.png' });
      res.end();
    } else if (req.url === '/slow') {
      res.writeHead(200, { 'Content-Type': 'image/png', 'Content-Length': 1000 });
      res.write(Buffer.alloc(100));
      // 100 of the promised 1000 bytes go out at once and the rest waits five seconds, leaving
      // time to abort in the middle of the body. unref keeps this timer from holding the process
      // open.
      setTimeout(() => res.end(Buffer.alloc(900)), 5000).unref();
    } else if (req.url === '/img.png') {
      res.writeHead(200, { 'Content-Type': 'image/png' });
      res.end(Buffer.from([137, 80, 78, 71]));
    } else if (req.url === '/foto.png') {
      res.writeHead(200, { 'Content-Type': 'image/png' });
      res.end(PNG);
    } else if (req.url === '/portal') {
      // What a network's sign-in page answers in place of any file.
      res.writeHead(200, { 'Content-Type': 'text/html' });
      res.end('<!doctype html><html><body>Entre para navegar</body></html>');
    } else {
      res.writeHead(500, { 'Content-Type': 'text/html' });
      res.end('<h1>Erro</h1>');
    }
  });
  // Port 0 lets the system pick a free port, so the base address can be built only once the server
  // listens.
  await new Promise<void>((resolve) => server.listen(0, '127.0.0.1', resolve));
  base = `http://127.0.0.1:${(server.address() as AddressInfo).port}`;
});

afterAll(() => new Promise((resolve) => server.close(resolve)));

const documents = fs.mkdtempSync(path.join(os.tmpdir(), 'sulcora-files-'));
// Given with a trailing slash, which the first test expects to be gone when the directory is read
// back.
setDocumentDirectory(`${documents}/`);

test('the documents directory is the chosen folder, as a plain path', () => {
  expect(getDocumentDirectory()).toBe(documents);
});

test('downloads into new folders with headers, reporting status and JSON; reads UTF-8 text', async () => {
  // None of these folders exist yet; the download has to create them before it can write.
  const target = `${documents}/offline/offline/offline-new.json`;
  const result = await downloadFile(`${base}/offline`, target, {
    headers: { Authorization: 'Bearer abc', 'App-Version': '1.0.28' },
  });
  expect(result).toEqual({ status: 200, isJson: true });
  // Node lowers the case of incoming header names, hence 'app-version' for the 'App-Version' that
  // was sent.
  expect(received.at(-1)).toMatchObject({ authorization: 'Bearer abc', 'app-version': '1.0.28' });
  const text = await readText(target);
  expect(JSON.parse(text).texto).toBe('ação '.repeat(40000));
  expect(await exists(target)).toBe(true);
});

test('an error answer is still written and reported as such; redirects are followed', async () => {
  // "?v=2" belongs to the file name here and must not be dropped as a query.
  const target = `${documents}/offline/medias/file-x.png?v=2`;
  // An HTTP error resolves with its status instead of rejecting, so the caller has to look at the
  // status before using the file.
  expect(await downloadFile(`${base}/missing`, target)).toEqual({ status: 500, isJson: false });
  expect(fs.readFileSync(target, 'utf8')).toBe('<h1>Erro</h1>');
  // The target still holds the error page, so this also shows that a download replaces what is
  // there. The status is that of the redirect's destination, not the 302.
  expect(await downloadFile(`${base}/moved`, target)).toEqual({ status: 200, isJson: false });
  expect(fs.readFileSync(target)).toEqual(Buffer.from([137, 80, 78, 71]));
});

test('removes folders with everything in them; missing paths are no error', async () => {
  fs.mkdirSync(`${documents}/offline/news`, { recursive: true });
  fs.writeFileSync(`${documents}/offline/news/a.jpg`, 'x');
  await remove(`${documents}/offline`);
  expect(await exists(`${documents}/offline`)).toBe(false);
  await expect(remove(`${documents}/offline`)).resolves.toBeUndefined();
  // Unlike removal, reading a missing path is an error.
  await expect(readText(`${documents}/offline/offline/offline-new.json`)).rejects.toThrow();
});

test('a transfer that cannot connect rejects', async () => {
  // Opened and closed again to obtain a port on which nothing should be listening any more.
  const closed = http.createServer();
  await new Promise<void>((resolve) => closed.listen(0, '127.0.0.1', resolve));
  const { port } = closed.address() as AddressInfo;
  await new Promise((resolve) => closed.close(resolve));
  await expect(downloadFile(`http://127.0.0.1:${port}/x`, `${documents}/x`)).rejects.toThrow();
});

test('moves a file over the one in place and writes text into new folders', async () => {
  await writeText(`${documents}/a/b/one.txt`, 'primeiro ação');
  await writeText(`${documents}/a/two.txt`, 'segundo');
  await move(`${documents}/a/b/one.txt`, `${documents}/a/two.txt`);
  expect(await readText(`${documents}/a/two.txt`)).toBe('primeiro ação');
  expect(await exists(`${documents}/a/b/one.txt`)).toBe(false);
});

test('an aborted transfer rejects with AbortError', async () => {
  const controller = new AbortController();
  const target = `${documents}/slow/x.png`;
  const transfer = downloadFile(`${base}/slow`, target, { signal: controller.signal });
  setTimeout(() => controller.abort(), 100);
  await expect(transfer).rejects.toMatchObject({ name: 'AbortError' });
  // The signal was aborted before this call, so no further abort event will come; the state of the
  // signal has to be looked at as well.
  await expect(
    downloadFile(`${base}/img.png`, target, { signal: controller.signal }),
  ).rejects.toMatchObject({ name: 'AbortError' });
});

describe('downloads through a temporary file', () => {
  const target = `${documents}/offline/medias/file-img.png`;

  test('a wanted answer moves into place; any other leaves the file as it was', async () => {
    expect(await downloadInPlace(`${base}/img.png`, target, {}, isSuccess)).toBe(true);
    expect(fs.readFileSync(target)).toEqual(Buffer.from([137, 80, 78, 71]));
    // An unwanted status resolves to false, and the picture from the first download must survive
    // it unchanged.
    expect(await downloadInPlace(`${base}/missing`, target, {}, isSuccess)).toBe(false);
    expect(fs.readFileSync(target)).toEqual(Buffer.from([137, 80, 78, 71]));
    // Listing the folder shows that no temporary file stayed behind, whatever its name. It holds
    // one entry because the removal test above deleted the whole offline folder, earlier downloads
    // included.
    expect(fs.readdirSync(`${documents}/offline/medias`)).toEqual(['file-img.png']);
  });

  test('a transfer cut short leaves neither a partial nor a final file', async () => {
    const controller = new AbortController();
    const slow = `${documents}/offline/medias/file-slow.png`;
    const transfer = downloadInPlace(
      `${base}/slow`,
      slow,
      { signal: controller.signal },
      isSuccess,
    );
    setTimeout(() => controller.abort(), 100);
    await expect(transfer).rejects.toMatchObject({ name: 'AbortError' });
    expect(fs.readdirSync(`${documents}/offline/medias`)).toEqual(['file-img.png']);
  });
});

test('a file is read at any offset, shorter at its end; a missing one cannot be opened', async () => {
  const target = `${documents}/partes/texto.json`;
  await writeText(target, 'ação');
  const file = await openRead(target);
  const parts = [];
  // The file has 6 bytes. [1, 3] ends inside "ã", [4, 10] asks for ten and gets the two that are
  // left, and [6, 1] starts at the end and gets none: a short read is no error.
  for (const [offset, length] of [
    [0, 2],
    [1, 3],
    [4, 10],
    [6, 1],
  ]) {
    parts.push([...(await file.read(offset, length))]);
  }
  await file.close();
  // "ação" in UTF-8: a, 0xC3 0xA7 (ç), 0xC3 0xA3 (ã), o.
  expect([file.size, parts]).toEqual([6, [[0x61, 0xc3], [0xc3, 0xa7, 0xc3], [0xa3, 0x6f], []]]);
  await expect(openRead(`${documents}/partes/nenhum.json`)).rejects.toThrow();
});

describe('what a downloaded file holds', () => {
  // Builds a file head from text and raw numbers. Each character becomes one byte, so the text
  // must stay below code 256; higher codes would lose their upper bits in the Uint8Array.
  const bytes = (...parts: (string | number[])[]) =>
    new Uint8Array(
      parts.flatMap((part) =>
        typeof part === 'string' ? Array.from(part, (char) => char.charCodeAt(0)) : part,
      ),
    );
  // The near misses set the limits: RIFF counts as a picture only with WEBP at offset 8, half a
  // signature is not enough, a PDF header must start at offset 0, and SVG counts as neither.
  test.each([
    { what: 'a JPEG', head: bytes([0xff, 0xd8, 0xff, 0xe0, 0, 16], 'JFIF'), is: 'picture' },
    { what: 'a PNG', head: new Uint8Array(PNG), is: 'picture' },
    { what: 'a GIF87a', head: bytes('GIF87a', [1, 0, 1, 0]), is: 'picture' },
    { what: 'a GIF89a', head: bytes('GIF89a', [1, 0, 1, 0]), is: 'picture' },
    { what: 'a WebP', head: bytes('RIFF', [36, 0, 0, 0], 'WEBPVP8 '), is: 'picture' },
    { what: 'a PDF', head: bytes('%PDF-1.7\n%'), is: 'pdf' },
    { what: 'a sign-in page', head: bytes('<!doctype html><html>'), is: 'neither' },
    { what: 'a JSON error', head: bytes('{"message":"Not found"}'), is: 'neither' },
    { what: 'nothing', head: bytes(), is: 'neither' },
    { what: 'half a PNG signature', head: bytes([0x89, 0x50, 0x4e, 0x47]), is: 'neither' },
    { what: 'a RIFF sound', head: bytes('RIFF', [36, 0, 0, 0], 'WAVEfmt '), is: 'neither' },
    { what: 'a PDF header after a blank', head: bytes(' %PDF-1.7'), is: 'neither' },
    {
      what: 'an SVG picture',
      head: bytes('<svg xmlns="http://www.w3.org/2000/svg">'),
      is: 'neither',
    },
  ])('$what is $is', ({ head, is }) => {
    // Both kinds are asked about each head, so a picture that also passed as a PDF would fail
    // here.
    expect([holdsContent(head, 'picture'), holdsContent(head, 'pdf')]).toEqual([
      is === 'picture',
      is === 'pdf',
    ]);
  });

  test('a 200 answer that is not the content asked for is not kept; a file already there stays', async () => {
    const folder = `${documents}/conteudo`;
    const picture = `${folder}/file-foto.png`;
    expect(await downloadInPlace(`${base}/foto.png`, picture, {}, isSuccess, 'picture')).toBe(true);
    // /portal answers 200, which isSuccess alone would accept; the last argument adds the check of
    // the bytes.
    expect(await downloadInPlace(`${base}/portal`, picture, {}, isSuccess, 'picture')).toBe(false);
    expect(fs.readFileSync(picture)).toEqual(PNG);
    const pdf = `${folder}/estadios.pdf`;
    // A real picture is refused too when a PDF was asked for: the kind has to match, not merely be
    // a known one.
    expect(await downloadInPlace(`${base}/foto.png`, pdf, {}, isSuccess, 'pdf')).toBe(false);
    expect(fs.readdirSync(folder)).toEqual(['file-foto.png']);
    expect(await fileHolds(picture, 'picture')).toBe(true);
    expect(await fileHolds(picture, 'pdf')).toBe(false);
    // This PDF was never stored, so a missing file gives false instead of an error.
    expect(await fileHolds(pdf, 'pdf')).toBe(false);
  });
});
