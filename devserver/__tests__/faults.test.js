// Faults on request and the control endpoint, over real HTTP; the static files stay served.
const { afterAll, beforeAll, beforeEach, describe, expect, test } = require('@jest/globals');
const fs = require('node:fs');
const http = require('node:http');
const os = require('node:os');
const path = require('node:path');

const { startDevServer } = require('../server');
const { startTestBackend } = require('../testing');

let backend;
let dist;

// The stand-alone web build is one page whose title holds "Sulcora"; later tests look for that
// word to tell whether the build was served.
beforeAll(async () => {
  dist = fs.mkdtempSync(path.join(os.tmpdir(), 'sulcora-dist-'));
  fs.writeFileSync(path.join(dist, 'index.html'), '<!doctype html><title>Sulcora</title>');
  backend = await startTestBackend({ distDir: dist });
});

afterAll(() => backend.close());

// Several tests leave behind rules without a `times` limit, on `news` or `faq`, and the next test
// counts on this reset to remove them.
beforeEach(() => backend.reset());

/** A GET (or another method) that reports a broken connection instead of failing. */
function request(pathname, { method = 'GET', body, headers = {}, server = backend } = {}) {
  // The promise does not reject. It gives a full answer with `status`, or `broken` with an error
  // code when no answer began, or `broken: 'mid-body'` with the bytes received. `ms` runs from
  // before the request to the end of the body, so it includes delays and slow chunks.
  return new Promise((resolve) => {
    const started = Date.now();
    const req = http.request(`${server.url}${pathname}`, { method, headers }, (res) => {
      const chunks = [];
      res.on('data', (chunk) => chunks.push(chunk));
      res.on('end', () =>
        resolve({
          status: res.statusCode,
          headers: res.headers,
          text: Buffer.concat(chunks).toString('utf8'),
          bytes: Buffer.concat(chunks).length,
          ms: Date.now() - started,
        }),
      );
      // A cut connection can raise both `aborted` and `error`; the first one settles the promise
      // and the later `resolve` has no effect.
      res.on('aborted', () =>
        resolve({ broken: 'mid-body', received: Buffer.concat(chunks).length }),
      );
      res.on('error', () =>
        resolve({ broken: 'mid-body', received: Buffer.concat(chunks).length }),
      );
    });
    req.on('error', (error) => resolve({ broken: error.code }));
    // The body is sent as JSON text but no content type is added, so a caller that needs one must
    // pass the header. The control endpoint's tests depend on this.
    req.end(body === undefined ? undefined : JSON.stringify(body));
  });
}

const API = '/api/v1/customer/';

