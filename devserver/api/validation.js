// The checks of form fields: each check takes a field's value (and the whole body) and gives the
// message for a value it refuses, or null. `rules` runs them in order, one message a field.

const EMAIL = /^[^\s@]+@[^\s@]+\.[^\s@]+$/;

/** A body value as text; missing values as empty. */
const str = (value) =>
  typeof value === 'string' ? value : value === undefined || value === null ? '' : String(value);

/** The errors of the body under `[field, check]` pairs: field name to its first message. */
function rules(ctx, checks) {
  const errors = {};
  for (const [field, test] of checks) {
    if (errors[field]) continue;
    const message = test(ctx.body[field], ctx.body);
    if (message) errors[field] = [message];
  }
  return errors;
}

const required = (label) => (value) =>
  str(value).trim() === '' || (Array.isArray(value) && !value.length)
    ? `O campo ${label} é obrigatório.`
    : null;
const email = (value) => (EMAIL.test(str(value)) ? null : 'Informe um e-mail válido.');
const minLength = (label, size) => (value) =>
  str(value).trim().length < size
    ? `O campo ${label} deve ter pelo menos ${size} caracteres.`
    : null;
/** The first message of the checks, in order. */
const all =
  (...tests) =>
  (value, body) => {
    for (const test of tests) {
      const message = test(value, body);
      if (message) return message;
    }
    return null;
  };

/** A check of an uploaded file: it must be an image. */
const image = (file) => (file.type.startsWith('image/') ? null : 'O arquivo deve ser uma imagem.');

module.exports = { str, rules, required, email, minLength, all, image };
