/*
 * Drives the catalogue lists through the rendered app against a simulated backend and checks the
 * queries sent, the rows drawn and the routes or addresses opened. A test opens a route with
 * openList, acts by a press, a scroll or a direct call of a filter window's onFilter, and awaits
 * settled() before it looks at the answer. Queries come from the backend's request log, which
 * grows during a test, so reads(path)[1] is the second read of that path unless the log was
 * cleared. Expected rows and titles are taken from the backend's own state or its known records.
 */
import { act, fireEvent, screen, within } from '@testing-library/react-native';
import { Modal, StyleSheet } from 'react-native';

import { glyphOf } from '@/components/KZIcon';
import { adsConstants } from '@/core/store/actionTypes';
import { openedAddresses } from '@/platform/linking';
import { shownToasts } from '@/platform/toast';
import { CONTENT_WIDTH } from '@/screens/catalogList/styles';
import {
  BrandFilterModal,
  CategoryFilterModal,
  DefensivesFilterModal,
  LeafFertilizersFilterModal,
} from '@/screens/filters';
import {
  app,
  backend,
  currentRoute,
  renderApp,
  restartStore,
  settled,
  setUpListTests,
} from '@/testing/appHarness';
import { drawnIds, listedCount, openList, pressItem, scrollToEnd } from './listHarness';

// Called at the top level, outside each describe, so that any hook it registers covers all the
// tests below.
setUpListTests();

type CategoryRoute = 'Diseases' | 'Pests' | 'NutritionalDeficiencies' | 'Weeds' | 'Fertilizers';

/**
 * Looks the crop up when called, so it needs the backend's state to be in place; an unknown id
 * gives undefined.
 */
const crop = (id: number) =>
  backend.backend.state.cultures.find((c: { id: number }) => c.id === id);
const machineType = (id: number) =>
  backend.backend.state.type_machines_implements.find((t: { id: number }) => t.id === id);
const tutorialCategory = (id: number) =>
  backend.backend.state.tutorials_categories.find((t: { id: number }) => t.id === id);
/**
 * The query strings of a path's GET requests in the order they were sent, each with its leading
 * question mark.
 */
const reads = (route: string) => backend.requests.find('GET', route).map((entry) => entry.search);
/**
 * In encoded form, as it stands on the wire: %3A is a colon and %7C a bar, so it reads
 * is_highlighted:desc|name:asc.
 */
const ORDER_BY_NAME = 'orderBy=is_highlighted%3Adesc%7Cname%3Aasc';

describe('every member: title, the options on the wire, the route an item opens', () => {
  // Each case holds route, title, params, backend path, expected query, opened route and category.
  // The params are a function because crop() and its like need the backend's state, which is read
  // when the test runs and not while this table is built.
  const cases: [string, string, () => object, string, string, string, string][] = [
    [
      'Defensive',
      'Algodão',
      () => ({ culture: crop(5) }),
      'defensive',
      `?page=1&limit=20&search=&${ORDER_BY_NAME}&culture_id=5&companies=&categories=`,
      'ShowItemWithRatings',
      'defensive',
    ],
    [
      'LeafFertilizers',
      'Fertilizantes foliares',
      () => ({ isCollection: true }),
      'leaf-fertilizers',
      `?page=1&limit=20&search=&${ORDER_BY_NAME}&companies=&nutrients=&sources=`,
      'ShowItemWithRatings',
      'leafFertilizers',
    ],
    [
      'CollectionMachinesImplements',
      'Plantadeiras',
      () => ({ culture: machineType(2), isCollection: false }),
      'machines-implements/2',
      '?page=1&limit=20&search=&orderBy=is_highlighted%3Adesc%7Cbrand%3Aasc&type_id=2&brands=',
      'ShowItemWithComments',
      'machinesImplements',
    ],
    [
      'TutorialList',
      'Plantio',
      () => ({ item: tutorialCategory(1) }),
      'tutorials',
      '?category_id=1&orderBy=order%3Aasc',
      'ShowItem',
      'tutorial',
    ],
    [
      'Diseases',
      'Milho',
      () => ({ culture: crop(2) }),
      'diseases',
      `?page=1&limit=20&search=&${ORDER_BY_NAME}&culture_id=2&categories=`,
      'ShowItemWithComments',
      'diseases',
    ],
    [
      'Pests',
      'Feijão',
      () => ({ culture: crop(3) }),
      'pests',
      `?page=1&limit=20&search=&${ORDER_BY_NAME}&culture_id=3&categories=`,
      'ShowItemWithComments',
      'pests',
    ],
    [
      'NutritionalDeficiencies',
      'Café',
      () => ({ culture: crop(4), isCollection: true }),
      'nutritional-deficiencies',
      `?page=1&limit=20&search=&${ORDER_BY_NAME}&culture_id=4&categories=`,
      'ShowItemWithComments',
      'nutritionalDeficiencies',
    ],
    [
      'Weeds',
      'Plantas daninhas',
      () => ({ isCollection: true }),
      'weeds',
      `?page=1&limit=20&search=&${ORDER_BY_NAME}&categories=`,
      'ShowItemWithComments',
      'weeds',
    ],
    [
      'Fertilizers',
      'Fertilizantes/Corretivos',
      () => ({}),
      'fertilizers',
      `?page=1&limit=20&search=&${ORDER_BY_NAME}&categories=`,
      'ShowItemWithRatings',
      'fertilizers',
    ],
  ];

  test.each(cases)('%s', async (route, title, params, path, query, opens, category) => {
    await openList(route as never, params() as never);
    expect(screen.getByText(title)).toBeTruthy();
    // Comparing the whole array also proves that opening the list sends one read and no more.
    expect(reads(path)).toEqual([query]);

    const ids = drawnIds();
    expect(ids.length).toBeGreaterThan(0);
    pressItem(ids[0]);
    const shown = currentRoute();
    expect(shown?.name).toBe(opens);
    // Drawn ids are texts taken from test ids, while the record carries a number, hence the
    // conversion.
    expect(shown?.params).toMatchObject({ category, item: { id: Number(ids[0]) } });
  });
});

