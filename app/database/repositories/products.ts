// The products an item can recommend: crop-protection products, fertilizers and leaf fertilizers,
// as definitions of their catalogue repositories. The item repositories and the recommendations
// both build on them.
import { allColumns, columnsOf } from '@/database/columns';
import { type CatalogDefinition, holds, holdsEach, oneOf } from './catalog';
import type { Row } from './core';
import { cultureRepository } from './culture';

export async function relateCultures(row: Row) {
  const ids = String(row.cultures ?? '')
    .split(',')
    .map((id) => id.trim())
    .filter(Boolean);
  row.cultures = await cultureRepository.getToRelationMultiple(ids);
}

/** The product-shaped list: seven columns, search also in the item's own contents. */
export const PRODUCT_LIST_COLUMNS = columnsOf(
  'defensives',
  'id',
  'company_id',
  'name',
  'commercial_name',
  'category',
  'is_highlighted',
  'updated_at',
);

export const productFilters = [
  holds('culture_id', 'cultures'),
  oneOf('companies', 'company_id'),
  oneOf('categories', 'category'),
  holdsEach('active_ingredients', 'active_ingredients', 'all'),
  holdsEach('chemical_groups', 'chemical_groups', 'all'),
];

export const DEFENSIVE: CatalogDefinition = {
  table: 'defensives',
  kind: 'defensive',
  columns: allColumns('defensives'),
  listColumns: PRODUCT_LIST_COLUMNS,
  searchColumn: 'name',
  searchContents: true,
  filters: productFilters,
  relate: relateCultures,
};

export const FERTILIZER: CatalogDefinition = {
  table: 'fertilizers',
  kind: 'fertilizer',
  columns: allColumns('fertilizers'),
  searchColumn: 'name',
  filters: [oneOf('categories', 'category')],
};

export const LEAF_FERTILIZER: CatalogDefinition = {
  table: 'leaf_fertilizers',
  kind: 'leaf_fertilizer',
  columns: allColumns('leaf_fertilizers'),
  searchColumn: 'name',
  filters: [
    holds('culture_id', 'cultures'),
    oneOf('companies', 'company_id'),
    holdsEach('nutrients', 'nutrients', 'any'),
    oneOf('sources', 'source'),
  ],
  relate: relateCultures,
};
