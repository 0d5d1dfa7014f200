// The state of the filter windows, apart from how they are drawn.

/** A picked value: a record's id, or a value text of the fixed tables, or a brand. */
export type PickValue = string | number;

/** An ordered set: each value once, in the order it was ticked. */
export function pickSet(values: readonly PickValue[] | null | undefined): PickValue[] {
  const set: PickValue[] = [];
  for (const value of values ?? []) if (!set.includes(value)) set.push(value);
  return set;
}

/** Ticks a value that is absent (it goes last) or unticks one that is present. */
export function togglePick(set: readonly PickValue[], value: PickValue): PickValue[] {
  return set.includes(value) ? set.filter((each) => each !== value) : [...set, value];
}

type Lists<D extends string> = Record<D, PickValue[]>;

/**
 * A top-level window: what the list filters by (`applied`) and what the open window shows
 * (`provisional`). `reports` counts the confirmations, each to be handed to the list once the
 * state holds it.
 */
export interface FilterWindowState<D extends string> {
  modalVisible: boolean;
  applied: Lists<D>;
  provisional: Lists<D>;
  reports: number;
  /** Counts the openings; each one has sub-windows of its own. */
  openings: number;
}

export type FilterWindowAction<D extends string> =
  | { type: 'show' }
  | { type: 'hide' }
  | { type: 'complete' }
  | { type: 'toggle'; dimension: D; value: PickValue }
  | { type: 'replace'; dimension: D; list: readonly PickValue[] };

function emptyLists<D extends string>(dimensions: readonly D[]): Lists<D> {
  return Object.fromEntries(dimensions.map((dimension) => [dimension, []])) as unknown as Lists<D>;
}

function copyLists<D extends string>(lists: Lists<D>): Lists<D> {
  return Object.fromEntries(
    Object.entries<PickValue[]>(lists).map(([dimension, list]) => [dimension, pickSet(list)]),
  ) as Lists<D>;
}

export function initialFilterWindow<D extends string>(
  dimensions: readonly D[],
): FilterWindowState<D> {
  return {
    modalVisible: false,
    applied: emptyLists(dimensions),
    provisional: emptyLists(dimensions),
    reports: 0,
    openings: 0,
  };
}

export function filterWindowReducer<D extends string>(
  state: FilterWindowState<D>,
  action: FilterWindowAction<D>,
): FilterWindowState<D> {
  switch (action.type) {
    case 'show':
      // A second tap must not reset the ticks of the open window.
      if (state.modalVisible) return state;
      return {
        ...state,
        modalVisible: true,
        provisional: copyLists(state.applied),
        openings: state.openings + 1,
      };
    case 'hide':
      return state.modalVisible ? { ...state, modalVisible: false } : state;
    case 'complete':
      if (!state.modalVisible) return state;
      return {
        ...state,
        modalVisible: false,
        applied: copyLists(state.provisional),
        reports: state.reports + 1,
      };
    case 'toggle': {
      if (!state.modalVisible) return state;
      const list = togglePick(state.provisional[action.dimension], action.value);
      return { ...state, provisional: { ...state.provisional, [action.dimension]: list } };
    }
    case 'replace':
      if (!state.modalVisible) return state;
      return {
        ...state,
        provisional: { ...state.provisional, [action.dimension]: pickSet(action.list) },
      };
    default:
      return state;
  }
}

/** A sub-window: the ticks being edited; every hide is reported, there is no cancel. */
export interface SubWindowState {
  modalVisible: boolean;
  selected: PickValue[];
  reports: number;
}

export type SubWindowAction =
  | { type: 'show'; list: readonly PickValue[] | null | undefined }
  | { type: 'hide' }
  | { type: 'toggle'; value: PickValue };

export const INITIAL_SUB_WINDOW: SubWindowState = { modalVisible: false, selected: [], reports: 0 };

export function subWindowReducer(state: SubWindowState, action: SubWindowAction): SubWindowState {
  switch (action.type) {
    case 'show':
      if (state.modalVisible) return state;
      return { ...state, modalVisible: true, selected: pickSet(action.list) };
    case 'hide':
      return state.modalVisible
        ? { ...state, modalVisible: false, reports: state.reports + 1 }
        : state;
    case 'toggle':
      return { ...state, selected: togglePick(state.selected, action.value) };
    default:
      return state;
  }
}
