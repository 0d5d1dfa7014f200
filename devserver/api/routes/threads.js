// Comments and star ratings of catalogue items, with their likes and reports.
const {
  sendJson,
  validationError,
  searchRows,
  orderRows,
  paginate,
  notFound,
  now,
  nextId,
  text,
} = require('../http');
const { commentOut, ratingOut, ratingAverage } = require('../present');

/**
 * Accepts the JSON forms as well as the strings that form fields carry; anything else, such as
 * 'false', '0' or a missing field, counts as false.
 */
const isTrue = (value) => value === true || value === 1 || value === '1' || value === 'true';

/**
 * Sets the like to the requested state instead of toggling it, so sending the same request twice
 * changes nothing the second time.
 */
function like(ctx, row) {
  const liked = isTrue(ctx.body.like);
  const had = row.liked_by.includes(ctx.user.id);
  if (liked && !had) {
    row.liked_by.push(ctx.user.id);
    // Liking one's own row does not count as news for its owner. Taking a like back leaves
    // new_likes as it is.
    if (row.user_id !== ctx.user.id) row.new_likes = (row.new_likes || 0) + 1;
  } else if (!liked && had) {
    row.liked_by = row.liked_by.filter((id) => id !== ctx.user.id);
  }
  // Derived from the list after each request, so the count and liked_by cannot drift apart.
  row.likes_count = row.liked_by.length;
  return sendJson(ctx.res, 200, { data: { likes_count: row.likes_count, liked } });
}

/**
 * The report is kept with the user who made it, as a row id under its kind; the row itself is not
 * changed. A kind must already have its list in the user's denunciations, since none is created
 * here. A repeated report is stored once.
 */
function denunciate(ctx, kind, row) {
  const list = ctx.user.denunciations[kind];
  if (!list.includes(row.id)) list.push(row.id);
  return sendJson(ctx.res, 200, { message: 'Denúncia enviada. Obrigado por avisar.' });
}

/** The row a reply answers: none without `id`, else a top-level row of `rows`, else invalid. */
function replyParent(rows, id) {
  if (id === undefined || id === null) return { parent: null };
  // Requiring a top-level parent keeps threads two levels deep: a reply to a reply is invalid.
  // Callers pass only the rows of the same question or item, so an id from elsewhere is invalid
  // too.
  const parent = rows.find((row) => row.id === Number(id) && row.parent_id === null);
  return parent ? { parent } : { invalid: true };
}

/** What a new comment or answer starts with: no likes or replies yet, created and updated at `stamp`. */
const startCounts = (stamp) => ({
  likes_count: 0,
  liked_by: [],
  new_likes: 0,
  new_replies: 0,
  created_at: stamp,
  updated_at: stamp,
});

/** A handler that rewrites a row's message; an empty message is refused with `required`. */
const editMessage = (present, required) => (ctx, row) => {
  const message = text(ctx.body.message);
  if (!message) return validationError(ctx.res, { message: [required] });
  // Changes the stored row itself, so its likes, counters and creation time stay.
  row.message = message;
  row.updated_at = now();
  return sendJson(ctx.res, 200, { data: present(ctx, row) });
};

/** A handler that deletes a row of `table` with the replies under it. */
const removeWithReplies = (table, done) => (ctx, row) => {
  // One pass is enough, because replyParent lets no reply have replies of its own. The table is
  // replaced by a new array, so code should read it from ctx.state each time and not hold on to
  // the old one.
  ctx.state[table] = ctx.state[table].filter((r) => r.id !== row.id && r.parent_id !== row.id);
  return sendJson(ctx.res, 200, { message: done });
};

/**
 * Builds the comment routes for one kind of item. itemKey names the URL parameter that holds the
 * item's id, and exists tells whether that item is there.
 */
