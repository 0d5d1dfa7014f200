// What the two search screens read from: the kinds a general-search hit opens, and the
// categories the search within a category covers.
import type { ItemKind } from '@/core/types';
import type { SourceKind } from '@/data/sources';

/**
 * The reason `useSearch` gives when it cancels a request because of a newer text or because the
 * screen goes away.
 */
export const ONE_REQUEST = 'Only one request allowed at a time.';
/**
 * Shared by the categories below as their text for a search without hits.
 */
export const NO_RESULTS = 'Sua busca não retornou resultados';

/**
 * `kind` says which data source the hit is read from and `route` which screen shows it. `category`
 * is set just for the two ShowItem routes, which serve several categories. Spellings differ on
 * purpose of the lookup: a hit of kind `leaf_fertilizer` has source `leafFertilizer` and category
 * `leafFertilizers`.
 */
export interface HitOpening {
  kind: SourceKind;
  route:
    | 'CultureCategories'
    | 'AgronomistShow'
    | 'NewsShow'
    | 'ShowItemWithRatings'
    | 'ShowItemWithComments';
  category?: string;
}

/** The detail route of each kind a general-search hit can be. */
export const HIT_KINDS: Partial<Record<ItemKind, HitOpening>> = {
  culture: { kind: 'culture', route: 'CultureCategories' },
  customer_ask_agronomist: { kind: 'agronomist', route: 'AgronomistShow' },
  defensive: { kind: 'defensive', route: 'ShowItemWithRatings', category: 'defensive' },
  disease: { kind: 'disease', route: 'ShowItemWithComments', category: 'diseases' },
  fertilizer: { kind: 'fertilizer', route: 'ShowItemWithRatings', category: 'fertilizers' },
  leaf_fertilizer: {
    kind: 'leafFertilizer',
    route: 'ShowItemWithRatings',
    category: 'leafFertilizers',
  },
  machine_implement: {
    kind: 'machineImplement',
    route: 'ShowItemWithComments',
    category: 'machinesImplements',
  },
  news: { kind: 'news', route: 'NewsShow' },
  nutritional_deficiency: {
    kind: 'nutritionalDeficiency',
    route: 'ShowItemWithComments',
    category: 'nutritionalDeficiencies',
  },
  pest: { kind: 'pest', route: 'ShowItemWithComments', category: 'pests' },
  variety: { kind: 'variety', route: 'ShowItemWithComments', category: 'varieties' },
  weed: { kind: 'weed', route: 'ShowItemWithComments', category: 'weeds' },
};

/** The opening of a hit's kind; an inherited name such as "constructor" is not a kind. */
export const hitOpening = (kind: unknown): HitOpening | undefined =>
  typeof kind === 'string' && Object.prototype.hasOwnProperty.call(HIT_KINDS, kind)
    ? HIT_KINDS[kind as ItemKind]
    : undefined;

/**
 * `subTitle` names the item field drawn under the title, not a text to show; null means no second
 * line. `orderByField` and `orderBySort` end up joined in the request, as in "name:asc".
 */
export interface SearchCategory {
  placeholder: string;
  orderByField: string;
  orderBySort: string;
  noItens: string;
  routeShow: 'ShowItemWithRatings' | 'ShowItemWithComments';
  kind: SourceKind;
  subTitle: string | null;
}

/**
 * The subtitle comes before the order field, so a category that sorts by something other than
 * `name` has to pass both. Sorting is ascending for all.
 */
const entry = (
  placeholder: string,
  routeShow: SearchCategory['routeShow'],
  kind: SourceKind,
  subTitle: string | null = null,
  orderByField = 'name',
): SearchCategory => ({
  placeholder,
  orderByField,
  orderBySort: 'asc',
  noItens: NO_RESULTS,
  routeShow,
  kind,
  subTitle,
});

/**
 * The keys are the values of the `category` route parameter, so renaming one breaks the navigation
 * to it. The machines' placeholder is only a beginning: with the type name "Tratores" the screen
 * shows "Buscar em tratores". Machines are also the one category sorted by `brand`.
 */
export const searchCategories: Record<string, SearchCategory> = {
  defensive: entry('Buscar em defensivos', 'ShowItemWithRatings', 'defensive'),
  diseases: entry('Buscar em doenças', 'ShowItemWithComments', 'disease', 'causal_agent'),
  fertilizers: entry('Buscar em fertilizantes/corretivos', 'ShowItemWithRatings', 'fertilizer'),
  leafFertilizers: entry(
    'Buscar em fertilizantes foliares',
    'ShowItemWithRatings',
    'leafFertilizer',
  ),
  machinesImplements: entry(
    'Buscar em',
    'ShowItemWithComments',
    'machineImplement',
    'pattern',
    'brand',
  ),
  nutritionalDeficiencies: entry(
    'Buscar em deficiências nutricionais',
    'ShowItemWithComments',
    'nutritionalDeficiency',
    'element',
  ),
  pests: entry('Buscar em pragas', 'ShowItemWithComments', 'pest', 'scientific_name'),
  varieties: entry('Buscar em variedades e híbridos', 'ShowItemWithComments', 'variety'),
  weeds: entry('Buscar em plantas daninhas', 'ShowItemWithComments', 'weed', 'scientific_name'),
};

/**
 * The own-property check keeps a key such as "toString" from returning an inherited function as if
 * it were a category. An unknown key or a value that is not a string gives undefined, which the
 * caller must handle.
 */
export const searchCategoryOf = (key: unknown): SearchCategory | undefined =>
  typeof key === 'string' && Object.prototype.hasOwnProperty.call(searchCategories, key)
    ? searchCategories[key]
    : undefined;
