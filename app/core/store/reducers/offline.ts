/*
 * Holds what the user has chosen to keep offline and how far its synchronisation has come. Choices
 * are stored per crop and category under one text key, which links the entry list, the progress
 * map and the finished list. A category is activated, reports progress, and is then dated, which
 * drops its progress and moves it behind entries with older dates. The list is sorted again after
 * each of these changes to the choice or the dates, so its head is the entry waiting longest.
 * Restoration keeps the choices and completed steps but not the progress.
 */
import { REHYDRATE } from 'redux-persist';

import { setModeOffline } from '@/core/connectivity';
import { authConstants, offlineConstants } from '@/core/store/actionTypes';
import { isRecord } from '@/core/records';
import { listOf, type StoreAction, storedMember } from '@/core/store/types';

/** The categories of one crop that can be taken offline, in the order a whole crop adds them. */
export const OFFLINE_CATEGORIES = [
  'defensives',
  'disease',
  'leaf_fertilizers',
  'nutritional_deficiencies',
  'pests',
  'varieties',
  'weeds',
] as const;
export type OfflineCategory = (typeof OFFLINE_CATEGORIES)[number];

export type CultureId = number | string;

export interface SyncCategory {
  key: string;
  cultureId: CultureId;
  category: OfflineCategory;
  /** "0" until the first finished synchronisation, then the date of the last one. */
  dateTimeAt: string;
}

export interface CategoryProgress {
  total: number;
  finished: number;
  percent: number;
}

export interface OfflineState {
  activeFull: boolean;
  /**
   * Crops for which a choice was made, whether switched on or off.
   */
  activeCulturesAsked: CultureId[];
  syncDateTimeAt: string | null;
  syncCategories: SyncCategory[];
  /**
   * Keys of categories dated since the slice was last initialised or restored, as long as they
   * stay chosen.
   */
  syncCategoriesFinished: string[];
  syncCategoriesProgress: Record<string, CategoryProgress>;
  /**
   * Steps already done in the current run; a recorded sync date empties it so that the next run
   * starts from the first step.
   */
  syncedSteps: string[];
  byTimeout: boolean;
}

/**
 * Crop 12 with "pests" gives "12_pests". The number 12 and the text "12" give the same key, so
 * both address the same entry.
 */
export function categoryKey(cultureId: CultureId, category: string): string {
  return `${cultureId}_${category}`;
}

export function initialOffline(): OfflineState {
  return {
    activeFull: false,
    activeCulturesAsked: [],
    syncDateTimeAt: null,
    syncCategories: [],
    syncCategoriesFinished: [],
    syncCategoriesProgress: {},
    syncedSteps: [],
    byTimeout: false,
  };
}

/**
 * Spread into a new object at each use, so entries do not share one progress record.
 */
const ZERO_PROGRESS: CategoryProgress = { total: 0, finished: 0, percent: 0 };

/**
 * Never synchronised entries ("0") first, then by date, comparing the texts code unit by code unit
 * (a locale-aware comparison would not match how the dates are sent); equal dates keep their order.
 */
export function sortSyncCategories(entries: SyncCategory[]): SyncCategory[] {
  // The map builds a new array first, because sort works in place and would otherwise reorder the
  // state's own list. Entries dated "0", "2024-05-02" and "2024-03-01" come out as "0", March,
  // May; a missing date counts as empty text and precedes "0".
  return entries
    .map((entry, index) => ({ entry, index, date: String(entry.dateTimeAt ?? '') }))
    .sort((a, b) => (a.date < b.date ? -1 : a.date > b.date ? 1 : a.index - b.index))
    .map(({ entry }) => entry);
}

function newEntry(cultureId: CultureId, category: OfflineCategory): SyncCategory {
  return { key: categoryKey(cultureId, category), cultureId, category, dateTimeAt: '0' };
}

function withoutKey<T>(map: Record<string, T>, key: string): Record<string, T> {
  const { [key]: _removed, ...rest } = map;
  return rest;
}