function commentRoutes({ kind, path, itemKey, exists }) {
  const base = `${path}/:${itemKey}/comments`;
  const itemId = (ctx) => Number(ctx.params[itemKey]);
  // The kind and the id are both needed: comments of all kinds share one table, and an id alone
  // does not tell an item of one kind from an item of another.
  const ofItem = (ctx) =>
    ctx.state.comments.filter((c) => c.comment_type === kind && c.comment_id === itemId(ctx));
  const findComment = (ctx) => ofItem(ctx).find((c) => c.id === Number(ctx.params.id));
  // Tests in order the item, the comment under that item and, with own, its author; the handler
  // runs only when these pass. The ownership test reads ctx.user, so routes with own must require
  // sign-in.
  const withComment =
    (handler, { own = false } = {}) =>
    (ctx) => {
      if (!exists(ctx)) return notFound(ctx);
      const comment = findComment(ctx);
      if (!comment) return notFound(ctx, 'Comentário não encontrado.');
      if (own && comment.user_id !== ctx.user.id) {
        return sendJson(ctx.res, 403, {
          message: 'Você só pode alterar os seus próprios comentários.',
        });
      }
      return handler(ctx, comment);
    };
  return [
    {
      method: 'GET',
      path: base,
      handler: (ctx) => {
        if (!exists(ctx)) return notFound(ctx);
        // Taken before the search and with replies included, so comments_count does not change
        // with the search. Three top-level comments with four replies give a count of 7, while the
        // pages are built from the 3.
        const all = ofItem(ctx);
        const roots = searchRows(
          all.filter((c) => c.parent_id === null),
          ctx.query.get('search'),
          ['message'],
        );
        const ordered = orderRows(roots, ctx.query.get('orderBy') || 'id:desc');
        const page = paginate(ctx, ordered, { comments_count: all.length });
        return sendJson(ctx.res, 200, { ...page, data: page.data.map((c) => commentOut(ctx, c)) });
      },
    },
    {
      method: 'POST',
      path: base,
      auth: 'required',
      handler: (ctx) => {
        if (!exists(ctx)) return notFound(ctx);
        const message = text(ctx.body.message);
        if (!message) return validationError(ctx.res, { message: ['Escreva o seu comentário.'] });
        // comment_id means two things here: in the request body it is the comment being answered,
        // in the stored row it is the item commented on. The answered comment is stored as
        // parent_id.
        const { parent, invalid } = replyParent(ofItem(ctx), ctx.body.comment_id);
        if (invalid)
          return validationError(ctx.res, { comment_id: ['O comentário respondido não existe.'] });
        const stamp = now();
        const comment = {
          id: nextId(ctx.state.comments),
          user_id: ctx.user.id,
          comment_type: kind,
          comment_id: itemId(ctx),
          parent_id: parent ? parent.id : null,
          message,
          ...startCounts(stamp),
        };
        ctx.state.comments.push(comment);
        // Replying to one's own comment does not raise its counter of new replies.
        if (parent && parent.user_id !== ctx.user.id) parent.new_replies += 1;
        return sendJson(ctx.res, 201, { data: commentOut(ctx, comment) });
      },
    },
    {
      method: 'GET',
      path: `${base}/:id`,
      handler: withComment((ctx, c) => sendJson(ctx.res, 200, { data: commentOut(ctx, c) })),
    },
    {
      method: 'POST',
      path: `${base}/:id`,
      auth: 'required',
      handler: withComment(editMessage(commentOut, 'Escreva o seu comentário.'), { own: true }),
    },
    {
      method: 'DELETE',
      path: `${base}/:id`,
      auth: 'required',
      handler: withComment(removeWithReplies('comments', 'Comentário removido.'), { own: true }),
    },
    {
      method: 'POST',
      path: `${base}/:id/like`,
      auth: 'required',
      handler: withComment((ctx, c) => like(ctx, c)),
    },
    {
      method: 'POST',
      path: `${base}/:id/denunciate`,
      auth: 'required',
      handler: withComment((ctx, c) => denunciate(ctx, 'customer_comment', c)),
    },
  ];
}

/**
 * The rating counterpart of commentRoutes. Ratings form a flat list without parents or replies,
 * and each carries a star value.
 */
