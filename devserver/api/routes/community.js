// The community: questions to the agronomists with photos, answers and replies, problem reports.
const {
  nextId,
  notFound,
  now,
  orderRows,
  paginate,
  searchRows,
  sendJson,
  storeUpload,
  text,
  validationError,
} = require('../http');
const { answerOut, questionOut } = require('../present');
const { image } = require('../validation');
const {
  denunciate,
  editMessage,
  like,
  removeWithReplies,
  replyParent,
  startCounts,
} = require('./threads');

const QUESTIONS = 'ask-agronomists';
/**
 * 10,485,760 bytes; a photo of exactly this size still passes, since only larger ones are refused.
 */
const MAX_PHOTO_BYTES = 10 * 1024 * 1024;

const findQuestion = (ctx, id) => ctx.state.ask_agronomists.find((q) => q.id === Number(id));

/**
 * The subtype of the MIME type becomes the file extension: 'image/jpeg' gives 'jpeg' and
 * 'image/svg+xml' gives 'svgxml'. Dropping everything but lower-case letters and digits keeps dots
 * and slashes out of the stored name. A type without a subtype gives 'bin'.
 */
const extensionOf = (file) => (file.type.split('/')[1] || 'bin').replace(/[^a-z0-9]/g, '');

/** The photos of a form, images[0], images[1]..., in their order. */
function photosOf(body) {
  // A form without files has no _files, which yields an empty list.
  const files = body._files ?? {};
  // The index is compared as a number so that images[10] follows images[2]; compared as text it
  // would come before. Fields with other names are ignored, and each photo keeps its field name so
  // that an error can point to it.
  return Object.keys(files)
    .map((key) => [key, /^images\[(\d+)\]$/.exec(key)])
    .filter(([, match]) => match)
    .sort(([, a], [, b]) => Number(a[1]) - Number(b[1]))
    .map(([key]) => ({ key, ...files[key] }));
}

/**
 * Every check runs before the first write, so a refused form leaves no question, no stored photo
 * and no media row behind.
 */
function createQuestion(ctx) {
  const message = text(ctx.body.message);
  const photos = photosOf(ctx.body);
  const errors = {};
  if (!message) errors.message = ['Escreva a sua pergunta.'];
  photos.forEach((photo) => {
    // image answers with a message when the file is refused, and the size is looked at only when
    // it is not.
    const notImage = image(photo);
    if (notImage) errors[photo.key] = [notImage];
    else if (photo.bytes.length > MAX_PHOTO_BYTES)
      errors[photo.key] = ['A imagem deve ter no máximo 10 MB.'];
  });
  if (Object.keys(errors).length) return validationError(ctx.res, errors);
  // One stamp is shared by the question and its media rows, so their times agree.
  const stamp = now();
  const question = {
    id: nextId(ctx.state.ask_agronomists),
    user_id: ctx.user.id,
    message,
    new_replies: 0,
    created_at: stamp,
    updated_at: stamp,
  };
  // The question row has no photo field. Its photos are tied to it only by media_type and media_id
  // in the media rows pushed next.
  ctx.state.ask_agronomists.push(question);
  // nextId is asked again in each pass, after the previous row was pushed, so that it sees that
  // row. The order counts from 1 and closes gaps: images[2] and images[5] get 1 and 2.
  photos.forEach((photo, index) => {
    const address = storeUpload(ctx, photo, `.${extensionOf(photo)}`);
    ctx.state.medias.push({
      id: nextId(ctx.state.medias),
      media_type: 'customer_ask_agronomist',
      media_id: question.id,
      type: 'image',
      file: address,
      file_listing: address,
      file_detail: address,
      video: null,
      width: null,
      height: null,
      order: index + 1,
      updated_at: stamp,
    });
  });
  return sendJson(ctx.res, 201, { data: questionOut(ctx, question) });
}

/**
 * Holds top-level answers and replies alike; callers that want only the former filter on
 * parent_id.
 */
function answersOf(ctx, question) {
  return ctx.state.ask_agronomists_answers.filter((a) => a.ask_agronomists_id === question.id);
}

/**
 * Looks the question up before the handler runs, so handlers can rely on having one.
 */
function withQuestion(handler) {
  return (ctx) => {
    // ask_agronomist_id has to be tried first: on the answer routes, id is the answer's id and
    // would find the wrong question.
    const question = findQuestion(ctx, ctx.params.ask_agronomist_id ?? ctx.params.id);
    return question ? handler(ctx, question) : notFound(ctx, 'Pergunta não encontrada.');
  };
}

/**
 * Builds on withQuestion, so an answer is found only under its own question; its id under another
 * question gives a 404. With own set, someone else's answer gives a 403. That test reads ctx.user,
 * so a route that sets own must also require sign-in.
 */
function withAnswer(handler, { own = false } = {}) {
  return withQuestion((ctx, question) => {
    const answer = answersOf(ctx, question).find((a) => a.id === Number(ctx.params.id));
    if (!answer) return notFound(ctx, 'Resposta não encontrada.');
    if (own && answer.user_id !== ctx.user.id) {
      return sendJson(ctx.res, 403, {
        message: 'Você só pode alterar as suas próprias respostas.',
      });
    }
    return handler(ctx, answer, question);
  });
}

