// The offline document: the whole catalogue, or one category of one crop, built from the fixture
// tables in the shape of the app's local tables. With `lastSyncDate` it holds only the rows changed
// since, and under "_deleted_items" the ids deleted since.
const { TABLE_COLUMNS } = require('../../app/database/tableColumns');
const { now } = require('./http');
const { absolute, ratingAverage } = require('./present');

// General-search rows: each kind's code keeps the row ids of different kinds apart.
const SEARCH = {
  culture: [1, 'Culturas'],
  defensive: [2, 'Defensivos'],
  disease: [3, 'Doenças'],
  pest: [4, 'Pragas'],
  weed: [5, 'Plantas daninhas'],
  nutritional_deficiency: [6, 'Deficiências nutricionais'],
  fertilizer: [7, 'Fertilizantes e corretivos'],
  leaf_fertilizer: [8, 'Fertilizantes foliares'],
  variety: [9, 'Variedades e híbridos'],
  machine_implement: [10, 'Máquinas e implementos'],
  news: [11, 'Notícias'],
  customer_ask_agronomist: [12, 'Pergunte aos agrônomos'],
  table_conversion: [13, 'Tabelas e conversões'],
  type_machine_implement: [14, 'Máquinas e implementos'],
};

function search(kind, row, name = row.name) {
  const [code, group] = SEARCH[kind];
  return {
    id: code * 100000 + row.id,
    search_type: kind,
    search_id: row.id,
    group,
    name,
    updated_at: row.updated_at,
  };
}

const pick = (row, fields) => Object.fromEntries(fields.map((field) => [field, row[field]]));

/** The columns of one of the app's local tables (the app's own list), less those named. */
const columnsBut = (table, ...left) =>
  TABLE_COLUMNS[table].filter((column) => !left.includes(column));
// The image sizes travel together under "file_sizes".
const SIZES = ['file_listing', 'file_detail'];
const imageSizes = (ctx, row) => ({
  app_listing: absolute(ctx, row.file_listing),
  app_detail: absolute(ctx, row.file_detail),
});

/** Each list of the document: the fixture table it comes from and how a row goes out. */
const LISTS = {
  active_ingredients: (ctx, row) => pick(row, TABLE_COLUMNS.active_ingredients),
  chemical_groups: (ctx, row) => pick(row, TABLE_COLUMNS.chemical_groups),
  cultures: (ctx, row) => ({
    ...pick(row, TABLE_COLUMNS.cultures),
    file: absolute(ctx, row.file),
    phenological_stages: absolute(ctx, row.phenological_stages),
    fertility_nutrition_ground: absolute(ctx, row.fertility_nutrition_ground),
    fertility_nutrition_leaf: absolute(ctx, row.fertility_nutrition_leaf),
    search: search('culture', row),
  }),
  commodities: (ctx, row) => ({ ...row }),
  companies: (ctx, row) => pick(row, TABLE_COLUMNS.companies),
  defensives: (ctx, row) => ({
    ...row,
    rating_avg: ratingAverage(ctx, 'defensive', row.id),
    search: search('defensive', row),
  }),
  diseases: (ctx, row) => ({ ...row, search: search('disease', row) }),
  fertilizers: (ctx, row) => ({
    ...row,
    rating_avg: ratingAverage(ctx, 'fertilizer', row.id),
    search: search('fertilizer', row),
  }),
  leaf_fertilizers: (ctx, row) => ({
    ...row,
    rating_avg: ratingAverage(ctx, 'leaf_fertilizer', row.id),
    search: search('leaf_fertilizer', row),
  }),
  machines_implements: (ctx, row) => ({
    ...row,
    file: absolute(ctx, row.file),
    pdf: absolute(ctx, row.pdf),
    search: search('machine_implement', row),
  }),
  nutritional_deficiencies: (ctx, row) => ({
    ...row,
    search: search('nutritional_deficiency', row),
  }),
  pests: (ctx, row) => ({ ...row, search: search('pest', row) }),
  tables_conversions: (ctx, row) => ({
    ...row,
    file: absolute(ctx, row.file),
    pdf: absolute(ctx, row.pdf),
    search: search('table_conversion', row),
  }),
  type_machines_implements: (ctx, row) => ({
    ...row,
    file: absolute(ctx, row.file),
    search: search('type_machine_implement', row),
  }),
  varieties: (ctx, row) => ({ ...row, search: search('variety', row) }),
  weeds: (ctx, row) => ({ ...row, search: search('weed', row) }),
  medias: (ctx, row) => ({
    // The app tags a media row with the crop and category of the run that wrote it.
    ...pick(row, columnsBut('medias', ...SIZES, 'culture_id', 'category')),
    file: absolute(ctx, row.file),
    file_sizes: imageSizes(ctx, row),
  }),
  contents: (ctx, row) => ({ ...row }),
  // The app joins the full name itself.
  users: (ctx, row) => pick(row, columnsBut('users', 'name')),
  ask_agronomists: (ctx, row) => ({
    ...pick(row, TABLE_COLUMNS.ask_agronomists),
    search: search('customer_ask_agronomist', row, row.message),
  }),
  ask_agronomists_answers: (ctx, row) => pick(row, TABLE_COLUMNS.ask_agronomists_answers),
  comments: (ctx, row) => pick(row, TABLE_COLUMNS.comments),
  ratings: (ctx, row) => pick(row, TABLE_COLUMNS.ratings),
  recommendations: (ctx, row) => ({ ...row }),
  news: (ctx, row) => ({
    ...pick(row, columnsBut('news', ...SIZES)),
    file: absolute(ctx, row.file),
    file_sizes: imageSizes(ctx, row),
    search: search('news', row),
  }),
  faq: (ctx, row) => pick(row, TABLE_COLUMNS.faq),
};