describe('Defensive', () => {
  test('for a crop with one company and "Fungicidas" picked, it reads page 1 again with exactly that query', async () => {
    await openList('Defensive', { culture: crop(5) });
    expect(screen.getByTestId('list-bottom-row')).toBeTruthy();
    // The header shows the crop's name in this form, so the list's own title has to be looked for
    // inside the bottom row.
    expect(within(screen.getByTestId('list-bottom-row')).getByText('Defensivos')).toBeTruthy();
    expect(screen.getByText('Baixar para off-line')).toBeTruthy();
    expect(screen.getByTestId('list-mode-card').props.accessibilityState).toMatchObject({
      selected: true,
    });
    // Empties the log of the opening read, so index 0 below is the read caused by the filter.
    backend.requests.clear();

    const window = screen.UNSAFE_getByType(DefensivesFilterModal);
    // Calls the window's callback directly with four lists, company first and category last,
    // without ticking anything on screen.
    act(() => window.props.onFilter([3], [], [], ['Fungicidas']));
    // Checked before settled(): the old rows go and the loading sign appears at once, not when the
    // answer comes.
    expect(drawnIds()).toEqual([]);
    expect(screen.getByTestId('list-loading')).toBeTruthy();
    await settled();

    expect(reads('defensive')).toEqual([
      `?page=1&limit=20&search=&${ORDER_BY_NAME}&culture_id=5&companies=3&categories=Fungicidas`,
    ]);
    // One company and one category make two picks.
    expect(within(screen.getByTestId('list-filters')).getByText('2')).toBeTruthy();
    const state = backend.backend.state;
    // The expected ids come from filtering the same records the backend serves. Both sides are
    // sorted as text, since this check is about which rows are shown and not about their order.
    const expected = state.defensives
      .filter(
        (p: Record<string, any>) =>
          p.company_id === 3 && p.category === 'Fungicidas' && p.cultures_ids.includes(5),
      )
      .map((p: { id: number }) => String(p.id))
      .sort();
    expect([...drawnIds()].sort()).toEqual(expected);

    // Unpicking everything reads page 1 with empty lists and brings back the icon.
    act(() => window.props.onFilter([], [], [], []));
    await settled();
    // Index 1 because the log now holds the filtered read and then this one.
    expect(reads('defensive')[1]).toBe(
      `?page=1&limit=20&search=&${ORDER_BY_NAME}&culture_id=5&companies=&categories=`,
    );
    expect(within(screen.getByTestId('list-filters')).queryByText('2')).toBeNull();
  });

  test('the collection form: title "Defensivos", no bottom row, no offline button, rows although the mode is "card", no culture_id', async () => {
    await openList('Defensive', { isCollection: true });
    // Makes sure the stored mode is "card", so the rows found below are due to the collection form
    // and not to the user's choice.
    expect(app.store.getState().general.listMode).toBe('card');
    // Exactly one match: the title is in the header, and there is no bottom row to repeat it.
    expect(screen.getAllByText('Defensivos')).toHaveLength(1);
    expect(screen.queryByTestId('list-bottom-row')).toBeNull();
    expect(screen.queryByText('Baixar para off-line')).toBeNull();
    expect(screen.queryAllByTestId(/^catalog-card-/)).toEqual([]);
    expect(screen.queryAllByTestId(/^catalog-row-/).length).toBeGreaterThan(0);
    expect(reads('defensive')[0]).not.toContain('culture_id');

    fireEvent.press(screen.getByText(glyphOf('search')));
    // The collection has no crop, and the search receives that as an explicit null.
    expect(currentRoute()).toMatchObject({
      name: 'SearchByCategory',
      params: { category: 'defensive', culture_id: null },
    });
  });
});

