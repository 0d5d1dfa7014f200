import { type Ref, useRef } from 'react';

import { EntryRow, FilterFrame } from './FilterFrame';
import type { PickValue } from './pickList';
import { CompaniesFilterModal, NutrientsFilterModal, SourcesFilterModal } from './subWindows';
import { type FilterWindowHandle, type SubWindowHandle, useFilterWindow } from './windows';

export interface LeafFertilizersFilterModalProps {
  ref?: Ref<FilterWindowHandle>;
  /** Company ids, nutrient texts and source texts. */
  onFilter: (companies: PickValue[], nutrients: PickValue[], sources: PickValue[]) => void;
}

const DIMENSIONS = ['companies', 'nutrients', 'sources'] as const;

/** The leaf fertilizers' filter: companies, nutrients and sources, each in a sub-window. */
export default function LeafFertilizersFilterModal({
  ref,
  onFilter,
}: LeafFertilizersFilterModalProps) {
  const window = useFilterWindow(ref, DIMENSIONS, onFilter as (...lists: PickValue[][]) => void);
  const { state, hide, onComplete, replace } = window;
  const companiesSelectedTemp = state.provisional.companies;
  const nutrientsSelectedTemp = state.provisional.nutrients;
  const sourcesSelectedTemp = state.provisional.sources;

  const companies = useRef<SubWindowHandle>(null);
  const nutrients = useRef<SubWindowHandle>(null);
  const sources = useRef<SubWindowHandle>(null);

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
          <NutrientsFilterModal ref={nutrients} onFilter={replace('nutrients')} />
          <SourcesFilterModal ref={sources} onFilter={replace('sources')} />
        </>
      }
    >
      <EntryRow
        title="Empresas"
        count={companiesSelectedTemp.length}
        onPress={() => companies.current?.show(companiesSelectedTemp)}
      />
      <EntryRow
        title="Nutrientes"
        count={nutrientsSelectedTemp.length}
        onPress={() => nutrients.current?.show(nutrientsSelectedTemp)}
      />
      <EntryRow
        title="Fonte"
        count={sourcesSelectedTemp.length}
        onPress={() => sources.current?.show(sourcesSelectedTemp)}
      />
    </FilterFrame>
  );
}
