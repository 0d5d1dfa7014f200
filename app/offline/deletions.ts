// The first import step: rows the backend deleted since the last synchronisation.
import type { SqlValue } from '@/database/database';
import {
  activeIngredientRepository,
  askAgronomistAnswerRepository,
  askAgronomistRepository,
  chemicalGroupRepository,
  commentRepository,
  commodityRepository,
  companyRepository,
  contentRepository,
  cultureRepository,
  defensiveRepository,
  diseaseRepository,
  faqRepository,
  fertilizerRepository,
  leafFertilizerRepository,
  machineImplementRepository,
  mediaRepository,
  newsRepository,
  nutritionalDeficiencyRepository,
  pestRepository,
  ratingRepository,
  recommendationRepository,
  tablesConversionsRepository,
  typeMachineImplementRepository,
  userRepository,
  varietyRepository,
  weedRepository,
} from '@/database/repositories';
import type { SyncRun } from './syncRun';

interface Deletes {
  deleteIds(ids: readonly SqlValue[]): Promise<unknown>;
}

/**
 * The keys of "_deleted_items" that the synchronisation applies, in their order, each with the
 * repository that deletes its ids. Search rows and institutional texts are never deleted.
 */
export const DELETION_REPOSITORIES: readonly (readonly [string, Deletes])[] = [
  ['active_ingredients', activeIngredientRepository],
  ['chemical_groups', chemicalGroupRepository],
  ['cultures', cultureRepository],
  ['commodities', commodityRepository],
  ['companies', companyRepository],
  ['ask_agronomists', askAgronomistRepository],
  ['ask_agronomists_answers', askAgronomistAnswerRepository],
  ['contents', contentRepository],
  ['comments', commentRepository],
  ['defensives', defensiveRepository],
  ['diseases', diseaseRepository],
  ['faq', faqRepository],
  ['fertilizers', fertilizerRepository],
  ['leaf_fertilizers', leafFertilizerRepository],
  ['machines_implements', machineImplementRepository],
  ['type_machines_implements', typeMachineImplementRepository],
  ['medias', mediaRepository],
  ['news', newsRepository],
  ['nutritional_deficiencies', nutritionalDeficiencyRepository],
  ['pests', pestRepository],
  ['ratings', ratingRepository],
  ['recommendations', recommendationRepository],
  ['tables_conversions', tablesConversionsRepository],
  ['users', userRepository],
  ['varieties', varietyRepository],
  ['weeds', weedRepository],
];

const isId = (value: unknown): value is number | string =>
  (typeof value === 'number' && Number.isFinite(value)) || typeof value === 'string';

/** Deletes the listed rows, key by key; rows that refer to them stay. */
export async function deletedItems(run: SyncRun, deleted: Record<string, unknown>): Promise<void> {
  run.guard();
  for (const [key, repository] of DELETION_REPOSITORIES) {
    const listed = Object.prototype.hasOwnProperty.call(deleted, key) ? deleted[key] : null;
    if (!Array.isArray(listed)) continue;
    const ids = listed.filter(isId);
    if (!ids.length) continue;
    run.ensureCurrent();
    await repository.deleteIds(ids);
  }
}
