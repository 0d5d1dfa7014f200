/*
 * Runs the whole app and works the varieties filter from its list screen. The position gives a
 * city request, the city gives the preselected region and the map marker, and "Filtrar" turns the
 * picks into the query of the next varieties request. Tests set the position before opening the
 * list, because opening it starts that chain, and let the city answer arrive before opening the
 * filter. Storage, backend and fake device are put back before each test.
 */
import http from 'node:http';

import { act, fireEvent, screen, within } from '@testing-library/react-native';
import { Modal, StyleSheet, View } from 'react-native';
import { MenuProvider } from 'react-native-popup-menu';

import { startTestBackend } from '../../../../devserver/testing';
import { resetConnectivity } from '@/core/connectivity';
import { currentLocation } from '@/core/store/actions/auth';
import {
  positionRequests,
  resetFakePosition,
  setFakePermission,
  setFakePosition,
} from '@/platform/position';
import { replaceSecureItems } from '@/platform/secureStore';
import { replaceStoredItems } from '@/platform/storage';
import { type App, renderApp, startStore, waitUntil, homeStarted } from '@/testing/appHarness';
import { openList } from '@/screens/catalogList/__tests__/listHarness';
import { optionWindowLook } from './support/filterScreen';
import { GENETICS, GROWTH_HABITS, TECHNOLOGIES } from './support/varietyOptionTexts';

// The test renderer draws no layout: the popup menus learn the trigger's place from measure and
// the sub-window's size from its menu layer's layout event, as a device's layout pass tells them.
const nativeMethods = jest.requireActual('@react-native/jest-preset/jest/MockNativeMethods')
  .default as { measure: jest.Mock };

/** The machine may be busy: a read is given time, not a deadline of its own. */
const until = (test: () => boolean) => waitUntil(test, 25000);

type Backend = Awaited<ReturnType<typeof startTestBackend>>;
let backend: Backend;
let app: App;

// Avenida Paulista, São Paulo.
const SAO_PAULO = { latitude: -23.561414, longitude: -46.655881 };

beforeAll(async () => {
  // A connection an earlier file of this worker left open would fail the first search.
  http.globalAgent.destroy();
  backend = await startTestBackend();
});
afterAll(async () => {
  await backend.close();
});
beforeEach(async () => {
  // `measure` hands over x, y, width, height, pageX and pageY: a trigger 120 wide and 53 high, at
  // 266, 80 on the page.
  nativeMethods.measure.mockImplementation((done: (...box: number[]) => void) =>
    done(0, 0, 120, 53, 266, 80),
  );
  backend.reset();
  resetConnectivity();
  resetFakePosition();
  // Both stores are emptied before the app's store starts, so a position kept by an earlier test
  // cannot pass for a stored one.
  replaceStoredItems({});
  replaceSecureItems({});
  app = await startStore();
  renderApp(app);
  await homeStarted(app, backend);
  // The home tab's own reading of the position at start does not count here.
  resetFakePosition();
});

const crop = (id: number) =>
  backend.backend.state.cultures.find((c: { id: number }) => c.id === id);
const cityReads = () => backend.requests.find('POST', 'webservice/city-by-lat-lon');
/**
 * Entry 0 is the list's own first load and entry 1 the request that follows "Filtrar", which is
 * how the tests below index it.
 */
const varietyReads = () => backend.requests.find('GET', 'varieties').map((e) => e.search);
const shown = () => screen.UNSAFE_queryAllByType(Modal).filter((modal) => modal.props.visible);
const top = () => within(shown().at(-1)!);
const press = (label: string) => fireEvent.press(top().getByLabelText(label));
/**
 * Finds a text made of digits only inside the list's filter button; without such a text the result
 * is undefined.
 */
const count = () => within(screen.getByTestId('list-filters')).queryByText(/^\d+$/)?.props.children;

async function openVarieties(params: object) {
  await openList('Varieties' as never, params as never);
  // Waiting for exactly one finished load fixes the starting point, so that a second request can
  // be put down to the filter.
  await until(() => varietyReads().length === 1 && !screen.queryByTestId('list-loading'));
}

const openFilter = () => fireEvent.press(screen.getByTestId('list-filters'));
const menuItems = () =>
  top()
    .queryAllByRole('menuitem')
    .map((item) => item.props.accessibilityLabel);
