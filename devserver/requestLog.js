// What reached the API, so that tests can check the requests the app sent.
const LIMIT = 1000;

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

function createRequestLog() {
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
      const entry = {
        at: Date.now(),
        method: req.method,
        route,
        pathname,
        search: url.search,
        query: Array.from(url.searchParams.entries()),
        headers: { ...req.headers },
        body: await describeBody(req),
      };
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

module.exports = { createRequestLog };