describe('faults', () => {
  test('a status with an HTML page in place of the answer', async () => {
    backend.fault({
      path: 'news',
      status: 500,
      body: '<html>Erro</html>',
      contentType: 'text/html',
    });
    expect(await request(`${API}news`)).toMatchObject({
      status: 500,
      text: '<html>Erro</html>',
      headers: { 'content-type': 'text/html' },
    });
  });

  test('a rule applies as many times as asked, then the real answer comes back', async () => {
    // With `times: 2` the first two requests use the rule up and the third reaches the real route.
    backend.fault({ path: 'faq', status: 429, body: { message: 'Devagar.' }, times: 2 });
    expect((await request(`${API}faq`)).status).toBe(429);
    expect((await request(`${API}faq`)).status).toBe(429);
    expect((await request(`${API}faq`)).status).toBe(200);
  });

  test('method and a trailing * narrow or widen what a rule matches', async () => {
    backend.fault({ path: 'auth/*', method: 'POST', status: 503, body: {} });
    expect((await request(`${API}auth/login`, { method: 'POST', body: {} })).status).toBe(503);
    expect((await request(`${API}news`)).status).toBe(200);
  });

  test('a delay holds the answer back', async () => {
    backend.fault({ path: 'faq', delayMs: 300 });
    const answer = await request(`${API}faq`);
    expect(answer.status).toBe(200);
    // The bound sits 20 ms under the delay, which leaves room for timer and clock rounding.
    expect(answer.ms).toBeGreaterThanOrEqual(280);
  });

  test('a dropped connection gives no answer at all', async () => {
    backend.fault({ path: 'news', drop: true });
    expect(await request(`${API}news`)).toEqual({ broken: 'ECONNRESET' });
  });

  test('a truncated answer: complete as far as its length says, or cut half way', async () => {
    // `times: 1` uses this rule up with the first request, so the second half of the test meets
    // its own rule alone. Without `drop` the answer ends normally at 40 bytes with status 200, and
    // only parsing it reveals the cut.
    backend.fault({ path: 'faq', truncate: { bytes: 40 }, times: 1 });
    const cut = await request(`${API}faq`);
    expect(cut.status).toBe(200);
    expect(Buffer.byteLength(cut.text)).toBe(40);
    expect(() => JSON.parse(cut.text)).toThrow();

    backend.fault({ path: 'faq', truncate: { bytes: 40, drop: true } });
    // With `drop` the connection breaks after the same 40 bytes, so the client sees a failure and
    // not a finished answer.
    expect(await request(`${API}faq`)).toEqual({ broken: 'mid-body', received: 40 });
  });

  test('a slow answer arrives whole, chunk by chunk, also for files', async () => {
    backend.fault({ path: '/files/pdf/*', slow: { chunkBytes: 256, intervalMs: 40 } });
    const answer = await request('/files/pdf/estadios-fenologicos-soja.pdf');
    const size = fs.statSync(
      path.join(__dirname, '../files/pdf/estadios-fenologicos-soja.pdf'),
    ).size;
    expect(answer.status).toBe(200);
    expect(answer.bytes).toBe(size);
    // Counts the pauses between chunks: a file of 1000 bytes would go out in 4 chunks with
    // floor(1000 / 256) = 3 pauses, so it would take at least 120 ms.
    expect(answer.ms).toBeGreaterThanOrEqual(40 * Math.floor(size / 256));
  });
});

/** A request to the control endpoint as the tests make it: JSON, with this start's secret. */
const control = (pathname, options = {}) =>
  request(pathname, {
    ...options,
    headers: {
      'Content-Type': 'application/json',
      'X-Devserver-Secret': backend.controlSecret,
      ...options.headers,
    },
  });

