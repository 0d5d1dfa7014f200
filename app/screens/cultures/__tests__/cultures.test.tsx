// The crops and a crop's categories, as a user walks them, against the test backend.
import { act, fireEvent, screen, within } from '@testing-library/react-native';

import { API_ERROR_TEXTS } from '@/api/client';
import { getModeOffline, setOnline } from '@/core/connectivity';
import { navigate } from '@/core/navigation/navigation';
import { authActions, generalActions, offlineActions } from '@/core/store/actions';
import { catalogEvents } from '@/platform/analytics';
import {
  app,
  backend,
  currentRoute,
  renderApp,
  settled,
  setUpAppTests,
  waitUntil,
} from '@/testing/appHarness';

/**
 * Listed in the order in which enabling a whole crop adds its keys; the tests below compare the
 * sync list with it exactly.
 */
const SEVEN = [
  'defensives',
  'disease',
  'leaf_fertilizers',
  'nutritional_deficiencies',
  'pests',
  'varieties',
  'weeds',
] as const;
const OFFER = 'Disponível off-line';

// The tests expect exact totals of requests, events and asked crops, so each one counts on
// starting from a fresh app and backend.
setUpAppTests({ ready: renderApp });

/**
 * A function, not a stored value, so each call sees the state after the latest dispatch.
 */
const offline = () => app.store.getState().offline;
const syncKeys = () => offline().syncCategories.map((entry: { key: string }) => entry.key);
/**
 * The first non-blank text in a category row belongs to its glyph, so the label is the second, at
 * index 1.
 */
const shownLabels = () =>
  screen.queryAllByTestId(/^category-/).map(
    (row) =>
      within(row)
        .getAllByText(/\S/)
        .map((t) => t.props.children)[1],
  );

/**
 * Waits for the reads that the opened screen starts. Tests that look at a state in between call
 * `navigate` directly.
 */
async function open(route: 'CulturesList' | 'CultureCategories', params?: object) {
  act(() => navigate(route, params as never));
  await settled();
}

/** A crop as the backend sends it, by name. */
async function cropNamed(name: string) {
  // Leaves the crops list open and returns the row's element, ready to be pressed, not the record
  // behind it.
  await open('CulturesList');
  const rows = screen.getAllByTestId(/^row-/);
  const row = rows.find((element) => within(element).queryByText(name));
  return row!;
}

/**
 * Only the store changes, not the route. A pending "Sim" is therefore not acted on until the
 * crop's screen gets the focus again.
 */
function signIn() {
  act(() => {
    app.store.dispatch(authActions.login({ id: 1, first_name: 'Ana', access_token: 'token-ana' }));
  });
}

