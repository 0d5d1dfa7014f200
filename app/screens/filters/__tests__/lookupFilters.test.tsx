/*
 * Works the defensives and leaf fertilizers filters against the test backend. The tests follow
 * ticks from an option window through the badges to the lists reported by "Filtrar", and follow
 * lookup rows from the request to the window, including the companies kept in the store. Requests
 * and faults are counted per test, which relies on the reset that `setUpFilterTests` installs
 * before each one.
 */
import { screen, within } from '@testing-library/react-native';
import { Modal } from 'react-native';

import { source } from '@/data/sources';
import { shownToasts } from '@/platform/toast';
import { DefensivesFilterModal, LeafFertilizersFilterModal } from '@/screens/filters';
import {
  back,
  backend,
  backKey,
  badge,
  checkboxRows,
  checked,
  close,
  filtrar,
  open,
  openWindows,
  optionWindowLook,
  press,
  renderFilter,
  renderWindows,
  setUpFilterTests,
  spinning,
  tickedRows,
  until,
} from './support/filterScreen';

setUpFilterTests();

const LOOKUPS = ['active-ingredients', 'chemical-groups', 'companies'];
/**
 * Gives the query string of each request to the route, so its length is the number of requests and
 * its entries show what was sent.
 */
const asked = (route: string): string[] =>
  backend.requests.find('GET', route).map((entry: { search: string }) => entry.search);
/**
 * The counts must match exactly: one request too many keeps the probe false until `until` gives
 * up, and a later expectation then fails. The spinner is checked too, because a request on record
 * does not mean that its rows are drawn.
 */
const loadsDone = (counts: Record<string, number>) => () =>
  Object.entries(counts).every(([route, count]) => asked(route).length === count) && !spinning();

/**
 * This window reports four lists in a fixed order: ids of companies, of active ingredients and of
 * chemical groups, then the category texts. A report such as `[[], [], [], ['Herbicidas']]`
 * therefore holds one category and nothing else.
 */
const defensives = () =>
  renderFilter((ref, onFilter) => <DefensivesFilterModal ref={ref} onFilter={onFilter} />);

test('"x" and the back key drop this opening\'s ticks; "Filtrar" applies them, changed or not', async () => {
  const { ref, reports } = await defensives();
  open(ref);
  press('Herbicidas');
  filtrar();
  expect(openWindows()).toBe(0);
  expect(reports).toEqual([[[], [], [], ['Herbicidas']]]);

  open(ref);
  expect(tickedRows()).toEqual(['Herbicidas']);
  // Adds one tick and removes the applied one, so the next opening proves that "x" undoes changes
  // in both directions.
  press('Fungicidas');
  press('Herbicidas');
  close();
  open(ref);
  expect(tickedRows()).toEqual(['Herbicidas']);
  press('Acaricidas');
  backKey();
  expect(openWindows()).toBe(0);
  expect(reports).toHaveLength(1);

  open(ref);
  expect(checked('Acaricidas')).toBe(false);
  // Nothing was ticked in this opening, yet pressing the button reports again, which is why the
  // same lists appear twice below.
  filtrar();
  expect(reports).toEqual([
    [[], [], [], ['Herbicidas']],
    [[], [], [], ['Herbicidas']],
  ]);
});

test('picks are reported in the order of ticking, and the list sends them so', async () => {
  const { ref, reports } = await defensives();
  open(ref);
  expect(checkboxRows()).toEqual([
    'Acaricidas',
    'Fungicidas',
    'Fungicidas biológicos',
    'Herbicidas',
    'Inseticidas',
    'Inseticidas biológicos',
    'Nematicidas',
    'Nematicidas biológicos',
    'Reguladores de crescimento',
  ]);
  // A second show() while open keeps the ticks.
  press('Fungicidas');
  open(ref);
  press('Acaricidas');
  // Unticking takes the text out of the list and ticking again appends it. Fungicidas was ticked
  // first, but ends up behind Acaricidas.
  press('Fungicidas');
  press('Fungicidas');
  filtrar();
  const categories = reports[0][3];
  expect(categories).toEqual(['Acaricidas', 'Fungicidas']);

  // The reported list goes to the data source as it is, which joins it with `|`, encoded as `%7C`,
  // without sorting.
  await source('defensive').getAll({ page: 1, limit: 20, categories });
  expect(asked('defensive')).toEqual(['?page=1&limit=20&categories=Acaricidas%7CFungicidas']);
});

