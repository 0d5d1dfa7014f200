import type { UnknownAction } from 'redux';

import { isRecord } from '@/core/records';

/** Every action of the store: `data` for the app's own actions, `payload` for the restoration. */
export interface StoreAction extends UnknownAction {
  data?: unknown;
  payload?: unknown;
}

/** The record a slice's handler reads from the stored record on restoration. */
export type Stored = Record<string, unknown>;

export function listOf<T = unknown>(value: unknown): T[] {
  return Array.isArray(value) ? [...(value as T[])] : [];
}

/** The stored member of one persisted slice, when the restoration brings one. */
export function storedMember(action: StoreAction, slice: string): Stored | null {
  const member = isRecord(action.payload) ? action.payload[slice] : undefined;
  return isRecord(member) ? member : null;
}
