// The session and the account, the user's own lists, quotes with favourites and alerts, and the
// small resources of single screens.
const crypto = require('node:crypto');

const { hashPassword, checkPassword } = require('../fixtures/community');
const {
  sendJson,
  validationError,
  searchRows,
  orderRows,
  paginate,
  fold,
  notFound,
  now,
  nextId,
} = require('../http');
const {
  absolute,
  answerOut,
  commentOut,
  counters,
  questionOut,
  ratingOut,
  userOut,
} = require('../present');

const EMAIL = /^[^\s@]+@[^\s@]+\.[^\s@]+$/;
const str = (value) =>
  typeof value === 'string' ? value : value === undefined || value === null ? '' : String(value);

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
const all =
  (...tests) =>
  (value, body) => {
    for (const test of tests) {
      const message = test(value, body);
      if (message) return message;
    }
    return null;
  };

function startSession(ctx, user) {
  const token = crypto.randomBytes(20).toString('hex');
  ctx.state.sessions.set(token, { userId: user.id, created_at: now() });
  return token;
}

/** The user as registration and profile edits answer it, without lists and counters. */
function basicUser(ctx, user) {
  const { id, first_name, last_name, email, avatar, avatar_sizes, cities, customer } = userOut(
    ctx,
    user,
  );
  return { id, first_name, last_name, email, avatar, avatar_sizes, cities, customer };
}

function profileChecks(ctx) {
  return [
    [
      'activity_id',
      all(required('atividade'), (value) =>
        ctx.state.activities.some((a) => a.id === Number(value))
          ? null
          : 'Escolha uma atividade válida.',
      ),
    ],
    [
      'name',
      all(required('nome'), (value) =>
        str(value).trim().split(/\s+/).length < 2 ? 'Informe nome e sobrenome.' : null,
      ),
    ],
    ['cellphone', all(required('celular'), minLength('celular', 10))],
    [
      'cities',
      all(required('cidades'), (value) =>
        Array.isArray(value) &&
        value.every((id) => ctx.state.cities.some((c) => c.id === Number(id)))
          ? null
          : 'Escolha cidades válidas.',
      ),
    ],
  ];
}

function applyProfile(ctx, user) {
  const [first, ...rest] = str(ctx.body.name).trim().split(/\s+/);
  const activity = ctx.state.activities.find((a) => a.id === Number(ctx.body.activity_id));
  Object.assign(user, {
    first_name: first,
    last_name: rest.join(' '),
    name: [first, ...rest].join(' '),
    activity_id: activity.id,
    activity_name: activity.name,
    cellphone: str(ctx.body.cellphone).trim(),
    cities: ctx.body.cities.map(Number),
    updated_at: now(),
  });
}

const findUserByEmail = (ctx, address) =>
  ctx.state.users.find(
    (u) => !u.removed && u.email.toLowerCase() === str(address).trim().toLowerCase(),
  );

