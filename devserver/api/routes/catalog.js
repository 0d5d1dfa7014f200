// Catalogue reads, and the comment and rating threads of its items.
const {
  sendJson,
  searchRows,
  compareValues,
  orderRows,
  listParam,
  paginate,
  fold,
  notFound,
} = require('../http');
const { absolute, cultureOut, cultureRef, itemOut, contentOut, newsOut } = require('../present');
const { threadRoutes } = require('./threads');

const numberParam = (value) => (value === null || value === '' ? null : Number(value));
const flag = (value) => value !== null && value !== '' && value !== '0' && value !== 'false';

// Filters of the query, each applied only when it holds a value.
const byCulture = (ctx, row) => {
  const culture = numberParam(ctx.query.get('culture_id'));
  if (culture === null) return true;
  return row.cultures_ids ? row.cultures_ids.includes(culture) : row.culture_id === culture;
};
const inList = (key, read) => (ctx, row) => {
  const values = listParam(ctx.query, key);
  return !values || values.includes(String(read(row)));
};
const allOf = (key, read) => (ctx, row) => {
  const values = listParam(ctx.query, key);
  return !values || values.every((value) => read(row).map(String).includes(value));
};
const anyOf = (key, read) => (ctx, row) => {
  const values = listParam(ctx.query, key);
  return !values || values.some((value) => read(row).includes(value));
};

/** The catalogue kinds: table, kind key, path, search fields, filters. */
const KINDS = {
  defensive: {
    table: 'defensives',
    path: 'defensive',
    itemKey: 'defensive_id',
    threads: 'ratings',
    search: ['name', 'commercial_name', 'category'],
    contentSearch: true,
    filters: [
      byCulture,
      inList('companies', (row) => row.company_id),
      inList('categories', (row) => row.category),
      allOf('active_ingredients', (row) => row.active_ingredients_ids),
      allOf('chemical_groups', (row) => row.chemical_groups_ids),
    ],
  },
  disease: {
    table: 'diseases',
    path: 'diseases',
    itemKey: 'disease_id',
    threads: 'comments',
    recommendations: true,
    search: ['name', 'common_name', 'causal_agent'],
    filters: [byCulture, inList('categories', (row) => row.category)],
  },
  nutritional_deficiency: {
    table: 'nutritional_deficiencies',
    path: 'nutritional-deficiencies',
    itemKey: 'nutritional_deficiency_id',
    threads: 'comments',
    recommendations: true,
    search: ['name', 'element'],
    filters: [byCulture, inList('categories', (row) => row.category)],
  },
  pest: {
    table: 'pests',
    path: 'pests',
    itemKey: 'pest_id',
    threads: 'comments',
    recommendations: true,
    search: ['name', 'common_name', 'scientific_name'],
    filters: [byCulture, inList('categories', (row) => row.category)],
  },
  weed: {
    table: 'weeds',
    path: 'weeds',
    itemKey: 'weed_id',
    threads: 'comments',
    recommendations: true,
    search: ['name', 'common_name', 'scientific_name', 'family'],
    filters: [byCulture, inList('categories', (row) => row.category)],
  },
  fertilizer: {
    table: 'fertilizers',
    path: 'fertilizers',
    itemKey: 'fertilizer_id',
    threads: 'ratings',
    search: ['name', 'common_name'],
    filters: [inList('categories', (row) => row.category)],
  },
  leaf_fertilizer: {
    table: 'leaf_fertilizers',
    path: 'leaf-fertilizers',
    itemKey: 'leaf_fertilizer_id',
    threads: 'ratings',
    search: ['name', 'common_name'],
    filters: [
      byCulture,
      inList('companies', (row) => row.company_id),
      anyOf('nutrients', (row) => row.nutrients.split(',')),
      inList('sources', (row) => row.source),
    ],
  },
  variety: {
    table: 'varieties',
    path: 'varieties',
    itemKey: 'variety_id',
    threads: 'comments',
    search: ['name', 'commercial_name'],
    filters: [
      byCulture,
      inList('regions', (row) => row.region),
      inList('cycles', (row) => row.cycle),
      inList('growth_habits', (row) => row.growth_habit),
      inList('technologies', (row) => row.technology),
      inList('genetics', (row) => row.genetics),
    ],
  },
  machine_implement: {
    table: 'machines_implements',
    path: 'machines-implements',
    itemKey: 'machine_implement_id',
    threads: 'comments',
    search: ['brand', 'pattern', 'name'],
    filters: [
      (ctx, row) => row.type_id === Number(ctx.params.type_id),
      inList('brands', (row) => row.brand),
    ],
  },
  tutorial: {
    table: 'tutorials',
    path: 'tutorials',
    itemKey: 'tutorial_id',
    threads: 'ratings-read',
    search: ['name'],
    filters: [
      (ctx, row) => {
        const category = numberParam(ctx.query.get('category_id'));
        return category === null || row.category_id === category;
      },
    ],
  },
};

