/*
 * Follows photos and form values from the services to the parts that the devserver receives. The
 * first tests upload files from a temporary folder and inspect the recorded request. The later
 * ones look at the form alone: how a value is turned into fields, and how the web module swaps a
 * file's address for its content before sending.
 */
import { mkdtempSync, readFileSync, writeFileSync } from 'node:fs';
import { tmpdir } from 'node:os';
import path from 'node:path';
import { pathToFileURL } from 'node:url';

import { apiUpdateAccessToken, appendToFormData, askAgronomistService, authService } from '..';
import { httpClient } from '@/platform/http';
import * as webHttp from '@/platform/http.web';
import { startTestBackend, type TestBackend } from './backend';

let backend: TestBackend;
let folder: string;

// Two small real pictures, as the image picker leaves them on the device.
const PNG = readFileSync(path.join(__dirname, '../../../devserver/files/img/avatar-1.png'));

beforeAll(async () => {
  backend = await startTestBackend();
  folder = mkdtempSync(path.join(tmpdir(), 'sulcora-photos-'));
  writeFileSync(path.join(folder, 'lavoura.png'), PNG);
  // Both files hold the same PNG bytes. The part of `folha.jpg` is still expected as `image/jpeg`,
  // so the type comes from what the caller states, not from the content.
  writeFileSync(path.join(folder, 'folha.jpg'), PNG);
});

afterAll(() => backend.close());

beforeEach(() => {
  backend.reset();
  // The token is given directly, so these tests need no store. It is requested after the reset,
  // for the test about to run.
  apiUpdateAccessToken(backend.sessionFor());
});

/**
 * Lists the fields in order, repeated keys included. Files are reduced to name and type, so that
 * `toEqual` can compare them with plain objects.
 */
function entries(form: FormData): [string, string | { name: string; type: string }][] {
  const out: [string, string | { name: string; type: string }][] = [];
  form.forEach((value, key) => {
    out.push([key, typeof value === 'string' ? value : { name: value.name, type: value.type }]);
  });
  return out;
}

test('a question with two photos reaches the backend as multipart parts message, images[0], images[1]', async () => {
  // One photo is given as a `file:` address and the other as a bare path; both forms have to be
  // readable.
  const { data } = await askAgronomistService.create({
    message: 'Que mancha é esta na folha da soja?',
    images: [
      {
        uri: pathToFileURL(path.join(folder, 'lavoura.png')).href,
        type: 'image/png',
        name: 'lavoura.png',
      },
      { uri: path.join(folder, 'folha.jpg'), type: 'image/jpeg', name: 'folha.jpg' },
    ],
  });

  const sent = backend.requests.last();
  expect(sent.method).toBe('POST');
  expect(sent.headers['content-type']).toMatch(/^multipart\/form-data; boundary=/);
  expect((sent.body as { parts: unknown[] }).parts).toEqual([
    { name: 'message', value: 'Que mancha é esta na folha da soja?' },
    { name: 'images[0]', filename: 'lavoura.png', type: 'image/png', size: PNG.length },
    { name: 'images[1]', filename: 'folha.jpg', type: 'image/jpeg', size: PNG.length },
  ]);
  expect(data.data.images).toHaveLength(2);
  // The stored photos are served back by the backend.
  const photo = await httpClient.get(data.data.images[0].file_sizes.app_detail, {
    responseType: 'arraybuffer',
  });
  // Comparing the bytes shows that the upload and the way back left the picture unchanged, which
  // the size alone would not.
  expect(Buffer.from(photo.data).equals(PNG)).toBe(true);
});

test('a question without photos sends only its message', async () => {
  await askAgronomistService.create({ message: 'Quando aplicar boro no algodão?' });
  expect(backend.requests.last().body).toEqual({
    parts: [{ name: 'message', value: 'Quando aplicar boro no algodão?' }],
  });
});

test('an avatar without media type and name goes as image/jpeg named no-name.jpg', async () => {
  const options = { avatar: { uri: path.join(folder, 'lavoura.png') } };
  const { data } = await authService.changeAvatar(options);
  // The file's own name, `lavoura.png`, is used for neither the part's name nor its type: the
  // defaults apply even though the address ends in `.png`.
  expect(backend.requests.last().body).toEqual({
    parts: [{ name: 'avatar', filename: 'no-name.jpg', type: 'image/jpeg', size: PNG.length }],
  });
  // The defaults must not be written into the caller's object, which still holds just the `uri`.
  expect(options).toEqual({ avatar: { uri: path.join(folder, 'lavoura.png') } });
  expect(data.file_url).toMatch(/^http:\/\/127\.0\.0\.1:\d+\/files\/uploads\//);
});

// Booleans become `1` and `0`, and null or undefined an empty text, so the field is present even
// without a value. Texts pass untouched: `'true'` stays `true` and does not turn into `1`. Lists
// add an index per level, so `b` in `[['a', 'b'], 'c']` goes under `k[0][1]`.
test.each([
  ['true', true, [['k', '1']]],
  ['1', 1, [['k', '1']]],
  ['the text "1"', '1', [['k', '1']]],
  ['false', false, [['k', '0']]],
  ['0', 0, [['k', '0']]],
  ['null', null, [['k', '']]],
  ['undefined', undefined, [['k', '']]],
  ['a text typed as "true"', 'true', [['k', 'true']]],
  ['a text typed as "false"', 'false', [['k', 'false']]],
  ['a number', 12.5, [['k', '12.5']]],
  ['a text', 'Ferrugem', [['k', 'Ferrugem']]],
  [
    'a list inside a list',
    [['a', 'b'], 'c'],
    [
      ['k[0][0]', 'a'],
      ['k[0][1]', 'b'],
      ['k[1]', 'c'],
    ],
  ],
  [
    'a file reference',
    { uri: '/x.jpg', type: 'image/jpeg', name: 'x.jpg' },
    [['k', { name: 'x.jpg', type: 'image/jpeg' }]],
  ],
])('appendToFormData with %s', (_name, value, expected) => {
  const form = new FormData();
  appendToFormData(form, 'k', value);
  expect(entries(form)).toEqual(expected);
});

test('on the web a file part is the Blob fetched from its address, in its place', async () => {
  // The browser's fetch of a data: address, which the image picker gives on the web.
  jest.spyOn(globalThis, 'fetch').mockImplementation(async (uri) => {
    // Base64 has no comma, so the split separates the `data:image/png;base64` prefix from the
    // content.
    const [, base64] = String(uri).split(',');
    return new Response(Buffer.from(base64, 'base64'), {
      headers: { 'content-type': 'image/png' },
    });
  });
  const form = new FormData();
  // `appendFile` returns before anything is fetched; `prepareMultipart` does the waiting. The
  // message is appended in between, so the check below proves that the fetched file keeps its
  // earlier place.
  webHttp.appendFile(form, 'images[0]', {
    uri: `data:image/png;base64,${PNG.toString('base64')}`,
    type: 'image/png',
    name: 'lavoura.png',
  });
  form.append('message', 'texto');

  const ready = await webHttp.prepareMultipart(form);

  const file = ready.get('images[0]') as File;
  expect(entries(ready)).toEqual([
    ['images[0]', { name: 'lavoura.png', type: 'image/png' }],
    ['message', 'texto'],
  ]);
  expect(Buffer.from(await file.arrayBuffer()).equals(PNG)).toBe(true);
  const plain = new FormData();
  plain.append('message', 'x');
  // `toBe` asks for the very same object: a form without files is passed on, not copied.
  expect(await webHttp.prepareMultipart(plain)).toBe(plain);
});