test('a sub-window starts from the provisional ticks; its ticks count at once and go with "Filtrar" only', async () => {
  const { ref, reports } = await defensives();
  open(ref);
  press('Empresas');
  // The rows come from the backend, so pressing one before they are drawn would find no label.
  await until(() => checkboxRows().includes('Nutriverde Agro'));
  press('Nutriverde Agro');
  press('AgroVale Química');
  back();
  expect(openWindows()).toBe(1);
  expect(badge('Empresas')).toBe(2);
  expect(badge('Ingredientes ativos')).toBeNull();
  // Both companies were counted on the badge, but they belong to this opening only: closing
  // reports nothing and the next opening starts without them.
  close();
  expect(reports).toEqual([]);

  open(ref);
  expect(badge('Empresas')).toBeNull();
  press('Empresas');
  expect(tickedRows()).toEqual([]);
  press('Nutriverde Agro');
  press('AgroVale Química');
  back();
  press('Empresas');
  // `tickedRows` follows the order drawn, not the order of ticking, so AgroVale comes first here
  // although it was pressed second.
  expect(tickedRows()).toEqual(['AgroVale Química', 'Nutriverde Agro']);
  // Two presses leave the same rows ticked but move Nutriverde behind AgroVale, so the report
  // below has `[1, 5]` and not `[5, 1]`.
  press('Nutriverde Agro');
  press('Nutriverde Agro');
  // The back key reports like the back icon.
  backKey();
  expect(badge('Empresas')).toBe(2);

  press('Ingredientes ativos');
  await until(() => checkboxRows().includes('Glifosato'));
  press('Glifosato');
  back();
  press('Grupos químicos');
  await until(() => checkboxRows().includes('Triazol'));
  press('Triazol');
  press('Estrobilurina');
  back();
  expect([badge('Ingredientes ativos'), badge('Grupos químicos')]).toEqual([1, 2]);
  press('Ingredientes ativos');
  expect(tickedRows()).toEqual(['Glifosato']);
  // With its last tick gone the entry has no badge at all rather than a 0, and its list in the
  // report is empty.
  press('Glifosato');
  back();
  expect(badge('Ingredientes ativos')).toBeNull();
  press('Inseticidas');
  filtrar();
  // Ids of the fixtures: AgroVale 1, Nutriverde 5; Triazol 8, Estrobilurina 7.
  expect(reports).toEqual([[[1, 5], [], [8, 7], ['Inseticidas']]]);
});

test('every opening reads the lookups again and the companies once; another filter uses that cache', async () => {
  // Both filters are rendered under one provider and so share a store, which is what lets the
  // second one find the companies loaded by the first.
  const [defensive, leaf] = await renderWindows([
    (ref, onFilter) => <DefensivesFilterModal key="d" ref={ref} onFilter={onFilter} />,
    (ref, onFilter) => <LeafFertilizersFilterModal key="l" ref={ref} onFilter={onFilter} />,
  ]);
  open(defensive.ref);
  await until(loadsDone({ 'active-ingredients': 1, 'chemical-groups': 1, companies: 1 }));
  close();
  open(defensive.ref);
  // Companies are left out of this wait because the second opening must not ask for them; the
  // request lists below prove that it did not.
  await until(loadsDone({ 'active-ingredients': 2, 'chemical-groups': 2 }));
  press('Ingredientes ativos');
  expect(checkboxRows()).toContain('Tebuconazol');
  back();
  close();
  expect(LOOKUPS.map(asked)).toEqual([
    ['?orderBy=name%3Aasc', '?orderBy=name%3Aasc'],
    ['?orderBy=name%3Aasc', '?orderBy=name%3Aasc'],
    ['?orderBy=name%3Aasc'],
  ]);

  open(leaf.ref);
  press('Empresas');
  // There is no waiting before this check on purpose: the eight companies have to be drawn from
  // the store as soon as the window opens.
  expect(spinning()).toBe(false);
  expect(checkboxRows()).toHaveLength(8);
  press('Cerrado Insumos');
  back();
  press('Nutrientes');
  expect(checkboxRows()).toEqual([
    ...['N', 'P', 'K', 'Ca', 'Mg', 'S', 'B', 'Cu', 'Mn', 'Zn', 'Co', 'Mo', 'Ni', 'Fe', 'Si'],
  ]);
  // K is pressed before N although N is drawn first, so the report `['K', 'N']` shows the order of
  // ticking for fixed option lists as well.
  press('K');
  press('N');
  back();
  press('Fonte');
  press('Mistura de fontes');
  back();
  expect([badge('Empresas'), badge('Nutrientes'), badge('Fonte')]).toEqual([1, 2, 1]);
  filtrar();
  expect(leaf.reports).toEqual([[[6], ['K', 'N'], ['Mistura de fontes']]]);
  expect(asked('companies')).toHaveLength(1);
});

test('an empty companies answer leaves the cache empty, so the next opening asks again', async () => {
  // The fault applies once and answers with success, so the window shows no rows without any
  // failure, and the second opening gets the eight companies of the fixtures.
  backend.fault({ path: 'companies', times: 1, status: 200, body: { data: [] } });
  const { ref, store } = await defensives();
  open(ref);
  await until(loadsDone({ companies: 1 }));
  press('Empresas');
  expect(checkboxRows()).toEqual([]);
  back();
  close();
  open(ref);
  await until(loadsDone({ companies: 2 }));
  expect(store.getState().general.filterCompanies).toHaveLength(8);
});