describe('control endpoint', () => {
  test('adds and clears faults, lists the requests, resets the data', async () => {
    const added = await control('/__devserver/faults', {
      method: 'POST',
      body: { path: 'news', status: 500, body: {} },
    });
    expect(added.status).toBe(201);
    // The rule names `news` and still matches `news?page=1`: the query takes no part in the match.
    expect((await request(`${API}news?page=1`)).status).toBe(500);
    const listed = JSON.parse((await control('/__devserver/faults')).text).data;
    expect(listed).toEqual([
      expect.objectContaining({ id: JSON.parse(added.text).id, path: 'news' }),
    ]);

    await control('/__devserver/faults', { method: 'DELETE' });
    expect((await request(`${API}news?page=1`)).status).toBe(200);

    const requests = JSON.parse((await control('/__devserver/requests')).text).data;
    // The faulted request is logged like the answered one, while the control requests made in
    // between do not appear.
    expect(requests.map((r) => `${r.method} ${r.route}${r.search}`)).toEqual([
      'GET news?page=1',
      'GET news?page=1',
    ]);

    // Changes the live fixture data directly, so the 8 rows counted below can only come from the
    // reset.
    backend.backend.state.faq.pop();
    await control('/__devserver/reset', { method: 'POST' });
    expect(backend.backend.state.faq).toHaveLength(8);
    expect(JSON.parse((await control('/__devserver/requests')).text).data).toEqual([]);
  });

  test('a rule without a path is refused', async () => {
    expect(
      (await control('/__devserver/faults', { method: 'POST', body: { drop: true } })).status,
    ).toBe(400);
  });

  // The columns are the case, the content type, the secret and the expected status. `own` stands
  // for the backend's secret, which does not exist yet when this table is built. The 48 letters
  // have the length of a real secret, so that row differs in content and not in size.
  test.each([
    ['no secret', 'application/json', undefined, 403],
    ['another secret', 'application/json', 'x'.repeat(48), 403],
    ['text/plain, as a page sends it without a preflight', 'text/plain', 'own', 415],
    ['no content type', undefined, 'own', 415],
  ])('a POST with %s changes nothing', async (_name, type, secret, status) => {
    const headers = {};
    if (type) headers['Content-Type'] = type;
    if (secret) headers['X-Devserver-Secret'] = secret === 'own' ? backend.controlSecret : secret;
    const rule = { path: 'news', status: 500, body: {} };
    const sent = await request('/__devserver/faults', { method: 'POST', body: rule, headers });
    expect(sent.status).toBe(status);
    // The status alone would not prove that nothing happened, so the rule list and the real route
    // are checked too.
    expect(backend.faults.list()).toEqual([]);
    expect((await request(`${API}news`)).status).toBe(200);
  });

  test('without the secret nothing is listed, cleared or reset', async () => {
    backend.fault({ path: 'faq', status: 500 });
    for (const [method, pathname] of [
      ['GET', '/__devserver/requests'],
      ['GET', '/__devserver/faults'],
      ['DELETE', '/__devserver/faults'],
    ]) {
      expect((await request(pathname, { method })).status).toBe(403);
    }
    // Sends the JSON type so that the refusal can come from the missing secret and not from a 415.
    const reset = await request('/__devserver/reset', {
      method: 'POST',
      headers: { 'Content-Type': 'application/json' },
    });
    expect(reset.status).toBe(403);
    // The rule added at the start is still there, so neither the DELETE nor the reset took effect.
    expect(backend.faults.list()).toHaveLength(1);
  });

  test('each start has its own secret, which the harness hands to its tests', async () => {
    // Port 0 lets the system choose a free port, so this backend can run beside the file's own.
    // The `finally` closes it even when an expectation fails.
    const other = await startTestBackend({ port: 0, distDir: dist });
    try {
      expect(other.controlSecret).toMatch(/^[0-9a-f]{48}$/);
      expect(other.controlSecret).not.toBe(backend.controlSecret);
      expect(await other.control('POST', 'faults', { path: 'faq', drop: true })).toMatchObject({
        status: 201,
      });
      expect(other.faults.list()).toHaveLength(1);
    } finally {
      await other.close();
    }
  });
});

describe('host names', () => {
  test.each([
    ['/', 'sulcora.example.com'],
    [`${API}news`, 'sulcora.example.com:8787'],
    ['/files/img/culture-soja.png', '127.0.0.1.nip.io'],
    ['/__devserver/requests', 'attacker.test'],
  ])('%s under the name %s answers 421 and nothing else', async (pathname, host) => {
    // The connection still goes to the test backend; only the Host header changes. `control` adds
    // the secret and the JSON type, so a 421 cannot be put down to either missing. The
    // `127.0.0.1.nip.io` row shows that beginning with a loopback address is not enough.
    const answer = await control(pathname, { headers: { Host: host } });
    expect(answer.status).toBe(421);
    expect(answer.text).not.toContain('Sulcora</title>');
  });

  test.each(['127.0.0.1', 'localhost', '[::1]'])('%s with any port is answered', async (name) => {
    // Port 1234 is not where the backend listens, so this shows that the name alone is compared.
    expect((await request(`${API}news`, { headers: { Host: `${name}:1234` } })).status).toBe(200);
  });
});

