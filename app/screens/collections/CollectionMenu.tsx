// The two fixed menus: a banner above a few rows, each opening a list.
import { StyleSheet } from 'react-native';

import KZHeader from '@/components/KZHeader';
import KZScrollView from '@/components/KZScrollView';
import KZViewScreen from '@/components/KZViewScreen';
import { navigate } from '@/core/navigation/navigation';
import { GlyphCell, LineRow, ScreenBanner } from '@/screens/cultures/rows';

/**
 * `label` is also the React key of the row, so it must be unique within a menu.
 */
interface MenuRow {
  glyph: string;
  size: number;
  label: string;
  /**
   * A function, so that navigation happens on the press and not while the table is built.
   */
  open: () => void;
}

export interface CollectionMenu {
  screen: string;
  rows: readonly MenuRow[];
}

/**
 * `satisfies` checks the shape but keeps the two literal keys, from which `CollectionMenuRoute` is
 * derived. A `Record<string, …>` annotation would widen that type to any string.
 */
export const COLLECTION_MENUS = {
  CollectionInputs: {
    screen: 'Insumos',
    rows: [
      {
        glyph: 'category-defensive',
        size: 28,
        label: 'Defensivos',
        // The flag makes `listContext` ignore a crop, so the list opens over the whole catalogue
        // under its own title.
        open: () => navigate('Defensive', { isCollection: true }),
      },
      {
        glyph: 'category-fertilizers',
        size: 38,
        label: 'Fertilizantes/Corretivos',
        // No flag here: the fertilizers take no subject, and their row in `MEMBERS` has no
        // collection settings to switch on.
        open: () => navigate('Fertilizers'),
      },
      {
        glyph: 'category-leaf-fertilizers',
        size: 38,
        label: 'Fertilizantes foliares',
        open: () => navigate('LeafFertilizers', { isCollection: true }),
      },
      {
        glyph: 'category-varieties-hybrids',
        size: 28,
        label: 'Variedades e Híbridos',
        open: () => navigate('Varieties', { isCollection: true }),
      },
    ],
  },
  CollectionFertilityNutrition: {
    screen: 'Fertilidade e Nutrição',
    rows: [
      {
        glyph: 'category-ground',
        size: 28,
        label: 'Solo',
        open: () => navigate('CollectionFertilityNutritionGround'),
      },
      {
        glyph: 'category-leaf',
        size: 32,
        label: 'Folha',
        open: () => navigate('CollectionFertilityNutritionLeaf'),
      },
    ],
  },
} satisfies Record<string, CollectionMenu>;

export type CollectionMenuRoute = keyof typeof COLLECTION_MENUS;

/** The route's screen over its menu. */
export function collectionMenuRoute(route: CollectionMenuRoute) {
  // Looked up once per route; the wider type gives both menus the same row type for the `map`
  // below.
  const menu: CollectionMenu = COLLECTION_MENUS[route];
  // Each call of `collectionMenuRoute` makes a new component type, so call it once per route and
  // outside of rendering. React would otherwise take the result for a different screen and mount
  // it afresh.
  function CollectionMenuScreen({ navigation }: { navigation: { goBack: () => void } }) {
    return (
      <KZViewScreen enableStatusBar testID={`screen-${route}`}>
        <KZHeader
          left={{ icon: 'x', onPress: () => navigation.goBack(), accessibilityLabel: 'Fechar' }}
        />
        <KZScrollView style={styles.scroll}>
          <ScreenBanner screen={menu.screen} withBorder />
          {menu.rows.map((row) => (
            <LineRow
              key={row.label}
              label={row.label}
              lead={<GlyphCell name={row.glyph} size={row.size} />}
              onPress={row.open}
            />
          ))}
        </KZScrollView>
      </KZViewScreen>
    );
  }
  // Tells the two screens apart in React's tools, as the inner function has the same name for
  // both.
  CollectionMenuScreen.displayName = route;
  return CollectionMenuScreen;
}

/**
 * Declared below its use, which works because the styles are read when the screen renders, after
 * the module has finished loading.
 */
const styles = StyleSheet.create({
  scroll: { paddingVertical: 0 },
});
