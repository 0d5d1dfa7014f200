/*
 * Runs the catalog list against the phone's stored rows and checks what it draws, how it pages and
 * which requests leave. The tests go offline in two ways: by calling setModeOffline, or by
 * dropping a reply so that the list asks for the mode itself. Each then opens a list, scrolls to
 * its end, and compares row counts, drawn ids and the backend's request log. A scroll has to be
 * followed by settled() before the new rows are counted, because the next page arrives
 * asynchronously.
 */
import { act, fireEvent, screen, within } from '@testing-library/react-native';
import { Image } from 'react-native';

import { getModeOffline, setModeOffline } from '@/core/connectivity';
import { activeCategoryOffline } from '@/core/store/actions/offline';
import { shownToasts } from '@/platform/toast';
import { LeafFertilizersFilterModal } from '@/screens/filters';
import { app, backend, settled, setUpListTests } from '@/testing/appHarness';
import { drawnIds, listedCount, openList, scrollToEnd } from './listHarness';

setUpListTests({ offlineDocument: true });

/**
 * Looks the crop up when called, so it reads the backend state of the running test; an id with no
 * match gives undefined.
 */
const crop = (id: number) =>
  backend.backend.state.cultures.find((c: { id: number }) => c.id === id);
/**
 * The pattern matches any non-empty path, so an empty result means that no GET was logged,
 * whatever the endpoint.
 */
const apiReads = () => backend.requests.find('GET', /./);

/** Each picture of the list's rows: its address, or the bundled picture's file name. */
const rowPictures = () =>
  screen
    .getAllByTestId(/^catalog-(card|row)-/)
    .flatMap((row) => within(row).UNSAFE_getAllByType(Image))
    .map(({ props: { source } }) =>
      typeof source?.uri === 'string' ? source.uri : String(source.testUri).split('/').pop(),
    );
/**
 * A bundled picture comes out of rowPictures as a bare file name such as app-detail.png, which has
 * no scheme and so counts as not remote.
 */
const remote = (shown: string) => /^https?:\/\//.test(shown);
/** Every picture on the screen fails, as remote ones do without network. */
const picturesFail = () =>
  screen.UNSAFE_getAllByType(Image).forEach((image) =>
    fireEvent(image, 'error', {
      nativeEvent: { error: 'The Internet connection appears to be offline.' },
    }),
  );

describe('offline, every member lists its rows from SQLite and sends nothing', () => {
  // Params are functions because the table is built while tests are being collected; calling them
  // inside the test delays the read of the backend state until then.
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
    // The mode has to be on before the list opens, otherwise page 1 would already be an API read
    // and the last check would fail.
    setModeOffline(true);
    await openList(route as never, params() as never);
    expect(screen.getAllByText(title).length).toBeGreaterThan(0);
    expect(listedCount()).toBe(20);
    scrollToEnd();
    await settled();
    // Page 1 is a full 20 rows; how many page 2 adds depends on the member's stored rows, so only
    // growth is checked.
    expect(listedCount()).toBeGreaterThan(20);
    expect(apiReads()).toEqual([]);
  });

  test('the tutorials, which the phone does not keep, show the database failure with "Tentar novamente"', async () => {
    setModeOffline(true);
    await openList('TutorialList', { item: { id: 1, name: 'Plantio' } });
    expect(screen.getByTestId('list-error')).toBeTruthy();
    expect(screen.getByText('Tentar novamente')).toBeTruthy();
    // No GET was logged, so the error shown does not come from a failed request.
    expect(apiReads()).toEqual([]);
  });
});

test("offline, products keep their pictures' remote addresses: each that cannot load shows its placeholder, and the banners give way", async () => {
  setModeOffline(true);
  await openList('Defensive', { culture: crop(1) });
  // Remote addresses must be drawn first, or the placeholder check after the failures would prove
  // nothing.
  expect(rowPictures().filter(remote).length).toBeGreaterThan(5);
  expect(screen.getByTestId('ads-banner')).toBeTruthy();
  expect(screen.getByTestId('footer-banner')).toBeTruthy();

  picturesFail();
  // The set folds equal names together, so a single entry means that every row picture shows that
  // file.
  expect(new Set(rowPictures())).toEqual(new Set(['app-detail.png']));
  expect(screen.queryByTestId('ads-banner')).toBeNull();
  expect(screen.queryByTestId('footer-banner')).toBeNull();

  fireEvent.press(screen.getByTestId('list-mode-list'));
  await settled();
  // The other layout tries the addresses again instead of inheriting the failures, so they have to
  // fail a second time, now ending in the listing placeholder.
  expect(rowPictures().filter(remote).length).toBeGreaterThan(5);
  picturesFail();
  expect(new Set(rowPictures())).toEqual(new Set(['app-listing.png']));
  await settled();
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
  // 41 rows split as 20 + 20 + 1, and the count is taken after each page.
  expect(counts).toEqual([20, 40, 41]);
  scrollToEnd();
  // Checked straight after the gesture, without settling, so that a loading indicator started by
  // it would still be visible.
  expect(screen.queryByTestId('list-more-loading')).toBeNull();
  expect(new Set(drawnIds()).size).toBe(drawnIds().length);
});

test('a further page without an answer, with offline content chosen, asks for the offline mode once and comes from SQLite at once', async () => {
  const dispatched: string[] = [];
  // The original is kept before the replacement, since the wrapper must forward to it: the state
  // still changes while each action type is recorded.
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
  // Set only after page 1 was answered, so the lost reply is the one for page 2.
  backend.fault({ path: 'leaf-fertilizers', drop: true });
  // Forgets the actions of the set-up and the opening, leaving only what the scroll dispatches.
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
  // One answered read for page 1 and one dropped read for page 2; the rows from SQLite add none.
  expect(backend.requests.find('GET', 'leaf-fertilizers')).toHaveLength(2);

  // A confirmed filter reads page 1 again, from the repository too.
  act(() => screen.UNSAFE_getByType(LeafFertilizersFilterModal).props.onFilter([], ['B'], []));
  await settled();
  expect(backend.requests.find('GET', 'leaf-fertilizers')).toHaveLength(2);
  // Splitting compares whole nutrients: "N,B" gives N and B and matches, while a longer symbol
  // that merely contains the letter does not. The count compared is that of page 1, so the
  // matching rows must fit within 20.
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
  // With pages of 20, the second one adds the 3 remaining rows.
  expect(listedCount()).toBe(23);
  expect(drawnIds().slice(0, firstPage.length)).toEqual(firstPage);
});
