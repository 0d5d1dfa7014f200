// The six simple lists against the test backend: what each asks for, what it shows, where a tap
// leads, paging by 50 and the failures.
import { act, fireEvent, screen, within } from '@testing-library/react-native';

import { getModeOffline } from '@/core/connectivity';
import { navigate } from '@/core/navigation/navigation';
import { offlineActions } from '@/core/store/actions';
import { adsConstants } from '@/core/store/actionTypes';
import { shownToasts } from '@/platform/toast';
import {
  app,
  backend,
  currentRoute,
  settled,
  setUpListTests,
  waitUntil,
} from '@/testing/appHarness';
import type { DocumentListRoute } from '@/screens/documentLists/members';

setUpListTests();

async function open(route: DocumentListRoute) {
  act(() => navigate(route));
  await settled();
}

const names = () =>
  screen
    .queryAllByTestId(/^row-\d+$/)
    .map((row) => within(row).getAllByText(/\S/)[0].props.children);
/**
 * Gives the query strings of the matching requests, so comparing the array checks both the
 * parameters and the number of reads.
 */
const reads = (route: string) => backend.requests.find('GET', route).map((entry) => entry.search);
/**
 * Counts the list's data, because a virtualised list draws only part of 50 or 60 rows and names()
 * would come out short.
 */
const listed = (): number => screen.getByTestId('document-list').props.data.length;
/**
 * Fires the event by hand, as the test renderer has no real layout or scrolling to trigger it.
 */
const scrollToEnd = () => fireEvent(screen.getByTestId('document-list'), 'endReached');