/** Presses a menu's trigger in the sub-window, as a user does, once its layer knows its size. */
async function openMenu(menu: 'region' | 'cycle') {
  // The first view in the provider that listens for layout is the layer whose size the menus need.
  const layer = top()
    .UNSAFE_getByType(MenuProvider)
    .findAll((node) => node.type === View && typeof node.props.onLayout === 'function')[0];
  fireEvent(layer, 'layout', { nativeEvent: { layout: { x: 0, y: 0, width: 400, height: 800 } } });
  fireEvent.press(top().getByTestId(`menu-${menu}`));
  // The pause runs inside `act`, so the updates made while the menu opens are applied before a
  // test reads its items.
  await act(async () => {
    await new Promise((resolve) => setTimeout(resolve, 50));
  });
}
async function pick(menu: 'region' | 'cycle', value: string) {
  await openMenu(menu);
  fireEvent.press(top().getByRole('menuitem', { name: value }));
  await act(async () => {
    await new Promise((resolve) => setTimeout(resolve, 50));
  });
}
/**
 * The first text in the trigger is the value shown, which is "Selecione" while nothing is picked.
 */
const trigger = (menu: 'region' | 'cycle') =>
  within(top().getByTestId(`menu-${menu}`)).getAllByText(/./)[0].props.children;

/**
 * Gives the marker's kind, taken from the end of its test id, then its top and left offsets, or
 * null when none is drawn. `map-marker-default` at top 163 and left 146 becomes `['default', 163,
 * 146]`.
 */
const markerAt = () => {
  const marker = top().queryByTestId(/^map-marker-/);
  if (!marker) return null;
  const { top: y, left: x } = StyleSheet.flatten(marker.props.style);
  return [String(marker.props.testID).replace('map-marker-', ''), y, x];
};

test('no stored position and a reading in São Paulo: stored with 8 decimals, "Sudeste" preselected, "Filtrar" sends it', async () => {
  // Has to come before the list opens, since that is when the device is asked for a position.
  setFakePosition(SAO_PAULO);
  await openVarieties({ culture: crop(1) });
  await until(() => cityReads().length === 1);
  expect(positionRequests.permissions).toEqual([
    {
      permission: 'android.permission.ACCESS_COARSE_LOCATION',
      rationale: {
        title: 'Acesso a sua localização',
        message:
          'Pela sua localização selecionaremos a região no filtro de variedades e a cotação mais próxima.',
        buttonPositive: 'OK',
      },
    },
  ]);
  expect(positionRequests.readings).toEqual([
    { enableHighAccuracy: false, timeout: 20000, maximumAge: 300000 },
  ]);
  // The numbers are kept as strings padded to eight decimals: -23.561414 becomes `-23.56141400`.
  // The city request carries the same strings.
  expect(app.store.getState().auth).toMatchObject({ lat: '-23.56141400', lon: '-46.65588100' });
  expect(cityReads()[0].body).toEqual({ lat: '-23.56141400', lon: '-46.65588100' });
  // The wait above ends when the backend has recorded the request, which is before the app has
  // used the answer. This pause gives the region time to arrive before the filter opens.
  await act(async () => {
    await new Promise((resolve) => setTimeout(resolve, 50));
  });

  openFilter();
  press('Região/Ciclo');
  expect(within(top().getByTestId('menu-region')).getByText('Sudeste')).toBeTruthy();
  expect(within(top().getByTestId('menu-cycle')).getByText('Selecione')).toBeTruthy();
  expect(markerAt()).toEqual(['default', 163, 146]);
  press('Voltar');
  // The user picked nothing, but leaving the sub-window reports the preselected region, so it now
  // counts as a pick.
  expect(top().getByTestId('badge-Região/Ciclo')).toBeTruthy();
  fireEvent.press(top().getByText('Filtrar'));
  await until(() => varietyReads().length === 2);
  // Fields without picks are still sent, with empty values, and the list keeps its search and
  // order parameters; `%3A` is a colon and `%7C` a bar.
  expect(varietyReads()[1]).toBe(
    '?page=1&limit=20&search=&orderBy=is_highlighted%3Adesc%7Cname%3Aasc&culture_id=1' +
      '&regions=Sudeste&cycles=&growth_habits=&technologies=&genetics=',
  );
  expect(count()).toBe(1);
});