describe('paging', () => {
  test('pages are read near the end of the list until an answer has no next page', async () => {
    await openList('Diseases', { culture: crop(2) });
    // The first page is full at 20 rows; the second brings the remaining 4, which gives 24 below.
    expect(listedCount()).toBe(20);
    scrollToEnd();
    expect(screen.getByTestId('list-more-loading')).toBeTruthy();
    await settled();
    expect(listedCount()).toBe(24);
    // Scrolls once more after the last page. The list of page numbers that follows proves that no
    // third read went out.
    scrollToEnd();
    await settled();
    expect(reads('diseases').map((query) => new URLSearchParams(query).get('page'))).toEqual([
      '1',
      '2',
    ]);
  });

  test('a failed first page shows its text and "Tentar novamente", which reads page 1 again', async () => {
    // Fails one request only, so the retry gets a normal answer.
    backend.fault({ path: 'pests', status: 500, times: 1 });
    await openList('Pests', { culture: crop(4) });
    expect(screen.getByText('Ocorreu uma falha de comunicação com o servidor.')).toBeTruthy();
    // The failure view takes the place of the list, while the bottom row with its title "Pragas"
    // stays on screen.
    expect(screen.queryByTestId('catalog-list')).toBeNull();
    expect(screen.getByText('Pragas')).toBeTruthy();

    fireEvent.press(screen.getByText('Tentar novamente'));
    await settled();
    expect(screen.queryByTestId('list-error')).toBeNull();
    expect(listedCount()).toBe(20);
    // The failed read and the retry, nothing else.
    expect(reads('pests')).toHaveLength(2);
  });

  test('a failed further page keeps the rows, shows a 5-second toast, and reads nothing more until a filter is confirmed', async () => {
    await openList('Pests', { culture: crop(4) });
    // Set after the list has opened, so the failure hits page 2 and not the first read.
    backend.fault({ path: 'pests', status: 429, times: 1 });
    scrollToEnd();
    await settled();
    expect(shownToasts).toEqual([
      {
        message:
          'Foi atingido o limite de requisições ao servidor, por favor tente novamente mais tarde.',
        duration: 5000,
        position: -20,
      },
    ]);
    expect(listedCount()).toBe(20);
    // A second scroll after the failure must not repeat the read: the two requests counted below
    // are page 1 and the failed page 2.
    scrollToEnd();
    await settled();
    expect(reads('pests')).toHaveLength(2);

    // Confirming a filter starts over from page 1, which also ends the stop caused by the failed
    // page.
    act(() =>
      screen.UNSAFE_getByType(CategoryFilterModal).props.onFilter(['Raízes', 'Folhas e caules']),
    );
    await settled();
    // URLSearchParams decodes the value, so the picks appear joined by a plain bar with their
    // spaces and accents.
    expect(new URLSearchParams(reads('pests')[2]).get('categories')).toBe('Raízes|Folhas e caules');
    expect(within(screen.getByTestId('list-filters')).getByText('2')).toBeTruthy();
  });
});

