// The filter windows of the catalogue lists and the values they offer.
export { default as BrandFilterModal } from './BrandFilterModal';
export { default as CategoryFilterModal } from './CategoryFilterModal';
export { default as DefensivesFilterModal } from './DefensivesFilterModal';
export { default as LeafFertilizersFilterModal } from './LeafFertilizersFilterModal';
export { default as VarietiesFilterModal } from './VarietiesFilterModal';
export * from './filterValues';
export type { PickValue } from './pickList';
export { pickSet, togglePick } from './pickList';
export {
  ActiveIngredientsFilterModal,
  ChemicalGroupsFilterModal,
  CompaniesFilterModal,
  NutrientsFilterModal,
  OptionsFilterModal,
  SourcesFilterModal,
} from './subWindows';
export type { SubWindowProps } from './subWindows';
export { CheckboxRow, EntryRow, FilterFrame } from './FilterFrame';
export type { FilterFrameProps } from './FilterFrame';
export {
  type FilterWindowHandle,
  type SubWindowHandle,
  useFilterWindow,
  useSubWindow,
} from './windows';