const auth = [
  {
    method: 'POST',
    path: 'auth/login',
    auth: 'none',
    handler: (ctx) => {
      const errors = rules(ctx, [
        ['email', all(required('e-mail'), email)],
        ['password', required('senha')],
      ]);
      if (Object.keys(errors).length) return validationError(ctx.res, errors);
      const user = findUserByEmail(ctx, ctx.body.email);
      if (!user || !user.password || !checkPassword(user.password, ctx.body.password)) {
        return sendJson(ctx.res, 401, { message: 'E-mail ou senha incorretos.' });
      }
      return sendJson(ctx.res, 200, {
        access_token: startSession(ctx, user),
        token_type: 'Bearer',
      });
    },
  },
  {
    method: 'DELETE',
    path: 'auth/logout',
    auth: 'required',
    handler: (ctx) => {
      ctx.state.sessions.delete(ctx.token);
      return sendJson(ctx.res, 200, { message: 'Sessão encerrada.' });
    },
  },
  {
    method: 'POST',
    path: 'auth/password/recovery',
    auth: 'none',
    handler: (ctx) => {
      const errors = rules(ctx, [
        [
          'email',
          all(required('e-mail'), email, (value) =>
            findUserByEmail(ctx, value) ? null : 'Não encontramos uma conta com este e-mail.',
          ),
        ],
      ]);
      if (Object.keys(errors).length) return validationError(ctx.res, errors);
      ctx.state.passwordRecoveries.push({ email: str(ctx.body.email).trim(), created_at: now() });
      return sendJson(ctx.res, 200, { message: 'Enviamos as instruções para o seu e-mail.' });
    },
  },
  {
    method: 'POST',
    path: 'auth/register',
    auth: 'none',
    handler: (ctx) => {
      const errors = rules(ctx, [
        ...profileChecks(ctx).slice(0, 2),
        [
          'email',
          all(required('e-mail'), email, (value) =>
            findUserByEmail(ctx, value) ? 'Este e-mail já está cadastrado.' : null,
          ),
        ],
        ...profileChecks(ctx).slice(2, 3),
        ['password', all(required('senha'), minLength('senha', 6))],
        [
          'password_confirmation',
          (value, body) => (str(value) === str(body.password) ? null : 'As senhas não conferem.'),
        ],
        ...profileChecks(ctx).slice(3),
      ]);
      if (Object.keys(errors).length) return validationError(ctx.res, errors);
      const user = {
        id: nextId(ctx.state.users),
        email: str(ctx.body.email).trim(),
        password: hashPassword(str(ctx.body.password)),
        avatar: null,
        is_agronomist: false,
        favorites: { commodity: [] },
        commodities_alerts: [],
        denunciations: {
          customer_ask_agronomist_answer: [],
          customer_comment: [],
          customer_rating: [],
        },
        location: null,
      };
      applyProfile(ctx, user);
      ctx.state.users.push(user);
      return sendJson(ctx.res, 201, {
        access_token: startSession(ctx, user),
        user: basicUser(ctx, user),
      });
    },
  },
  {
    method: 'GET',
    path: 'auth/user',
    auth: 'required',
    handler: (ctx) => sendJson(ctx.res, 200, { data: userOut(ctx, ctx.user) }),
  },
  {
    method: 'POST',
    path: 'auth/edit',
    auth: 'required',
    handler: (ctx) => {
      const errors = rules(ctx, profileChecks(ctx));
      if (Object.keys(errors).length) return validationError(ctx.res, errors);
      applyProfile(ctx, ctx.user);
      return sendJson(ctx.res, 200, { data: basicUser(ctx, ctx.user) });
    },
  },
  {
    method: 'POST',
    path: 'auth/change-password',
    auth: 'required',
    handler: (ctx) => {
      const errors = rules(ctx, [
        [
          'password',
          all(required('senha atual'), (value) =>
            checkPassword(ctx.user.password, value) ? null : 'A senha atual está incorreta.',
          ),
        ],
        ['password_new', all(required('nova senha'), minLength('nova senha', 6))],
        [
          'password_new_confirmation',
          (value, body) =>
            str(value) === str(body.password_new) ? null : 'As senhas não conferem.',
        ],
      ]);
      if (Object.keys(errors).length) return validationError(ctx.res, errors);
      ctx.user.password = hashPassword(str(ctx.body.password_new));
      return sendJson(ctx.res, 200, { message: 'Senha alterada com sucesso.' });
    },
  },
  {
    method: 'POST',
    path: 'auth/change-avatar',
    auth: 'required',
    handler: (ctx) => {
      const file = ctx.body._files?.avatar;
      if (!file) return validationError(ctx.res, { avatar: ['Escolha uma foto.'] });
      if (!file.type.startsWith('image/')) {
        return validationError(ctx.res, { avatar: ['O arquivo deve ser uma imagem.'] });
      }
      const address = `/files/uploads/${ctx.state.uploads.size + 1}-avatar.${file.type.split('/')[1] || 'img'}`;
      ctx.state.uploads.set(address, { type: file.type, bytes: file.bytes, name: file.name });
      ctx.user.avatar = address;
      return sendJson(ctx.res, 200, { file_url: absolute(ctx, address) });
    },
  },
  {
    method: 'DELETE',
    path: 'auth/remove-account',
    auth: 'required',
    handler: (ctx) => {
      // The author stays on what they wrote; the account can no longer sign in.
      Object.assign(ctx.user, { removed: true, email: '', password: null, avatar: null });
      for (const [token, session] of ctx.state.sessions) {
        if (session.userId === ctx.user.id) ctx.state.sessions.delete(token);
      }
      return sendJson(ctx.res, 200, { message: 'Conta removida.' });
    },
  },
  {
    method: 'POST',
    path: 'auth/location',
    auth: 'required',
    handler: (ctx) => {
      ctx.user.location = { ...ctx.body, updated_at: now() };
      return sendJson(ctx.res, 200, { message: 'Localização registrada.' });
    },
  },
];

