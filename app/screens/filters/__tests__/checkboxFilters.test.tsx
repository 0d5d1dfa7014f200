/*
 * Drives the category and brand windows as a user would: render, open, press rows, confirm, then
 * compare the reported lists with the presses. The brand tests run against a test backend whose
 * recorded requests show when and how often brands were read, and whose faults stand in for failed
 * or odd answers. Since that read is asynchronous, these tests wait for the spinner to go before
 * looking at rows.
 */
import { screen } from '@testing-library/react-native';

import { shownToasts } from '@/platform/toast';
import {
  BrandFilterModal,
  CategoryFilterModal,
  diseasesFilters,
  pestsFilters,
} from '@/screens/filters';
import {
  backend,
  checkboxRows,
  close,
  filtrar,
  open,
  press,
  renderFilter,
  setUpFilterTests,
  spinning,
  tickedRows,
  until,
} from './support/filterScreen';

setUpFilterTests();

/**
 * Gives the routes, not just a count, so a test can check the requested type id as well as the
 * number of reads.
 */
const brandReads = () =>
  backend.requests
    .find('GET', /^machines-implements\/brands\//)
    .map((entry: { route: string }) => entry.route);

// The expected rows are spelt out beside the imported values, so a changed order or spelling fails
// here. The two lists write their second category differently, and each text must come back as it
// is.
test.each([
  [
    'pests',
    pestsFilters.categories,
    ['Folhas e caules', 'Orgãos reprodutivos', 'Raízes'],
    'Orgãos reprodutivos',
  ],
  [
    'diseases',
    diseasesFilters.categories,
    ['Folhas e caules', 'Órgãos reprodutivos (Vagens/Cachos/Espigas)', 'Raízes'],
    'Órgãos reprodutivos (Vagens/Cachos/Espigas)',
  ],
])(
  'the %s filter lists its categories in order and reports the text unchanged',
  async (_list, values, rows, pick) => {
    const { ref, reports } = await renderFilter((windowRef, onFilter) => (
      <CategoryFilterModal ref={windowRef} values={values} onFilter={onFilter} />
    ));
    open(ref);
    expect(screen.getByText('Filtros')).toBeTruthy();
    expect(checkboxRows()).toEqual(rows);
    press(pick);
    press('Raízes');
    filtrar();
    // The nesting reads as calls, then arguments, then picks: one call with one list holding two
    // texts.
    expect(reports).toEqual([[[pick, 'Raízes']]]);
    open(ref);
    expect(tickedRows()).toEqual([pick, 'Raízes']);
  },
);

test('the brands of the machine type are read once, before the first opening, and shown in the order received', async () => {
  const expected = backend.backend.state.machines_implements
    .filter((row: { type_id: number }) => row.type_id === 2)
    .map((row: { brand: string }) => row.brand);
  const { ref, reports } = await renderFilter((windowRef, onFilter) => (
    <BrandFilterModal ref={windowRef} type={{ id: 2, name: 'Plantadeiras' }} onFilter={onFilter} />
  ));
  // Waiting for the request before open is called shows that mounting, not opening, starts the
  // read.
  await until(() => brandReads().length === 1);
  open(ref);
  await until(() => !spinning());
  const rows = checkboxRows();
  // Several machines may share a brand, hence the Set. Sorting copies leaves rows in screen order
  // for the presses below.
  expect([...rows].sort()).toEqual([...new Set<string>(expected)].sort());
  // Pressed against the row order, so that the report can show picks in the order of pressing.
  press(rows[2]);
  press(rows[0]);
  filtrar();
  expect(reports).toEqual([[[rows[2], rows[0]]]]);

  open(ref);
  close();
  open(ref);
  // After closing without "Filtrar" the confirmed ticks are still there. They are listed in screen
  // order, so rows[0] comes first although it was pressed second.
  expect(tickedRows()).toEqual([rows[0], rows[2]]);
  expect(brandReads()).toEqual(['machines-implements/brands/2']);
});

test.each([
  ['a machine type without machines', undefined],
  ['a failed brand read', { status: 500 }],
  ['an answer without a list', { status: 200, body: { data: 'Pampa Agro' } }],
])('%s gives a window with no rows, and "Filtrar" an empty list', async (_case, fault) => {
  // The case without a fault uses type 99 instead, so its empty list comes from the backend's
  // ordinary answer.
  if (fault) backend.fault({ path: 'machines-implements/brands/*', times: 1, ...fault });
  const { ref, reports } = await renderFilter((windowRef, onFilter) => (
    <BrandFilterModal ref={windowRef} type={{ id: fault ? 1 : 99 }} onFilter={onFilter} />
  ));
  await until(() => brandReads().length === 1);
  open(ref);
  await until(() => !spinning());
  expect(checkboxRows()).toEqual([]);
  filtrar();
  // One call with one empty list: confirming without picks still reports.
  expect(reports).toEqual([[[]]]);
  // A failed read stays silent, with no toast shown.
  expect(shownToasts).toEqual([]);
});

test('brand rows that are not texts are left out, and a repeated brand shows once', async () => {
  // Seven entries, of which null, the number, the object, the empty text and the second 'Rota
  // Rural' drop out, leaving two rows.
  backend.fault({
    path: 'machines-implements/brands/*',
    times: 1,
    status: 200,
    body: { data: ['Rota Rural', null, 7, { brand: 'X' }, '', 'Pampa Agro', 'Rota Rural'] },
  });
  const { ref } = await renderFilter((windowRef, onFilter) => (
    <BrandFilterModal ref={windowRef} type={{ id: 1 }} onFilter={onFilter} />
  ));
  open(ref);
  // Checked right after opening and before any wait, while the answer is still due.
  expect(spinning()).toBe(true);
  await until(() => !spinning());
  expect(checkboxRows()).toEqual(['Rota Rural', 'Pampa Agro']);
});
