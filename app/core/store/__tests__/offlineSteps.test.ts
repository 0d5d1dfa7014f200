/*
 * Checks that clearing the step marks empties that list alone and hands the category list and
 * progress on as the same objects.
 */
import { activeCategoryOffline, clearSteps, finishStep } from '@/core/store/actions/offline';
import { initialOffline, offlineRedurcer } from '@/core/store/reducers/offline';

test('clearing the step marks empties them and leaves the chosen categories as they were', () => {
  const chosen = [activeCategoryOffline(12, 'pests', true), finishStep('_deleted_items')].reduce(
    offlineRedurcer,
    initialOffline(),
  );
  expect(clearSteps()).toEqual({ type: 'OFFLINE_CLEAR_STEPS' });
  const cleared = offlineRedurcer(chosen, clearSteps());
  expect(cleared.syncedSteps).toEqual([]);
  expect(cleared.syncCategories).toBe(chosen.syncCategories);
  expect(cleared.syncCategoriesProgress).toBe(chosen.syncCategoriesProgress);
  // The state object itself must be new, because Redux subscribers detect a change by comparing
  // references.
  expect(cleared).not.toBe(chosen);
});
