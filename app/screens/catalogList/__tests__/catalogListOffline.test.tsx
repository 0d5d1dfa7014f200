import { act, screen } from '@testing-library/react-native';

import { getModeOffline, setModeOffline } from '@/core/connectivity';
import { activeCategoryOffline } from '@/core/store/actions/offline';
import { shownToasts } from '@/platform/toast';
import { LeafFertilizersFilterModal } from '@/screens/filters';
import {
  app,
  backend,
  drawnIds,
  listedCount,
  openList,
  scrollToEnd,
  settled,
  setUpListTests,
} from './listHarness';

setUpListTests({ offlineDocument: true });

const crop = (id: number) =>
  backend.backend.state.cultures.find((c: { id: number }) => c.id === id);
const apiReads = () => backend.requests.find('GET', /./);

describe('offline, every member lists its rows from SQLite and sends nothing', () => {
  test.each<[string, () => object, string]>([
    ['Defensive', () => ({ culture: crop(1) }), 'Defensivos'],
    ['LeafFertilizers', () => ({ culture: crop(2) }), 'Fertilizantes foliares'],
    [
      'CollectionMachinesImplements',
      () => ({ culture: backend.backend.state.type_machines_implements[0], isCollection: false }),
      'Máquinas e implementos',
    ],
    ['Diseases', () => ({ culture: crop(3) }), 'Doenças'],
    ['Pests', () => ({ culture: crop(4) }), 'Pragas'],
    [
      'NutritionalDeficiencies',
      () => ({ culture: crop(5), isCollection: true }),
      'Deficiências nutricionais',
    ],
    ['Weeds', () => ({ isCollection: true }), 'Plantas daninhas'],
    ['Fertilizers', () => ({}), 'Fertilizantes/Corretivos'],
  ])('%s', async (route, params, title) => {
    setModeOffline(true);
    await openList(route as never, params() as never);
    expect(screen.getAllByText(title).length).toBeGreaterThan(0);
    expect(listedCount()).toBe(20);
    scrollToEnd();
    await settled();
    expect(listedCount()).toBeGreaterThan(20);
    expect(apiReads()).toEqual([]);
  });

  test('the tutorials, which the phone does not keep, show the database failure with "Tentar novamente"', async () => {
    setModeOffline(true);
    await openList('TutorialList', { item: { id: 1, name: 'Plantio' } });
    expect(screen.getByTestId('list-error')).toBeTruthy();
    expect(screen.getByText('Tentar novamente')).toBeTruthy();
    expect(apiReads()).toEqual([]);
  });
});

test('offline with 41 stored rows: pages of 20, 20 and 1, and the third says there is no further page', async () => {
  setModeOffline(true);
  await openList('LeafFertilizers', { culture: crop(1) });
  const counts = [listedCount()];
  for (let i = 0; i < 2; i++) {
    scrollToEnd();
    await settled();
    counts.push(listedCount());
  }
  expect(counts).toEqual([20, 40, 41]);
  scrollToEnd();
  expect(screen.queryByTestId('list-more-loading')).toBeNull();
  expect(new Set(drawnIds()).size).toBe(drawnIds().length);
});

test('a further page without an answer, with offline content chosen, asks for the offline mode once and comes from SQLite at once', async () => {
  const dispatched: string[] = [];
  const dispatch = app.store.dispatch;
  app.store.dispatch = ((action: { type: string }) => {
    dispatched.push(action.type);
    return dispatch(action);
  }) as typeof app.store.dispatch;
  act(() => {
    app.store.dispatch(activeCategoryOffline(1, 'leaf_fertilizers', true));
  });

  await openList('LeafFertilizers', { culture: crop(1) });
  expect(listedCount()).toBe(20);
  const firstPage = drawnIds();
  backend.fault({ path: 'leaf-fertilizers', drop: true });
  dispatched.length = 0;
  scrollToEnd();
  await settled();

  expect(dispatched).toEqual(['OFFLINE_BY_TIMEOUT']);
  expect(getModeOffline()).toBe(true);
  expect(shownToasts).toEqual([]);
  expect(screen.queryByTestId('list-more-loading')).toBeNull();
  // Page 2 of the stored rows, after the rows shown.
  expect(listedCount()).toBe(40);
  expect(drawnIds().slice(0, firstPage.length)).toEqual(firstPage);
  expect(backend.requests.find('GET', 'leaf-fertilizers')).toHaveLength(2);

  // A confirmed filter reads page 1 again, from the repository too.
  act(() => screen.UNSAFE_getByType(LeafFertilizersFilterModal).props.onFilter([], ['B'], []));
  await settled();
  expect(backend.requests.find('GET', 'leaf-fertilizers')).toHaveLength(2);
  const stored = backend.backend.state.leaf_fertilizers.filter(
    (row: { nutrients: string; cultures_ids: number[] }) =>
      row.nutrients.split(',').includes('B') && row.cultures_ids.includes(1),
  );
  expect(listedCount()).toBe(stored.length);
});

test('offline mode switched on between two pages: the next page comes from SQLite, after the rows shown', async () => {
  await openList('Diseases', { culture: crop(1) });
  expect(backend.requests.find('GET', 'diseases')).toHaveLength(1);
  const firstPage = drawnIds();
  setModeOffline(true);
  scrollToEnd();
  await settled();
  expect(backend.requests.find('GET', 'diseases')).toHaveLength(1);
  expect(listedCount()).toBe(23);
  expect(drawnIds().slice(0, firstPage.length)).toEqual(firstPage);
});