function findItem(ctx, kind, id) {
  return ctx.state[KINDS[kind].table].find((row) => row.id === Number(id));
}

function listItems(ctx, kind) {
  const spec = KINDS[kind];
  const rows = ctx.state[spec.table].filter((row) => spec.filters.every((test) => test(ctx, row)));
  let found = searchRows(rows, ctx.query.get('search'), spec.search);
  if (spec.contentSearch && ctx.query.get('search')) {
    // A product is also found by the text of its own content sections.
    const needle = fold(ctx.query.get('search'));
    const byContent = new Set(
      ctx.state.contents
        .filter((c) => c.content_type === kind && fold(c.text).includes(needle))
        .map((c) => c.content_id),
    );
    found = rows.filter((row) => found.includes(row) || byContent.has(row.id));
  }
  const out = found.map((row) => itemOut(ctx, kind, row));
  return sendJson(ctx.res, 200, paginate(ctx, orderRows(out, ctx.query.get('orderBy'))));
}

function showItem(ctx, kind, id) {
  const item = findItem(ctx, kind, id);
  return item ? sendJson(ctx.res, 200, { data: itemOut(ctx, kind, item) }) : notFound(ctx);
}

function contentsOf(ctx, kind, id) {
  if (!findItem(ctx, kind, id)) return notFound(ctx);
  const rows = ctx.state.contents
    .filter((content) => content.content_type === kind && content.content_id === Number(id))
    .sort((a, b) => a.order - b.order)
    .map((content) => contentOut(ctx, content));
  return sendJson(ctx.res, 200, { data: rows });
}

const RECOMMENDED_TABLES = {
  defensive: 'defensives',
  fertilizer: 'fertilizers',
  leaf_fertilizer: 'leaf_fertilizers',
};

function recommendationsOf(ctx, kind, id) {
  if (!findItem(ctx, kind, id)) return notFound(ctx);
  const rows = ctx.state.recommendations
    .filter((row) => row.owner_type === kind && row.owner_id === Number(id))
    .map((row) => {
      const product = ctx.state[RECOMMENDED_TABLES[row.recommendation_type]]?.find(
        (candidate) => candidate.id === row.recommendation_id,
      );
      return product && { ...row, recommendation: itemOut(ctx, row.recommendation_type, product) };
    })
    .filter(Boolean)
    .sort((a, b) => Number(b.is_highlighted) - Number(a.is_highlighted));
  return sendJson(ctx.res, 200, { data: rows });
}