/**
 * Returns the same list when the value is present, so its identity changes only with its content.
 */
const addOnce = <T>(list: T[], value: T): T[] => (list.includes(value) ? list : [...list, value]);

/** Stored records of an earlier version chose whole crops in `syncCultures`. */
function fromSyncCultures(cultures: unknown[]): SyncCategory[] {
  // Each valid crop expands to seven entries dated "0", so two crops give fourteen. A crop listed
  // twice adds nothing the second time, and one without a usable id is passed over.
  const entries: SyncCategory[] = [];
  cultures.forEach((culture) => {
    if (!isRecord(culture) || (typeof culture.id !== 'number' && typeof culture.id !== 'string')) {
      return;
    }
    const cultureId = culture.id;
    OFFLINE_CATEGORIES.forEach((category) => {
      const entry = newEntry(cultureId, category);
      if (!entries.some((each) => each.key === entry.key)) entries.push(entry);
    });
  });
  return entries;
}

function restore(stored: Record<string, unknown>): OfflineState {
  const defaults = initialOffline();
  // Zero, empty text and an empty array count as given; only undefined, null and false count as
  // absent.
  const given = (value: unknown) => value !== undefined && value !== null && value !== false;
  // The older crop list is used only when no category list was stored. A stored empty list
  // therefore stays empty and does not bring back the older choice.
  const syncCategories =
    !given(stored.syncCategories) && Array.isArray(stored.syncCultures)
      ? fromSyncCultures(stored.syncCultures)
      : listOf<SyncCategory>(stored.syncCategories).filter(
          (entry) => isRecord(entry) && typeof entry.key === 'string',
        );
  // Progress, finished keys and the timeout flag restart from their defaults, as they describe a
  // run that has ended.
  return {
    ...defaults,
    activeFull: stored.activeFull === true,
    activeCulturesAsked: given(stored.activeCulturesAsked)
      ? listOf<CultureId>(stored.activeCulturesAsked)
      : defaults.activeCulturesAsked,
    syncDateTimeAt: given(stored.syncDateTimeAt) ? String(stored.syncDateTimeAt) : null,
    syncCategories,
    syncedSteps: given(stored.syncedSteps) ? listOf<string>(stored.syncedSteps) : [],
  };
}

/**
 * Describes the data of the category actions for the compiler only; the casts to it check nothing
 * at run time, so the dispatcher must supply the crop and category.
 */
interface CategoryData {
  cultureId: CultureId;
  category: OfflineCategory;
  active?: boolean;
  date?: string;
  percent?: number;
  total?: number;
  total_finished?: number;
}

