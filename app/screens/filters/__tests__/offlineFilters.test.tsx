// In offline mode the filters read the local database, filled by the app's own import of the
// devserver's offline document.
import { getModeOffline, resetConnectivity, setModeOffline } from '@/core/connectivity';
import { enableOffline } from '@/core/store/actions/offline';
import { setFilterCompanies } from '@/core/store/actions/general';
import { query } from '@/database/database';
import { importDocument } from '@/offline/importSteps';
import { documentUrl, fetchDocument, readDocument } from '@/offline/document';
import { type RunTarget, SyncRun } from '@/offline/syncRun';
import { shownToasts } from '@/platform/toast';
import { BrandFilterModal, DefensivesFilterModal } from '@/screens/filters';
import { freshLocalData } from '@/offline/__tests__/syncHarness';
import {
  back,
  checkboxRows,
  filtrar,
  open,
  press,
  renderFilter,
  restoredStore,
  spinning,
  type Store,
  until,
} from './support/filterScreen';

// eslint-disable-next-line @typescript-eslint/no-require-imports
const { startTestBackend } = require('../../../../devserver/testing');

type Backend = Awaited<ReturnType<typeof startTestBackend>>;
type Named = { id: number; name: string };
let backend: Backend;

/**
 * A full run without a culture, category or earlier sync time to narrow it; the same target is
 * used for the document's address and for the run.
 */
const WHOLE_CATALOGUE: RunTarget = {
  type: 'full',
  cultureID: null,
  category: null,
  syncDateTimeAt: null,
};

/** The synchronisation's own document download and import, without the media files. */
async function importWholeCatalogue() {
  const steps: string[] = [];
  // The callbacks replace the parts of a real synchronisation that the import talks to: the guard
  // never stops the run, the run is always current, and each finished step goes into the array
  // that `syncedSteps` hands back.
  const run = new SyncRun(1, WHOLE_CATALOGUE, {
    guard: () => undefined,
    isCurrent: () => true,
    syncCategories: () => [],
    syncedSteps: () => steps,
    finishStep: (step) => void steps.push(step),
    categoryProgress: () => undefined,
  });
  // The download has to finish first, since the import takes its data through `readDocument`.
  await fetchDocument(run, documentUrl(WHOLE_CATALOGUE), backend.sessionFor());
  await importDocument(run, readDocument);
}

// The database is filled once and shared by the tests of this file, and offline mode is switched
// on only after the import is done. `beforeEach` clears the recorded requests and toasts but
// leaves the tables alone.
beforeAll(async () => {
  backend = await startTestBackend();
  await freshLocalData();
  await importWholeCatalogue();
  setModeOffline(true);
});
afterAll(() => backend.close());
beforeEach(() => {
  backend.requests.clear();
  shownToasts.length = 0;
});

/**
 * Takes the expected names from the backend's own state, under its table names. They are sorted,
 * as are the rows in the tests, so the comparisons say nothing about the order drawn.
 */
const names = (table: string) =>
  (backend.backend.state[table] as Named[]).map((row) => row.name).sort();
const apiRequests = () => backend.requests.list();
const defensives = (store?: Store) =>
  renderFilter((ref, onFilter) => <DefensivesFilterModal ref={ref} onFilter={onFilter} />, store);

test('the sub-windows list the stored companies, active ingredients and chemical groups, without a request', async () => {
  const { ref, reports, store } = await defensives();
  open(ref);
  for (const [entry, table] of [
    ['Empresas', 'companies'],
    ['Ingredientes ativos', 'active_ingredients'],
    ['Grupos químicos', 'chemical_groups'],
  ]) {
    press(entry);
    await until(() => !spinning() && checkboxRows().length > 0);
    // The entry is part of the compared object so that a failure in this loop tells which of the
    // three windows was wrong.
    expect({ entry, rows: [...checkboxRows()].sort() }).toEqual({ entry, rows: names(table) });
    press(checkboxRows()[0]);
    back();
  }
  filtrar();
  // One row was pressed in each sub-window, so the three id lists hold one pick each; the fourth
  // list, the categories, is not looked at.
  expect(reports[0].slice(0, 3).every((list) => list.length === 1)).toBe(true);
  expect(store.getState().general.filterCompanies).toHaveLength(8);
  expect(apiRequests()).toEqual([]);
});

test('a companies cache filled online is what the offline window shows', async () => {
  const store = await restoredStore();
  // The store gets one company while the database holds eight, so the single row below can only
  // have come from the store.
  store.dispatch(setFilterCompanies([{ id: 5, name: 'Nutriverde Agro' }]));
  const { ref } = await defensives(store);
  open(ref);
  press('Empresas');
  expect(checkboxRows()).toEqual(['Nutriverde Agro']);
  back();
  for (const entry of ['Ingredientes ativos', 'Grupos químicos']) {
    press(entry);
    await until(() => checkboxRows().length > 0);
    back();
  }
  // Loading the other two lookups from the database must not overwrite the companies already held.
  expect(store.getState().general.filterCompanies).toEqual([{ id: 5, name: 'Nutriverde Agro' }]);
});

test('the brands of a machine type come from the stored machines', async () => {
  // Several machines can share a brand; the `Set` below folds them into one, as the window must
  // list each brand once.
  const expected = backend.backend.state.machines_implements
    .filter((row: { type_id: number }) => row.type_id === 3)
    .map((row: { brand: string }) => row.brand);
  const { ref } = await renderFilter((windowRef, onFilter) => (
    <BrandFilterModal ref={windowRef} type={{ id: 3 }} onFilter={onFilter} />
  ));
  open(ref);
  await until(() => !spinning());
  expect([...checkboxRows()].sort()).toEqual([...new Set<string>(expected)].sort());
  expect(apiRequests()).toEqual([]);
});

test('online, a sub-window that finds no answer lists the stored rows at once when content was chosen', async () => {
  // Leaves the offline mode set for the whole file, because this test has to start online and get
  // offline by itself.
  resetConnectivity();
  const store = await restoredStore();
  store.dispatch(enableOffline());
  // Drops the connection for any path, so the lookups get no answer at all rather than an error
  // status.
  backend.fault({ path: '*', drop: true });
  try {
    const { ref } = await defensives(store);
    open(ref);
    press('Ingredientes ativos');
    await until(() => !spinning() && checkboxRows().length > 0);
    expect([...checkboxRows()].sort()).toEqual(names('active_ingredients'));
    // The window itself caused the switch to offline mode. The user sees rows and no toast, after
    // a single attempt for the active ingredients.
    expect(getModeOffline()).toBe(true);
    expect(shownToasts).toEqual([]);
    expect(backend.requests.find('GET', 'active-ingredients')).toHaveLength(1);
  } finally {
    // Runs even when an expectation fails; otherwise the next test would start with dropped
    // connections or in the wrong mode.
    backend.faults.clear();
    setModeOffline(true);
  }
});

test("a failed local read toasts the database's text and leaves the window empty", async () => {
  // The table stays dropped for the rest of the file, so a test that lists the chemical groups has
  // to come before this one.
  await query({ query: 'DROP TABLE "chemical_groups"' });
  const { ref } = await defensives();
  open(ref);
  await until(() => shownToasts.length > 0);
  // The toast has a leading part, then ` - ` and the database's own text, recognised here by the
  // name of the table.
  expect(shownToasts[0].message).toMatch(/ - .*chemical_groups/);
  press('Grupos químicos');
  expect(checkboxRows()).toEqual([]);
  expect(apiRequests()).toEqual([]);
});
