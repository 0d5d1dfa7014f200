// The sub-windows of the filters: each lists the values of one dimension and reports its ticks
// when the user goes back. They are created afresh at every opening of their parent window.
import { type Ref, useEffect, useState } from 'react';
import { useDispatch, useSelector, useStore } from 'react-redux';

import type { RootState } from '@/core/store';
import { setFilterCompanies } from '@/core/store/actions/general';
import { useReadOrLocal } from '@/data/readOrLocal';
import { source } from '@/data/sources';
import { CheckboxRow, FilterFrame, type FilterHeaderTheme } from './FilterFrame';
import { leafFertilizersFilters } from './filterValues';
import type { PickValue } from './pickList';
import {
  bodyRows,
  type NamedRecord,
  namedRecords,
  type SubWindowHandle,
  toastFailure,
  useSubWindow,
} from './windows';
import { isRecord } from '@/core/records';

export interface SubWindowProps {
  ref?: Ref<SubWindowHandle>;
  onFilter: (list: PickValue[]) => void;
}

interface Row {
  value: PickValue;
  title: string;
}

/**
 * How a sub-window is drawn: the filters' own look, under the primary header with each box before
 * its text, or the varieties' look, under the white header with the text first and the box at
 * the right.
 */
export type SubWindowVariant = 'primary' | 'white';

const VARIANTS: Record<SubWindowVariant, { headerTheme: FilterHeaderTheme; boxFirst: boolean }> = {
  primary: { headerTheme: 'primary', boxFirst: true },
  white: { headerTheme: 'default', boxFirst: false },
};

function SubWindow({
  title,
  rows,
  isLoading,
  window,
  variant = 'primary',
}: {
  title: string;
  rows: readonly Row[];
  isLoading: boolean;
  window: ReturnType<typeof useSubWindow>;
  variant?: SubWindowVariant;
}) {
  const { state, hide, selectItem } = window;
  const { headerTheme, boxFirst } = VARIANTS[variant];
  return (
    <FilterFrame
      modalVisible={state.modalVisible}
      title={title}
      onClose={hide}
      isLoading={isLoading}
      headerTheme={headerTheme}
    >
      {rows.map((row) => (
        <CheckboxRow
          key={String(row.value)}
          title={row.title}
          checked={state.selected.includes(row.value)}
          onPress={() => selectItem(row.value)}
          boxFirst={boxFirst}
        />
      ))}
    </FilterFrame>
  );
}

const recordRows = (records: readonly NamedRecord[]): Row[] =>
  records.map((record) => ({ value: record.id, title: record.name }));

/** Over a fixed list of texts, each its own label. */
export function OptionsFilterModal({
  ref,
  onFilter,
  title,
  values,
  variant,
}: SubWindowProps & { title: string; values: readonly string[]; variant?: SubWindowVariant }) {
  const window = useSubWindow(ref, onFilter);
  const rows = values.map((value) => ({ value, title: value }));
  return (
    <SubWindow title={title} rows={rows} isLoading={false} window={window} variant={variant} />
  );
}

export function NutrientsFilterModal(props: SubWindowProps) {
  return (
    <OptionsFilterModal {...props} title="Nutrientes" values={leafFertilizersFilters.nutrients} />
  );
}

export function SourcesFilterModal(props: SubWindowProps) {
  return <OptionsFilterModal {...props} title="Fonte" values={leafFertilizersFilters.sources} />;
}

const BY_NAME = { orderBy: 'name:asc' };

/** Over records read at each opening, from the backend or, offline, from the local tables. */
function LookupFilterModal({
  ref,
  onFilter,
  title,
  kind,
}: SubWindowProps & { title: string; kind: 'activeIngredient' | 'chemicalGroup' }) {
  const window = useSubWindow(ref, onFilter);
  const { mounted, hide } = window;
  // The read starts as the window comes into existence.
  const [isLoading, setLoading] = useState(true);
  const [data, setData] = useState<NamedRecord[]>([]);
  const readOrLocal = useReadOrLocal();

  const fetchGetAll = () => {
    readOrLocal(() => source(kind).getAll(BY_NAME)).then(
      (answer) => {
        if (!mounted.current) return;
        setLoading(false);
        setData(namedRecords(bodyRows(answer)));
      },
      (error: unknown) => {
        toastFailure(error);
        if (!mounted.current) return;
        setLoading(false);
        hide();
      },
    );
  };

  useEffect(() => {
    fetchGetAll();
    // eslint-disable-next-line react-hooks/exhaustive-deps
  }, []);

  return <SubWindow title={title} rows={recordRows(data)} isLoading={isLoading} window={window} />;
}

export function ActiveIngredientsFilterModal(props: SubWindowProps) {
  return <LookupFilterModal {...props} title="Ingredientes ativos" kind="activeIngredient" />;
}

export function ChemicalGroupsFilterModal(props: SubWindowProps) {
  return <LookupFilterModal {...props} title="Grupos químicos" kind="chemicalGroup" />;
}

/**
 * Over the companies, which are read once per run: the first answer that holds any company stays
 * in the store for every companies window, online or offline.
 */
export function CompaniesFilterModal({ ref, onFilter }: SubWindowProps) {
  const window = useSubWindow(ref, onFilter);
  const { mounted, hide } = window;
  const filterCompanies = useSelector((state: RootState) => state.general.filterCompanies);
  const store = useStore<RootState>();
  const dispatch = useDispatch();
  const readOrLocal = useReadOrLocal();
  const cached = () => store.getState().general.filterCompanies.length > 0;
  // Nothing is read while the cache holds companies.
  const [isLoading, setLoading] = useState(() => !cached());

  const fetchGetAll = () => {
    if (cached()) return;
    readOrLocal(() => source('company').getAll(BY_NAME)).then(
      (answer) => {
        const rows = bodyRows(answer);
        const companies = Array.isArray(rows) ? rows.filter(isRecord) : [];
        // The cache is the store's: it is filled even when this window is gone, and an empty
        // answer leaves it empty, so that the next window asks again.
        if (companies.length > 0) dispatch(setFilterCompanies(companies));
        if (mounted.current) setLoading(false);
      },
      (error: unknown) => {
        toastFailure(error);
        if (!mounted.current) return;
        setLoading(false);
        hide();
      },
    );
  };

  useEffect(() => {
    fetchGetAll();
    // eslint-disable-next-line react-hooks/exhaustive-deps
  }, []);

  return (
    <SubWindow
      title="Empresas"
      rows={recordRows(namedRecords(filterCompanies))}
      isLoading={isLoading}
      window={window}
    />
  );
}
