// How the fixture rows go out: file addresses made absolute, relations and counts attached,
// private fields left out.

function absolute(ctx, address) {
  if (address === null || address === undefined || address === '') return address ?? null;
  return /^https?:\/\//.test(address) ? address : `${ctx.origin}${address}`;
}

function mediaOut(ctx, media) {
  return {
    id: media.id,
    media_type: media.media_type,
    media_id: media.media_id,
    type: media.type,
    file: absolute(ctx, media.file),
    file_sizes: {
      app_listing: absolute(ctx, media.file_listing),
      app_detail: absolute(ctx, media.file_detail),
    },
    video: media.video,
    width: media.width,
    height: media.height,
    order: media.order,
    updated_at: media.updated_at,
  };
}

function mediasOf(ctx, ownerType, ownerId, type) {
  return ctx.state.medias
    .filter(
      (media) =>
        media.media_type === ownerType &&
        media.media_id === ownerId &&
        (type === undefined || media.type === type),
    )
    .sort((a, b) => a.order - b.order)
    .map((media) => mediaOut(ctx, media));
}

const average = (values) =>
  values.length
    ? Math.round((values.reduce((sum, v) => sum + v, 0) / values.length) * 10) / 10
    : null;

function ratingAverage(ctx, type, id) {
  return average(
    ctx.state.ratings
      .filter((r) => r.rating_type === type && r.rating_id === id)
      .map((r) => r.star),
  );
}

function cultureRef(ctx, culture) {
  if (!culture) return null;
  return {
    ...culture,
    file: absolute(ctx, culture.file),
    phenological_stages: absolute(ctx, culture.phenological_stages),
    fertility_nutrition_ground: absolute(ctx, culture.fertility_nutrition_ground),
    fertility_nutrition_leaf: absolute(ctx, culture.fertility_nutrition_leaf),
  };
}

function cultureOut(ctx, culture) {
  const { state } = ctx;
  const count = (rows, belongs) => rows.filter(belongs).length;
  const byId = (row) => row.culture_id === culture.id;
  const inList = (row) => row.cultures_ids.includes(culture.id);
  return {
    ...cultureRef(ctx, culture),
    defensives_count: count(state.defensives, inList),
    disease_count: count(state.diseases, byId),
    leaf_fertilizers_count: count(state.leaf_fertilizers, inList),
    nutritional_deficiencies_count: count(state.nutritional_deficiencies, byId),
    pests_count: count(state.pests, byId),
    varieties_count: count(state.varieties, byId),
    weeds_count: count(state.weeds, byId),
    tutorials_count: count(state.tutorials, byId),
  };
}

const findCulture = (ctx, id) => ctx.state.cultures.find((culture) => culture.id === id);
const namedRefs = (rows, ids) =>
  ids
    .map((id) => rows.find((row) => row.id === id))
    .filter(Boolean)
    .map(({ id, name }) => ({ id, name }));

/** A catalogue item of a kind, as lists and detail reads send it. */
function itemOut(ctx, kind, item) {
  const { state } = ctx;
  const out = { ...item, images: mediasOf(ctx, kind, item.id, 'image') };
  if ('culture_id' in item) out.culture = cultureRef(ctx, findCulture(ctx, item.culture_id));
  if (item.cultures_ids)
    out.cultures = item.cultures_ids.map((id) => cultureRef(ctx, findCulture(ctx, id)));
  if ('company_id' in item) {
    out.company = namedRefs(state.companies, [item.company_id])[0] ?? null;
  }
  if (item.active_ingredients_ids) {
    out.active_ingredients = namedRefs(state.active_ingredients, item.active_ingredients_ids);
    out.chemical_groups = namedRefs(state.chemical_groups, item.chemical_groups_ids);
  }
  if (['defensive', 'fertilizer', 'leaf_fertilizer', 'tutorial'].includes(kind)) {
    out.rating_avg = ratingAverage(ctx, kind, item.id);
  }
  if (kind === 'machine_implement') {
    out.file = absolute(ctx, item.file);
    out.pdf = absolute(ctx, item.pdf);
    const type = state.type_machines_implements.find((row) => row.id === item.type_id);
    out.type = type ? { ...type, file: absolute(ctx, type.file) } : null;
  }
  return out;
}

function authorOut(ctx, userId) {
  const user = ctx.state.users.find((row) => row.id === userId);
  if (!user) return null;
  return {
    id: user.id,
    first_name: user.first_name,
    last_name: user.last_name,
    name: user.name,
    avatar: absolute(ctx, user.avatar),
    customer: {
      id: user.id,
      activity_id: user.activity_id,
      activity: { id: user.activity_id, name: user.activity_name },
    },
  };
}

