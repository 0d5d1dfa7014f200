// The products recommended for an item: highlighted first, then by the product's average rating.
import type { SqlValue } from '@/database/database';
import type { CatalogRecord, RecommendationRecord } from '@/database/types';
import { catalogRepository } from './catalog';
import { col, equals, recordAnswer, select, toBool, whereSql, writeSide } from './core';
import { DEFENSIVE, FERTILIZER, LEAF_FERTILIZER } from './products';

const T = 't';

type ProductSource = { getToRelationRecommendation(id: SqlValue): Promise<CatalogRecord | null> };

const defensives = catalogRepository(DEFENSIVE);
const fertilizers = catalogRepository(FERTILIZER);
const leafFertilizers = catalogRepository(LEAF_FERTILIZER);

function productSource(type: unknown): ProductSource | null {
  switch (type) {
    case 'defensive':
      return defensives;
    case 'fertilizer':
      return fertilizers;
    case 'leaf_fertilizer':
      return leafFertilizers;
    default:
      return null;
  }
}

/** Highest average first; a product without an average comes before any number. */
function byRating(a: RecommendationRecord, b: RecommendationRecord): number {
  const x = a.recommendation.rating_avg as number | null | undefined;
  const y = b.recommendation.rating_avg as number | null | undefined;
  const xNull = x === null || x === undefined;
  const yNull = y === null || y === undefined;
  if (xNull || yNull) return xNull === yNull ? 0 : xNull ? -1 : 1;
  return y - x;
}

async function getByOwner(ownerType: string, ownerId: SqlValue) {
  const where = whereSql([
    equals(col(T, 'owner_type'), ownerType),
    equals(col(T, 'owner_id'), ownerId),
  ]);
  const rows = await select<RecommendationRecord>(
    `SELECT * FROM "recommendations" AS "${T}"${where.sql} ORDER BY ${col(T, 'is_highlighted')} DESC`,
    where.args,
  );
  const kept: RecommendationRecord[] = [];
  for (const row of rows) {
    row.is_highlighted = toBool(row.is_highlighted);
    const product = productSource(row.recommendation_type);
    const recommendation = product
      ? await product.getToRelationRecommendation(row.recommendation_id)
      : null;
    if (recommendation) kept.push({ ...row, recommendation });
  }
  const highlighted = kept.filter((row) => row.is_highlighted).sort(byRating);
  const others = kept.filter((row) => !row.is_highlighted).sort(byRating);
  return recordAnswer([...highlighted, ...others]);
}

export const recommendationRepository = {
  ...writeSide('recommendations'),
  getByOwner,
};
