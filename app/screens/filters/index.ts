// The filter windows of the catalogue lists and the values they offer.
export { default as BrandFilterModal } from './BrandFilterModal';
export { default as CategoryFilterModal } from './CategoryFilterModal';
export { default as DefensivesFilterModal } from './DefensivesFilterModal';
export { default as LeafFertilizersFilterModal } from './LeafFertilizersFilterModal';
export { default as VarietiesFilterModal } from './VarietiesFilterModal';
export * from './filterValues';
export type { PickValue } from './pickList';
export type { FilterWindowHandle } from './windows';
