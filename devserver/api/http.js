// Small helpers the devserver reads requests and answers with: bodies, JSON, paged lists, search
// and order, and the keeping of uploaded files.

const { formatStamp } = require('./fixtures/common');

/** The whole request body as bytes. */
function readRaw(req) {
  return new Promise((resolve, reject) => {
    const chunks = [];
    req.on('data', (chunk) => chunks.push(chunk));
    req.on('end', () => resolve(Buffer.concat(chunks)));
    req.on('error', reject);
  });
}

function sendJson(res, status, body) {
  const text = JSON.stringify(body);
  res.writeHead(status, {
    'Content-Type': 'application/json; charset=utf-8',
    'Content-Length': Buffer.byteLength(text),
  });
  res.end(text);
  return true;
}

function notFound(ctx, message = 'Registro não encontrado.') {
  return sendJson(ctx.res, 404, { message });
}

/** Laravel's error shape for invalid input: the first message, and every field's messages. */
function validationError(res, errors) {
  const first = Object.values(errors)[0][0];
  return sendJson(res, 422, { message: first, errors });
}

function fold(text) {
  return String(text ?? '')
    .normalize('NFD')
    .replace(/[\u0300-\u036f]/g, '')
    .toLowerCase();
}

/** Rows whose named fields hold the search text, ignoring case and accents. */
function searchRows(rows, search, fields) {
  const needle = fold(search).trim();
  if (!needle) return rows;
  return rows.filter((row) => fields.some((field) => fold(row[field]).includes(needle)));
}

/**
 * The backend's order of two values: texts in Portuguese without regard to accents or case, an
 * empty value after every other.
 */
function compareValues(a, b) {
  if (a === b) return 0;
  if (a === null || a === undefined) return 1;
  if (b === null || b === undefined) return -1;
  if (typeof a === 'boolean' || typeof b === 'boolean') return Number(a) - Number(b);
  if (typeof a === 'number' && typeof b === 'number') return a - b;
  return String(a).localeCompare(String(b), 'pt-BR', { sensitivity: 'base' });
}

/** "field:dir|field:dir" over the rows' own fields; unknown fields and bad pieces are ignored. */
function orderRows(rows, orderBy) {
  const pieces = String(orderBy ?? '')
    .split('|')
    .map((piece) => piece.split(':'))
    .filter(([field]) => field && rows.some((row) => field in row))
    .map(([field, dir]) => ({ field, sign: String(dir).toLowerCase() === 'desc' ? -1 : 1 }));
  if (!pieces.length) return rows;
  return rows
    .map((row, index) => ({ row, index }))
    .sort((x, y) => {
      for (const { field, sign } of pieces) {
        const order = compareValues(x.row[field], y.row[field]) * sign;
        if (order) return order;
      }
      return x.index - y.index;
    })
    .map(({ row }) => row);
}

/** A "|"-joined filter value as a list; an empty value filters nothing. */
function listParam(query, key) {
  const value = query.get(key);
  if (value === null || value === '') return null;
  return value.split('|').filter((item) => item !== '');
}

function positiveInt(value, fallback) {
  const number = Number.parseInt(value, 10);
  return Number.isFinite(number) && number > 0 ? number : fallback;
}

/**
 * A Laravel-style page of the rows: `data`, `links` (next is the address of the next page or
 * null) and `meta`. Without `page` and `limit` every row comes in one page.
 */
function paginate(ctx, rows, extraMeta = {}) {
  const { query } = ctx;
  const paged = query.has('page') || query.has('limit');
  const limit = paged ? positiveInt(query.get('limit'), 15) : Math.max(rows.length, 1);
  const lastPage = Math.max(1, Math.ceil(rows.length / limit));
  const page = paged ? positiveInt(query.get('page'), 1) : 1;
  const start = (page - 1) * limit;
  const data = rows.slice(start, start + limit);
  const pageUrl = (number) => {
    const next = new URLSearchParams(query);
    next.set('page', String(number));
    return `${ctx.origin}${ctx.pathname}?${next.toString().replace(/\+/g, '%20')}`;
  };
  return {
    data,
    links: {
      first: pageUrl(1),
      last: pageUrl(lastPage),
      prev: page > 1 ? pageUrl(page - 1) : null,
      next: page < lastPage ? pageUrl(page + 1) : null,
    },
    meta: {
      current_page: page,
      from: data.length ? start + 1 : null,
      last_page: lastPage,
      path: `${ctx.origin}${ctx.pathname}`,
      per_page: limit,
      to: data.length ? start + data.length : null,
      total: rows.length,
      ...extraMeta,
    },
  };
}

const now = () => formatStamp(Date.now());
const nextId = (rows) => rows.reduce((max, row) => Math.max(max, row.id), 0) + 1;
/** A text field of a body, trimmed; anything else as empty. */
const text = (value) => (typeof value === 'string' ? value.trim() : '');

/**
 * Keeps an uploaded file in memory, served under /files/uploads/ at the next number followed by
 * `name` (such as ".png"); gives that address.
 */
function storeUpload(ctx, file, name) {
  const address = `/files/uploads/${ctx.state.uploads.size + 1}${name}`;
  ctx.state.uploads.set(address, { type: file.type, bytes: file.bytes, name: file.name });
  return address;
}

module.exports = {
  readRaw,
  sendJson,
  notFound,
  now,
  nextId,
  text,
  storeUpload,
  validationError,
  fold,
  searchRows,
  compareValues,
  orderRows,
  listParam,
  paginate,
};
