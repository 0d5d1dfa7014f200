// The same page shows the same rows in the same order online (the devserver) and offline (the
// tables its offline document filled): names with accents, cedilla, case and signs included.
import { commodityService, machineImplementService, pestService, searchService } from '@/api';
import { attachStore } from '@/api/client';
import { enableOffline } from '@/core/store/actions/offline';
import {
  commodityRepository,
  machineImplementRepository,
  pestRepository,
  searchRepository,
} from '@/database/repositories';
import { app, backend, setUpSyncTests, startSync } from './syncHarness';

setUpSyncTests({ shared: true });

type Row = Record<string, unknown>;
const state = () => backend.backend.state as Record<string, Row[]>;

const PEST_NAMES = [
  'Vaquinha',
  'Ácaro-rajado',
  'ácaro',
  'Acaro branco',
  'Ação tardia',
  'Cochonilha',
  'Çarça',
  'PULGÃO',
  'pulgão',
  'Pulgão-do-algodoeiro',
  'Lagarta (falsa-medideira)',
  'Lagarta-das-vagens',
  'Lagarta_rosca',
  'Óídio',
  'Zabrotes',
  'Élitro',
];
const BRANDS = ['Valtra', 'Água Viva', 'agrale', 'Baldan', 'Agrale', 'Ébano', 'baldan'];

beforeAll(async () => {
  const now = '2024-03-05 08:00:00';
  PEST_NAMES.forEach((name, index) => {
    state().pests.push({
      id: 800 + index,
      culture_id: 1,
      name,
      common_name: PEST_NAMES[(index * 5) % PEST_NAMES.length],
      scientific_name: null,
      category: 'Folhas e caules',
      is_highlighted: index % 4 === 0,
      updated_at: now,
    });
  });
  const type = state().type_machines_implements[0].id;
  BRANDS.forEach((brand, index) => {
    state().machines_implements.push({
      ...state().machines_implements[0],
      id: 700 + index,
      type_id: type,
      brand,
      updated_at: now,
    });
  });
  const sync = startSync(app);
  app.store.dispatch(enableOffline());
  expect(await sync.ended()).toBe('sync-complete');
  sync.control.stop();
}, 60000);

const ids = (rows: unknown) => (rows as Row[]).map((row) => row.id);

/** Every page of a list, one list of ids per page, until a page says no other follows. */
async function pages(
  read: (page: number) => Promise<{ data: { data: unknown; links?: unknown } }>,
) {
  const found: unknown[][] = [];
  for (let page = 1; page <= 20; page += 1) {
    const { data } = await read(page);
    found.push(ids(data.data));
    if (!(data.links as { next?: unknown } | undefined)?.next) break;
  }
  return found;
}

test.each(['is_highlighted:desc|name:asc', 'name:desc', 'is_highlighted:desc|common_name:asc'])(
  'pests of a crop ordered %s',
  async (orderBy) => {
    const options = { culture_id: 1, orderBy, limit: 5, search: '' };
    const online = await pages((page) => pestService.getAll({ ...options, page }));
    const offline = await pages((page) => pestRepository.getAll({ ...options, page }));
    expect(offline).toEqual(online);
    expect(online.flat().length).toBeGreaterThan(PEST_NAMES.length);
  },
);

// Words without letters that take accents: the backend also finds "ã" by "a", the app's LIKE
// does not, and only the order is compared here.
test.each(['r', 'lagarta', 'ferrugem'])('general search for "%s" by name', async (search) => {
  const options = { search, orderBy: 'name:asc', limit: 5000, page: 1 };
  // The backend also searches tutorials, and the app also keeps tables and machine types: the
  // hits of the kinds both sides hold are compared.
  const shared = new Set([
    'culture',
    'defensive',
    'disease',
    'pest',
    'weed',
    'nutritional_deficiency',
    'fertilizer',
    'leaf_fertilizer',
    'variety',
    'machine_implement',
    'news',
    'customer_ask_agronomist',
  ]);
  const hits = (rows: unknown) =>
    (rows as Row[])
      .filter((row) => shared.has(String(row.search_type)))
      .map((row) => `${row.search_type} ${row.search_id}`);
  const online = hits((await searchService.getAll(options)).data.data);
  const offline = hits((await searchRepository.getAll(options)).data.data);
  expect(offline).toEqual(online);
  expect(online.length).toBeGreaterThan(1);
});

test('quotes, the signed-in user’s favourites first', async () => {
  // The signed-in user's favourites on the backend; offline the app passes those it keeps.
  const user = state().users.find((row) => row.id === 1) as { favorites: { commodity: number[] } };
  const favorites_ids = user.favorites.commodity;
  expect(favorites_ids.length).toBeGreaterThan(0);
  attachStore(app.store);
  const online = ids((await commodityService.getAll({ limit: 100, page: 1 })).data.data);
  const offline = ids(
    (await commodityRepository.getAll({ limit: 100, page: 1, favorites_ids })).data.data,
  );
  expect(offline).toEqual(online);
});

test('the brands of a machine type', async () => {
  const type_id = state().type_machines_implements[0].id;
  const online = (await machineImplementService.getBrands({ type_id })).data.data;
  const offline = (await machineImplementRepository.getBrands({ type_id })).data.data;
  expect(offline).toEqual(online);
  expect(online).toEqual(expect.arrayContaining(BRANDS));
});
