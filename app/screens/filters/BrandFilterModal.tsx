/*
 * Shows a checkbox row per brand of a machine type and hands the ticked brands to onFilter through
 * the shared filter window. The type's id is taken at mount and starts the read, which does not
 * wait for the window to open. The answer is reduced to distinct texts, and these become the rows.
 * Ticks live in the window's provisional list, so a row looks itself up there and sends its press
 * to selectItem.
 */
import { type Ref, useEffect, useState } from 'react';

import { useReadOrLocal } from '@/data/readOrLocal';
import { source } from '@/data/sources';
import { CheckboxRow, FilterFrame } from './FilterFrame';
import type { PickValue } from './pickList';
import { bodyRows, type FilterWindowHandle, useFilterWindow } from './windows';

export interface BrandFilterModalProps {
  ref?: Ref<FilterWindowHandle>;
  /** The machine type the list shows; its brands are read once. */
  type: { id?: unknown; [field: string]: unknown } | null | undefined;
  /** The ticked brand texts. */
  onFilter: (brands: PickValue[]) => void;
}

const DIMENSIONS = ['brands'] as const;

/**
 * Keeps the order of arrival and the first of repeated texts, because the text serves as row
 * title, React key and picked value: ['A', 7, '', 'B', 'A'] gives ['A', 'B']. Anything but an
 * array gives no rows.
 */
function brandTexts(rows: unknown): string[] {
  if (!Array.isArray(rows)) return [];
  const brands: string[] = [];
  for (const row of rows) {
    if (typeof row === 'string' && row !== '' && !brands.includes(row)) brands.push(row);
  }
  return brands;
}

const typeIdOf = (type: BrandFilterModalProps['type']) =>
  typeof type?.id === 'number' || typeof type?.id === 'string' ? type.id : null;

/** The brands of one machine type, read once while the list lives. */
export default function BrandFilterModal({ ref, type, onFilter }: BrandFilterModalProps) {
  const window = useFilterWindow(ref, DIMENSIONS, onFilter as (...lists: PickValue[][]) => void);
  const { state, hide, onComplete, selectItem } = window;
  const selectedTemp = state.provisional.brands;
  // Taken at mount, so a later change of the type prop neither reads again nor swaps the rows.
  const [typeId] = useState(() => typeIdOf(type));
  // Without a usable id no read starts and nothing would end the spinner, so loading is then false
  // from the start.
  const [isLoading, setLoading] = useState(typeId !== null);
  const [brands, setBrands] = useState<string[]>([]);
  const readOrLocal = useReadOrLocal();

  useEffect(() => {
    if (typeId === null) return;
    // Keeps an answer that arrives after unmounting from setting state.
    let alive = true;
    // A failed read leaves the window without brands; it is not retried.
    readOrLocal<{ data: unknown }>(() => source('machineImplement').getBrands({ type_id: typeId }))
      .then(
        (answer) => alive && setBrands(brandTexts(bodyRows(answer))),
        () => undefined,
      )
      .finally(() => alive && setLoading(false));
    return () => {
      alive = false;
    };
  }, [typeId, readOrLocal]);

  return (
    <FilterFrame
      modalVisible={state.modalVisible}
      title="Filtros"
      onClose={hide}
      onComplete={onComplete}
      isLoading={isLoading}
      loadingAboveRows
    >
      {brands.map((brand) => (
        <CheckboxRow
          key={brand}
          title={brand}
          checked={selectedTemp.includes(brand)}
          onPress={() => selectItem('brands', brand)}
        />
      ))}
    </FilterFrame>
  );
}