function commentOut(ctx, comment, { withReplies = true } = {}) {
  const { liked_by: _liked, new_likes, new_replies, ...row } = comment;
  const out = { ...row, user: authorOut(ctx, comment.user_id) };
  if (comment.parent_id === null && withReplies) {
    const replies = ctx.state.comments
      .filter((reply) => reply.parent_id === comment.id)
      .sort((a, b) => (a.created_at < b.created_at ? 1 : -1));
    out.replies_count = replies.length;
    out.replies = replies.map((reply) => commentOut(ctx, reply));
  }
  return out;
}

function ratingOut(ctx, rating) {
  const { liked_by: _liked, new_likes, ...row } = rating;
  return { ...row, user: authorOut(ctx, rating.user_id) };
}

function answerOut(ctx, answer) {
  const { liked_by: _liked, new_likes, new_replies, ...row } = answer;
  const out = { ...row, user: authorOut(ctx, answer.user_id) };
  if (answer.parent_id === null) {
    const replies = ctx.state.ask_agronomists_answers
      .filter((reply) => reply.parent_id === answer.id)
      .sort((a, b) => (a.created_at < b.created_at ? 1 : -1));
    out.answers_count = replies.length;
    out.answers = replies.map((reply) => answerOut(ctx, reply));
  }
  return out;
}

function questionOut(ctx, question) {
  const { new_replies, ...row } = question;
  return {
    ...row,
    answers_count: ctx.state.ask_agronomists_answers.filter(
      (a) => a.ask_agronomists_id === question.id,
    ).length,
    images: mediasOf(ctx, 'customer_ask_agronomist', question.id, 'image'),
    user: authorOut(ctx, question.user_id),
  };
}

function contentOut(ctx, content) {
  return {
    ...content,
    media: mediasOf(ctx, 'content', content.id),
    video: null,
    video_thumb: null,
    video_thumb_sizes: null,
  };
}

function newsOut(ctx, news) {
  const { file_listing, file_detail, ...row } = news;
  return {
    ...row,
    file: absolute(ctx, news.file),
    file_sizes: {
      app_listing: absolute(ctx, file_listing),
      app_detail: absolute(ctx, file_detail),
    },
    ads: absolute(ctx, news.ads),
  };
}

const idsWhere = (rows, test) => rows.filter(test).map((row) => row.id);

/** The signed-in user's record, with what they like, reported and follow, and their counters. */
function userOut(ctx, user) {
  const { state } = ctx;
  const cities = user.cities
    .map((id) => state.cities.find((city) => city.id === id))
    .filter(Boolean)
    .map(({ id, full_name }) => ({ id, full_name }));
  const avatar = absolute(ctx, user.avatar);
  return {
    id: user.id,
    first_name: user.first_name,
    last_name: user.last_name,
    email: user.email,
    avatar,
    avatar_sizes: avatar ? { app_listing: avatar, app_detail: avatar } : null,
    cities,
    customer: {
      id: user.id,
      activity: { id: user.activity_id, name: user.activity_name },
      cellphone: user.cellphone,
    },
    likes: {
      customer_ask_agronomist_answer: idsWhere(state.ask_agronomists_answers, (a) =>
        a.liked_by.includes(user.id),
      ),
      customer_comment: idsWhere(state.comments, (c) => c.liked_by.includes(user.id)),
      customer_rating: idsWhere(state.ratings, (r) => r.liked_by.includes(user.id)),
    },
    denunciations: user.denunciations,
    favorites: user.favorites,
    commodities_alerts: user.commodities_alerts,
    ...counters(ctx, user),
  };
}

function counters(ctx, user) {
  const { state } = ctx;
  const mine = (rows) => rows.filter((row) => row.user_id === user.id);
  const sum = (rows, field) => rows.reduce((total, row) => total + (row[field] || 0), 0);
  return {
    comments_new_likes: sum(mine(state.comments), 'new_likes'),
    comments_new_replies: sum(mine(state.comments), 'new_replies'),
    ratings_new_likes: sum(mine(state.ratings), 'new_likes'),
    ask_agronomists_questions_new_likes: sum(mine(state.ask_agronomists), 'new_replies'),
    ask_agronomists_answers_new_likes: sum(mine(state.ask_agronomists_answers), 'new_likes'),
    ask_agronomists_answers_new_replies: sum(mine(state.ask_agronomists_answers), 'new_replies'),
  };
}

module.exports = {
  absolute,
  mediaOut,
  mediasOf,
  cultureOut,
  cultureRef,
  itemOut,
  authorOut,
  commentOut,
  ratingOut,
  answerOut,
  questionOut,
  contentOut,
  newsOut,
  userOut,
  counters,
  ratingAverage,
};