describe('the crops list', () => {
  test('one page of up to 50 crops in the backend order; a tap on "Feijão" logs and opens its categories', async () => {
    await open('CulturesList');
    // The search text is compared whole, so it pins page, limit and order together; '%3A' is the
    // encoded colon of 'order:asc'.
    expect(backend.requests.find('GET', 'cultures').map((entry) => entry.search)).toEqual([
      '?page=1&limit=50&orderBy=order%3Aasc',
    ]);
    // A crop row has no glyph text, so its name is the first text, at index 0.
    expect(
      screen.getAllByTestId(/^row-/).map((row) => within(row).getAllByText(/\S/)[0].props.children),
    ).toEqual(['Soja', 'Milho', 'Feijão', 'Café', 'Algodão', 'Trigo']);
    expect(screen.getAllByTestId('picture')).toHaveLength(6);

    fireEvent.press(screen.getByText('Feijão'));
    expect(catalogEvents).toEqual([{ name: 'Feijao', properties: { cultura: 'Feijão' } }]);
    await waitUntil(() => currentRoute()?.name === 'CultureCategories');
    expect(currentRoute()?.params).toMatchObject({ item: { id: 3, name: 'Feijão' } });
  });

  test('more than 50 crops: the first 50 by order, and nothing more is asked for', async () => {
    const { cultures } = backend.backend.state;
    for (let id = 7; id <= 60; id++) {
      // Adds 54 crops to the six already there. The negative order puts the highest id first, so
      // 'Cultura 60' with -60 leads the list, which shows that the order field decides and not the
      // id.
      cultures.push({ ...cultures[0], id, name: `Cultura ${id}`, order: -id });
    }
    await open('CulturesList');
    const rows = screen.getAllByTestId(/^row-/);
    expect(rows).toHaveLength(50);
    expect(within(rows[0]).getByText('Cultura 60')).toBeTruthy();
    // The offset of 5000 lies past the content height of 3000, where an endless list would ask for
    // its next page. The single request counted below shows that this one does not.
    fireEvent.scroll(screen.getByTestId('one-page-list'), {
      nativeEvent: {
        contentOffset: { y: 5000 },
        contentSize: { height: 3000 },
        layoutMeasurement: { height: 800 },
      },
    });
    await settled();
    expect(backend.requests.find('GET', 'cultures')).toHaveLength(1);
  });

  test('a server failure shows its text with "Tentar novamente", which reads again', async () => {
    // The fault holds for one request, so the retry gets the normal answer with its six crops.
    backend.fault({ path: 'cultures', status: 500, times: 1 });
    await open('CulturesList');
    expect(screen.getByText('Ocorreu uma falha de comunicação com o servidor.')).toBeTruthy();
    fireEvent.press(screen.getByText('Tentar novamente'));
    await settled();
    expect(screen.getAllByTestId(/^row-/)).toHaveLength(6);
  });

  test('rows the list cannot use are left out; the others are drawn and open as usual', async () => {
    // Null and 'Soja' are not records, and 'Sem id' has nothing to identify it. Crop 7 stays in
    // spite of its numeric name and odd file value. Of the two rows with id 8 the first wins; both
    // together would give React the same key twice.
    backend.fault({
      path: 'cultures',
      status: 200,
      body: JSON.stringify({
        data: [
          null,
          'Soja',
          { name: 'Sem id' },
          { id: 7, name: 42, file: { uri: 'x' } },
          { id: 8, name: 'Sorgo', file: '' },
          { id: 8, name: 'Sorgo repetido' },
        ],
        links: {},
        meta: { current_page: 1 },
      }),
    });
    await open('CulturesList');
    expect(screen.getAllByTestId(/^row-/).map((row) => row.props.testID)).toEqual([
      'row-7',
      'row-8',
    ]);
    // Neither of the two rows left has a usable picture, so each draws the empty one.
    expect(screen.getAllByTestId('picture-empty')).toHaveLength(2);
    fireEvent.press(screen.getByText('Sorgo'));
    expect(catalogEvents).toEqual([{ name: 'Sorgo', properties: { cultura: 'Sorgo' } }]);
    await waitUntil(() => currentRoute()?.name === 'CultureCategories');
  });

  test('a body that is not a list shows the empty text', async () => {
    // `data` is one record where a list is expected. That reads as no rows, not as a failure, so
    // no retry is offered.
    backend.fault({ path: 'cultures', status: 200, body: '{"data": {"id": 1}}' });
    await open('CulturesList');
    expect(screen.getByText('Não há culturas disponíveis no momento')).toBeTruthy();
  });

  test('a lost connection with offline content chosen reads the local store at once, and shows its failure', async () => {
    act(() => {
      // One chosen category is enough to count as offline content. That lets the lost connection
      // switch the app to offline mode instead of ending in a connection error.
      app.store.dispatch(offlineActions.activeCategoryOffline(1, 'pests', true));
    });
    backend.fault({ path: 'cultures', drop: true });
    // `open` is not used here: the test waits for the failure view itself, then checks that the
    // spinner is gone by that time.
    act(() => navigate('CulturesList'));
    await waitUntil(() => screen.queryByTestId('list-error') !== null);
    expect(getModeOffline()).toBe(true);
    expect(offline().byTimeout).toBe(true);
    expect(screen.queryByTestId('list-loading')).toBeNull();
    expect(screen.getByText('Tentar novamente')).toBeTruthy();
    // The failure shown comes from reading the local store, so the text for a lost connection must
    // not appear.
    expect(screen.queryByText(API_ERROR_TEXTS.connection)).toBeNull();
  });
});

