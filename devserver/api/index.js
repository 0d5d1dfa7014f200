// The fixture backend: the API under /api/v1/customer/ answered from in-memory fixture data.
const fs = require('node:fs');
const path = require('node:path');

const { buildFixtures } = require('./fixtures');
const { readRaw, sendJson } = require('./http');

/**
 * Order matters: when two entries match the same path and method, the earlier one answers, so a
 * literal path must precede a pattern that would also match it.
 */
const ROUTES = [
  ...require('./routes/catalog'),
  ...require('./routes/community'),
  ...require('./routes/session'),
  ...require('./routes/account'),
  ...require('./routes/commodities'),
  ...require('./routes/resources'),
  ...require('./routes/offline'),
];

const FILES_DIR = path.join(__dirname, '..', 'files');

/** "a/:id/b" -> a matcher of routes that gives the named segments, decoded. */
function compile(pattern) {
  const parts = pattern.split('/');
  // For "a/:id/b", the segments a, 7, b give { id: '7' }. Values stay strings, and a pattern
  // without parameters gives {}, which is truthy and so still counts as a match.
  return (segments) => {
    if (segments.length !== parts.length) return null;
    const params = {};
    for (let i = 0; i < parts.length; i += 1) {
      if (parts[i].startsWith(':')) {
        // An empty segment, as in "a//b", does not fill a parameter.
        if (!segments[i]) return null;
        params[parts[i].slice(1)] = segments[i];
      } else if (parts[i] !== segments[i]) {
        return null;
      }
    }
    return params;
  };
}

const TABLE = ROUTES.map((route) => ({ ...route, match: compile(route.path) }));

/**
 * A request stream can be consumed only once, so bytes already kept in rawBody are used instead of
 * reading again.
 */
function readBody(req) {
  return req.rawBody ? Promise.resolve(req.rawBody) : readRaw(req);
}

/** The body as JSON, or a multipart form as its fields and files; null when it cannot be read. */
async function parseBody(req, raw) {
  const type = String(req.headers['content-type'] ?? '');
  // An empty body counts as {} even under a JSON content type, where parsing it would fail and
  // lead to a 400.
  if (!raw.length) return {};
  if (type.includes('multipart/form-data')) {
    // The content type goes along because it carries the boundary that separates the form's parts.
    const form = await new Response(raw, { headers: { 'content-type': type } }).formData();
    const fields = {};
    const files = {};
    for (const [key, value] of form.entries()) {
      if (typeof value === 'string') {
        fields[key] = value;
      } else {
        files[key] = {
          name: value.name,
          type: value.type,
          bytes: Buffer.from(await value.arrayBuffer()),
        };
      }
    }
    // _files comes last so that a form field of that name cannot replace it.
    return { ...fields, _files: files };
  }
  if (type.includes('application/json')) {
    try {
      const parsed = JSON.parse(raw.toString('utf8'));
      // Valid JSON that is a scalar or null becomes {}, which leaves null to mean unparseable
      // JSON.
      return parsed && typeof parsed === 'object' ? parsed : {};
    } catch {
      return null;
    }
  }
  return {};
}

function bearer(req) {
  const header = String(req.headers.authorization ?? '').trim();
  const match = /^Bearer\s+(.+)$/i.exec(header);
  // "Basic abc" gives given true with an empty token, which lets handle tell an unusable header
  // from an absent one.
  return { given: header !== '', token: match ? match[1].trim() : '' };
}

function createBackend() {
  let state = buildFixtures();

  async function handle(req, res, route) {
    const url = new URL(req.url, 'http://localhost');
    const segments = route.replace(/\/+$/, '').split('/');
    let entry;
    let params;
    // Separates a known path with the wrong method, answered 405, from an unknown path, where
    // false tells the caller that nothing was sent.
    let pathKnown = false;
    for (const candidate of TABLE) {
      const found = candidate.match(segments);
      if (!found) continue;
      pathKnown = true;
      if (candidate.method === req.method) {
        entry = candidate;
        params = found;
        break;
      }
    }
    if (!entry) {
      if (!pathKnown) return false;
      return sendJson(res, 405, { message: 'Método não permitido.' });
    }

    const { given, token } = bearer(req);
    const session = token ? state.sessions.get(token) : undefined;
    // A session whose user is marked removed counts as no user.
    const user = session
      ? state.users.find((row) => row.id === session.userId && !row.removed)
      : null;
    const auth = entry.auth ?? 'optional';
    // A header that leads to no user is refused even where auth is optional. Without a header, an
    // optional route runs with no user.
    if (auth !== 'none' && ((auth === 'required' && !user) || (given && !user))) {
      return sendJson(res, 401, { message: 'Unauthenticated.' });
    }

    const body = await parseBody(req, await readBody(req));
    if (body === null)
      return sendJson(res, 400, { message: 'O corpo da requisição não é um JSON válido.' });

    const ctx = {
      req,
      res,
      state,
      params,
      query: url.searchParams,
      body,
      user,
      token,
      origin: `http://${req.headers.host}`,
      pathname: url.pathname,
    };
    return entry.handler(ctx);
  }

  /** A file the fixtures name: an upload held in memory, or the path of a committed file. */
  function resolveFile(pathname) {
    const upload = state.uploads.get(pathname);
    if (upload) return { upload };
    // The leading dot makes the rest relative: "/files/img/a.png" becomes "./img/a.png" under
    // FILES_DIR, where a bare "/img/a.png" would resolve from the root.
    const file = path.resolve(FILES_DIR, `.${pathname.slice('/files'.length)}`);
    // Checked after resolving, once ".." parts are collapsed. The added separator keeps out a
    // sibling folder whose name merely starts the same.
    if (!file.startsWith(FILES_DIR + path.sep)) return null;
    return fs.existsSync(file) && fs.statSync(file).isFile() ? { file } : null;
  }

  return {
    handle,
    resolveFile,
    /** The fixture tables as they are now; writes of the API change them in place. */
    get state() {
      return /** @type {any} */ (state);
    },
    // Swaps in a new state object, dropping sessions, uploads and recorded deletions. A reference
    // to state taken earlier keeps pointing at the old tables.
    reset() {
      state = buildFixtures();
    },
  };
}

module.exports = { createBackend };
