/*
 * Builds plain actions for the general settings; nothing changes until a caller dispatches the
 * result.
 */
import { generalConstants } from '@/core/store/actionTypes';
import type { ListMode } from '@/core/store/reducers/general';

export const skipRegister = () => ({ type: generalConstants.REGISTER_SKIP });

export const skipCommodities = () => ({ type: generalConstants.COMMODITIES_SKIP });

export const enableNotifications = () => ({ type: generalConstants.NOTIFICATION_ON });

export const disableNotifications = () => ({ type: generalConstants.NOTIFICATION_OFF });

export const changeListMode = (mode: ListMode) => ({
  type: generalConstants.CHANGE_LIST_MODE,
  data: { mode },
});

/**
 * The list is wrapped once more than other payloads here, so it is read from action.data.data.
 */
export const setFilterCompanies = (companies: unknown[]) => ({
  type: generalConstants.FILTER_COMPANIES,
  data: { data: companies },
});
