// Stand-ins for the catalogue filter windows, so the lists can hold one: each takes `show()`
// through its ref and draws nothing.
import { forwardRef, useImperativeHandle } from 'react';

export interface FilterModalHandle {
  show(): void;
}

export interface FilterModalProps {
  onFilter: (...lists: unknown[][]) => void;
  [prop: string]: unknown;
}

function standIn(name: string) {
  const Window = forwardRef<FilterModalHandle, FilterModalProps>(
    function FilterWindow(_props, ref) {
      useImperativeHandle(ref, () => ({ show: () => undefined }), []);
      return null;
    },
  );
  Window.displayName = name;
  return Window;
}

export const DefensivesFilterModal = standIn('DefensivesFilterModal');
export const LeafFertilizersFilterModal = standIn('LeafFertilizersFilterModal');
export const CategoryFilterModal = standIn('CategoryFilterModal');
export const BrandFilterModal = standIn('BrandFilterModal');