describe('display mode', () => {
  test('the mode is one for every list, kept in the store across a restart; the collection form of diseases stays in rows', async () => {
    await openList('Diseases', { culture: crop(1) });
    expect(screen.queryAllByTestId(/^catalog-card-/).length).toBeGreaterThan(0);
    const dispatched: string[] = [];
    // A Redux subscriber is called on each dispatch, even one that leaves the state as it was. The
    // empty array after pressing the active mode therefore proves that nothing was dispatched.
    const unsubscribe = app.store.subscribe(() =>
      dispatched.push(app.store.getState().general.listMode),
    );
    fireEvent.press(screen.getByTestId('list-mode-card'));
    expect(dispatched).toEqual([]);
    fireEvent.press(screen.getByTestId('list-mode-list'));
    unsubscribe();
    expect(app.store.getState().general.listMode).toBe('list');
    expect(screen.queryAllByTestId(/^catalog-card-/)).toEqual([]);
    expect(screen.queryAllByTestId(/^catalog-row-/).length).toBeGreaterThan(0);
    // Changing the mode redraws the rows already held; the one request is still the opening read.
    expect(backend.requests.find('GET', 'diseases')).toHaveLength(1);

    await app.flush();
    screen.unmount();
    // The mode checked next comes from the restarted store, as the old screen is already unmounted
    // by then.
    await restartStore();
    expect(app.store.getState().general.listMode).toBe('list');
    renderApp(app);
    // A different route on purpose: the mode chosen on diseases must also hold for weeds.
    await openList('Weeds', { culture: crop(1) });
    expect(screen.queryAllByTestId(/^catalog-row-/).length).toBeGreaterThan(0);
    fireEvent.press(screen.getByTestId('list-mode-card'));
    expect(screen.queryAllByTestId(/^catalog-card-/).length).toBeGreaterThan(0);

    // The mode is "card" again at this point, so rows here show that the collection form of
    // diseases overrides it.
    await openList('Diseases', { isCollection: true });
    expect(screen.queryAllByTestId(/^catalog-card-/)).toEqual([]);
    expect(screen.queryAllByTestId(/^catalog-row-/).length).toBeGreaterThan(0);
  });

  test('a weed card keeps the image it was swiped to when the next page comes in; the new cards start at the first', async () => {
    await openList('Weeds', { culture: crop(1) });
    const state = backend.backend.state;
    // Name and crop are both compared, so that a weed of the same name under another crop is not
    // taken.
    const palmeri = state.weeds.find(
      (w: { name: string; culture_id: number }) =>
        w.name === 'Caruru-palmeri' && w.culture_id === 1,
    );
    const card = within(screen.getByTestId(`catalog-card-${palmeri.id}`));
    // The pattern covers active and plain dots alike, so three matches mean three images.
    expect(card.getAllByTestId(/^card-dot(-active)?$/)).toHaveLength(3);
    // A resting place beyond the last image is no slide.
    fireEvent(card.getByTestId('card-carousel'), 'momentumScrollEnd', {
      nativeEvent: { contentOffset: { x: CONTENT_WIDTH * 5, y: 0 } },
    });
    // The slide is the offset divided by the width: two widths is index 2, the third image.
    fireEvent(card.getByTestId('card-carousel'), 'momentumScrollEnd', {
      nativeEvent: { contentOffset: { x: CONTENT_WIDTH * 2, y: 0 } },
    });
    scrollToEnd();
    await settled();
    // The count of 25 confirms that page 2 was added before the dots are looked at again.
    expect(listedCount()).toBe(25);
    // The card is looked up afresh, so the dots are those drawn after the new page came in.
    const dots = within(screen.getByTestId(`catalog-card-${palmeri.id}`)).getAllByTestId(
      /^card-dot(-active)?$/,
    );
    // The third dot is still the active one, so neither the swipe beyond the end nor the new page
    // moved it.
    expect(dots.map((dot) => dot.props.testID)).toEqual([
      'card-dot',
      'card-dot',
      'card-dot-active',
    ]);
  });
});

