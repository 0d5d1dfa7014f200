// What reached the API, so that tests can check the requests the app sent. Passwords and tokens
// are kept redacted: the log is listed through the control endpoint.
const LIMIT = 1000;

const REDACTED = '[redacted]';
const SECRET_NAME = /password|token|secret/i;
const SECRET_HEADERS = ['authorization', 'cookie', 'x-devserver-secret'];

const hide = (value) => (value === '' || value === null || value === undefined ? value : REDACTED);

/** "Bearer …" keeps its scheme, so that a test still tells a signed-in request from another. */
function hideAuthorization(value) {
  if (typeof value !== 'string' || value === '') return value;
  const scheme = /^(\S+)\s+\S/.exec(value);
  return scheme ? `${scheme[1]} ${REDACTED}` : REDACTED;
}

function redactBody(body) {
  if (Array.isArray(body)) return body.map(redactBody);
  if (!body || typeof body !== 'object') return body;
  if (Array.isArray(body.parts)) {
    return {
      ...body,
      parts: body.parts.map((part) =>
        SECRET_NAME.test(part.name) && 'value' in part
          ? { ...part, value: hide(part.value) }
          : part,
      ),
    };
  }
  return Object.fromEntries(
    Object.entries(body).map(([key, value]) => [
      key,
      SECRET_NAME.test(key) && (typeof value !== 'object' || value === null)
        ? hide(value)
        : redactBody(value),
    ]),
  );
}

/** The entry with passwords and tokens replaced, in its headers, its query and its body. */
function redactEntry(entry) {
  const headers = { ...entry.headers };
  for (const name of SECRET_HEADERS) {
    if (name in headers) {
      headers[name] =
        name === 'authorization' ? hideAuthorization(headers[name]) : hide(headers[name]);
    }
  }
  const query = entry.query.map(([key, value]) => [
    key,
    SECRET_NAME.test(key) ? hide(value) : value,
  ]);
  const changed = query.some(([, value], index) => value !== entry.query[index][1]);
  const search = changed ? `?${new URLSearchParams(query).toString()}` : entry.search;
  return { ...entry, headers, query, search, body: redactBody(entry.body) };
}

/**
 * @typedef {object} RequestEntry
 * @property {number} at
 * @property {string} method
 * @property {string} route the path below the API prefix
 * @property {string} pathname
 * @property {string} search the query as sent, with its "?"
 * @property {[string, string][]} query the query decoded, in order
 * @property {Record<string, string | string[] | undefined>} headers lower-case names
 * @property {any} body JSON as parsed, `{parts}` for a multipart form, text, or null
 */

async function describeBody(req) {
  const raw = req.rawBody;
  if (!raw || !raw.length) return null;
  const type = String(req.headers['content-type'] ?? '');
  if (type.includes('multipart/form-data')) {
    try {
      const form = await new Response(raw, { headers: { 'content-type': type } }).formData();
      const parts = [];
      for (const [name, value] of form.entries()) {
        parts.push(
          typeof value === 'string'
            ? { name, value }
            : { name, filename: value.name, type: value.type, size: value.size },
        );
      }
      return { parts };
    } catch {
      return { invalidMultipart: raw.length };
    }
  }
  const text = raw.toString('utf8');
  if (type.includes('application/json')) {
    try {
      return JSON.parse(text);
    } catch {
      return text;
    }
  }
  return text;
}

/** @param {{ redact?: boolean }} [options] `redact: false` keeps what was sent, for tests. */
function createRequestLog({ redact = true } = {}) {
  /** @type {RequestEntry[]} */
  let entries = [];
  return {
    /**
     * @param {any} req
     * @param {string} pathname
     * @param {string} route
     */
    async record(req, pathname, route) {
      const url = new URL(req.url, 'http://localhost');
      const sent = {
        at: Date.now(),
        method: req.method,
        route,
        pathname,
        search: url.search,
        query: Array.from(url.searchParams.entries()),
        headers: { ...req.headers },
        body: await describeBody(req),
      };
      const entry = redact ? redactEntry(sent) : sent;
      entries.push(entry);
      if (entries.length > LIMIT) entries = entries.slice(-LIMIT);
      return entry;
    },
    list() {
      return entries.slice();
    },
    /**
     * The entries whose route matches, newest last.
     * @param {string} [method]
     * @param {string | RegExp} [route]
     * @returns {RequestEntry[]}
     */
    find(method, route) {
      return entries.filter(
        (entry) =>
          (!method || entry.method === method) &&
          (route instanceof RegExp ? route.test(entry.route) : !route || entry.route === route),
      );
    },
    last() {
      return entries[entries.length - 1];
    },
    clear() {
      entries = [];
    },
  };
}

module.exports = { createRequestLog, redactEntry };
