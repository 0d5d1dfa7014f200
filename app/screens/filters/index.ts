// Stand-ins for the catalogue filter windows, so the lists can hold one: each takes `show()`
// through its ref and draws nothing. The value tables come with the windows; until then the
// category lists are empty.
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

const noCategories = { categories: [] as readonly string[] };
export const diseasesFilters = noCategories;
export const fertilizersFilters = noCategories;
export const nutritionalDeficienciesFilters = noCategories;
export const pestsFilters = noCategories;
export const weedsFilters = noCategories;
