// The client as the web build runs it (browser axios, the web platform module) in Chromium, against
// the devserver on the same origin.
import { execFileSync } from 'node:child_process';
import { mkdtempSync, readFileSync, writeFileSync } from 'node:fs';
import { tmpdir } from 'node:os';
import path from 'node:path';

import { build } from 'esbuild';
import { type Browser, chromium, type Page } from 'playwright-core';

import { startTestBackend, type TestBackend } from './backend';

/**
 * Two folders up from `app/api/__tests__` is `app`; `devserver` lies beside it, hence the extra
 * `..` for the picture.
 */
const APP = path.join(__dirname, '..', '..');
const PNG = readFileSync(path.join(APP, '..', 'devserver/files/img/avatar-2.png'));

let backend: TestBackend;
let browser: Browser;
let page: Page;

// Page code goes as text: Jest's transform would make a function passed to the page refer to its
// own helpers.
function inPage<T = any>(body: string): Promise<T> {
  // The body becomes the inside of an async function, so it can use `await`, and its `return`
  // value comes back here. That value crosses from the browser to the test process, so it has to
  // be plain data. A rejection in the page rejects this promise too.
  return page.evaluate(`(async () => { ${body} })()`) as Promise<T>;
}

/** app/api bundled for the browser with the web platform module, as one global `SulcoraApi`. */
async function bundleForWeb(): Promise<string> {
  // With `write: false` the bundle stays in memory, and the `iife` format hangs the exports of
  // `api/index.ts` on one global. A browser has no `process`, so `process.env` is replaced by an
  // empty object: reading a variable then gives undefined instead of throwing.
  const result = await build({
    entryPoints: [path.join(APP, 'api/index.ts')],
    bundle: true,
    write: false,
    format: 'iife',
    globalName: 'SulcoraApi',
    platform: 'browser',
    define: { 'process.env': '{}' },
    logLevel: 'silent',
    plugins: [
      {
        name: 'web',
        setup(bundler) {
          // The `$` limits the swap to imports that end in `platform/http`, so a path ending in
          // `platform/http.web` does not match.
          bundler.onResolve({ filter: /platform\/http$/ }, () => ({
            path: path.join(APP, 'platform/http.web.ts'),
          }));
          // config.ts reads the platform's name and the status bar height.
          bundler.onResolve({ filter: /^react-native$/ }, () => ({
            path: 'react-native',
            namespace: 'rn',
          }));
          bundler.onLoad({ filter: /.*/, namespace: 'rn' }, () => ({
            contents: 'export const Platform = { OS: "web" }; export const StatusBar = {};',
            loader: 'js',
          }));
        },
      },
    ],
  });
  return result.outputFiles[0].text;
}

// The folder with `index.html` has to exist before the devserver is started on it. The bundle and
// the server do not depend on each other, so they are prepared in parallel. Building and launching
// a browser can outlast Jest's usual limit, hence the 60 seconds.
beforeAll(async () => {
  const dist = mkdtempSync(path.join(tmpdir(), 'sulcora-web-'));
  writeFileSync(path.join(dist, 'index.html'), '<!doctype html><title>Sulcora</title>');
  const [script, started] = await Promise.all([
    bundleForWeb(),
    startTestBackend({ distDir: dist }),
  ]);
  backend = started;
  // `playwright-core` brings no browser of its own, so the installed Chromium is looked up on the
  // PATH; without one, `which` fails and so does the setup. The `trim` drops the line break that
  // `which` prints.
  browser = await chromium.launch({
    executablePath: execFileSync('which', ['chromium'], { encoding: 'utf8' }).trim(),
    args: ['--disable-gpu', '--no-first-run', '--disable-background-networking', '--disable-sync'],
  });
  page = await browser.newPage();
  // Navigation comes before the script tag, because loading a page discards the globals of the one
  // before. It also gives the client its origin, which the base address test relies on.
  await page.goto(`${backend.url}/`);
  await page.addScriptTag({ content: script });
  // `getState` hands out the same `session` object that `window.session` points to, so a test can
  // change the token from outside and the client sees it.
  await inPage(`
    const session = { access_token: '' };
    window.session = session;
    window.dispatched = [];
    SulcoraApi.attachStore({
      getState: () => ({ auth: session }),
      dispatch: (action) => {
        window.dispatched.push(action);
        if (action.type === 'AUTH_LOGOUT') session.access_token = '';
      },
    });
  `);
}, 60000);

