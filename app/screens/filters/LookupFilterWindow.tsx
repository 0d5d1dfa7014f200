// A top-level filter window whose dimensions are each picked in a sub-window: an entry row per
// dimension, counting its picks, and the rows of the window's own below them.
import { type ComponentType, createRef, type ReactNode, useState } from 'react';

import { EntryRow, FilterFrame } from './FilterFrame';
import type { SubWindowProps } from './subWindows';
import { type SubWindowHandle, useFilterWindow } from './windows';

/**
 * Joins an entry row to the sub-window it opens. The dimension is the React key of both and the
 * name their ref is found by, so it must be unique among the entries.
 */
export interface LookupEntry<D extends string> {
  dimension: D;
  title: string;
  Window: ComponentType<SubWindowProps>;
}

interface LookupFilterWindowProps<D extends string> {
  window: ReturnType<typeof useFilterWindow<D>>;
  entries: readonly LookupEntry<D>[];
  children?: ReactNode;
}

export function LookupFilterWindow<D extends string>({
  window: { state, hide, onComplete, replace },
  entries,
  children,
}: LookupFilterWindowProps<D>) {
  // One ref per entry, made at mount and kept over later renders. An entry added afterwards would
  // have no ref here, and pressing its row would do nothing.
  const [handles] = useState(() =>
    entries.map(({ dimension }) => ({ dimension, ref: createRef<SubWindowHandle>() })),
  );
  const refOf = (dimension: D) => handles.find((handle) => handle.dimension === dimension)?.ref;

  return (
    <FilterFrame
      modalVisible={state.modalVisible}
      title="Filtros"
      onClose={hide}
      onComplete={onComplete}
      opening={state.openings}
      subWindows={entries.map(({ dimension, Window }) => (
        <Window key={dimension} ref={refOf(dimension)} onFilter={replace(dimension)} />
      ))}
    >
      {entries.map(({ dimension, title }) => {
        // The badge counts the very list that is handed to the sub-window on a press, so the count
        // and the picks it starts from agree.
        const picked = state.provisional[dimension];
        return (
          <EntryRow
            key={dimension}
            title={title}
            count={picked.length}
            onPress={() => refOf(dimension)?.current?.show(picked)}
          />
        );
      })}
      {children}
    </FilterFrame>
  );
}