describe('banners and contacts', () => {
  // The ad's own url, its picture and its footer picture differ, so a test can tell which of them
  // was opened. The given fields come last and replace the defaults, as the empty images_footer of
  // ad 2 does.
  const ad = (id: number, fields: Record<string, unknown>) => ({
    id,
    url: `https://anuncio.test/${id}`,
    images: [{ file: `https://cdn.test/ad-${id}.png` }],
    images_footer: [{ file: `https://cdn.test/footer-${id}.png` }],
    ...fields,
  });

  test("the footer banner is the first ad of the list's keys with a footer picture, and opens the picture's own address", async () => {
    act(() => {
      app.store.dispatch({
        type: adsConstants.ADS_SUCCESS,
        data: [
          ad(1, { screen: 'Soja', list: 'Pragas' }),
          ad(2, { screen: 'Algodão', list: 'Doenças', images_footer: [] }),
          ad(3, { screen: 'Algodão', list: 'Doenças' }),
          ad(4, { screen: 'Algodão', list: 'Pragas' }),
          ad(5, { screen: 'Algodão', list: 'Pragas' }),
        ],
      });
    });
    await openList('Pests', { culture: crop(5) });
    fireEvent.press(screen.getByTestId('footer-banner'));
    // Ad 1 has another screen, and ads 2 and 3 another list. Ad 4 is the first match and wins over
    // ad 5, which has the same keys. The address is that of the footer file, not the ad's url.
    expect(openedAddresses).toEqual(['https://cdn.test/footer-4.png']);

    // For these keys ad 2 matches first but has no footer picture. The search does not go on to ad
    // 3, so no banner is drawn.
    await openList('Diseases', { culture: crop(5) });
    expect(screen.queryByTestId('footer-banner')).toBeNull();
  });

  test('a footer picture outside the allowed schemes is not opened; weeds compare the screen alone', async () => {
    act(() => {
      app.store.dispatch({
        type: adsConstants.ADS_SUCCESS,
        data: [
          ad(1, {
            screen: 'Plantas daninhas',
            list: 'Qualquer',
            images_footer: [{ file: 'javascript:alert(1)' }],
          }),
        ],
      });
    });
    // The ad names a list that does not exist here; the banner still appears, because weeds
    // compare only the screen.
    await openList('Weeds', { isCollection: true });
    fireEvent.press(screen.getByTestId('footer-banner'));
    // The banner was pressed, yet no address was recorded as opened.
    expect(openedAddresses).toEqual([]);
  });

  test('"Cotar agora" opens the item\'s contact and leaves the list on screen', async () => {
    await openList('Fertilizers', {});
    // Needs a fertilizer that offers the contact and is also among the drawn rows, or there would
    // be no button to press.
    const quoted = backend.backend.state.fertilizers.find(
      (f: { id: number; is_quote_now: boolean }) =>
        f.is_quote_now && drawnIds().includes(String(f.id)),
    );
    fireEvent.press(
      within(screen.getByTestId(`catalog-row-${quoted.id}`)).getByTestId('quote-now'),
    );
    expect(openedAddresses).toEqual([quoted.whatsapp_contact]);
    // Still the list route: pressing the button inside the row does not open the item as a press
    // on the row would.
    expect(currentRoute()?.name).toBe('Fertilizers');
  });
});

