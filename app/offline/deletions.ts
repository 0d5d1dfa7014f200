// The first import step: rows the backend deleted since the last synchronisation.
import { transaction } from '@/database/database';
import { removalStatements } from './sweep';
import type { SyncRun } from './syncRun';

/**
 * The keys of "_deleted_items" that the synchronisation applies, in their order. Search rows go
 * with their items, never on their own; institutional texts are never deleted.
 */
export const DELETION_TABLES: readonly string[] = [
  'active_ingredients',
  'chemical_groups',
  'cultures',
  'commodities',
  'companies',
  'ask_agronomists',
  'ask_agronomists_answers',
  'contents',
  'comments',
  'defensives',
  'diseases',
  'faq',
  'fertilizers',
  'leaf_fertilizers',
  'machines_implements',
  'type_machines_implements',
  'medias',
  'news',
  'nutritional_deficiencies',
  'pests',
  'ratings',
  'recommendations',
  'tables_conversions',
  'users',
  'varieties',
  'weeds',
];

const isId = (value: unknown): value is number | string =>
  (typeof value === 'number' && Number.isFinite(value)) || typeof value === 'string';

/** Deletes the listed rows, key by key, each with its search row; other rows that refer to them stay. */
export async function deletedItems(run: SyncRun, deleted: Record<string, unknown>): Promise<void> {
  run.guard();
  for (const key of DELETION_TABLES) {
    const listed = Object.prototype.hasOwnProperty.call(deleted, key) ? deleted[key] : null;
    if (!Array.isArray(listed)) continue;
    const ids = listed.filter(isId);
    if (!ids.length) continue;
    run.ensureCurrent();
    await transaction(removalStatements(key, ids));
  }
}
