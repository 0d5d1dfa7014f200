// The signed-in user's own questions, answers, comments and ratings.
const { sendJson, searchRows, orderRows, paginate } = require('../http');
const { answerOut, commentOut, counters, questionOut, ratingOut } = require('../present');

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

module.exports = account;