describe("a crop's categories", () => {
  test('the rows in their order, each opening its list with the crop, and the taps logged', async () => {
    const feijao = await cropNamed('Feijão');
    fireEvent.press(feijao);
    await waitUntil(() => currentRoute()?.name === 'CultureCategories');
    // Answer the offer first: it covers the rows.
    fireEvent.press(screen.getByText('NÃO'));
    expect(shownLabels()).toEqual([
      'Defensivos',
      'Deficiências nutricionais',
      'Doenças',
      'Estádios fenológicos',
      'Fertilizantes foliares',
      'Pragas',
      'Variedades e Híbridos',
    ]);

    // Drops the event of the crop tap, so that indexes 0 and 1 below are the two category taps.
    catalogEvents.length = 0;
    fireEvent.press(screen.getByText('Variedades e Híbridos'));
    expect(catalogEvents).toEqual([
      { name: 'Feijao_Variedades_e_Hibridos', properties: { nome: 'Variedades e Híbridos' } },
    ]);
    expect(currentRoute()).toMatchObject({ name: 'Varieties', params: { culture: { id: 3 } } });

    // No params are given, so the hub still open underneath keeps its crop, as the 'Feijao' in the
    // next event shows. The offer was answered before and does not cover the rows.
    act(() => navigate('CultureCategories'));
    fireEvent.press(screen.getByText('Doenças'));
    expect(catalogEvents[1]).toEqual({
      name: 'Feijao_Doencas',
      properties: { nome: 'Doenças' },
    });
    await settled();
    expect(currentRoute()).toMatchObject({ name: 'Diseases', params: { culture: { id: 3 } } });
    expect(screen.getByTestId('screen-Diseases')).toBeTruthy();
  });

  // Weeds alone give no row, because no entry of the table reads `weeds_count`. In the last case 3
  // and '2' show their rows, while 'x' and null hide theirs.
  test.each<[string, object, string[]]>([
    ['every count 0 and no document', {}, []],
    ['only weeds', { weeds_count: 12 }, []],
    [
      'a document and no items',
      { phenological_stages: '/files/pdf/x.pdf' },
      ['Estádios fenológicos'],
    ],
    ['a blank document', { phenological_stages: '  ', pests_count: 0 }, []],
    [
      'counts as the local store gives them, and bad values',
      { defensives_count: 3, disease_count: 'x', pests_count: null, varieties_count: '2' },
      ['Defensivos', 'Variedades e Híbridos'],
    ],
  ])('a crop with %s', async (_, fields, labels) => {
    // Crop 9 is answered beforehand, so the offer stays away and only the rows are under test.
    act(() => app.store.dispatch(offlineActions.activeCultureOffline(9, false)));
    await open('CultureCategories', { item: { id: 9, name: 'Sorgo', ...fields } });
    expect(screen.queryByText(OFFER)).toBeNull();
    expect(shownLabels()).toEqual(labels);
  });

  test("the phenological-stages row opens the crop's document in the viewer", async () => {
    fireEvent.press(await cropNamed('Feijão'));
    await waitUntil(() => currentRoute()?.name === 'CultureCategories');
    fireEvent.press(screen.getByText('NÃO'));
    catalogEvents.length = 0;
    fireEvent.press(screen.getByText('Estádios fenológicos'));
    expect(screen.getByText('Aguarde...')).toBeTruthy();
    await waitUntil(() => currentRoute()?.name === 'PdfView');
    // The cached file's name is eleven digits or lower-case letters, then the row's title and the
    // crop's name without accents, joined by hyphens.
    expect((currentRoute()?.params as { file: string }).file).toMatch(
      /^file:\/\/.*\/offline\/phenological-stages\/[0-9a-z]{11}-estadios-fenologicos-feijao\.pdf$/,
    );
    // The list was emptied just before the press, so this shows that opening the document logs no
    // catalogue event.
    expect(catalogEvents).toEqual([]);
  });
});

