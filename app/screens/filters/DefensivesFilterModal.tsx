/*
 * Builds a filter window over companies, active ingredients, chemical groups and categories. The
 * first three are picked in sub-windows listed in LOOKUPS, while the categories are checkbox rows
 * drawn below those entries in the window itself. Both ways of picking work on the one
 * useFilterWindow state, so the entries' counts and the category ticks come from the same
 * provisional lists.
 */
import type { Ref } from 'react';

import { CheckboxRow } from './FilterFrame';
import { defensiveFilters } from './filterValues';
import { type LookupEntry, LookupFilterWindow } from './LookupFilterWindow';
import type { PickValue } from './pickList';
import {
  ActiveIngredientsFilterModal,
  ChemicalGroupsFilterModal,
  CompaniesFilterModal,
} from './subWindows';
import { type FilterWindowHandle, useFilterWindow } from './windows';

export interface DefensivesFilterModalProps {
  ref?: Ref<FilterWindowHandle>;
  /** Company ids, active ingredient ids, chemical group ids and category texts. */
  onFilter: (
    companies: PickValue[],
    activeIngredients: PickValue[],
    chemicalGroups: PickValue[],
    categories: PickValue[],
  ) => void;
}

/**
 * Stands in the same order as the parameters of onFilter. The cast at useFilterWindow keeps the
 * type checker from comparing the two, so change them together.
 */
const DIMENSIONS = ['companies', 'activeIngredients', 'chemicalGroups', 'categories'] as const;

/**
 * The entry rows follow the order of this array. The element type accepts names from DIMENSIONS
 * alone, so a misspelt dimension does not compile. Categories have no entry because their rows are
 * passed as children.
 */
const LOOKUPS: readonly LookupEntry<(typeof DIMENSIONS)[number]>[] = [
  { dimension: 'companies', title: 'Empresas', Window: CompaniesFilterModal },
  {
    dimension: 'activeIngredients',
    title: 'Ingredientes ativos',
    Window: ActiveIngredientsFilterModal,
  },
  { dimension: 'chemicalGroups', title: 'Grupos químicos', Window: ChemicalGroupsFilterModal },
];

/** The crop-protection products' filter: three lookups and the product classes. */
export default function DefensivesFilterModal({ ref, onFilter }: DefensivesFilterModalProps) {
  const window = useFilterWindow(ref, DIMENSIONS, onFilter as (...lists: PickValue[][]) => void);
  const selectedTemp = window.state.provisional.categories;

  return (
    <LookupFilterWindow window={window} entries={LOOKUPS}>
      {defensiveFilters.categories.map((category) => (
        <CheckboxRow
          key={category}
          title={category}
          checked={selectedTemp.includes(category)}
          onPress={() => window.selectItem('categories', category)}
        />
      ))}
    </LookupFilterWindow>
  );
}
