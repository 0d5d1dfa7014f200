// The catalogue item repositories: crop-protection products, diseases, fertilizers, leaf
// fertilizers, nutritional deficiencies, pests, weeds, varieties, machines and tutorials.
import { allColumns } from '@/database/columns';
import type { ItemKind, ListOptions } from '@/core/types';
import type { SqlValue } from '@/database/database';
import { catalogRepository, type CatalogDefinition, equalTo, oneOf } from './catalog';
import { commentRepository, ratingRepository } from './community';
import {
  col,
  columnFields,
  contains,
  equals,
  listAnswer,
  orderSql,
  paging,
  type Row,
  searchText,
  select,
  singleValue,
  toDownload,
  whereSql,
  writeSide,
} from './core';
import { contentRepository } from './content';
import { cultureRepository } from './culture';
import {
  DEFENSIVE,
  FERTILIZER,
  LEAF_FERTILIZER,
  PRODUCT_LIST_COLUMNS,
  productFilters,
  relateCultures,
} from './products';
import { recommendationRepository } from './recommendation';
import { typeMachineImplementRepository } from './reference';

// ---- relations and detail reads ------------------------------------------------------------

async function relateCulture(row: Row) {
  // The record is written onto the row passed in and nothing is returned, so the caller has to go
  // on with that same object after awaiting.
  row.culture = await cultureRepository.getToRelation(row.culture_id as SqlValue);
}

async function relateType(row: Row) {
  // The machine type comes through getToRelation, which returns the stored row or null, so `type`
  // is null when no type matches and its `file` is still the stored name, not a local URI.
  row.type = await typeMachineImplementRepository.getToRelation(row.type_id as SqlValue);
}

/**
 * The option key is built from the kind: 'pest' reads `pest_id`, 'machine_implement' reads
 * `machine_implement_id`. Missing options or a missing key give null rather than undefined.
 */
const itemId = (kind: ItemKind, options: Record<string, unknown>) =>
  (options?.[`${kind}_id`] ?? null) as SqlValue;

/**
 * This helper and the three below fix the kind when the repository is built and leave the options
 * for the call, so the kind that selects the option key is also the owner type that is queried.
 */
const contentsOf = (kind: ItemKind) => (options: Record<string, unknown>) =>
  contentRepository.getByOwner(kind, itemId(kind, options));

const commentsOf = (kind: ItemKind) => (options: ListOptions) =>
  commentRepository.getByOwner(kind, itemId(kind, options), options);

const ratingsOf = (kind: ItemKind) => (options: ListOptions) =>
  ratingRepository.getByOwner(kind, itemId(kind, options), options);

/**
 * Only the kind and the id are passed on: the recommendations of an item come as one whole list,
 * and paging options given here have no effect.
 */
const recommendationsOf = (kind: ItemKind) => (options: Record<string, unknown>) =>
  recommendationRepository.getByOwner(kind, itemId(kind, options));

// ---- the repositories ----------------------------------------------------------------------

function catalog(definition: CatalogDefinition) {
  // The batch read getToRelationRecommendations is left out here; the recommendations use it
  // through catalogue repositories they build themselves from the product definitions.
  const { getAll, show, getToRelationRecommendation } = catalogRepository(definition);
  return { getAll, show, getToRelationRecommendation, ...writeSide(definition.table) };
}

/** Products, fertilizers and tutorials: rated items with contents. */
function rated(definition: CatalogDefinition) {
  const { kind } = definition;
  return { ...catalog(definition), getContents: contentsOf(kind), getRatings: ratingsOf(kind) };
}

/** Diseases, deficiencies, pests and weeds: commented items with contents and recommendations. */
function commented(definition: CatalogDefinition) {
  // The members are picked one by one, so getToRelationRecommendation does not reach the
  // repositories built here.
  const { getAll, show, getByID, create, update, deleteIds } = catalog(definition);
  const { kind } = definition;
  return {
    getAll,
    show,
    getContents: contentsOf(kind),
    getComments: commentsOf(kind),
    getRecommendations: recommendationsOf(kind),
    getByID,
    create,
    update,
    deleteIds,
  };
}

/**
 * One array shared by the disease, deficiency, pest and weed definitions: a filter changed here
 * changes all four lists.
 */
const cropFilters = [equalTo('culture_id'), oneOf('categories', 'category')];

/**
 * DEFENSIVE is also what the recommendations read products with, so a change to it shows in both
 * places. Its relateCultures replaces the comma-separated `cultures` text with records: "3, 8," is
 * split and trimmed to the ids "3" and "8", and a null text gives an empty id list.
 */
export const defensiveRepository = rated(DEFENSIVE);

/**
 * The fertilizer definition has no `relate`, so no culture records are attached to its rows.
 */
export const fertilizerRepository = rated(FERTILIZER);

export const leafFertilizerRepository = rated(LEAF_FERTILIZER);

/**
 * The kind ties the item to its dependent rows: getContents({ disease_id: 7 }) asks for the
 * contents of owner type 'disease' with id 7. Renaming it would change both the option key and the
 * owner type looked up.
 */
export const diseaseRepository = commented({
  table: 'diseases',
  kind: 'disease',
  columns: allColumns('diseases'),
  searchColumn: 'name',
  filters: cropFilters,
  relate: relateCulture,
});

export const nutritionalDeficiencyRepository = commented({
  table: 'nutritional_deficiencies',
  kind: 'nutritional_deficiency',
  columns: allColumns('nutritional_deficiencies'),
  searchColumn: 'name',
  filters: cropFilters,
  relate: relateCulture,
});

