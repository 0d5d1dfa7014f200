import http from 'node:http';

import { act, fireEvent, screen, within } from '@testing-library/react-native';
import { Modal, StyleSheet } from 'react-native';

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
import {
  type App,
  openList,
  renderApp,
  startStore,
  waitUntil,
  homeStarted,
} from '@/screens/catalogList/__tests__/listHarness';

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
  backend.reset();
  resetConnectivity();
  resetFakePosition();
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
const varietyReads = () => backend.requests.find('GET', 'varieties').map((e) => e.search);
const shown = () => screen.UNSAFE_queryAllByType(Modal).filter((modal) => modal.props.visible);
const top = () => within(shown().at(-1)!);
const press = (label: string) => fireEvent.press(top().getByLabelText(label));
const count = () => within(screen.getByTestId('list-filters')).queryByText(/^\d+$/)?.props.children;

async function openVarieties(params: object) {
  await openList('Varieties' as never, params as never);
  await until(() => varietyReads().length === 1 && !screen.queryByTestId('list-loading'));
}

const openFilter = () => fireEvent.press(screen.getByTestId('list-filters'));
const markerAt = () => {
  const marker = top().queryByTestId(/^map-marker-/);
  if (!marker) return null;
  const { top: y, left: x } = StyleSheet.flatten(marker.props.style);
  return [String(marker.props.testID).replace('map-marker-', ''), y, x];
};

test('no stored position and a reading in São Paulo: stored with 8 decimals, "Sudeste" preselected, "Filtrar" sends it', async () => {
  setFakePosition(SAO_PAULO);
  await openVarieties({ culture: crop(1) });
  await until(() => cityReads().length === 1);
  expect(positionRequests.permissions).toBe(1);
  expect(positionRequests.readings).toEqual([
    { enableHighAccuracy: false, timeout: 20000, maximumAge: 300000 },
  ]);
  expect(app.store.getState().auth).toMatchObject({ lat: '-23.56141400', lon: '-46.65588100' });
  expect(cityReads()[0].body).toEqual({ lat: '-23.56141400', lon: '-46.65588100' });
  await act(async () => {
    await new Promise((resolve) => setTimeout(resolve, 50));
  });

  openFilter();
  press('Região/Ciclo');
  expect(within(top().getByTestId('menu-region')).getByText('Sudeste')).toBeTruthy();
  expect(within(top().getByTestId('menu-cycle')).getByText('Selecione')).toBeTruthy();
  expect(markerAt()).toEqual(['default', 163, 146]);
  press('Voltar');
  expect(top().getByTestId('badge-Região/Ciclo')).toBeTruthy();
  fireEvent.press(top().getByText('Filtrar'));
  await until(() => varietyReads().length === 2);
  expect(varietyReads()[1]).toBe(
    '?page=1&limit=20&search=&orderBy=is_highlighted%3Adesc%7Cname%3Aasc&culture_id=1' +
      '&regions=Sudeste&cycles=&growth_habits=&technologies=&genetics=',
  );
  expect(count()).toBe(1);
});

test('a stored position asks neither the permission nor the device, only the city', async () => {
  app.store.dispatch(currentLocation(-15.7939, -47.8828));
  await openVarieties({ culture: crop(1) });
  await until(() => cityReads().length === 1);
  expect(cityReads()[0].body).toEqual({ lat: '-15.79390000', lon: '-47.88280000' });
  expect(positionRequests).toEqual({ permissions: 0, readings: [] });
  await act(async () => {
    await new Promise((resolve) => setTimeout(resolve, 50));
  });
  openFilter();
  press('Região/Ciclo');
  expect(within(top().getByTestId('menu-region')).getByText('Centro-Oeste')).toBeTruthy();
  expect(markerAt()).toEqual(['small', 117, 154]);
});

test('a refused permission still reads the position; a failed reading leaves no preselection', async () => {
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

test('picking a region moves the marker, "Limpar filtros" brings back the user state; "x" drops the changes', async () => {
  setFakePosition(SAO_PAULO);
  await openVarieties({ culture: crop(1) });
  await until(() => cityReads().length === 1);
  await act(async () => {
    await new Promise((resolve) => setTimeout(resolve, 50));
  });
  openFilter();
  press('Região/Ciclo');
  fireEvent.press(top().getByTestId('menu-region'));
  fireEvent.press(within(top().getByTestId('menu-region-options')).getByText('Sul'));
  expect(markerAt()).toEqual(['default', 200, 125]);
  fireEvent.press(top().getByTestId('menu-cycle'));
  fireEvent.press(within(top().getByTestId('menu-cycle-options')).getByText('Precoce'));
  expect(markerAt()).toEqual(['default', 200, 125]);
  fireEvent.press(top().getByText('Limpar filtros'));
  expect(within(top().getByTestId('menu-region')).getByText('Selecione')).toBeTruthy();
  expect(markerAt()).toEqual(['default', 163, 146]);
  press('Voltar');
  press('Fechar');
  expect(varietyReads()).toHaveLength(1);
});

test('region "Norte", cycle "Precoce" and two genetics: the header counts 4 and the request carries them', async () => {
  await openVarieties({ isCollection: true });
  openFilter();
  press('Região/Ciclo');
  fireEvent.press(top().getByTestId('menu-region'));
  fireEvent.press(within(top().getByTestId('menu-region-options')).getByText('Norte'));
  fireEvent.press(top().getByTestId('menu-cycle'));
  fireEvent.press(within(top().getByTestId('menu-cycle-options')).getByText('Precoce'));
  press('Voltar');
  press('Genética');
  const values = top()
    .getAllByRole('checkbox')
    .map((row) => String(row.props.accessibilityLabel));
  press(values[3]);
  press(values[0]);
  press('Voltar');
  fireEvent.press(top().getByText('Filtrar'));
  await until(() => varietyReads().length === 2);
  const query = new URLSearchParams(varietyReads()[1]);
  expect([...query.keys()]).not.toContain('culture_id');
  expect(query.get('regions')).toBe('Norte');
  expect(query.get('cycles')).toBe('Precoce');
  expect(query.get('growth_habits')).toBe('');
  expect(query.get('technologies')).toBe('');
  expect(query.get('genetics')).toBe(`${values[3]}|${values[0]}`);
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
  await openVarieties(type ? { culture: { ...crop(2), type } } : { isCollection: true });
  openFilter();
  expect(
    top()
      .getAllByRole('button')
      .map((row) => row.props.accessibilityLabel),
  ).toEqual(expect.arrayContaining(entries));
  for (const missing of ['Investimento', 'Hábito de crescimento', 'Tecnologia']) {
    if (!entries.includes(missing)) expect(top().queryByLabelText(missing)).toBeNull();
  }
});
