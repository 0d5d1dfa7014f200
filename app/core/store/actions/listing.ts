/*
 * Builds plain listing actions: the update carries the question object itself, while the reset and
 * last-date actions carry only their type.
 */
import { listingItemUpdatedConstants, listingLastDateConstants } from '@/core/store/actionTypes';
import type { QuestionUpdate } from '@/core/store/reducers/listing';

export const updateAskAgronomists = (question: QuestionUpdate) => ({
  type: listingItemUpdatedConstants.UPDATE.ASKAGRONOMIST,
  data: question,
});

export const resetAskAgronomists = () => ({
  type: listingItemUpdatedConstants.RESET.ASKAGRONOMIST,
});

export const askAgronomists = () => ({ type: listingLastDateConstants.ASKAGRONOMIST });