function ratingRoutes({ kind, path, itemKey, exists, readOnly }) {
  const base = `${path}/:${itemKey}/ratings`;
  const itemId = (ctx) => Number(ctx.params[itemKey]);
  const ofItem = (ctx) =>
    ctx.state.ratings.filter((r) => r.rating_type === kind && r.rating_id === itemId(ctx));
  // Same order of tests as withComment: the item, the rating under it, then the author when own is
  // set.
  const withRating =
    (handler, { own = false } = {}) =>
    (ctx) => {
      if (!exists(ctx)) return notFound(ctx);
      const rating = ofItem(ctx).find((r) => r.id === Number(ctx.params.id));
      if (!rating) return notFound(ctx, 'Avaliação não encontrada.');
      if (own && rating.user_id !== ctx.user.id) {
        return sendJson(ctx.res, 403, {
          message: 'Você só pode alterar as suas próprias avaliações.',
        });
      }
      return handler(ctx, rating);
    };
  // Returns a whole number from 1 to 5, or null: '4' gives 4, while 0, 6 and 4.5 give null. As 0
  // is never valid, callers can simply test for a falsy result.
  const starOf = (ctx) => {
    const star = Number(ctx.body.star);
    return Number.isInteger(star) && star >= 1 && star <= 5 ? star : null;
  };
  const read = [
    {
      method: 'GET',
      path: base,
      handler: (ctx) => {
        if (!exists(ctx)) return notFound(ctx);
        const all = ofItem(ctx);
        const found = searchRows(all, ctx.query.get('search'), ['message']);
        const ordered = orderRows(found, ctx.query.get('orderBy') || 'id:desc');
        // The average is asked for by kind and item and the count uses the unfiltered list, so a
        // search narrows the rows but not these two figures.
        const page = paginate(ctx, ordered, {
          ratings_avg: ratingAverage(ctx, kind, itemId(ctx)),
          ratings_count: all.length,
        });
        return sendJson(ctx.res, 200, { ...page, data: page.data.map((r) => ratingOut(ctx, r)) });
      },
    },
    {
      method: 'GET',
      path: `${base}/:id`,
      handler: withRating((ctx, r) => sendJson(ctx.res, 200, { data: ratingOut(ctx, r) })),
    },
  ];
  // A read-only kind gets just the two GET routes; nothing that writes is registered for it.
  if (readOnly) return read;
  return [
    ...read,
    {
      method: 'POST',
      path: base,
      auth: 'required',
      handler: (ctx) => {
        if (!exists(ctx)) return notFound(ctx);
        const star = starOf(ctx);
        if (!star) return validationError(ctx.res, { star: ['Escolha de 1 a 5 estrelas.'] });
        const stamp = now();
        // The text is optional, unlike a comment's: anything that is not a string is stored as ''.
        // The counters are written out here because startCounts would add new_replies, which
        // ratings do not have.
        const rating = {
          id: nextId(ctx.state.ratings),
          user_id: ctx.user.id,
          rating_type: kind,
          rating_id: itemId(ctx),
          message: typeof ctx.body.message === 'string' ? ctx.body.message.trim() : '',
          star,
          likes_count: 0,
          liked_by: [],
          new_likes: 0,
          created_at: stamp,
          updated_at: stamp,
        };
        ctx.state.ratings.push(rating);
        return sendJson(ctx.res, 201, { data: ratingOut(ctx, rating) });
      },
    },
    {
      method: 'POST',
      path: `${base}/:id`,
      auth: 'required',
      handler: withRating(
        (ctx, rating) => {
          const star = starOf(ctx);
          if (!star) return validationError(ctx.res, { star: ['Escolha de 1 a 5 estrelas.'] });
          rating.star = star;
          // An edit replaces the star and the text together, so leaving out message clears the
          // earlier text.
          rating.message = typeof ctx.body.message === 'string' ? ctx.body.message.trim() : '';
          rating.updated_at = now();
          return sendJson(ctx.res, 200, { data: ratingOut(ctx, rating) });
        },
        { own: true },
      ),
    },
    {
      method: 'DELETE',
      path: `${base}/:id`,
      auth: 'required',
      handler: withRating(
        (ctx, rating) => {
          // Ratings have no replies, so removing the one row is enough.
          ctx.state.ratings = ctx.state.ratings.filter((r) => r.id !== rating.id);
          return sendJson(ctx.res, 200, { message: 'Avaliação removida.' });
        },
        { own: true },
      ),
    },
    {
      method: 'POST',
      path: `${base}/:id/like`,
      auth: 'required',
      handler: withRating((ctx, r) => like(ctx, r)),
    },
    {
      method: 'POST',
      path: `${base}/:id/denunciate`,
      auth: 'required',
      handler: withRating((ctx, r) => denunciate(ctx, 'customer_rating', r)),
    },
  ];
}

/**
 * The value 'comments' gives comment routes and 'ratings-read' gives ratings that can only be
 * read; any other value gives the full set of rating routes.
 */
function threadRoutes({ kind, path, itemKey, threads, exists }) {
  if (threads === 'comments') return commentRoutes({ kind, path, itemKey, exists });
  return ratingRoutes({ kind, path, itemKey, exists, readOnly: threads === 'ratings-read' });
}

module.exports = {
  threadRoutes,
  like,
  denunciate,
  replyParent,
  startCounts,
  editMessage,
  removeWithReplies,
};
