import { type Ref, useRef } from 'react';

import { CheckboxRow, EntryRow, FilterFrame } from './FilterFrame';
import { defensiveFilters } from './filterValues';
import type { PickValue } from './pickList';
import {
  ActiveIngredientsFilterModal,
  ChemicalGroupsFilterModal,
  CompaniesFilterModal,
} from './subWindows';
import { type FilterWindowHandle, type SubWindowHandle, useFilterWindow } from './windows';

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

const DIMENSIONS = ['companies', 'activeIngredients', 'chemicalGroups', 'categories'] as const;

/** The crop-protection products' filter: three lookups and the product classes. */
export default function DefensivesFilterModal({ ref, onFilter }: DefensivesFilterModalProps) {
  const window = useFilterWindow(ref, DIMENSIONS, onFilter as (...lists: PickValue[][]) => void);
  const { state, hide, onComplete, selectItem, replace } = window;
  const companiesSelectedTemp = state.provisional.companies;
  const activeIngredientsSelectedTemp = state.provisional.activeIngredients;
  const chemicalGroupsSelectedTemp = state.provisional.chemicalGroups;
  const selectedTemp = state.provisional.categories;

  const companies = useRef<SubWindowHandle>(null);
  const activeIngredients = useRef<SubWindowHandle>(null);
  const chemicalGroups = useRef<SubWindowHandle>(null);

  return (
    <FilterFrame
      modalVisible={state.modalVisible}
      title="Filtros"
      onClose={hide}
      onComplete={onComplete}
      opening={state.openings}
      subWindows={
        <>
          <CompaniesFilterModal ref={companies} onFilter={replace('companies')} />
          <ActiveIngredientsFilterModal
            ref={activeIngredients}
            onFilter={replace('activeIngredients')}
          />
          <ChemicalGroupsFilterModal ref={chemicalGroups} onFilter={replace('chemicalGroups')} />
        </>
      }
    >
      <EntryRow
        title="Empresas"
        count={companiesSelectedTemp.length}
        onPress={() => companies.current?.show(companiesSelectedTemp)}
      />
      <EntryRow
        title="Ingredientes ativos"
        count={activeIngredientsSelectedTemp.length}
        onPress={() => activeIngredients.current?.show(activeIngredientsSelectedTemp)}
      />
      <EntryRow
        title="Grupos químicos"
        count={chemicalGroupsSelectedTemp.length}
        onPress={() => chemicalGroups.current?.show(chemicalGroupsSelectedTemp)}
      />
      {defensiveFilters.categories.map((category) => (
        <CheckboxRow
          key={category}
          title={category}
          checked={selectedTemp.includes(category)}
          onPress={() => selectItem('categories', category)}
        />
      ))}
    </FilterFrame>
  );
}
