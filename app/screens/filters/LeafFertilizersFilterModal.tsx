/*
 * Ties three sub-window pickers, for companies, nutrients and sources, to one filter window state
 * and leaves the drawing to LookupFilterWindow, with no rows of its own.
 */
import type { Ref } from 'react';

import { type LookupEntry, LookupFilterWindow } from './LookupFilterWindow';
import type { PickValue } from './pickList';
import { CompaniesFilterModal, NutrientsFilterModal, SourcesFilterModal } from './subWindows';
import { type FilterWindowHandle, useFilterWindow } from './windows';

export interface LeafFertilizersFilterModalProps {
  ref?: Ref<FilterWindowHandle>;
  /** Company ids, nutrient texts and source texts. */
  onFilter: (companies: PickValue[], nutrients: PickValue[], sources: PickValue[]) => void;
}

/**
 * The order matches the parameters of onFilter. The cast below hides a mismatch from the type
 * checker, so a new dimension needs its place in both.
 */
const DIMENSIONS = ['companies', 'nutrients', 'sources'] as const;

/**
 * Sets the order of the entry rows on screen, which does not have to be that of DIMENSIONS, since
 * rows and sub-windows find their list by name.
 */
const LOOKUPS: readonly LookupEntry<(typeof DIMENSIONS)[number]>[] = [
  { dimension: 'companies', title: 'Empresas', Window: CompaniesFilterModal },
  { dimension: 'nutrients', title: 'Nutrientes', Window: NutrientsFilterModal },
  { dimension: 'sources', title: 'Fonte', Window: SourcesFilterModal },
];

/** The leaf fertilizers' filter: companies, nutrients and sources, each in a sub-window. */
export default function LeafFertilizersFilterModal({
  ref,
  onFilter,
}: LeafFertilizersFilterModalProps) {
  const window = useFilterWindow(ref, DIMENSIONS, onFilter as (...lists: PickValue[][]) => void);
  return <LookupFilterWindow window={window} entries={LOOKUPS} />;
}
