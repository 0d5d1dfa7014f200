// Faults on request: a rule makes matching requests answer late, with a chosen status and body,
// cut short, slowly, or not at all. Rules are kept in order; the first that matches applies.
//
// A rule: {
//   path:    a route under the API prefix ("defensive", "auth/login"), or a full path when it
//            starts with "/" ("/files/img/a.png"); a trailing "*" matches every path it begins;
//   method:  optional, "GET", "POST"...;
//   times:   optional, how many requests it applies to (every one when absent);
//   delayMs: wait this long first;
//   status, body, contentType: answer this instead (body: an object sent as JSON, or a text);
//   drop:    close the connection without an answer;
//   truncate: { bytes, drop }: send only the first bytes of the real answer, then end it
//            (drop false: with a length that says the body is complete) or close the connection;
//   slow:    { chunkBytes, intervalMs }: send the real answer in chunks, one per interval.
// }
const { API_PREFIX } = require('./paths');

function matches(rule, req, pathname) {
  if (rule.method && rule.method.toUpperCase() !== req.method) return false;
  const target = rule.path.startsWith('/')
    ? pathname
    : pathname.startsWith(API_PREFIX)
      ? pathname.slice(API_PREFIX.length)
      : null;
  if (target === null) return false;
  if (rule.path.endsWith('*')) return target.startsWith(rule.path.slice(0, -1));
  return target === rule.path;
}

/** Buffers what a handler writes, so that the fault can send it as it likes. */
function capture(res, onEnd) {
  const chunks = [];
  let head = { status: 200, headers: {} };
  const original = { writeHead: res.writeHead, write: res.write, end: res.end };
  res.writeHead = (status, ...rest) => {
    const headers = rest.find((arg) => typeof arg === 'object') ?? {};
    head = { status, headers };
    return res;
  };
  res.write = (chunk, encoding) => {
    if (chunk) chunks.push(Buffer.from(chunk, encoding));
    return true;
  };
  res.end = (chunk, encoding) => {
    if (typeof chunk === 'function') chunk = undefined;
    if (chunk) chunks.push(Buffer.from(chunk, encoding));
    Object.assign(res, original);
    onEnd(head, Buffer.concat(chunks));
    return res;
  };
}

const wait = (ms) => new Promise((resolve) => setTimeout(resolve, ms));

function withoutLength(headers) {
  return Object.fromEntries(
    Object.entries(headers).filter(([name]) => name.toLowerCase() !== 'content-length'),
  );
}

async function replay(rule, req, res, head, body) {
  if (rule.truncate) {
    const part = body.subarray(0, rule.truncate.bytes ?? Math.floor(body.length / 2));
    const length = rule.truncate.drop ? body.length : part.length;
    res.writeHead(head.status, { ...withoutLength(head.headers), 'Content-Length': length });
    if (rule.truncate.drop) {
      res.write(part);
      // Let the part reach the client before the connection breaks.
      setTimeout(() => req.socket.destroy(), 50);
    } else {
      res.end(part);
    }
    return;
  }
  const { chunkBytes = 1024, intervalMs = 200 } = rule.slow;
  res.writeHead(head.status, { ...withoutLength(head.headers), 'Content-Length': body.length });
  for (let start = 0; start < body.length; start += chunkBytes) {
    if (res.destroyed) return;
    res.write(body.subarray(start, start + chunkBytes));
    await wait(intervalMs);
  }
  res.end();
}

function createFaults() {
  let rules = [];
  let nextId = 1;

  function take(req, pathname) {
    const rule = rules.find((candidate) => matches(candidate, req, pathname));
    if (!rule) return null;
    if (rule.times !== undefined) {
      rule.times -= 1;
      if (rule.times <= 0) rules = rules.filter((candidate) => candidate !== rule);
    }
    return rule;
  }

  /** Runs `next` (the normal answer) through the fault that matches, if any. */
  async function apply(req, res, pathname, next) {
    const rule = take(req, pathname);
    if (!rule) return next();
    if (rule.delayMs) await wait(rule.delayMs);
    if (rule.drop) {
      req.socket.destroy();
      return undefined;
    }
    if (rule.status) {
      const isText = typeof rule.body === 'string';
      const text = isText ? rule.body : JSON.stringify(rule.body ?? {});
      const type =
        rule.contentType ??
        (isText ? 'text/plain; charset=utf-8' : 'application/json; charset=utf-8');
      res.writeHead(rule.status, {
        'Content-Type': type,
        'Content-Length': Buffer.byteLength(text),
      });
      res.end(text);
      return undefined;
    }
    if (rule.truncate || rule.slow) {
      capture(res, (head, body) => {
        replay(rule, req, res, head, body).catch(() => req.socket.destroy());
      });
    }
    return next();
  }

  return {
    apply,
    /** Adds a rule and gives its id. */
    add(rule) {
      if (!rule || typeof rule.path !== 'string') throw new Error('A fault needs a path.');
      const stored = { ...rule, id: nextId++ };
      rules.push(stored);
      return stored.id;
    },
    remove(id) {
      rules = rules.filter((rule) => rule.id !== id);
    },
    clear() {
      rules = [];
    },
    list() {
      return rules.map((rule) => ({ ...rule }));
    },
  };
}

module.exports = { createFaults };
