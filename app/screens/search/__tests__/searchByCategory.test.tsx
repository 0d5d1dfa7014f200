/*
 * Drives the category search screen against a test backend and checks the exact request sent, the
 * rows drawn, where a tap leads, and what happens offline or when the connection drops. A test
 * opens the screen with its route parameters, types into the search box, waits for loading to end,
 * then reads the list's data or the backend's record of GET requests. Reading the record matters
 * as much as reading the list: it tells a local read from a remote one and shows how many requests
 * a keystroke cost.
 */
import http from 'node:http';

import { act, fireEvent, screen, within } from '@testing-library/react-native';

import { API_ERROR_TEXTS } from '@/api/client';
import { getModeOffline, setModeOffline } from '@/core/connectivity';
import { navigate } from '@/core/navigation/navigation';
import type { RootStackParamList } from '@/core/navigation/routes';
import { offlineActions } from '@/core/store/actions';
import { openedAddresses } from '@/platform/linking';
import { app, backend, currentRoute, setUpListTests, waitUntil } from '@/testing/appHarness';

/** The machine may be busy: a read is given time, not a deadline of its own. */
const until = (test: () => boolean) => waitUntil(test, 25000);

setUpListTests({
  offlineDocument: true,
  // The seeding's idle connection may be closing by the time the first search reuses it.
  prepare: () => http.globalAgent.destroy(),
});

/**
 * The pause runs inside act, so state updates that land during it are applied before the test goes
 * on.
 */
const wait = (ms: number) =>
  act(async () => {
    await new Promise((resolve) => setTimeout(resolve, ms));
  });
/**
 * Looked up afresh on each call, and limited to this screen because the general search uses the
 * same 'search-input' id. It throws while the screen is not mounted.
 */
const page = () => within(screen.getByTestId('screen-SearchByCategory'));
const type = (text: string) => fireEvent.changeText(page().getByTestId('search-input'), text);
/**
 * Reads the data handed to the list rather than the drawn rows, so items not rendered yet count
 * too. While no list is mounted the result is an empty array.
 */
const listed = () =>
  (page().queryByTestId('search-list')?.props.data ?? []) as Record<string, unknown>[];
const loading = () => page().queryByTestId('search-loading') !== null;
/**
 * Route and query string joined as they went out, for example 'pests?page=1&limit=40...', in the
 * order of the requests.
 */
const sent = () => backend.requests.find('GET', /./).map((e) => `${e.route}${e.search}`);

async function open(params: RootStackParamList['SearchByCategory']) {
  act(() => navigate('SearchByCategory', params));
  await until(() => screen.queryByTestId('screen-SearchByCategory') !== null);
}

/**
 * Waiting for loading to end is not enough, since it is also false before the search starts; a
 * recorded request proves that it did. The extra 50 ms let a surplus request show up, which the
 * exact comparison of `sent()` would then catch. Fit for online tests only: offline nothing is
 * sent and the wait would run out.
 */
async function search(text: string) {
  type(text);
  await until(() => !loading() && sent().length > 0);
  await wait(50);
}

// In the expected requests %3A is an encoded colon, so `brand%3Aasc` is brand:asc. The machines
// carry their type both in the path and in the query, and a `culture_id` of null leaves the
// parameter out instead of sending an empty one.
test.each<[string, RootStackParamList['SearchByCategory'], string, string, string]>([
  [
    'machines of type 3',
    { category: 'machinesImplements', type_id: 3, type_name: 'Tratores' },
    'Buscar em tratores',
    'pul',
    'machines-implements/3?page=1&limit=40&search=pul&orderBy=brand%3Aasc&type_id=3',
  ],
  [
    'a crop’s diseases',
    { category: 'diseases', culture_id: 1 },
    'Buscar em doenças',
    'fer',
    'diseases?page=1&limit=40&search=fer&orderBy=name%3Aasc&culture_id=1',
  ],
  [
    'the varieties of all crops',
    { category: 'varieties', culture_id: null },
    'Buscar em variedades e híbridos',
    'rr',
    'varieties?page=1&limit=40&search=rr&orderBy=name%3Aasc',
  ],
  [
    'fertilizers',
    { category: 'fertilizers' },
    'Buscar em fertilizantes/corretivos',
    'cal',
    'fertilizers?page=1&limit=40&search=cal&orderBy=name%3Aasc',
  ],
])(
  '%s: the placeholder and the request on the wire',
  async (_name, params, placeholder, text, wire) => {
    await open(params);
    expect(page().getByTestId('search-input').props.placeholder).toBe(placeholder);
    await search(text);
    expect(sent()).toEqual([wire]);
  },
);