test('a stored position asks neither the permission nor the device, only the city', async () => {
  // The action takes plain numbers, and the city request below shows them padded like a reading
  // from the device.
  app.store.dispatch(currentLocation(-15.7939, -47.8828));
  await openVarieties({ culture: crop(1) });
  await until(() => cityReads().length === 1);
  expect(cityReads()[0].body).toEqual({ lat: '-15.79390000', lon: '-47.88280000' });
  expect(positionRequests).toEqual({ permissions: [], readings: [] });
  await act(async () => {
    await new Promise((resolve) => setTimeout(resolve, 50));
  });
  openFilter();
  press('Região/Ciclo');
  expect(within(top().getByTestId('menu-region')).getByText('Centro-Oeste')).toBeTruthy();
  expect(markerAt()).toEqual(['small', 117, 154]);
});

test('a refused permission still reads the position; a failed reading leaves no preselection', async () => {
  // Permission and position are faked separately. The refusal alone does not stop the reading; it
  // is the null position that makes it fail, and without coordinates no city is asked for.
  setFakePermission('denied');
  setFakePosition(null);
  await openVarieties({ culture: crop(1) });
  await until(() => positionRequests.readings.length === 1);
  openFilter();
  press('Região/Ciclo');
  expect(within(top().getByTestId('menu-region')).getByText('Selecione')).toBeTruthy();
  expect(markerAt()).toBeNull();
  expect(cityReads()).toEqual([]);
});

test('the menus list their values in order; picking a region moves the marker, a cycle does not; "Limpar filtros" brings back "Selecione" and the user state; "x" drops the changes', async () => {
  setFakePosition(SAO_PAULO);
  await openVarieties({ culture: crop(1) });
  await until(() => cityReads().length === 1);
  await act(async () => {
    await new Promise((resolve) => setTimeout(resolve, 50));
  });
  openFilter();
  press('Região/Ciclo');
  // Items exist only while a menu is open, so an empty list is also how the tests recognise a
  // closed one.
  expect(menuItems()).toEqual([]);
  await openMenu('region');
  expect(menuItems()).toEqual(['Norte', 'Nordeste', 'Centro-Oeste', 'Sudeste', 'Sul']);
  fireEvent.press(top().getByRole('menuitem', { name: 'Sul' }));
  await act(async () => {
    await new Promise((resolve) => setTimeout(resolve, 50));
  });
  expect(menuItems()).toEqual([]);
  expect(trigger('region')).toBe('Sul');
  expect(markerAt()).toEqual(['default', 200, 125]);
  await openMenu('cycle');
  expect(menuItems()).toEqual(['Precoce', 'Médio', 'Tardio']);
  fireEvent.press(top().getByRole('menuitem', { name: 'Médio' }));
  await act(async () => {
    await new Promise((resolve) => setTimeout(resolve, 50));
  });
  expect([trigger('region'), trigger('cycle')]).toEqual(['Sul', 'Médio']);
  // Médio leaves the marker where Sul put it, so the cycle has no part in its place.
  expect(markerAt()).toEqual(['default', 200, 125]);
  fireEvent.press(top().getByText('Limpar filtros'));
  expect([trigger('region'), trigger('cycle')]).toEqual(['Selecione', 'Selecione']);
  // Clearing empties the region but not the map: the marker returns to the place it had for the
  // user's position, although the trigger says "Selecione".
  expect(markerAt()).toEqual(['default', 163, 146]);
  // Picked again after the clearing, the region moves the marker again.
  await pick('region', 'Nordeste');
  expect(markerAt()).toEqual(['default', 70, 200]);
  press('Voltar');
  // Nordeste was picked after the clearing, so the entry has a badge, but "Fechar" comes before
  // "Filtrar" and no second request follows.
  expect(top().getByTestId('badge-Região/Ciclo')).toBeTruthy();
  press('Fechar');
  expect(varietyReads()).toHaveLength(1);
  openFilter();
  // The preselection is back after reopening, as the trigger shows further down, yet it has no
  // badge until the sub-window has been left with "Voltar".
  expect(top().queryByTestId('badge-Região/Ciclo')).toBeNull();
  press('Região/Ciclo');
  expect(trigger('region')).toBe('Sudeste');
  expect(markerAt()).toEqual(['default', 163, 146]);
});

test('the back key closes an open menu first, then the sub-window, which reports its picks', async () => {
  await openVarieties({ isCollection: true });
  openFilter();
  press('Região/Ciclo');
  await openMenu('cycle');
  // Looks up the top window at each press, because the window that should receive the key may have
  // changed since the last one.
  const backKey = () => fireEvent(shown().at(-1)!, 'requestClose');
  backKey();
  await act(async () => {
    await new Promise((resolve) => setTimeout(resolve, 50));
  });
  expect(menuItems()).toEqual([]);
  // The button belongs to the sub-window, so finding it proves that the first press closed the
  // menu and nothing else.
  expect(top().getByText('Limpar filtros')).toBeTruthy();
  await pick('cycle', 'Tardio');
  backKey();
  expect(top().queryByText('Limpar filtros')).toBeNull();
  // No region was picked or preselected here, so the count of 1 is the cycle Tardio alone,
  // reported by the back key just as "Voltar" would.
  expect(within(top().getByTestId('badge-Região/Ciclo')).getByText('1')).toBeTruthy();
});