export function offlineRedurcer(
  state: OfflineState = initialOffline(),
  action: StoreAction,
): OfflineState {
  const data = (isRecord(action.data) ? action.data : {}) as Record<string, unknown>;
  switch (action.type) {
    case offlineConstants.OFFLINE_ON:
      return { ...state, activeFull: true, syncedSteps: [] };

    case offlineConstants.OFFLINE_OFF: {
      const next = {
        ...state,
        activeFull: false,
        syncDateTimeAt: null,
        syncedSteps: [],
        byTimeout: false,
      };
      // The choices and their dates survive switching off unless the cache was cleared too; then
      // the dates would describe content that is gone.
      if (data.clearedCache !== true) return next;
      return {
        ...next,
        activeCulturesAsked: [],
        syncCategories: [],
        syncCategoriesFinished: [],
        syncCategoriesProgress: {},
      };
    }

    // Switching a crop on adds only its missing categories, so those already chosen keep their
    // date and progress. Any other `active` value removes no category and just notes the crop as
    // asked.
    case offlineConstants.CULTURE_ACTIVE: {
      const cultureId = data.id as CultureId;
      const syncCategories = [...state.syncCategories];
      const syncCategoriesProgress = { ...state.syncCategoriesProgress };
      if (data.active === true) {
        OFFLINE_CATEGORIES.forEach((category) => {
          const entry = newEntry(cultureId, category);
          if (syncCategories.some((each) => each.key === entry.key)) return;
          syncCategories.push(entry);
          syncCategoriesProgress[entry.key] = { ...ZERO_PROGRESS };
        });
      }
      return {
        ...state,
        activeCulturesAsked: addOnce(state.activeCulturesAsked, cultureId),
        syncCategories: sortSyncCategories(syncCategories),
        syncCategoriesProgress,
      };
    }

    case offlineConstants.CATEGORY_ACTIVE: {
      const { cultureId, category } = data as unknown as CategoryData;
      const key = categoryKey(cultureId, category);
      if (data.active === true) {
        // Choosing a category again keeps its entry and date but sets its progress back to zero.
        const present = state.syncCategories.some((each) => each.key === key);
        return {
          ...state,
          syncCategories: sortSyncCategories(
            present
              ? state.syncCategories
              : [...state.syncCategories, newEntry(cultureId, category)],
          ),
          syncCategoriesProgress: { ...state.syncCategoriesProgress, [key]: { ...ZERO_PROGRESS } },
        };
      }
      // The key leaves all three collections together; a leftover would show progress or
      // completion for a category no longer chosen.
      return {
        ...state,
        syncCategories: sortSyncCategories(state.syncCategories.filter((each) => each.key !== key)),
        syncCategoriesProgress: withoutKey(state.syncCategoriesProgress, key),
        syncCategoriesFinished: state.syncCategoriesFinished.filter((each) => each !== key),
      };
    }

    case offlineConstants.LAST_SYNC_DATE:
      return { ...state, syncDateTimeAt: data.date as string, syncedSteps: [] };

    // For "12_pests" still at "0", the date replaces the "0", the progress record goes, the key
    // joins the finished list once, and sorting moves the entry behind the undated ones. A key not
    // among the entries dates nothing.
    case offlineConstants.LAST_SYNC_DATE_CATEGORY: {
      const { cultureId, category, date } = data as unknown as CategoryData;
      const key = categoryKey(cultureId, category);
      const dated = state.syncCategories.map((each) =>
        each.key === key ? { ...each, dateTimeAt: date as string } : each,
      );
      return {
        ...state,
        syncCategories: sortSyncCategories(dated),
        syncCategoriesProgress: withoutKey(state.syncCategoriesProgress, key),
        syncCategoriesFinished: addOnce(state.syncCategoriesFinished, key),
        syncedSteps: [],
      };
    }

    case offlineConstants.FINISH_STEP:
      return { ...state, syncedSteps: addOnce(state.syncedSteps, data.step as string) };

    case offlineConstants.CLEAR_STEPS:
      return { ...state, syncedSteps: [] };

    case offlineConstants.CATEGORY_PROGRESS: {
      const { cultureId, category, percent, total, total_finished } =
        data as unknown as CategoryData;
      // Replaces the category's whole record, so a number left out becomes 0 instead of keeping
      // its earlier value.
      const progress = { total: total ?? 0, finished: total_finished ?? 0, percent: percent ?? 0 };
      return {
        ...state,
        syncCategoriesProgress: {
          ...state.syncCategoriesProgress,
          [categoryKey(cultureId, category)]: progress,
        },
      };
    }

    case offlineConstants.BY_TIMEOUT: {
      // Offline mode needs something to show: full activation or at least one chosen category.
      // With neither, the flag becomes false and setModeOffline is not called.
      const hasContent = state.activeFull || state.syncCategories.length > 0;
      if (hasContent) setModeOffline(true);
      return { ...state, byTimeout: hasContent };
    }

    case authConstants.LOGOUT:
      return initialOffline();

    case REHYDRATE: {
      const stored = storedMember(action, 'offline');
      return stored ? restore(stored) : state;
    }

    default:
      return state;
  }
}