/**
 * The signed-in user's own records with their unseen likes and replies. Listing a page marks its
 * rows as seen, so `meta` carries the counters that remain.
 */
function accountList(path, table, present, fields, counterNames) {
  return {
    method: 'GET',
    path,
    auth: 'required',
    handler: (ctx) => {
      const mine = ctx.state[table].filter((row) => row.user_id === ctx.user.id);
      const found = searchRows(mine, ctx.query.get('search'), ['message']);
      const page = paginate(ctx, orderRows(found, ctx.query.get('orderBy') || 'id:desc'));
      const data = page.data.map((row) => {
        const out = present(ctx, row);
        fields.forEach((field) => {
          out[field] = row[field] || 0;
          row[field] = 0;
        });
        return out;
      });
      const remaining = counters(ctx, ctx.user);
      counterNames.forEach((name) => {
        page.meta[name] = remaining[name];
      });
      return sendJson(ctx.res, 200, { ...page, data });
    },
  };
}

const account = [
  accountList(
    'account/ask-agronomists',
    'ask_agronomists',
    questionOut,
    ['new_replies'],
    ['ask_agronomists_questions_new_likes'],
  ),
  accountList(
    'account/ask-agronomists-answers',
    'ask_agronomists_answers',
    (ctx, answer) => ({
      ...answerOut(ctx, answer),
      ask_agronomist: questionOut(
        ctx,
        ctx.state.ask_agronomists.find((q) => q.id === answer.ask_agronomists_id),
      ),
    }),
    ['new_likes', 'new_replies'],
    ['ask_agronomists_answers_new_likes', 'ask_agronomists_answers_new_replies'],
  ),
  accountList(
    'account/comments',
    'comments',
    (ctx, comment) => commentOut(ctx, comment),
    ['new_likes', 'new_replies'],
    ['comments_new_likes', 'comments_new_replies'],
  ),
  accountList('account/ratings', 'ratings', ratingOut, ['new_likes'], ['ratings_new_likes']),
];

const PRICE = /^\d+(\.\d{1,2})?$/;

const findCommodity = (ctx) => ctx.state.commodities.find((c) => c.id === Number(ctx.params.id));

const commodities = [
  {
    method: 'GET',
    path: 'commodities',
    handler: (ctx) => {
      const favorites = ctx.user?.favorites.commodity ?? [];
      const ordered = [...ctx.state.commodities].sort(
        (a, b) =>
          Number(favorites.includes(b.id)) - Number(favorites.includes(a.id)) ||
          a.name.localeCompare(b.name, 'pt-BR') ||
          a.place.localeCompare(b.place, 'pt-BR'),
      );
      return sendJson(
        ctx.res,
        200,
        paginate(ctx, searchRows(ordered, ctx.query.get('search'), ['name', 'place'])),
      );
    },
  },
  {
    method: 'GET',
    path: 'commodities/:id',
    handler: (ctx) => {
      const commodity = findCommodity(ctx);
      return commodity ? sendJson(ctx.res, 200, { data: commodity }) : notFound(ctx);
    },
  },
  {
    method: 'POST',
    path: 'commodities/:id/favorite',
    auth: 'required',
    handler: (ctx) => {
      const commodity = findCommodity(ctx);
      if (!commodity) return notFound(ctx);
      const favorite =
        ctx.body.favorite === true || ctx.body.favorite === 1 || ctx.body.favorite === '1';
      const list = ctx.user.favorites.commodity.filter((id) => id !== commodity.id);
      ctx.user.favorites.commodity = favorite ? [...list, commodity.id] : list;
      return sendJson(ctx.res, 200, { data: { id: commodity.id, favorite } });
    },
  },
  {
    method: 'POST',
    path: 'commodities/:id/alert',
    auth: 'required',
    handler: (ctx) => {
      const commodity = findCommodity(ctx);
      if (!commodity) return notFound(ctx);
      const price = (label) => (value) =>
        PRICE.test(str(value)) ? null : `Informe o preço ${label} com duas casas decimais.`;
      const errors = rules(ctx, [
        ['min_price', price('mínimo')],
        [
          'max_price',
          all(price('máximo'), (value, body) =>
            Number(value) < Number(body.min_price)
              ? 'O preço máximo deve ser maior que o mínimo.'
              : null,
          ),
        ],
      ]);
      if (Object.keys(errors).length) return validationError(ctx.res, errors);
      const alert = {
        commodity_id: commodity.id,
        min_price: Number(ctx.body.min_price).toFixed(2),
        max_price: Number(ctx.body.max_price).toFixed(2),
      };
      ctx.user.commodities_alerts = [
        ...ctx.user.commodities_alerts.filter((a) => a.commodity_id !== commodity.id),
        alert,
      ];
      return sendJson(ctx.res, 200, { data: alert });
    },
  },
  {
    method: 'DELETE',
    path: 'commodities/:id/alert',
    auth: 'required',
    handler: (ctx) => {
      const commodity = findCommodity(ctx);
      if (!commodity) return notFound(ctx);
      ctx.user.commodities_alerts = ctx.user.commodities_alerts.filter(
        (a) => a.commodity_id !== commodity.id,
      );
      return sendJson(ctx.res, 200, { message: 'Alerta removido.' });
    },
  },
];