/** The offline category keys: the table of each and the kind its media and threads belong to. */
const CATEGORIES = {
  defensives: ['defensives', 'defensive'],
  disease: ['diseases', 'disease'],
  leaf_fertilizers: ['leaf_fertilizers', 'leaf_fertilizer'],
  nutritional_deficiencies: ['nutritional_deficiencies', 'nutritional_deficiency'],
  pests: ['pests', 'pest'],
  varieties: ['varieties', 'variety'],
  weeds: ['weeds', 'weed'],
};

const INSTITUTIONAL = ['about', 'privacy_policy', 'term_of_use'];

/** When a row last changed; quotes carry their date. */
const stampOf = (row) => row.updated_at ?? row.date ?? '';

/** Deleted rows, as {table, id, deleted_at}, kept beside the fixture tables. */
function deletionsOf(state) {
  if (!state.offlineDeletions) state.offlineDeletions = [];
  return state.offlineDeletions;
}

/** The rows of each list for one crop's category, with what belongs to them. */
function categoryRows(state, cultureId, category) {
  const [table, kind] = CATEGORIES[category];
  const items = state[table].filter((row) =>
    row.cultures_ids ? row.cultures_ids.includes(cultureId) : row.culture_id === cultureId,
  );
  const ids = new Set(items.map((row) => row.id));
  const owned = (type, id) => (row) => row[type] === kind && ids.has(row[id]);
  const contents = state.contents.filter(owned('content_type', 'content_id'));
  const contentIds = new Set(contents.map((row) => row.id));
  const comments = state.comments.filter(owned('comment_type', 'comment_id'));
  const ratings = state.ratings.filter(owned('rating_type', 'rating_id'));
  const recommendations = state.recommendations.filter(owned('owner_type', 'owner_id'));
  const authors = new Set([...comments, ...ratings].map((row) => row.user_id));
  const rows = {
    cultures: state.cultures.filter((row) => row.id === cultureId),
    [table]: items,
    medias: state.medias.filter(
      (row) =>
        (row.media_type === kind && ids.has(row.media_id)) ||
        (row.media_type === 'content' && contentIds.has(row.media_id)),
    ),
    contents,
    users: state.users.filter((row) => authors.has(row.id)),
    comments,
    ratings,
    recommendations,
  };
  // The recommended products come along, so that the recommendations show.
  for (const [list, type] of [
    ['defensives', 'defensive'],
    ['leaf_fertilizers', 'leaf_fertilizer'],
  ]) {
    const recommended = new Set(
      recommendations
        .filter((row) => row.recommendation_type === type)
        .map((row) => row.recommendation_id),
    );
    const own = list === table ? ids : new Set();
    rows[list] = state[list].filter((row) => own.has(row.id) || recommended.has(row.id));
  }
  if (kind === 'defensive' || kind === 'leaf_fertilizer') {
    rows.companies = state.companies;
    rows.active_ingredients = state.active_ingredients;
    rows.chemical_groups = state.chemical_groups;
  }
  return rows;
}

/**
 * The document for `culture` and `category` (both absent: the whole catalogue), holding only what
 * changed at or after `lastSyncDate` when it is given. Throws a message for an unknown choice.
 */
function buildOfflineDocument(ctx, { culture, category, lastSyncDate }) {
  const { state } = ctx;
  const document = { _sync_date: now() };
  let rows;
  if (culture === null && category === null) {
    rows = Object.fromEntries(Object.keys(LISTS).map((list) => [list, state[list]]));
  } else {
    const cultureId = Number(culture);
    if (!Number.isInteger(cultureId) || !state.cultures.some((row) => row.id === cultureId)) {
      throw new Error('Cultura não encontrada.');
    }
    if (!Object.prototype.hasOwnProperty.call(CATEGORIES, category)) {
      throw new Error('Categoria inválida.');
    }
    document._culture_id = cultureId;
    document._category = category;
    rows = categoryRows(state, cultureId, category);
  }
  const since = (row) => !lastSyncDate || stampOf(row) >= lastSyncDate;
  for (const [list, present] of Object.entries(LISTS)) {
    if (!rows[list]) continue;
    document[list] = rows[list].filter(since).map((row) => present(ctx, row));
  }
  if (culture === null) {
    for (const cod of INSTITUTIONAL) {
      const text = state.institutional.find((row) => row.cod === cod);
      if (text && since(text)) document[cod] = pick(text, columnsBut('institutional', 'cod'));
    }
  }
  document._deleted_items = {};
  for (const { table, id, deleted_at } of deletionsOf(state)) {
    if (!lastSyncDate || deleted_at < lastSyncDate) continue;
    (document._deleted_items[table] ??= []).push(id);
  }
  return document;
}

/** Changes a fixture row as the backend would: the fields, and a new time stamp. */
function changeRow(state, table, id, fields = {}) {
  const row = state[table].find((candidate) => candidate.id === id);
  if (!row) throw new Error(`${table} ${id} não existe.`);
  Object.assign(
    row,
    fields,
    'date' in row && !('updated_at' in row) ? { date: now() } : { updated_at: now() },
  );
  return row;
}

/** Deletes a fixture row and remembers when, for the next documents. */
function deleteRow(state, table, id) {
  const before = state[table].length;
  state[table] = state[table].filter((row) => row.id !== id);
  if (state[table].length === before) throw new Error(`${table} ${id} não existe.`);
  deletionsOf(state).push({ table, id, deleted_at: now() });
}

module.exports = { buildOfflineDocument, changeRow, deleteRow, CATEGORIES, SEARCH };