function kindRoutes(kind) {
  const spec = KINDS[kind];
  const { path, itemKey } = spec;
  const routes = [];
  const get = (route, handler) => routes.push({ method: 'GET', path: route, handler });
  if (kind === 'machine_implement') {
    get(`${path}/types`, (ctx) => {
      const rows = ctx.state.type_machines_implements.map((row) => ({
        ...row,
        file: absolute(ctx, row.file),
      }));
      const found = searchRows(rows, ctx.query.get('search'), ['name']);
      return sendJson(ctx.res, 200, paginate(ctx, orderRows(found, ctx.query.get('orderBy'))));
    });
    get(`${path}/brands/:type_id`, (ctx) => {
      const brands = ctx.state.machines_implements
        .filter((row) => row.type_id === Number(ctx.params.type_id))
        .map((row) => row.brand);
      return sendJson(ctx.res, 200, {
        data: [...new Set(brands)].sort(compareValues),
      });
    });
    get(`${path}/:type_id`, (ctx) => listItems(ctx, kind));
    get(`${path}/:id/show`, (ctx) => showItem(ctx, kind, ctx.params.id));
  } else {
    get(path, (ctx) => listItems(ctx, kind));
    get(`${path}/:id`, (ctx) => showItem(ctx, kind, ctx.params.id));
  }
  get(`${path}/:${itemKey}/contents`, (ctx) => contentsOf(ctx, kind, ctx.params[itemKey]));
  if (spec.recommendations) {
    get(`${path}/:${itemKey}/recommendations`, (ctx) =>
      recommendationsOf(ctx, kind, ctx.params[itemKey]),
    );
  }
  const exists = (ctx) => Boolean(findItem(ctx, kind, ctx.params[itemKey]));
  if (spec.threads !== undefined) {
    routes.push(...threadRoutes({ kind, path, itemKey, threads: spec.threads, exists }));
  }
  return routes;
}

function referenceList(path, table) {
  return {
    method: 'GET',
    path,
    handler: (ctx) => {
      const found = searchRows(ctx.state[table], ctx.query.get('search'), ['name']);
      return sendJson(ctx.res, 200, { data: orderRows(found, ctx.query.get('orderBy')) });
    },
  };
}

function simpleList(path, table, search, present, defaultOrder) {
  return [
    {
      method: 'GET',
      path,
      handler: (ctx) => {
        const rows = ctx.state[table].map((row) => present(ctx, row));
        const found = searchRows(rows, ctx.query.get('search'), search);
        const order = ctx.query.get('orderBy') || defaultOrder;
        return sendJson(ctx.res, 200, paginate(ctx, orderRows(found, order)));
      },
    },
    {
      method: 'GET',
      path: `${path}/:id`,
      handler: (ctx) => {
        const row = ctx.state[table].find((candidate) => candidate.id === Number(ctx.params.id));
        return row ? sendJson(ctx.res, 200, { data: present(ctx, row) }) : notFound(ctx);
      },
    },
  ];
}

const SEARCH_GROUPS = {
  defensive: 'Defensivos',
  disease: 'Doenças',
  pest: 'Pragas',
  weed: 'Plantas daninhas',
  nutritional_deficiency: 'Deficiências nutricionais',
  fertilizer: 'Fertilizantes e corretivos',
  leaf_fertilizer: 'Fertilizantes foliares',
  variety: 'Variedades e híbridos',
  machine_implement: 'Máquinas e implementos',
  tutorial: 'Tutoriais',
};

/** The general-search rows, one per catalogue item, crop, news and question. */
function searchIndex(ctx) {
  const rows = [];
  const add = (search_type, search_id, group, name, updated_at, cultureIds = []) =>
    rows.push({
      id: rows.length + 1,
      search_type,
      search_id,
      group,
      name,
      updated_at,
      cultures: cultureIds
        .map((id) =>
          cultureRef(
            ctx,
            ctx.state.cultures.find((culture) => culture.id === id),
          ),
        )
        .filter(Boolean),
    });
  ctx.state.cultures.forEach((c) => add('culture', c.id, 'Culturas', c.name, c.updated_at));
  for (const [kind, group] of Object.entries(SEARCH_GROUPS)) {
    ctx.state[KINDS[kind].table].forEach((item) =>
      add(
        kind,
        item.id,
        group,
        item.name,
        item.updated_at,
        item.cultures_ids ?? (item.culture_id ? [item.culture_id] : []),
      ),
    );
  }
  ctx.state.news.forEach((n) => add('news', n.id, 'Notícias', n.name, n.updated_at));
  ctx.state.ask_agronomists.forEach((q) =>
    add('customer_ask_agronomist', q.id, 'Pergunte aos agrônomos', q.message, q.updated_at),
  );
  return rows;
}

