// The two kinds of filter window as hooks: a top-level window and a sub-window.
import { type Ref, useEffect, useImperativeHandle, useReducer, useRef, useState } from 'react';

import { showToast } from '@/platform/toast';
import {
  filterWindowReducer,
  initialFilterWindow,
  INITIAL_SUB_WINDOW,
  type PickValue,
  subWindowReducer,
} from './pickList';
import { isRecord, textOf } from '@/core/records';
import { useMounted } from '@/core/useMounted';
import { failureText } from '@/data/failures';

/** What a list screen calls on its filter window. */
export interface FilterWindowHandle {
  show(): void;
  hide(): void;
}

/** What a top-level window calls on its sub-windows. */
export interface SubWindowHandle {
  show(list: readonly PickValue[]): void;
  hide(): void;
}

export type FilterReport = (...lists: PickValue[][]) => void;

/** Keeps the latest callback without making effects depend on its identity. */
function useLatest<T>(value: T) {
  const latest = useRef(value);
  useEffect(() => {
    latest.current = value;
  });
  return latest;
}

/**
 * A top-level window over its dimensions, in the order `onFilter` reports them. `onFilter` is
 * called after the confirmed picks are in place.
 */
export function useFilterWindow<D extends string>(
  ref: Ref<FilterWindowHandle> | undefined,
  dimensions: readonly D[],
  onFilter: FilterReport,
) {
  const [state, dispatch] = useReducer(filterWindowReducer<D>, dimensions, initialFilterWindow);
  const report = useLatest(onFilter);
  const [order] = useState(dimensions);

  useImperativeHandle(
    ref,
    () => ({ show: () => dispatch({ type: 'show' }), hide: () => dispatch({ type: 'hide' }) }),
    [],
  );

  const { reports, applied } = state;
  useEffect(() => {
    if (reports > 0) report.current(...order.map((dimension) => applied[dimension]));
    // Only a confirmation reports; `applied` changes with it.
    // eslint-disable-next-line react-hooks/exhaustive-deps
  }, [reports]);

  return {
    state,
    show: () => dispatch({ type: 'show' }),
    hide: () => dispatch({ type: 'hide' }),
    onComplete: () => dispatch({ type: 'complete' }),
    selectItem: (dimension: D, value: PickValue) => dispatch({ type: 'toggle', dimension, value }),
    replace: (dimension: D) => (list: PickValue[]) =>
      dispatch({ type: 'replace', dimension, list }),
  };
}

/** A sub-window: `onFilter` gets the ticks at every hide. */
export function useSubWindow(
  ref: Ref<SubWindowHandle> | undefined,
  onFilter: (list: PickValue[]) => void,
) {
  const [state, dispatch] = useReducer(subWindowReducer, INITIAL_SUB_WINDOW);
  const report = useLatest(onFilter);
  const mounted = useMounted();

  useImperativeHandle(
    ref,
    () => ({
      show: (list: readonly PickValue[]) => dispatch({ type: 'show', list }),
      hide: () => dispatch({ type: 'hide' }),
    }),
    [],
  );

  const { reports, selected } = state;
  useEffect(() => {
    if (reports > 0) report.current([...selected]);
    // eslint-disable-next-line react-hooks/exhaustive-deps
  }, [reports]);

  return {
    state,
    mounted,
    hide: () => dispatch({ type: 'hide' }),
    selectItem: (value: PickValue) => dispatch({ type: 'toggle', value }),
  };
}

const TOAST = { duration: 5000, position: -20 };

export function toastFailure(error: unknown): void {
  showToast(failureText(error), TOAST);
}

export interface NamedRecord {
  id: string | number;
  name: string;
}

/** The rows of an answer's body that can be picked: records with an id, shown by their name. */
export function namedRecords(rows: unknown): NamedRecord[] {
  if (!Array.isArray(rows)) return [];
  const records: NamedRecord[] = [];
  for (const row of rows) {
    if (!isRecord(row)) continue;
    const { id, name } = row;
    if ((typeof id !== 'number' && typeof id !== 'string') || id === '') continue;
    if (records.some((record) => record.id === id)) continue;
    records.push({ id, name: textOf(name) });
  }
  return records;
}

/** The body's list of a list answer, `data` of `data`. */
export function bodyRows(answer: unknown): unknown {
  const body = isRecord(answer) ? answer.data : undefined;
  return isRecord(body) ? body.data : undefined;
}