function createAnswer(ctx, question) {
  const message = text(ctx.body.message);
  if (!message) return validationError(ctx.res, { message: ['Escreva a sua resposta.'] });
  // Only this question's answers are offered as parents, so a reply cannot attach to an answer
  // from another question. Without answer_id the new answer is a top-level one.
  const { parent, invalid } = replyParent(answersOf(ctx, question), ctx.body.answer_id);
  if (invalid) return validationError(ctx.res, { answer_id: ['A resposta citada não existe.'] });
  const stamp = now();
  // is_agronomist is copied from the user at the time of writing, and the default order of the
  // answer list sorts by this stored value.
  const answer = {
    id: nextId(ctx.state.ask_agronomists_answers),
    ask_agronomists_id: question.id,
    user_id: ctx.user.id,
    parent_id: parent ? parent.id : null,
    message,
    is_agronomist: ctx.user.is_agronomist,
    ...startCounts(stamp),
  };
  ctx.state.ask_agronomists_answers.push(answer);
  // The counters tell owners about other people's activity, so nobody raises their own. A reply
  // under another user's answer to another user's question raises both.
  if (parent && parent.user_id !== ctx.user.id) parent.new_replies += 1;
  if (question.user_id !== ctx.user.id) question.new_replies += 1;
  return sendJson(ctx.res, 201, {
    data: { ...answerOut(ctx, answer), ask_agronomist: questionOut(ctx, question) },
  });
}

module.exports = [
  {
    method: 'GET',
    path: QUESTIONS,
    handler: (ctx) => {
      // Rows are converted before the search and the ordering, so both work on the fields as they
      // are sent out, not on the stored ones.
      const rows = ctx.state.ask_agronomists.map((q) => questionOut(ctx, q));
      const found = searchRows(rows, ctx.query.get('search'), ['message']);
      return sendJson(
        ctx.res,
        200,
        paginate(ctx, orderRows(found, ctx.query.get('orderBy') || 'id:desc')),
      );
    },
  },
  { method: 'POST', path: QUESTIONS, auth: 'required', handler: createQuestion },
  {
    method: 'GET',
    path: `${QUESTIONS}/:id`,
    handler: withQuestion((ctx, q) => sendJson(ctx.res, 200, { data: questionOut(ctx, q) })),
  },
  {
    method: 'GET',
    path: `${QUESTIONS}/:ask_agronomist_id/answers`,
    handler: withQuestion((ctx, question) => {
      // The search looks at top-level answers only; a match in a reply does not bring up its
      // parent. Paging also counts top-level answers alone.
      const roots = answersOf(ctx, question).filter((a) => a.parent_id === null);
      const found = searchRows(roots, ctx.query.get('search'), ['message']);
      // By default agronomists' answers come first, and within each group the highest id leads.
      const ordered = orderRows(found, ctx.query.get('orderBy') || 'is_agronomist:desc|id:desc');
      const page = paginate(ctx, ordered);
      // Only the rows of the requested page are converted; the spread keeps the other fields that
      // paginate returned.
      return sendJson(ctx.res, 200, { ...page, data: page.data.map((a) => answerOut(ctx, a)) });
    }),
  },
  {
    method: 'POST',
    path: `${QUESTIONS}/:ask_agronomist_id/answers`,
    auth: 'required',
    handler: withQuestion(createAnswer),
  },
  {
    method: 'GET',
    path: `${QUESTIONS}/:ask_agronomist_id/answers/:id`,
    handler: withAnswer((ctx, a) => sendJson(ctx.res, 200, { data: answerOut(ctx, a) })),
  },
  {
    method: 'POST',
    path: `${QUESTIONS}/:ask_agronomist_id/answers/:id`,
    auth: 'required',
    handler: withAnswer(editMessage(answerOut, 'Escreva a sua resposta.'), { own: true }),
  },
  {
    method: 'DELETE',
    path: `${QUESTIONS}/:ask_agronomist_id/answers/:id`,
    auth: 'required',
    handler: withAnswer(removeWithReplies('ask_agronomists_answers', 'Resposta removida.'), {
      own: true,
    }),
  },
  {
    method: 'POST',
    path: `${QUESTIONS}/:ask_agronomist_id/answers/:id/like`,
    auth: 'required',
    handler: withAnswer((ctx, a) => like(ctx, a)),
  },
  {
    method: 'POST',
    path: `${QUESTIONS}/:ask_agronomist_id/answers/:id/denunciate`,
    auth: 'required',
    handler: withAnswer((ctx, a) => denunciate(ctx, 'customer_ask_agronomist_answer', a)),
  },
  {
    method: 'POST',
    path: 'report-a-problem',
    handler: (ctx) => {
      const message = text(ctx.body.message);
      if (!message)
        return validationError(ctx.res, { message: ['Descreva o problema encontrado.'] });
      // Reports are accepted without sign-in, and then user_id is null.
      ctx.state.problemReports.push({ user_id: ctx.user?.id ?? null, message, created_at: now() });
      return sendJson(ctx.res, 200, { message: 'Obrigado! Recebemos o seu relato.' });
    },
  },
];