function generalSearch(ctx) {
  const index = searchIndex(ctx);
  const needle = fold(ctx.query.get('search'));
  let found = searchRows(index, ctx.query.get('search'), ['name', 'group']);
  if (needle) {
    const byContent = new Set(
      ctx.state.contents
        .filter((c) => c.content_type === 'defensive' && fold(c.text).includes(needle))
        .map((c) => c.content_id),
    );
    found = index.filter(
      (row) =>
        found.includes(row) || (row.search_type === 'defensive' && byContent.has(row.search_id)),
    );
  }
  return sendJson(ctx.res, 200, paginate(ctx, orderRows(found, ctx.query.get('orderBy'))));
}

function culturesList(ctx) {
  const docs = [
    ['onlyWithPhenologicalStages', 'phenological_stages'],
    ['onlyWithFertilityNutritionGround', 'fertility_nutrition_ground'],
    ['onlyWithFertilityNutritionLeaf', 'fertility_nutrition_leaf'],
  ];
  const rows = ctx.state.cultures.filter((culture) =>
    docs.every(([option, column]) => !flag(ctx.query.get(option)) || culture[column]),
  );
  const found = searchRows(rows, ctx.query.get('search'), ['name']).map((c) => cultureOut(ctx, c));
  return sendJson(
    ctx.res,
    200,
    paginate(ctx, orderRows(found, ctx.query.get('orderBy') || 'order:asc')),
  );
}

function institutional(cod) {
  return (ctx) => {
    const row = ctx.state.institutional.find((candidate) => candidate.cod === cod);
    return row ? sendJson(ctx.res, 200, { data: row }) : notFound(ctx);
  };
}

function tutorialCategories(ctx) {
  const culture = numberParam(ctx.query.get('culture_id'));
  const rows = ctx.state.tutorials_categories
    .filter((row) => culture === null || row.culture_id === culture)
    .map((row) => ({ ...row, file: absolute(ctx, row.file) }));
  const found = searchRows(rows, ctx.query.get('search'), ['name']);
  return sendJson(ctx.res, 200, paginate(ctx, orderRows(found, ctx.query.get('orderBy'))));
}

const same = (ctx, row) => row;
const withFiles = (ctx, row) => ({
  ...row,
  file: absolute(ctx, row.file),
  pdf: absolute(ctx, row.pdf),
});

module.exports = [
  { method: 'GET', path: 'cultures', handler: culturesList },
  {
    method: 'GET',
    path: 'cultures/:id',
    handler: (ctx) => {
      const culture = ctx.state.cultures.find((row) => row.id === Number(ctx.params.id));
      return culture ? sendJson(ctx.res, 200, { data: cultureOut(ctx, culture) }) : notFound(ctx);
    },
  },
  ...Object.keys(KINDS).flatMap(kindRoutes),
  { method: 'GET', path: 'tutorials-categories', handler: tutorialCategories },
  {
    method: 'GET',
    path: 'tutorials-categories/:id',
    handler: (ctx) => {
      const row = ctx.state.tutorials_categories.find((c) => c.id === Number(ctx.params.id));
      return row
        ? sendJson(ctx.res, 200, { data: { ...row, file: absolute(ctx, row.file) } })
        : notFound(ctx);
    },
  },
  { method: 'GET', path: 'search', handler: generalSearch },
  ...simpleList('faq', 'faq', ['name', 'text'], same),
  ...simpleList('news', 'news', ['name', 'author', 'text'], newsOut, 'created_at:desc'),
  ...simpleList('tables-conversions', 'tables_conversions', ['name'], withFiles, 'order:asc'),
  referenceList('active-ingredients', 'active_ingredients'),
  referenceList('chemical-groups', 'chemical_groups'),
  referenceList('companies', 'companies'),
  { method: 'GET', path: 'institutional/about', handler: institutional('about') },
  { method: 'GET', path: 'institutional/privacy-policy', handler: institutional('privacy_policy') },
  { method: 'GET', path: 'institutional/term-of-use', handler: institutional('term_of_use') },
];

module.exports.KINDS = KINDS;
