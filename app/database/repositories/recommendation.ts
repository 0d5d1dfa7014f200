// The products recommended for an item: highlighted first, then by the product's average rating.
import type { SqlValue } from '@/database/database';
import type { CatalogRecord, RecommendationRecord } from '@/database/types';
import { catalogRepository } from './catalog';
import { col, equals, recordAnswer, select, toBool, whereSql, writeSide } from './core';
import { DEFENSIVE, FERTILIZER, LEAF_FERTILIZER } from './products';

const T = 't';

/**
 * Built from the definitions rather than imported from the item repositories, which import this
 * module and would close a cycle. The keys are the values `recommendation_type` is matched
 * against.
 */
const PRODUCTS = {
  defensive: catalogRepository(DEFENSIVE),
  fertilizer: catalogRepository(FERTILIZER),
  leaf_fertilizer: catalogRepository(LEAF_FERTILIZER),
};

/**
 * The own-property check keeps a stored type such as "constructor" from matching something
 * inherited from Object; an unknown type gives null.
 */
const productSource = (type: unknown) =>
  typeof type === 'string' && Object.prototype.hasOwnProperty.call(PRODUCTS, type)
    ? PRODUCTS[type as keyof typeof PRODUCTS]
    : null;

/** Highest average first; a product without an average comes before any number. */
function byRating(a: RecommendationRecord, b: RecommendationRecord): number {
  const x = a.recommendation.rating_avg as number | null | undefined;
  const y = b.recommendation.rating_avg as number | null | undefined;
  const xNull = x === null || x === undefined;
  const yNull = y === null || y === undefined;
  // Missing averages are settled before the subtraction, where null would count as 0 and undefined
  // would give NaN. Two missing ones compare as equal.
  if (xNull || yNull) return xNull === yNull ? 0 : xNull ? -1 : 1;
  return y - x;
}

async function getByOwner(ownerType: string, ownerId: SqlValue) {
  const where = whereSql([
    equals(col(T, 'owner_type'), ownerType),
    equals(col(T, 'owner_id'), ownerId),
  ]);
  const rows = await select<RecommendationRecord>(
    `SELECT * FROM "recommendations" AS "${T}"${where.sql}` +
      ` ORDER BY ${col(T, 'is_highlighted')} DESC, ${col(T, 'id')} ASC`,
    where.args,
  );
  // The products of each type in one read, rather than one read (and one of images) per row.
  const found = new Map<string, Map<unknown, CatalogRecord>>();
  for (const type of new Set(rows.map((row) => row.recommendation_type))) {
    const source = productSource(type);
    // Rows of an unknown type get no entry in `found`, so they drop out below.
    if (!source) continue;
    const ids = rows
      .filter((row) => row.recommendation_type === type)
      .map((row) => row.recommendation_id);
    found.set(type, await source.getToRelationRecommendations(ids));
  }
  const kept: RecommendationRecord[] = [];
  for (const row of rows) {
    row.is_highlighted = toBool(row.is_highlighted);
    const recommendation = found.get(row.recommendation_type)?.get(row.recommendation_id);
    // A recommendation whose product was not found is left out. Map keys compare strictly, so an
    // id of 5 would not find a product kept under "5".
    if (recommendation) kept.push({ ...row, recommendation });
  }
  // The two groups are sorted apart, so a highlighted product averaging 2 still precedes another
  // averaging 5. The sort is stable, so equal averages keep the id order of the query.
  const highlighted = kept.filter((row) => row.is_highlighted).sort(byRating);
  const others = kept.filter((row) => !row.is_highlighted).sort(byRating);
  return recordAnswer([...highlighted, ...others]);
}

export const recommendationRepository = {
  ...writeSide('recommendations'),
  getByOwner,
};
