import type { Ref } from 'react';

import { CheckboxRow, FilterFrame } from './FilterFrame';
import type { PickValue } from './pickList';
import { type FilterWindowHandle, useFilterWindow } from './windows';

export interface CategoryFilterModalProps {
  ref?: Ref<FilterWindowHandle>;
  /** The list's categories, such as `pestsFilters.categories`, in the order of the rows. */
  values: readonly string[];
  /** The ticked category texts. */
  onFilter: (categories: PickValue[]) => void;
}

const DIMENSIONS = ['categories'] as const;

/** One checkbox row per category of the list. */
export default function CategoryFilterModal({ ref, values, onFilter }: CategoryFilterModalProps) {
  const window = useFilterWindow(ref, DIMENSIONS, onFilter as (...lists: PickValue[][]) => void);
  const { state, hide, onComplete, selectItem } = window;
  const selectedTemp = state.provisional.categories;
  return (
    <FilterFrame
      modalVisible={state.modalVisible}
      title="Filtros"
      onClose={hide}
      onComplete={onComplete}
    >
      {values.map((value) => (
        <CheckboxRow
          key={value}
          title={value}
          checked={selectedTemp.includes(value)}
          onPress={() => selectItem('categories', value)}
        />
      ))}
    </FilterFrame>
  );
}
