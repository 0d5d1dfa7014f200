/*
 * Builds the plain actions that report offline synchronisation: what is switched on, when it last
 * ran and how far an import has come. Nothing is checked or converted, so ids, dates and
 * percentages go out exactly as the caller gave them.
 */
import { offlineConstants } from '@/core/store/actionTypes';
import type { CultureId, OfflineCategory } from '@/core/store/reducers/offline';

export const enableOffline = () => ({ type: offlineConstants.OFFLINE_ON });

export const disableOffline = (clearedCache: boolean) => ({
  type: offlineConstants.OFFLINE_OFF,
  data: { clearedCache },
});

export const activeCultureOffline = (id: CultureId, active: boolean) => ({
  type: offlineConstants.CULTURE_ACTIVE,
  data: { id, active },
});

export const activeCategoryOffline = (
  cultureId: CultureId,
  category: OfflineCategory,
  active: boolean,
) => ({ type: offlineConstants.CATEGORY_ACTIVE, data: { cultureId, category, active } });

export const lastSyncDate = (date: string) => ({
  type: offlineConstants.LAST_SYNC_DATE,
  data: { date },
});

/**
 * Dates one category of one culture, whereas lastSyncDate carries a date with neither key.
 */
export const lastSyncDateCategory = (
  cultureId: CultureId,
  category: OfflineCategory,
  date: string,
) => ({
  type: offlineConstants.LAST_SYNC_DATE_CATEGORY,
  data: { cultureId, category, date },
});

export const finishStep = (step: string) => ({
  type: offlineConstants.FINISH_STEP,
  data: { step },
});

/** Forgets the finished import steps, once the document they belonged to is gone. */
export const clearSteps = () => ({ type: offlineConstants.CLEAR_STEPS });

/**
 * The percentage comes from the caller and is not derived from the counts: 5 of 20 is passed as
 * percent 25, total 20, finished 5, and the last travels as total_finished.
 */
export const categoryProgress = (
  cultureId: CultureId,
  category: OfflineCategory,
  percent: number,
  total: number,
  finished: number,
) => ({
  type: offlineConstants.CATEGORY_PROGRESS,
  data: { cultureId, category, percent, total, total_finished: finished },
});

export const byTimeout = () => ({ type: offlineConstants.BY_TIMEOUT });
