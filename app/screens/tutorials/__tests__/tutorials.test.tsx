// The road to the tutorials: crops that have tutorials, a crop's tutorial categories, a category's
// tutorials; online against the test backend.
import { act, fireEvent, screen, within } from '@testing-library/react-native';

import { navigate } from '@/core/navigation/navigation';
import { catalogEvents } from '@/platform/analytics';
import {
  backend,
  currentRoute,
  renderApp,
  settled,
  setUpAppTests,
  waitUntil,
} from '@/testing/appHarness';

setUpAppTests({ ready: renderApp });

/**
 * The crop or category names from top to bottom, taken as the first text in each row that is not
 * blank. An empty list gives [] instead of throwing, which the empty cases rely on.
 */
const names = () =>
  screen
    .queryAllByTestId(/^row-\d+$/)
    .map((row) => within(row).getAllByText(/\S/)[0].props.children);

async function open(route: 'CulturesListHasItem' | 'TutorialCategories', params: object) {
  // The cast lets one helper open both routes with loose params, including a `type` that is
  // undefined.
  act(() => navigate(route, params as never));
  await settled();
}

describe('crops that have items of a kind', () => {
  test('"tutorials_count": the crops with tutorials, in order; a tap on "Feijão" logs it and opens its categories', async () => {
    await open('CulturesListHasItem', { type: 'tutorials_count' });
    // A single request without any filter on the count: the crops are fetched in order and those
    // without tutorials are dropped on the device.
    expect(backend.requests.find('GET', 'cultures').map((entry) => entry.search)).toEqual([
      '?page=1&limit=50&orderBy=order%3Aasc',
    ]);
    expect(names()).toEqual(['Soja', 'Milho', 'Feijão', 'Café']);
    fireEvent.press(screen.getByText('Feijão'));
    // The event's name loses the accent, while the property keeps the crop's name as written.
    expect(catalogEvents).toEqual([{ name: 'Feijao', properties: { cultura: 'Feijão' } }]);
    await waitUntil(() => currentRoute()?.name === 'TutorialCategories');
    expect(currentRoute()?.params).toMatchObject({ item: { id: 3, name: 'Feijão' } });
  });

  test.each<[string, unknown, string[]]>([
    // Soja's weeds are taken away: a count of 0 drops the crop, the others keep their order.
    ['weeds_count', 'weeds_count', ['Milho', 'Feijão', 'Café', 'Algodão', 'Trigo']],
    ['a field no crop has', 'no_such_count', []],
    ['no type at all', undefined, []],
  ])('%s', async (_, type, shown) => {
    const { state } = backend.backend;
    // Culture 1 is Soja. The weeds are removed before the screen opens, because the counts are
    // read from the response to its first request.
    state.weeds = state.weeds.filter((weed: { culture_id: number }) => weed.culture_id !== 1);
    await open('CulturesListHasItem', { type });
    expect(names()).toEqual(shown);
    if (shown.length === 0)
      expect(screen.getByText('Não há culturas disponíveis no momento')).toBeTruthy();
  });
});

describe("a crop's tutorial categories", () => {
  test("its categories in order, asked for without page or limit; a tap opens the category's tutorials", async () => {
    await open('TutorialCategories', { item: { id: 2, name: 'Milho' } });
    // The crop's id travels in the query, so the backend does the filtering here, unlike the crop
    // list, which filters after loading.
    expect(
      backend.requests.find('GET', 'tutorials-categories').map((entry) => entry.search),
    ).toEqual(['?orderBy=order%3Aasc&culture_id=2']);
    expect(names()).toEqual(['Plantio', 'Manejo de pragas', 'Aplicação de defensivos', 'Colheita']);
    expect(screen.getAllByTestId('picture')).toHaveLength(4);
    // Emptied in place, because an imported binding cannot be assigned anew. The check below then
    // sees only what the tap adds: opening a category logs nothing, while tapping a crop does.
    catalogEvents.length = 0;
    fireEvent.press(screen.getByText('Manejo de pragas'));
    await settled();
    expect(currentRoute()).toMatchObject({
      name: 'TutorialList',
      params: { item: { id: 6, name: 'Manejo de pragas', culture_id: 2 } },
    });
    expect(catalogEvents).toEqual([]);
    expect(screen.getByText('Monitoramento com pano de batida (milho)')).toBeTruthy();
  });

  test('a category without a picture keeps an empty box in its place', async () => {
    // Changes the first stored category before the screen asks for it. It is one of Soja's and
    // shows as `row-1`; the three remaining pictures prove that only this row lost its image.
    backend.backend.state.tutorials_categories[0].file = null;
    await open('TutorialCategories', { item: { id: 1, name: 'Soja' } });
    expect(screen.getAllByTestId('picture')).toHaveLength(3);
    expect(within(screen.getByTestId('row-1')).getByTestId('picture-empty')).toBeTruthy();
  });

  // Algodão exists as a crop but has no categories, so the request succeeds with nothing to list,
  // and the text is the one for categories, not the crops' own.
  test('a crop without categories shows the empty text', async () => {
    await open('TutorialCategories', { item: { id: 5, name: 'Algodão' } });
    expect(names()).toEqual([]);
    expect(screen.getByText('Não há categorias de tutoriais disponíveis no momento')).toBeTruthy();
  });
});