function nearestCity(ctx, lat, lon) {
  let best = null;
  for (const city of ctx.state.cities) {
    const distance = (city.lat - lat) ** 2 + (city.lon - lon) ** 2;
    if (!best || distance < best.distance) best = { city, distance };
  }
  return best.city;
}

const small = [
  {
    method: 'GET',
    path: 'activities',
    handler: (ctx) => {
      const found = searchRows(ctx.state.activities, ctx.query.get('search'), ['name']);
      return sendJson(ctx.res, 200, { data: orderRows(found, ctx.query.get('orderBy')) });
    },
  },
  {
    method: 'GET',
    path: 'ads',
    handler: (ctx) => {
      const files = (list) => list.map(({ file }) => ({ file: absolute(ctx, file) }));
      const data = ctx.state.ads.map((ad) => ({
        ...ad,
        images: files(ad.images),
        images_footer: files(ad.images_footer),
      }));
      return sendJson(ctx.res, 200, { data });
    },
  },
  {
    method: 'GET',
    path: 'splash',
    handler: (ctx) =>
      sendJson(ctx.res, 200, {
        data: { ...ctx.state.splash, file: absolute(ctx, ctx.state.splash.file) },
      }),
  },
  {
    method: 'GET',
    path: 'webservice/cities',
    handler: (ctx) => {
      const state = fold(ctx.query.get('state_abbr'));
      const rows = ctx.state.cities.filter((city) => !state || fold(city.state_abbr) === state);
      const found = searchRows(rows, ctx.query.get('search'), ['full_name']).slice(0, 30);
      return sendJson(ctx.res, 200, {
        data: found.map(({ uuid, id, full_name }) => ({ uuid, id, full_name })),
      });
    },
  },
  {
    method: 'POST',
    path: 'webservice/city-by-lat-lon',
    handler: (ctx) => {
      const lat = Number(ctx.body.lat);
      const lon = Number(ctx.body.lon);
      const valid = (value, limit) =>
        str(value).trim() !== '' &&
        Number.isFinite(Number(value)) &&
        Math.abs(Number(value)) <= limit;
      const errors = rules(ctx, [
        ['lat', (value) => (valid(value, 90) ? null : 'Latitude inválida.')],
        ['lon', (value) => (valid(value, 180) ? null : 'Longitude inválida.')],
      ]);
      if (Object.keys(errors).length) return validationError(ctx.res, errors);
      const city = nearestCity(ctx, lat, lon);
      return sendJson(ctx.res, 200, {
        data: {
          id: city.id,
          name: city.name,
          full_name: city.full_name,
          state: { abbr: city.state_abbr, name: ctx.state.states[city.state_abbr] },
        },
      });
    },
  },
];

module.exports = [...auth, ...account, ...commodities, ...small];