describe('the offer to keep the crop offline', () => {
  // Crop 2 is not among the answered ones at the start, so the offer shows unless a test arranges
  // otherwise.
  const crop = { id: 2, name: 'Milho', pests_count: 3 };

  // Each case gives the reason, the state to arrange and the asked list expected afterwards. That
  // list tells apart a crop kept quiet by an earlier answer, [2], from one kept quiet by another
  // condition, [].
  test.each<[string, () => void, number[]]>([
    ['the connected flag is false (also with offline mode off)', () => setOnline(false), []],
    ['the whole catalogue is chosen', () => app.store.dispatch(offlineActions.enableOffline()), []],
    [
      'the crop was answered',
      () => app.store.dispatch(offlineActions.activeCultureOffline(2, false)),
      [2],
    ],
    [
      'the crop was answered with "Sim", and its categories were then switched off one by one',
      () => {
        // "Sim" puts the crop on the asked list, and switching its seven categories off does not
        // take it away. The earlier answer still holds although nothing is left to sync.
        app.store.dispatch(offlineActions.activeCultureOffline(2, true));
        SEVEN.forEach((c) => app.store.dispatch(offlineActions.activeCategoryOffline(2, c, false)));
      },
      [2],
    ],
    [
      'its seven categories were switched on one by one (the crop is not added to the asked list)',
      () =>
        SEVEN.forEach((c) => app.store.dispatch(offlineActions.activeCategoryOffline(2, c, true))),
      [],
    ],
  ])('no offer when %s', async (_, arrange, asked) => {
    // Must come before the screen opens, since the offer is decided once at that moment from the
    // state it finds.
    act(arrange);
    await open('CultureCategories', { item: crop });
    expect(screen.queryByText(OFFER)).toBeNull();
    expect(offline().activeCulturesAsked).toEqual(asked);
  });

  test('offline mode on and the network back: the offer shows; "Sim" signed in enables the seven categories', async () => {
    // Puts the app in offline mode while the network can be reached. The offer looks at the
    // connection and not at the mode, so it must still show.
    act(() => {
      app.store.dispatch(offlineActions.byTimeout());
    });
    // Signed in before the press, so "Sim" enables the crop at once without a detour through Login
    // or Register.
    signIn();
    await open('CultureCategories', { item: crop });
    expect(screen.getByText(OFFER)).toBeTruthy();
    expect(
      screen.getByText(
        /^Deseja baixar automaticamente o conteúdo desta cultura, para ficar disponível off-line futuramente \(para download em segundo plano, desative o modo de economia do seu celular\)\?$/,
      ),
    ).toBeTruthy();
    // The screen passes 'Sim' and 'Não'; the dialog draws them in capitals, which is why the tests
    // press 'SIM' and 'NÃO'.
    expect(
      within(screen.getByTestId('dialog-buttons'))
        .getAllByText(/./)
        .map((t) => t.props.children),
    ).toEqual(['SIM', 'NÃO']);
    fireEvent.press(screen.getByText('SIM'));
    expect(screen.queryByText(OFFER)).toBeNull();
    expect(syncKeys()).toEqual(SEVEN.map((c) => `2_${c}`));
    expect(offline().activeCulturesAsked).toEqual([2]);
  });

  test('"Não" records the answer; a touch outside records nothing and the offer comes back', async () => {
    await open('CultureCategories', { item: crop });
    // Dismissing runs neither button's handler, so the asked list stays empty and the crop can be
    // offered again.
    fireEvent.press(screen.getAllByTestId('dialog-outside')[0]);
    expect(screen.queryByText(OFFER)).toBeNull();
    expect(offline().activeCulturesAsked).toEqual([]);

    // Going Home closes the crop's screen, so the next `open` mounts a new one and its offer check
    // runs afresh.
    act(() => navigate('Home'));
    await open('CultureCategories', { item: crop });
    fireEvent.press(screen.getByText('NÃO'));
    expect(offline().activeCulturesAsked).toEqual([2]);
    expect(syncKeys()).toEqual([]);

    act(() => navigate('Home'));
    await open('CultureCategories', { item: crop });
    expect(screen.queryByText(OFFER)).toBeNull();
  });

  test('shown again for another crop, the screen asks about that crop', async () => {
    await open('CultureCategories', { item: crop });
    fireEvent.press(screen.getByText('NÃO'));
    // Pests opens on top of the crop's screen, which stays mounted below. Opening it with crop 4
    // then changes the crop of the same screen, and the changed key, from '2' to '4', runs the
    // offer check again.
    act(() => navigate('Pests', { culture: crop }));
    await settled();
    await open('CultureCategories', { item: { id: 4, name: 'Café', pests_count: 1 } });
    expect(screen.getByText(OFFER)).toBeTruthy();
    fireEvent.press(screen.getByText('NÃO'));
    expect(offline().activeCulturesAsked).toEqual([2, 4]);
  });

  test('signed out, "Sim" opens Login when the registration was skipped; after sign-in the next focus adds the seven keys in order', async () => {
    act(() => app.store.dispatch(generalActions.skipRegister()));
    // One category is on beforehand, to show that enabling the whole crop adds only the six
    // missing keys and leaves '2_pests' in first place.
    act(() => app.store.dispatch(offlineActions.activeCategoryOffline(2, 'pests', true)));
    await open('CultureCategories', { item: crop });
    fireEvent.press(screen.getByText('SIM'));
    expect(currentRoute()?.name).toBe('Login');
    // Pressing "Sim" while signed out changes nothing in the sync list yet; the wish is only held
    // by the screen until it has the focus again.
    expect(syncKeys()).toEqual(['2_pests']);

    signIn();
    // This return is the focus that acts on the pending "Sim", now that the store says the user is
    // signed in.
    act(() => navigate('CultureCategories'));
    expect(currentRoute()?.name).toBe('CultureCategories');
    expect(syncKeys()).toEqual([
      '2_pests',
      ...SEVEN.filter((c) => c !== 'pests').map((c) => `2_${c}`),
    ]);
    expect(offline().activeCulturesAsked).toEqual([2]);
    // Only once: a later focus finds nothing pending.
    act(() => navigate('Login'));
    act(() => navigate('CultureCategories'));
    expect(syncKeys()).toHaveLength(7);
  });

  test('signed out, "Sim" opens Register otherwise; back without signing in enables nothing and the offer comes again', async () => {
    await open('CultureCategories', { item: crop });
    fireEvent.press(screen.getByText('SIM'));
    expect(currentRoute()?.name).toBe('Register');
    // Coming back still signed out uses up the pending "Sim": no keys are added and the crop is
    // not marked as asked.
    act(() => navigate('CultureCategories'));
    expect(syncKeys()).toEqual([]);
    expect(offline().activeCulturesAsked).toEqual([]);
    // Signing in now, with nothing pending, enables nothing on the next focus.
    act(() => navigate('Register'));
    signIn();
    act(() => navigate('CultureCategories'));
    expect(syncKeys()).toEqual([]);

    // A fresh mount is needed for the offer to return. Neither an answer nor a sync key was stored
    // for the crop, so all its conditions hold again.
    act(() => navigate('Home'));
    await open('CultureCategories', { item: crop });
    expect(screen.getByText(OFFER)).toBeTruthy();
  });
});