describe('filters of the other members', () => {
  test('leaf fertilizers: three picks show the badge "3" on the dark control and travel as companies, nutrients and sources', async () => {
    await openList('LeafFertilizers', { culture: crop(1) });
    // A function, so that each use finds the control as it is drawn at that moment, before and
    // after the picks.
    const control = () => screen.getByTestId('list-filters');
    expect(StyleSheet.flatten(control().props.style).backgroundColor).toBe('#efefef');
    expect(within(control()).getByText(glyphOf('filters'))).toBeTruthy();

    // One company, two nutrients and no source add up to the badge's 3.
    act(() =>
      screen.UNSAFE_getByType(LeafFertilizersFilterModal).props.onFilter([2], ['B', 'Zn'], []),
    );
    await settled();
    expect(reads('leaf-fertilizers')[1]).toBe(
      `?page=1&limit=20&search=&${ORDER_BY_NAME}&culture_id=1&companies=2&nutrients=B%7CZn&sources=`,
    );
    expect(StyleSheet.flatten(control().props.style).backgroundColor).toBe('#2d2e2e');
    expect(within(control()).getByText('3')).toBeTruthy();
    expect(StyleSheet.flatten(within(control()).getByText('Filtros').props.style).color).toBe(
      '#c4c4c4',
    );
    // The glyph gives way to the badge; the two are not shown together.
    expect(within(control()).queryByText(glyphOf('filters'))).toBeNull();
  });

  test('machines: the brand window gets the machine type, and its picks travel as brands', async () => {
    await openList('CollectionMachinesImplements', {
      culture: machineType(3),
      isCollection: false,
    });
    const window = screen.UNSAFE_getByType(BrandFilterModal);
    // The window receives the route's subject as `type`, through the member's own filter props.
    expect(window.props.type).toMatchObject({ id: 3, name: 'Pulverizadores' });
    act(() => window.props.onFilter(['Pampa Agro', 'Cerrado Tech']));
    await settled();
    // The type's id is part of the path here, which is why the log is searched under
    // machines-implements/3.
    expect(new URLSearchParams(reads('machines-implements/3')[1]).get('brands')).toBe(
      'Pampa Agro|Cerrado Tech',
    );
    expect(screen.getByText('Máquinas e implementos')).toBeTruthy();
    expect(screen.queryByText('Baixar para off-line')).toBeNull();
  });

  // Each entry holds the route, the backend path and the labels in the order the window lists
  // them.
  test.each<[CategoryRoute, string, string[]]>([
    [
      'Diseases',
      'diseases',
      ['Folhas e caules', 'Órgãos reprodutivos (Vagens/Cachos/Espigas)', 'Raízes'],
    ],
    ['Pests', 'pests', ['Folhas e caules', 'Orgãos reprodutivos', 'Raízes']],
    [
      'NutritionalDeficiencies',
      'nutritional-deficiencies',
      ['Folhas superiores', 'Folhas dos baixeiros', 'Raízes e pontos de crescimento'],
    ],
    ['Weeds', 'weeds', ['Folha larga', 'Folha estreita']],
    ['Fertilizers', 'fertilizers', ['Nitrogenados', 'Fosfatados', 'Potássicos', 'Corretivos']],
  ])(
    '%s: "Filtros" lists its categories, and the ticked ones travel as written',
    async (route, path, categories) => {
      await openList(route, { isCollection: true } as never);
      fireEvent.press(screen.getByTestId('list-filters'));
      // Other modals may be in the tree while closed, so only visible ones count, and the last of
      // them is taken.
      const window = () =>
        within(
          screen
            .UNSAFE_getAllByType(Modal)
            .filter((modal) => modal.props.visible)
            .at(-1)!,
        );
      expect(
        window()
          .getAllByRole('checkbox')
          .map((row) => row.props.accessibilityLabel),
      ).toEqual(categories);
      // The second category is ticked before the first, so the check below can tell the order of
      // ticking from the order of the list.
      fireEvent.press(window().getByLabelText(categories[1]));
      fireEvent.press(window().getByLabelText(categories[0]));
      fireEvent.press(window().getByText('Filtrar'));
      await settled();
      // The picks travel in the order they were ticked, and with exactly the wording of their
      // labels.
      expect(new URLSearchParams(reads(path)[1]).get('categories')).toBe(
        `${categories[1]}|${categories[0]}`,
      );
    },
  );
});

describe('answers the list cannot use whole', () => {
  test("a crop without items shows the list's own empty text", async () => {
    // A crop made up on the spot: no record of the backend belongs to id 99, so the read succeeds
    // with nothing in it.
    await openList('Diseases', { culture: { id: 99, name: 'Sorgo' } });
    expect(screen.getByText('Não há doenças disponíveis no momento')).toBeTruthy();
    expect(screen.getByText('Sorgo')).toBeTruthy();
  });

  test('rows that are not records, or have no id, are left out; odd fields draw as empty', async () => {
    // The answer is a success with odd content. Of its five entries null, the plain text and the
    // record without an id are dropped; 501 stays although its name is a number and its images are
    // no list.
    backend.fault({
      path: 'pests',
      status: 200,
      times: 1,
      body: {
        data: [
          null,
          'x',
          { name: 'Sem id' },
          { id: 501, name: 7, images: 'x', scientific_name: null },
          { id: 502, name: 'Lagarta-rosca', images: [null] },
        ],
        links: { next: null },
        meta: { current_page: 'um' },
      },
    });
    await openList('Pests', { culture: crop(2) });
    expect(drawnIds()).toEqual(['501', '502']);
    expect(screen.getByText('Lagarta-rosca')).toBeTruthy();
    expect(screen.queryByText('Sem id')).toBeNull();
    // The answer names no next page, so scrolling must not start another read.
    scrollToEnd();
    expect(screen.queryByTestId('list-more-loading')).toBeNull();
  });
});

