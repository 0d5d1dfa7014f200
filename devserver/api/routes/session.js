// The session and the account itself: sign-in and sign-out, registration, password recovery and
// change, the profile and its photo, removal and the last position.
const crypto = require('node:crypto');

const { hashPassword, checkPassword } = require('../fixtures/community');
const { sendJson, validationError, now, nextId, storeUpload } = require('../http');
const { absolute, userOut } = require('../present');
const { all, email, image, minLength, required, rules, str } = require('../validation');

/**
 * Twenty random bytes give a token of 40 hex characters, which is the key of the session. Each
 * sign-in adds its own entry, so one user can hold several sessions at once. The session keeps the
 * user's id, not the user.
 */
function startSession(ctx, user) {
  const token = crypto.randomBytes(20).toString('hex');
  ctx.state.sessions.set(token, { userId: user.id, created_at: now() });
  return token;
}

/** The user as registration and profile edits answer it, without lists and counters. */
function basicUser(ctx, user) {
  // Picks from userOut so that these fields look the same here as in the full profile. Inside this
  // function, email is the user's address and hides the imported check of that name.
  const { id, first_name, last_name, email, avatar, avatar_sizes, cities, customer } = userOut(
    ctx,
    user,
  );
  return { id, first_name, last_name, email, avatar, avatar_sizes, cities, customer };
}

/**
 * The order of the entries is part of the contract: registration slices this list by position to
 * fit its own checks in between. Adding or moving an entry here means adjusting those slices.
 */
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

/**
 * Call it only after profileChecks has passed: it reads activity.id without a test and expects
 * cities to be an array. It changes the given user in place, for a new account and an existing one
 * alike.
 */
function applyProfile(ctx, user) {
  // The first word is the first name and the rest is the last name, with runs of spaces collapsed:
  // ' A  B C ' gives 'A', 'B C' and the full name 'A B C'.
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

/**
 * Ignores case and outer spaces. Removed accounts are skipped, so they can neither sign in nor
 * keep an address from being registered again.
 */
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
      // An unknown address and a wrong password get the same answer, so the reply does not tell
      // which one failed. The test for a missing password comes before checkPassword, which
      // therefore never receives an empty stored value.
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
      // Ends only the session of the token in use; the user's sessions under other tokens go on.
      ctx.state.sessions.delete(ctx.token);
      return sendJson(ctx.res, 200, { message: 'Sessão encerrada.' });
    },
  },
  {
    method: 'POST',
    path: 'auth/password/recovery',
    auth: 'none',
    handler: (ctx) => {
      // The reverse of the registration check: here the address must belong to an account that has
      // not been removed.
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
      // The slices weave the account's own checks into the profile ones, giving the order
      // activity, name, e-mail, cellphone, password, confirmation, cities.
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
      // Incomplete until applyProfile adds the names, activity, cellphone and cities. The empty
      // lists have to exist from the start: favourites and alerts are filtered without a test, and
      // denunciate looks up its list by these same keys.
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
      // Filling in the profile before the push means the shared list never holds a half-built
      // user.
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
      // Touches only the profile fields; the e-mail and the password stay as they were, even when
      // the body carries them.
      applyProfile(ctx, ctx.user);
      return sendJson(ctx.res, 200, { data: basicUser(ctx, ctx.user) });
    },
  },
  {
    method: 'POST',
    path: 'auth/change-password',
    auth: 'required',
    handler: (ctx) => {
      // A confirmation left out would equal a new password left out, but the required rule on
      // password_new refuses that request anyway.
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
      // Has to follow the checks, because they compare the current password with the stored value
      // that is replaced here.
      ctx.user.password = hashPassword(str(ctx.body.password_new));
      return sendJson(ctx.res, 200, { message: 'Senha alterada com sucesso.' });
    },
  },
  {
    method: 'POST',
    path: 'auth/change-avatar',
    auth: 'required',
    handler: (ctx) => {
      // _files is absent when the request brought no upload, hence the optional access.
      const file = ctx.body._files?.avatar;
      if (!file) return validationError(ctx.res, { avatar: ['Escolha uma foto.'] });
      const notImage = image(file);
      if (notImage) return validationError(ctx.res, { avatar: [notImage] });
      // The suffix comes from the MIME type: 'image/png' gives '-avatar.png'.
      const address = storeUpload(ctx, file, `-avatar.${file.type.split('/')[1] || 'img'}`);
      // The user keeps the address as storeUpload returned it; only the reply carries the absolute
      // form.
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
      // Ends all of the user's sessions, the current one included. A Map allows entries to be
      // deleted during iteration, and the loop still reaches the remaining ones.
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
      // Replaces the previous position, so only the last one is kept. updated_at comes after the
      // spread so that a field of that name in the body cannot override the server's time.
      ctx.user.location = { ...ctx.body, updated_at: now() };
      return sendJson(ctx.res, 200, { message: 'Localização registrada.' });
    },
  },
];

module.exports = auth;