export const pestRepository = commented({
  table: 'pests',
  kind: 'pest',
  columns: allColumns('pests'),
  searchColumn: 'name',
  filters: cropFilters,
  relate: relateCulture,
});

export const weedRepository = commented({
  table: 'weeds',
  kind: 'weed',
  columns: allColumns('weeds'),
  searchColumn: 'name',
  filters: cropFilters,
  relate: relateCulture,
});

/**
 * Neither `rated` nor `commented` fits a variety, which offers contents and comments but no
 * ratings or recommendations, so its repository is put together by hand below.
 */
const variety = catalog({
  table: 'varieties',
  kind: 'variety',
  columns: allColumns('varieties'),
  searchColumn: 'name',
  filters: [
    equalTo('culture_id'),
    oneOf('regions', 'region'),
    oneOf('cycles', 'cycle'),
    oneOf('growth_habits', 'growth_habit'),
    oneOf('technologies', 'technology'),
    oneOf('genetics', 'genetics'),
  ],
  relate: relateCulture,
});

export const varietyRepository = {
  getAll: variety.getAll,
  show: variety.show,
  getContents: contentsOf('variety'),
  getComments: commentsOf('variety'),
  getByID: variety.getByID,
  create: variety.create,
  update: variety.update,
  deleteIds: variety.deleteIds,
};

/**
 * Machines are searched by brand, unlike the other definitions here, which search by name, and
 * they relate to a machine type instead of a culture.
 */
const machine = catalog({
  table: 'machines_implements',
  kind: 'machine_implement',
  columns: allColumns('machines_implements'),
  searchColumn: 'brand',
  filters: [equalTo('type_id'), oneOf('brands', 'brand')],
  relate: relateType,
});

/**
 * The only field getBrands can be ordered by: its rows are groups of machines, so the other
 * columns have no single value per row.
 */
const BRAND_ORDER = { brand: { sql: col('t', 'brand'), text: true } };

/**
 * These fields are bound to the alias "t", so a query that orders by them must give the table that
 * alias.
 */
const TYPE_ORDER = columnFields(
  't',
  'type_machines_implements',
  allColumns('type_machines_implements'),
);

export const machineImplementRepository = {
  getAll: machine.getAll,
  show: machine.show,
  getContents: contentsOf('machine_implement'),
  getComments: commentsOf('machine_implement'),

  /** The machine types as stored (icons not expanded), searched by name. */
  async getTypes(options: ListOptions = {}) {
    const search = searchText(options);
    // A null entry stands for no condition, so without a search text every type is listed.
    const where = whereSql([search !== null ? contains([col('t', 'name')], search) : null]);
    const page = paging(options);
    // The arguments follow the order of the placeholders in the text, with the WHERE part before
    // the paging part; swapping them would bind a search text to a page limit.
    const rows = await select(
      `SELECT * FROM "type_machines_implements" AS "t"${where.sql}` +
        `${orderSql(options.orderBy, TYPE_ORDER, col('t', 'id'))}${page.sql}`,
      [...where.args, ...page.args],
      options.cancelToken,
    );
    return listAnswer(rows, page);
  },

  /** The distinct brands (texts) of the machines of a type; by brand unless asked otherwise. */
  async getBrands(options: ListOptions = {}) {
    // Without a `type_id` the brands of all machine types are listed together.
    const type = singleValue(options, 'type_id');
    const where = whereSql([type !== null ? equals(col('t', 'type_id'), type) : null]);
    const page = paging(options);
    // Grouping makes the brands distinct, and ties are ordered by the lowest id of each group,
    // since a bare id would be ambiguous there. Machines 4 and 9 of one brand give one row, placed
    // by 4. Machines without a brand form one group, so the list can hold a null.
    const rows = await select<{ brand: string | null }>(
      `SELECT ${col('t', 'brand')} AS "brand" FROM "machines_implements" AS "t"${where.sql}` +
        ` GROUP BY ${col('t', 'brand')}` +
        `${orderSql(options.orderBy ?? 'brand:asc', BRAND_ORDER, `min(${col('t', 'id')})`)}${page.sql}`,
      [...where.args, ...page.args],
      options.cancelToken,
    );
    return listAnswer(
      rows.map((row) => row.brand),
      page,
    );
  },

  getToDownload: () => toDownload('machines_implements', ['file', 'pdf']),
  getByID: machine.getByID,
  create: machine.create,
  update: machine.update,
  deleteIds: machine.deleteIds,
};

/** Tutorials and their categories have the product's shape; no schema version creates their tables. */
const TUTORIAL_COLUMNS = [
  ...PRODUCT_LIST_COLUMNS,
  'cultures',
  'active_ingredients',
  'chemical_groups',
];

/**
 * Tutorials reuse the product filters and relateCultures, so the column list must keep `cultures`,
 * `active_ingredients` and `chemical_groups`, which these read, although the list columns leave
 * them out.
 */
export const tutorialRepository = rated({
  table: 'tutorials',
  kind: 'tutorial',
  columns: TUTORIAL_COLUMNS,
  listColumns: PRODUCT_LIST_COLUMNS,
  searchColumn: 'name',
  searchContents: true,
  filters: productFilters,
  relate: relateCultures,
});

/**
 * The kind goes into the option key unchanged, so the contents and ratings of a category are asked
 * for with `tutorialCategories_id`.
 */
export const tutorialCategoriesRepository = rated({
  table: 'tutorialCategories',
  kind: 'tutorialCategories',
  columns: TUTORIAL_COLUMNS,
  listColumns: PRODUCT_LIST_COLUMNS,
  searchColumn: 'name',
  searchContents: true,
  filters: productFilters,
  relate: relateCultures,
});
