import { listingItemUpdatedConstants, listingLastDateConstants } from '../actionTypes';
import type { QuestionUpdate } from '../reducers/listing';

export const updateAskAgronomists = (question: QuestionUpdate) => ({
  type: listingItemUpdatedConstants.UPDATE.ASKAGRONOMIST,
  data: question,
});

export const resetAskAgronomists = () => ({
  type: listingItemUpdatedConstants.RESET.ASKAGRONOMIST,
});

export const askAgronomists = () => ({ type: listingLastDateConstants.ASKAGRONOMIST });