describe('request log', () => {
  test('keeps passwords and tokens redacted, in memory and over the control endpoint', async () => {
    // Starts the plain server because the harness's backend keeps headers as they were sent, as
    // the next test shows.
    const own = await startDevServer({ port: 0, distDir: dist });
    try {
      const login = { email: 'ana.ribeiro@sulcora.test', password: 'senha123' };
      await request(`${API}auth/login`, {
        server: own,
        method: 'POST',
        body: login,
        headers: { 'Content-Type': 'application/json' },
      });
      await request(`${API}auth/user?token=abc123`, {
        server: own,
        headers: { Authorization: 'Bearer segredo-do-token' },
      });
      // The log keeps the order of the requests, sign-in first.
      const [signIn, user] = own.requests.list();
      expect(signIn.body).toEqual({ email: login.email, password: '[redacted]' });
      expect(user).toMatchObject({
        headers: { authorization: 'Bearer [redacted]' },
        query: [['token', '[redacted]']],
      });
      const served = (
        await request('/__devserver/requests', {
          server: own,
          headers: { 'X-Devserver-Secret': own.controlSecret },
        })
      ).text;
      // Looks for each value in the whole serialized log, both in memory and as served, so a copy
      // in an unexpected field would be found as well.
      for (const secret of ['senha123', 'segredo-do-token', 'abc123', own.controlSecret]) {
        expect(JSON.stringify(own.requests.list())).not.toContain(secret);
        expect(served).not.toContain(secret);
      }
    } finally {
      await own.close();
    }
  });

  test('the test harness keeps what was sent, and still serves it redacted', async () => {
    await request(`${API}auth/user`, { headers: { Authorization: 'Bearer segredo' } });
    // Tests can check the token that the app sent, because here the redaction shows up in what is
    // served and not in the stored entry.
    expect(backend.requests.last().headers.authorization).toBe('Bearer segredo');
    const served = JSON.parse((await control('/__devserver/requests')).text).data;
    expect(served.at(-1).headers.authorization).toBe('Bearer [redacted]');
  });
});

describe('files and the web build', () => {
  test('the web build and its fallback page are served as before', async () => {
    expect(await request('/')).toMatchObject({
      status: 200,
      text: expect.stringContaining('Sulcora'),
    });
    // No such file exists in the build, so the index page answers and the app's own navigation can
    // take over the path.
    expect((await request('/CultureCategories')).text).toContain('Sulcora');
  });

  test('a sibling folder whose name begins with the web build’s stays out of reach', async () => {
    // The sibling's path is the build's path plus `-private`, so a plain comparison of beginnings
    // would take it for a file inside the build.
    const sibling = `${dist}-private`;
    fs.mkdirSync(sibling, { recursive: true });
    fs.writeFileSync(path.join(sibling, 'secret.txt'), 'segredo');
    try {
      // The encoded slashes keep the client from collapsing the `..` before sending; the server
      // meets the climb only when it decodes the path.
      const answer = await request(`/..%2f${path.basename(sibling)}%2fsecret.txt`);
      expect(answer.status).toBe(403);
      expect(answer.text).not.toContain('segredo');
    } finally {
      fs.rmSync(sibling, { recursive: true, force: true });
    }
  });

  test('fixture files are served, and nothing outside their folder', async () => {
    expect(await request('/files/img/culture-soja.png')).toMatchObject({
      status: 200,
      headers: { 'content-type': 'image/png' },
    });
    expect((await request('/files/img/nao-existe.png')).status).toBe(404);
    expect((await request('/files/img/..%2f..%2fserver.js')).status).toBe(404);
    expect((await request('/files/..%2ffiles-private%2fx.txt')).status).toBe(404);
    // Node's URL parsing resolves both forms to `/server.js` before they are sent, so the status
    // is left open and the check is that no source text comes back.
    for (const address of ['/files/%2e%2e/server.js', '/files/../server.js']) {
      expect((await request(address)).text).not.toContain('require(');
    }
  });

  test('an unknown API path answers 404 in JSON; a known one with another method 405', async () => {
    expect(await request(`${API}nada`)).toMatchObject({
      status: 404,
      text: '{"message":"Recurso não encontrado."}',
    });
    expect((await request(`${API}news`, { method: 'DELETE' })).status).toBe(405);
  });
});