describe('the header of each form', () => {
  test("crop form: the bottom row's title goes back to the previous screen", async () => {
    await openList('Diseases', { culture: crop(1) });
    fireEvent.press(screen.getByTestId('list-bottom-title'));
    // Home is the screen below the list, where going back ends up.
    expect(currentRoute()?.name).toBe('Home');
  });

  test("deficiencies from the crop list: the crop's name, an inert title without mode buttons, rows, the offline button", async () => {
    // Both a crop and the collection flag are given. The crop supplies the header title and the
    // download button, while the flag selects the bottom row's shape.
    await openList('NutritionalDeficiencies', { culture: crop(2), isCollection: true });
    expect(screen.getByText('Milho')).toBeTruthy();
    const row = within(screen.getByTestId('list-bottom-row'));
    expect(row.getByText('Deficiências nutricionais')).toBeTruthy();
    expect(row.queryByText(glyphOf('arrow-down'))).toBeNull();
    expect(screen.queryByTestId('list-mode-card')).toBeNull();
    // Pressed to prove it does nothing; the route on the next line is unchanged.
    fireEvent.press(row.getByText('Deficiências nutricionais'));
    expect(currentRoute()?.name).toBe('NutritionalDeficiencies');
    expect(screen.queryAllByTestId(/^catalog-card-/)).toEqual([]);
    expect(screen.getByText('Baixar para off-line')).toBeTruthy();
    fireEvent.press(screen.getByText(glyphOf('search')));
    // The exact comparison shows that the search gets the crop's id along with the category.
    expect(currentRoute()?.params).toEqual({ category: 'nutritionalDeficiencies', culture_id: 2 });
  });

  test('weeds from the home tile: no title in the bottom row but both mode buttons, cards as chosen', async () => {
    await openList('Weeds', { isCollection: true });
    expect(screen.getByText('Plantas daninhas')).toBeTruthy();
    // The name is in the header alone; the bottom row leaves the title's place empty and keeps the
    // buttons.
    expect(
      within(screen.getByTestId('list-bottom-row')).queryByText('Plantas daninhas'),
    ).toBeNull();
    expect(screen.queryAllByTestId(/^catalog-card-/).length).toBeGreaterThan(0);
    fireEvent.press(screen.getByTestId('list-mode-list'));
    expect(screen.queryAllByTestId(/^catalog-card-/)).toEqual([]);
    expect(screen.queryByText('Baixar para off-line')).toBeNull();
  });

  test('fertilizers: no bottom row, rows only, and the search gets its category alone', async () => {
    await openList('Fertilizers', {});
    expect(screen.queryByTestId('list-bottom-row')).toBeNull();
    expect(screen.queryAllByTestId(/^catalog-card-/)).toEqual([]);
    fireEvent.press(screen.getByText(glyphOf('search')));
    // Compared exactly, so a crop id sent along with the category would fail the test.
    expect(currentRoute()?.params).toEqual({ category: 'fertilizers' });
  });

  test('machines: the type\'s name as title, "Máquinas e implementos" below, and the search gets the type', async () => {
    await openList('CollectionMachinesImplements', {
      culture: machineType(1),
      isCollection: false,
    });
    expect(screen.getByText('Tratores')).toBeTruthy();
    expect(
      within(screen.getByTestId('list-bottom-row')).getByText('Máquinas e implementos'),
    ).toBeTruthy();
    fireEvent.press(screen.getByText(glyphOf('search')));
    // The search needs the type's name as well as its id, so both travel in the params.
    expect(currentRoute()?.params).toEqual({
      category: 'machinesImplements',
      type_id: 1,
      type_name: 'Tratores',
    });
  });

  test('tutorials: no "Filtros", no search, both mode buttons; an answer without links reads nothing more', async () => {
    await openList('TutorialList', { item: tutorialCategory(2) });
    expect(screen.queryByTestId('list-filters')).toBeNull();
    expect(screen.queryByText(glyphOf('search'))).toBeNull();
    expect(screen.getByTestId('list-mode-list')).toBeTruthy();
    expect(within(screen.getByTestId('list-bottom-row')).getByText('Tutoriais')).toBeTruthy();
    // Tutorials are read in one go, so reaching the end must leave the request count at 1.
    scrollToEnd();
    await settled();
    expect(reads('tutorials')).toHaveLength(1);
  });
});
