// For Jest files that need the backend: the devserver with its fixture API on this worker's
// port (SULCORA_TEST_BACKEND_PORT, where the app's build setting already points).
const crypto = require('node:crypto');
const http = require('node:http');

const { FIXTURE_PASSWORD } = require('./api/fixtures');
const { CONTROL_PREFIX, SECRET_HEADER, startDevServer } = require('./server');

/** Accounts of the fixtures; the password is test data of the local stand-in only. */
const FIXTURE_ACCOUNTS = {
  producer: { email: 'ana.ribeiro@sulcora.test', password: FIXTURE_PASSWORD, id: 1 },
  agronomist: { email: 'bruno.teixeira@sulcora.test', password: FIXTURE_PASSWORD, id: 2 },
  secondAgronomist: { email: 'carla.mendes@sulcora.test', password: FIXTURE_PASSWORD, id: 3 },
  farmer: { email: 'diego.fontana@sulcora.test', password: FIXTURE_PASSWORD, id: 4 },
};

/**
 * Starts the devserver for a test file. Besides what startDevServer gives (url, apiUrl, backend,
 * faults, requests, controlSecret, close): `control(method, path, body)` calls the control
 * endpoint with this start's secret, `fault(rule)` adds a fault (see devserver/faults.js), `reset()` brings
 * back the fixture data and clears faults and the request log, and `sessionFor(account)` opens a
 * session without a login request and gives its "Bearer …" header value.
 */
async function startTestBackend(options = {}) {
  const port = Number(options.port ?? process.env.SULCORA_TEST_BACKEND_PORT ?? 0);
  // Tests check which token each request carried, so this log keeps what was sent.
  const dev = await startDevServer({ logCredentials: true, ...options, port });
  return {
    ...dev,
    // Node keeps idle connections for reuse across test files of one worker; a connection to a
    // closed server would fail the next file's first request on this port.
    async close() {
      await dev.close();
      http.globalAgent.destroy();
    },
    fault: (rule) => dev.faults.add(rule),
    /** A control request over HTTP, e.g. control('POST', 'faults', rule); gives {status, body}. */
    control(method, what, body) {
      const headers = { [SECRET_HEADER]: dev.controlSecret, 'Content-Type': 'application/json' };
      return new Promise((resolve, reject) => {
        const req = http.request(
          `${dev.url}${CONTROL_PREFIX}${what}`,
          { method, headers },
          (res) => {
            const chunks = [];
            res.on('data', (chunk) => chunks.push(chunk));
            res.on('error', reject);
            res.on('end', () => {
              const text = Buffer.concat(chunks).toString('utf8');
              resolve({ status: res.statusCode, body: text ? JSON.parse(text) : null });
            });
          },
        );
        req.on('error', reject);
        req.end(body === undefined ? undefined : JSON.stringify(body));
      });
    },
    reset() {
      dev.backend.reset();
      dev.faults.clear();
      dev.requests.clear();
    },
    sessionFor(account = FIXTURE_ACCOUNTS.producer) {
      const token = crypto.randomBytes(20).toString('hex');
      dev.backend.state.sessions.set(token, { userId: account.id });
      return `Bearer ${token}`;
    },
  };
}

module.exports = { startTestBackend, FIXTURE_ACCOUNTS };
