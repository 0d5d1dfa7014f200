// What reached the API, so that tests can check the requests the app sent.
const LIMIT = 1000;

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
  let entries = [];
  return {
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
    /** The entries whose route matches, newest last. */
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