test('a lookup that fails before its window is opened: toast at once, an empty window, a retry at the next opening', async () => {
  backend.fault({ path: 'active-ingredients', times: 1, status: 500 });
  const { ref } = await defensives();
  open(ref);
  // No option window is open yet, so the toast has to come from the load started by opening the
  // filter itself.
  await until(() => shownToasts.length > 0);
  expect(shownToasts).toEqual([
    { message: 'Ocorreu uma falha de comunicação com o servidor.', duration: 5000, position: -20 },
  ]);
  press('Ingredientes ativos');
  // The failed load is over and is not started again by entering the sub-window, hence neither a
  // spinner nor rows until the filter is reopened.
  expect(spinning()).toBe(false);
  expect(checkboxRows()).toEqual([]);
  back();
  close();

  open(ref);
  press('Ingredientes ativos');
  await until(() => checkboxRows().includes('Glifosato'));
  expect(asked('active-ingredients')).toHaveLength(2);
});

test('a companies load that fails while its window shows closes it, reporting the ticks unchanged', async () => {
  // The delay keeps the load running long enough for the companies window to open and show its
  // spinner before the failure arrives.
  backend.fault({ path: 'companies', times: 1, status: 429, delayMs: 300 });
  const { ref, store } = await defensives();
  open(ref);
  press('Empresas');
  expect(spinning()).toBe(true);
  await until(() => shownToasts.length > 0);
  expect(shownToasts[0].message).toBe(
    'Foi atingido o limite de requisições ao servidor, por favor tente novamente mais tarde.',
  );
  // One window is left, the filter itself. The badge stays absent because the ticks handed back on
  // closing were empty, and the store keeps no companies.
  expect(openWindows()).toBe(1);
  expect(screen.getByText('Filtros')).toBeTruthy();
  expect(badge('Empresas')).toBeNull();
  expect(store.getState().general.filterCompanies).toEqual([]);
});

test('a load that ends after the window closed still toasts, and a companies answer still fills the cache', async () => {
  // Only the chemical groups fail; the companies fault has no status and just delays the normal
  // answer. Both answers arrive after `close()`, so neither can depend on an open window.
  backend.fault({ path: 'chemical-groups', times: 1, status: 500, delayMs: 200 });
  backend.fault({ path: 'companies', times: 1, delayMs: 200 });
  const { ref, store } = await defensives();
  open(ref);
  close();
  await until(() => shownToasts.length > 0 && store.getState().general.filterCompanies.length > 0);
  expect(shownToasts.map((toast) => toast.message)).toEqual([
    'Ocorreu uma falha de comunicação com o servidor.',
  ]);
  expect(store.getState().general.filterCompanies).toHaveLength(8);
});

// Rows without an id or that are no objects are dropped, and of two rows with the same id the
// first stays: six entries with two of id 3 leave only Triazina. A name that is a number is shown
// as its digits, while an object or null gives an empty label on a row that is still listed.
test.each([
  [
    'a list holding rows that are not records',
    {
      data: [
        null,
        7,
        'Triazol',
        { name: 'Sem id' },
        { id: 3, name: 'Triazina' },
        { id: 3, name: 'De novo' },
      ],
    },
    ['Triazina'],
  ],
  [
    'rows whose names are no text',
    {
      data: [
        { id: 1, name: { pt: 'Triazol' } },
        { id: 2, name: 12 },
        { id: 4, name: null },
      ],
    },
    ['', '12', ''],
  ],
  ['a body whose data is not a list', { data: { id: 1, name: 'Triazol' } }, []],
  ['a body without data', { rows: [] }, []],
])('chemical groups in %s: the window shows what can be picked', async (_case, body, rows) => {
  backend.fault({ path: 'chemical-groups', times: 1, status: 200, body });
  const { ref } = await defensives();
  open(ref);
  press('Grupos químicos');
  await until(loadsDone({ 'chemical-groups': 1 }));
  expect(checkboxRows()).toEqual(rows);
  // A malformed body in a successful answer counts as a load that worked, so the user gets no
  // failure message.
  expect(shownToasts).toEqual([]);
});

test("the other filters' option windows keep the primary header, with each box before its text", async () => {
  const { ref } = await renderFilter((ref, onFilter) => (
    <LeafFertilizersFilterModal ref={ref} onFilter={onFilter} />
  ));
  open(ref);
  press('Fonte');
  // The helper looks at one window only, so the topmost visible modal is picked first; the filter
  // window beneath it is visible too.
  expect(
    optionWindowLook(
      within(
        screen
          .UNSAFE_getAllByType(Modal)
          .filter((modal) => modal.props.visible)
          .at(-1)!,
      ),
      'Fonte',
    ),
  ).toEqual({
    header: '#00d089',
    title: '#fff',
    rows: ['Sulfato', 'Cloreto', 'Nitrato', 'Quelato', 'Mistura de fontes', 'Outros'].map(
      (value) => `${value} | box, glyph left | text`,
    ),
  });
});