test('region "Norte", cycle "Precoce" and two genetics: the header counts 4 and the request carries them', async () => {
  await openVarieties({ isCollection: true });
  openFilter();
  press('Região/Ciclo');
  await pick('region', 'Norte');
  await pick('cycle', 'Precoce');
  press('Voltar');
  press('Genética');
  const values = top()
    .getAllByRole('checkbox')
    .map((row) => String(row.props.accessibilityLabel));
  // The fourth value is pressed before the first, so the request can show that the order of
  // ticking is kept: `values[3]|values[0]`.
  press(values[3]);
  press(values[0]);
  press('Voltar');
  fireEvent.press(top().getByText('Filtrar'));
  await until(() => varietyReads().length === 2);
  const query = new URLSearchParams(varietyReads()[1]);
  // The collection is not tied to one crop, so the parameter is left out altogether, unlike the
  // unpicked fields, which are sent empty.
  expect([...query.keys()]).not.toContain('culture_id');
  expect(query.get('regions')).toBe('Norte');
  expect(query.get('cycles')).toBe('Precoce');
  expect(query.get('growth_habits')).toBe('');
  expect(query.get('technologies')).toBe('');
  expect(query.get('genetics')).toBe(`${values[3]}|${values[0]}`);
  // One region, one cycle and two genetics: the header counts single picks, not the three fields
  // they belong to.
  expect(count()).toBe(4);
});

test.each<[string, string | undefined, string[]]>([
  ['Milho', 'Milho', ['Região/Ciclo', 'Investimento', 'Tecnologia', 'Genética']],
  ['Feijão', 'Feijão', ['Região/Ciclo', 'Hábito de crescimento', 'Genética']],
  [
    'the collection',
    undefined,
    ['Região/Ciclo', 'Hábito de crescimento', 'Tecnologia', 'Genética'],
  ],
])('the entries for %s', async (_name, type, entries) => {
  // The same fixture crop is used with its type replaced, so a difference between the entries can
  // only come from the type.
  await openVarieties(type ? { culture: { ...crop(2), type } } : { isCollection: true });
  openFilter();
  // `arrayContaining` accepts further buttons and any order, which is needed because the window
  // has buttons besides its entries.
  expect(
    top()
      .getAllByRole('button')
      .map((row) => row.props.accessibilityLabel),
  ).toEqual(expect.arrayContaining(entries));
  // Extra buttons pass the check above, so unwanted entries are looked for by name. For Feijão
  // these are Investimento and Tecnologia; Milho must lack only Hábito de crescimento.
  for (const missing of ['Investimento', 'Hábito de crescimento', 'Tecnologia']) {
    if (!entries.includes(missing)) expect(top().queryByLabelText(missing)).toBeNull();
  }
});

// Milho has the growth habit values under the title Investimento, and the collection has the same
// values under Hábito de crescimento.
test.each<[string, string, string | undefined, string[]]>([
  ['Milho', 'Investimento', 'Milho', GROWTH_HABITS],
  ['the collection', 'Hábito de crescimento', undefined, GROWTH_HABITS],
  ['the collection', 'Tecnologia', undefined, TECHNOLOGIES],
  ['the collection', 'Genética', undefined, GENETICS],
])(
  'for %s the window "%s" has the white header, and each text comes first with its box at the right',
  async (_name, title, type, values) => {
    await openVarieties(type ? { culture: { ...crop(2), type } } : { isCollection: true });
    openFilter();
    press(title);
    // The helper lists the parts of a row in drawing order, so `text | box, glyph right` fixes
    // both the box's place after the text and the side its glyph leans to.
    expect(optionWindowLook(top(), title)).toEqual({
      header: '#fff',
      title: '#2d2e2e',
      rows: values.map((value) => `${value} | text | box, glyph right`),
    });
    // Pressing by the row's label must tick the box, so the changed layout still leaves the whole
    // row answering to a press.
    press(values[1]);
    expect(top().getByRole('checkbox', { name: values[1] }).props.accessibilityState.checked).toBe(
      true,
    );
  },
);