test('the machines rows show the model under the name; a tap hands the row itself to the detail', async () => {
  await open({ category: 'machinesImplements', type_id: 1, type_name: 'Tratores' });
  await search('a');
  const first = listed()[0];
  expect(first).toBeDefined();
  const row = page().getByTestId(`catalog-row-${String(first.id)}`);
  expect(within(row).getByText(String(first.pattern))).toBeTruthy();
  fireEvent.press(row);
  expect(currentRoute()?.name).toBe('ShowItemWithComments');
  expect(currentRoute()?.params).toEqual({ category: 'machinesImplements', item: first });
  // The detail gets the whole row through its route parameters, so opening it must not fetch the
  // item again.
  expect(backend.requests.find('GET', /show$/)).toEqual([]);
});

test('"Cotar agora" opens the contact and not the item; the thumbnail is the listing rendition', async () => {
  await open({ category: 'varieties', culture_id: 1 });
  await search('a');
  // Relies on the seeded varieties of this crop holding at least one with `is_quote_now` that
  // matches "a"; without it the next line throws.
  const quoted = listed().find((item) => item.is_quote_now === true)!;
  const row = page().getByTestId(`catalog-row-${String(quoted.id)}`);
  fireEvent.press(within(row).getByText('Cotar agora'));
  expect(openedAddresses).toEqual([quoted.whatsapp_contact]);
  // The button sits inside the pressable row, so an unchanged route proves that the tap did not
  // also open the item.
  expect(currentRoute()?.name).toBe('SearchByCategory');
  const images = quoted.images as { file_sizes: { app_listing: string } }[];
  expect(within(row).getByTestId('row-thumbnail').props.source).toEqual({
    uri: images[0].file_sizes.app_listing,
  });
});

test('offline the category reads its repository; emptying the text empties the list', async () => {
  setModeOffline(true);
  await open({ category: 'pests', culture_id: 4 });
  // Typed directly and not through `search`, whose wait for a request would never be met offline.
  type('a');
  await until(() => !loading() && listed().length > 0);
  expect(listed().every((item) => item.culture_id === 4)).toBe(true);
  const first = listed()[0];
  const row = page().getByTestId(`catalog-row-${String(first.id)}`);
  expect(within(row).getByText(String(first.scientific_name))).toBeTruthy();
  type('');
  // Checked with no wait: emptying the text clears the list in the same change event.
  expect(listed()).toEqual([]);
  // An empty box is not a search without hits, so the "no results" text must stay away.
  expect(page().queryByText('Sua busca não retornou resultados')).toBeNull();
  expect(sent()).toEqual([]);
});

describe('without a network', () => {
  test('with nothing kept, the text says so with "Tentar novamente"; the next keystroke searches again', async () => {
    await open({ category: 'pests', culture_id: 4 });
    // Only the first request is dropped; the one for "ag" gets its answer.
    backend.fault({ path: 'pests', times: 1, drop: true });
    type('a');
    await until(() => page().queryByText(API_ERROR_TEXTS.connection) !== null);
    expect(loading()).toBe(false);
    expect(page().getByText('Tentar novamente')).toBeTruthy();
    // With no catalogue kept on the device, a lost connection leaves the app in online mode. The
    // next test expects the opposite once a catalogue is kept.
    expect(getModeOffline()).toBe(false);
    type('ag');
    await until(() => !loading() && listed().length > 0);
    expect(page().queryByText(API_ERROR_TEXTS.connection)).toBeNull();
    expect(sent()).toEqual([
      'pests?page=1&limit=40&search=a&orderBy=name%3Aasc&culture_id=4',
      'pests?page=1&limit=40&search=ag&orderBy=name%3Aasc&culture_id=4',
    ]);
  });

  test('with the catalogue kept, the items of the same text come from SQLite at once', async () => {
    act(() => {
      app.store.dispatch(offlineActions.enableOffline());
    });
    await open({ category: 'pests', culture_id: 4 });
    backend.fault({ path: 'pests', drop: true });
    type('a');
    await until(() => !loading() && listed().length > 0);
    expect(getModeOffline()).toBe(true);
    expect(listed().every((item) => item.culture_id === 4)).toBe(true);
    // A single request: after it is dropped, the list for the same "a" fills without another
    // keystroke.
    expect(sent()).toEqual(['pests?page=1&limit=40&search=a&orderBy=name%3Aasc&culture_id=4']);
  });
});