describe('every list: its request, its rows and what a tap opens', () => {
  // Each case holds the route, the request path, its exact query, the names in order, and the
  // result of tapping the first row: a pattern for a saved document's address, or an object for
  // the next route. The pattern admits any eleven lowercase letters or digits before the file
  // name.
  test.each<[DocumentListRoute, string, string, string[], RegExp | object]>([
    [
      'CollectionFertilityNutritionGround',
      'cultures',
      '?page=1&limit=50&orderBy=name%3Aasc&onlyWithFertilityNutritionGround=1',
      ['Café', 'Milho', 'Soja'],
      /\/offline\/fertility-nutrition-ground\/[0-9a-z]{11}-fertilidade-solo-cafe\.pdf$/,
    ],
    [
      'CollectionFertilityNutritionLeaf',
      'cultures',
      '?page=1&limit=50&orderBy=name%3Aasc&onlyWithFertilityNutritionLeaf=1',
      ['Algodão', 'Café', 'Soja'],
      /\/offline\/fertility-nutrition-leaf\/[0-9a-z]{11}-nutricao-foliar-algodao\.pdf$/,
    ],
    [
      'CollectionPhenologicalStages',
      'cultures',
      '?page=1&limit=50&orderBy=name%3Aasc&onlyWithPhenologicalStages=1',
      ['Feijão', 'Milho', 'Soja', 'Trigo'],
      /\/offline\/phenological-stages\/[0-9a-z]{11}-estadios-fenologicos-feijao\.pdf$/,
    ],
    [
      'CollectionTablesConversions',
      'tables-conversions',
      '?page=1&limit=50&orderBy=order%3Aasc',
      [
        'Conversão de unidades de área',
        'Conversão de unidades de massa e volume',
        'Tabela de PRNT e dose de calcário',
        'Conversão de óxidos em elementos',
        'Tabela de espaçamento e população de plantas',
        'Conversão de sacas e toneladas',
      ],
      /\/offline\/tables-conversions\/[0-9a-z]{11}-conversao-de-unidades-de-area\.pdf$/,
    ],
    [
      'CollectionTypeMachinesImplements',
      'machines-implements/types',
      '?page=1&limit=50&orderBy=order%3Aasc',
      [
        'Tratores',
        'Plantadeiras',
        'Pulverizadores',
        'Colheitadeiras',
        'Distribuidores de adubo',
        'Grades e arados',
      ],
      {
        name: 'CollectionMachinesImplements',
        params: { culture: { id: 1, name: 'Tratores' }, isCollection: false },
      },
    ],
    [
      'CollectionNutritionalDeficiencies',
      'cultures',
      '?page=1&limit=50&orderBy=name%3Aasc',
      ['Algodão', 'Café', 'Feijão', 'Milho', 'Soja', 'Trigo'],
      {
        name: 'NutritionalDeficiencies',
        params: { culture: { id: 5, name: 'Algodão' }, isCollection: true },
      },
    ],
  ])('%s', async (route, path, query, shown, opens) => {
    await open(route);
    // An array of one query also proves that opening the list reads a single page.
    expect(reads(path)).toEqual([query]);
    expect(names()).toEqual(shown);
    fireEvent.press(screen.getByText(shown[0]));
    if (opens instanceof RegExp) {
      // The document still has to be fetched here, so the waiting dialog shows; with a stored
      // document, as in the offline tests, it does not.
      expect(screen.getByText('Aguarde...')).toBeTruthy();
      await waitUntil(() => currentRoute()?.name === 'PdfView');
      // PdfView is handed the local copy and not the server's address.
      expect((currentRoute()?.params as { file: string }).file).toMatch(/^file:\/\//);
      expect((currentRoute()?.params as { file: string }).file).toMatch(opens);
    } else {
      await settled();
      // A partial match: the record passed on may carry more fields than the id and name given
      // here.
      expect(currentRoute()).toMatchObject(opens);
    }
  });
});

test("rows draw the record's picture, in a box, except for tables", async () => {
  await open('CollectionTypeMachinesImplements');
  expect(screen.getAllByTestId('picture')).toHaveLength(6);
  // The picture queries search the whole rendered tree, so the machine types are left before the
  // tables' pictures are counted.
  act(() => navigate('Home'));
  await open('CollectionTablesConversions');
  expect(screen.queryAllByTestId('picture')).toHaveLength(0);
});

describe('paging by 50', () => {
  // Adds 54 copies of the first table to the six already there, which makes 60: a full page of 50
  // and a second of 10. Setting order to the id keeps the copies behind the original six.
  beforeEach(() => {
    const tables = backend.backend.state.tables_conversions;
    for (let id = 7; id <= 60; id++)
      tables.push({ ...tables[0], id, name: `Tabela ${id}`, order: id });
  });

  test('the end of the list reads page 2, the last, and then nothing more', async () => {
    await open('CollectionTablesConversions');
    expect(listed()).toBe(50);
    scrollToEnd();
    await settled();
    expect(listed()).toBe(60);
    // Page 2 brought only 10 rows, so this second arrival at the end must not ask for page 3.
    scrollToEnd();
    await settled();
    expect(reads('tables-conversions')).toEqual([
      '?page=1&limit=50&orderBy=order%3Aasc',
      '?page=2&limit=50&orderBy=order%3Aasc',
    ]);
  });

  test('a failed further page shows a toast, keeps the rows and stops paging', async () => {
    await open('CollectionTablesConversions');
    // Set after the first page has arrived, so the fault meets page 2 only.
    backend.fault({ path: 'tables-conversions', status: 429 });
    scrollToEnd();
    await settled();
    expect(shownToasts.map((toast) => toast.message)).toEqual([
      'Foi atingido o limite de requisições ao servidor, por favor tente novamente mais tarde.',
    ]);
    expect(shownToasts[0]).toMatchObject({ duration: 5000, position: -20 });
    // The failure leaves the first 50 rows in place; it is told by the toast and not by the list's
    // error view.
    expect(listed()).toBe(50);
    scrollToEnd();
    await settled();
    // The two reads are page 1 and the failed page 2. The last scroll sent nothing, so a failed
    // page is not retried by scrolling.
    expect(reads('tables-conversions')).toHaveLength(2);
  });
});

describe('failures of the first page', () => {
  test('a server failure shows its text; "Tentar novamente" reads again', async () => {
    // With times at 1 the fault is used up by the first read, and the retry gets a normal answer.
    backend.fault({ path: 'machines-implements/types', status: 500, times: 1 });
    await open('CollectionTypeMachinesImplements');
    expect(screen.getByText('Ocorreu uma falha de comunicação com o servidor.')).toBeTruthy();
    fireEvent.press(screen.getByText('Tentar novamente'));
    await settled();
    expect(names()).toHaveLength(6);
  });

  test('a lost connection with offline content chosen reads the local store at once, and shows its failure', async () => {
    act(() => {
      // Marks one category of one crop as offline content. That is the condition under which this
      // list turns to the local store when the connection drops.
      app.store.dispatch(offlineActions.activeCategoryOffline(1, 'pests', true));
    });
    // Drops the connection instead of answering with a status; a status such as 500 is shown as a
    // server failure, as in the test above.
    backend.fault({ path: 'tables-conversions', drop: true });
    act(() => navigate('CollectionTablesConversions'));
    // Waits for the error view itself, because two reads follow one another here: the dropped one,
    // then the local one that fails.
    await waitUntil(() => screen.queryByTestId('list-error') !== null);
    // The mode went on by itself, with no tap between the lost connection and the local read.
    expect(getModeOffline()).toBe(true);
    expect(screen.queryByTestId('list-loading')).toBeNull();
    expect(screen.getByText('Tentar novamente')).toBeTruthy();
  });

  test("the deficiencies' crops show a lost connection as a failure, and never ask for the offline mode", async () => {
    act(() => {
      // The same offline content as in the test before, so the different outcome comes from this
      // member's askOfflineMode being false.
      app.store.dispatch(offlineActions.activeCategoryOffline(1, 'pests', true));
    });
    backend.fault({ path: 'cultures', drop: true, times: 1 });
    await open('CollectionNutritionalDeficiencies');
    expect(
      screen.getByText(
        'Falha de comunicação com o servidor, verifique sua conexão com a internet e tente novamente.',
      ),
    ).toBeTruthy();
    expect(getModeOffline()).toBe(false);
    // Written as "not true" so that both false and a value never set will pass.
    expect(app.store.getState().offline.byTimeout).not.toBe(true);
    fireEvent.press(screen.getByText('Tentar novamente'));
    await settled();
    // The mode stayed online, so the retry goes to the server again and finds all six crops.
    expect(names()).toHaveLength(6);
  });
});

describe('banners and empty lists', () => {
  // The fields are spread last, so each case decides the screen and list its ad is aimed at.
  const ad = (id: number, fields: object) => ({
    id,
    url: '',
    images: [{ file: `${backend.url}/files/img/banner-1.png` }],
    images_footer: [],
    ...fields,
  });

  // Each case gives the route, the ads, whether a banner shows, and the empty text. An ad must fit
  // the member's screen and list: 'Solo' does not show on the leaf list, which asks for 'Folha'.
  // The machine types name no list, so an ad for 'Tratores' is passed over and the one without a
  // list is shown. The tables have no banner.
  test.each<[DocumentListRoute, object[], boolean, string]>([
    [
      'CollectionFertilityNutritionGround',
      [{ screen: 'Fertilidade e Nutrição', list: 'Solo' }],
      true,
      'Não há culturas disponíveis no momento',
    ],
    [
      'CollectionFertilityNutritionLeaf',
      [{ screen: 'Fertilidade e Nutrição', list: 'Solo' }],
      false,
      'Não há culturas disponíveis no momento',
    ],
    [
      'CollectionTypeMachinesImplements',
      [
        { screen: 'Máquinas e implementos', list: 'Tratores' },
        { screen: 'Máquinas e implementos' },
      ],
      true,
      'Não há máquinas/implementos disponíveis no momento',
    ],
    [
      'CollectionTypeMachinesImplements',
      [{ screen: 'Máquinas e implementos', list: 'Tratores' }],
      false,
      'Não há máquinas/implementos disponíveis no momento',
    ],
    [
      'CollectionTablesConversions',
      [{ screen: 'Máquinas e implementos' }],
      false,
      'Não há tabelas/conversões disponíveis no momento',
    ],
  ])('%s with an empty answer (ads %j): banner %s', async (route, ads, banner, empty) => {
    const { state } = backend.backend;
    // The crops stay, but without these documents the onlyWith flags filter all of them out, which
    // empties both fertility lists.
    state.cultures.forEach((crop: Record<string, unknown>) => {
      crop.fertility_nutrition_ground = null;
      crop.fertility_nutrition_leaf = null;
    });
    // Setting length to 0 empties the array in place, so whatever already holds it sees the change
    // too.
    state.type_machines_implements.length = 0;
    state.tables_conversions.length = 0;
    // The ads are in the store before the screen opens, so the banner can be judged as soon as the
    // list has settled.
    act(() => {
      app.store.dispatch({
        type: adsConstants.ADS_SUCCESS,
        data: ads.map((fields, index) => ad(index + 1, fields)),
      });
    });
    await open(route);
    expect(screen.getByText(empty)).toBeTruthy();
    // The banner is the list's header, so it is expected above the empty text even when there are
    // no rows.
    expect(screen.queryAllByTestId('ads-banner')).toHaveLength(banner ? 1 : 0);
  });
});
