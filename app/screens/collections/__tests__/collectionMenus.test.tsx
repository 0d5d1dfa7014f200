// The inputs and fertility menus: their rows in order, each opening its list with its params.
import { act, fireEvent, screen, within } from '@testing-library/react-native';

import { glyphOf } from '@/components/KZIcon';
import { navigate } from '@/core/navigation/navigation';
import { adsConstants } from '@/core/store/actionTypes';
import { replaceSecureItems } from '@/platform/secureStore';
import { replaceStoredItems } from '@/platform/storage';
import { type App, currentRoute, renderApp, startStore } from '@/testing/appHarness';

let app: App;

beforeEach(async () => {
  // Both stores are emptied before the app store starts, so a test begins without values that an
  // earlier one put there.
  replaceStoredItems({});
  replaceSecureItems({});
  app = await startStore();
  renderApp(app);
});

/**
 * A button counts as a row when it holds the arrow glyph, which leaves out buttons without one.
 * Each row becomes its non-blank texts in drawing order: glyph, label, arrow.
 */
const rowTexts = () =>
  screen
    .getAllByRole('button')
    .filter((button) => within(button).queryAllByText(glyphOf('arrow-right')).length > 0)
    .map((button) =>
      within(button)
        .getAllByText(/\S/)
        .map((text) => text.props.children),
    );

// Each case gives the menu's route, its rows as glyph name and label, and then, for each label,
// the route it opens with its params. `undefined` means the route is opened without params.
test.each<[string, [string, string][], [string, string, object | undefined][]]>([
  [
    'CollectionInputs',
    [
      ['category-defensive', 'Defensivos'],
      ['category-fertilizers', 'Fertilizantes/Corretivos'],
      ['category-leaf-fertilizers', 'Fertilizantes foliares'],
      ['category-varieties-hybrids', 'Variedades e Híbridos'],
    ],
    [
      ['Defensivos', 'Defensive', { isCollection: true }],
      ['Fertilizantes/Corretivos', 'Fertilizers', undefined],
      ['Fertilizantes foliares', 'LeafFertilizers', { isCollection: true }],
      ['Variedades e Híbridos', 'Varieties', { isCollection: true }],
    ],
  ],
  [
    'CollectionFertilityNutrition',
    [
      ['category-ground', 'Solo'],
      ['category-leaf', 'Folha'],
    ],
    [
      ['Solo', 'CollectionFertilityNutritionGround', undefined],
      ['Folha', 'CollectionFertilityNutritionLeaf', undefined],
    ],
  ],
])('%s', async (menu, rows, opens) => {
  act(() => navigate(menu as never));
  // The whole array is compared, so a missing, extra or reordered row fails the case.
  expect(rowTexts()).toEqual(
    rows.map(([glyph, label]) => [glyphOf(glyph), label, glyphOf('arrow-right')]),
  );
  // No ad placed: the rows start at the top.
  expect(screen.queryByTestId('ads-banner')).toBeNull();
  for (const [label, route, params] of opens) {
    // The last press moved to another route, so the menu is opened again before the next label is
    // looked up.
    act(() => navigate(menu as never));
    fireEvent.press(screen.getByText(label));
    expect(currentRoute()?.name).toBe(route);
    expect(currentRoute()?.params).toEqual(params);
  }
});

test('the banner is the one placed on "Insumos" without a list', () => {
  act(() => {
    // Both banners name the same screen and the one with a list comes first, so taking the first
    // match by screen alone would draw the wrong image.
    app.store.dispatch({
      type: adsConstants.ADS_SUCCESS,
      data: [
        {
          id: 1,
          screen: 'Insumos',
          list: 'Defensivos',
          url: '',
          images: [{ file: 'http://x/1.png' }],
        },
        { id: 2, screen: 'Insumos', url: '', images: [{ file: 'http://x/2.png' }] },
      ],
    });
  });
  act(() => navigate('CollectionInputs'));
  expect(screen.getAllByTestId('ads-banner')).toHaveLength(1);
  // The drawn tree is searched as text, so the image address is found at whatever depth the banner
  // holds it.
  const drawn = JSON.stringify(screen.toJSON());
  expect(drawn).toContain('http://x/2.png');
  expect(drawn).not.toContain('http://x/1.png');
});