// When the setup fails half way, one or both of these are still undefined, and the optional calls
// keep the teardown from hiding the first error.
afterAll(async () => {
  await browser?.close();
  await backend?.close();
});

// One page serves the whole file, so its session, recorded actions and header are put back by
// hand. Called without an argument, `apiUpdateAccessToken` takes the token from the attached
// store, so the session must be emptied first.
beforeEach(async () => {
  backend.reset();
  await inPage(`
    window.session.access_token = '';
    window.dispatched = [];
    SulcoraApi.apiUpdateAccessToken();
  `);
});

test('a question with a photo goes as multipart, the photo fetched from its blob: address', async () => {
  const token = backend.sessionFor();
  // `JSON.stringify` turns the token and the base64 text into quoted literals inside the page
  // code. The picture travels as base64 because the page code is text, and is rebuilt into bytes
  // there.
  const answer = await inPage(`
    const { apiUpdateAccessToken, askAgronomistService } = SulcoraApi;
    apiUpdateAccessToken(${JSON.stringify(token)});
    const bytes = Uint8Array.from(atob(${JSON.stringify(PNG.toString('base64'))}), (c) => c.charCodeAt(0));
    const uri = URL.createObjectURL(new Blob([bytes], { type: 'image/png' }));
    const { data } = await askAgronomistService.create({
      message: 'Folhas amareladas no milho',
      images: [{ uri, type: 'image/png', name: 'milho.png' }],
    });
    return data.data;
  `);

  const sent = backend.requests.last();
  expect(sent.headers['content-type']).toMatch(/^multipart\/form-data; boundary=/);
  expect(sent.headers).toMatchObject({
    authorization: token,
    language: 'pt',
    'app-version': '1.0.28',
  });
  // The size equal to `PNG.length` shows that the picture's content was sent, not its `blob:`
  // address as text.
  expect((sent.body as { parts: unknown[] }).parts).toEqual([
    { name: 'message', value: 'Folhas amareladas no milho' },
    { name: 'images[0]', filename: 'milho.png', type: 'image/png', size: PNG.length },
  ]);
  expect(answer.images).toHaveLength(1);
});

test('the base address is the page origin, queries are encoded, failures are classified', async () => {
  // The fault is tied to `news`, so the search and the login in the same run get ordinary answers.
  backend.fault({ path: 'news', drop: true });
  // `kind` reduces an error to plain fields inside the page, including its `String` form, since an
  // error object would not keep its class on the way out.
  const outcome = await inPage(`
    const { api, authService, newsService, searchService } = SulcoraApi;
    const kind = (call) =>
      call().then(
        () => 'ok',
        (error) => ({ type: error.error_type, text: String(error), fields: error.error_errors }),
      );
    return {
      base: api.defaults.baseURL,
      search: await kind(() => searchService.getAll({ search: 'mofo branco & cia', page: 1, limit: 50 })),
      validation: await kind(() => authService.login({ email: 'sem-arroba', password: '123456' })),
      dropped: await kind(() => newsService.getAll({})),
    };
  `);

  expect(outcome.base).toBe(`${backend.url}/api/v1/customer/`);
  expect(outcome.search).toBe('ok');
  // The call names `search` first, yet `page` and `limit` lead the query. The `&` inside the text
  // becomes `%26`; left bare, it would end the value at `mofo branco `.
  expect(backend.requests.find('GET', 'search')[0].search).toBe(
    '?page=1&limit=50&search=mofo%20branco%20%26%20cia',
  );
  expect(outcome.validation).toEqual({
    type: 'validation',
    text: 'Informe um e-mail válido.',
    fields: { email: 'Informe um e-mail válido.' },
  });
  expect(outcome.dropped).toMatchObject({ type: 'connection' });
});

test('a 401 on a resource signs out through the attached store and empties the header', async () => {
  const outcome = await inPage(`
    const { api, apiUpdateAccessToken, accountCommentService } = SulcoraApi;
    window.session.access_token = 'Bearer vencido';
    apiUpdateAccessToken();
    const type = await accountCommentService.getAll({ page: 1 }).catch((e) => e.error_type);
    return { type, dispatched: window.dispatched, header: api.defaults.headers.common.Authorization };
  `);
  // The header ends up empty because the logout action empties the session. The request itself had
  // already left with the old token, as the last check shows.
  expect(outcome).toEqual({
    type: 'access_token',
    dispatched: [{ type: 'AUTH_LOGOUT' }],
    header: '',
  });
  expect(backend.requests.last().headers.authorization).toBe('Bearer vencido');
});
