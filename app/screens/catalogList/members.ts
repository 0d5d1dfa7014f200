// Every catalogue list route is a row of this table over the one list screen.
import { type ComponentType, createElement, type ReactElement, type Ref } from 'react';

import { stringOf } from '@/core/records';
import type { OfflineCategory } from '@/core/store/reducers/offline';
import type { RowId } from '@/core/types';
import type { SourceKind } from '@/data/sources';
import {
  BrandFilterModal,
  CategoryFilterModal,
  DefensivesFilterModal,
  diseasesFilters,
  fertilizersFilters,
  LeafFertilizersFilterModal,
  nutritionalDeficienciesFilters,
  pestsFilters,
  VarietiesFilterModal,
  weedsFilters,
} from '@/screens/filters';
import {
  CatalogGalleryListItem,
  CatalogListItem,
  CatalogQuoteListItem,
  FertilizerListItem,
  MachineListItem,
  type RowImage,
} from './rows';

/**
 * These names are the keys of `MEMBERS`, a `Record` over this union, so a route added here does
 * not compile until it has a row there.
 */
export type CatalogRoute =
  | 'Defensive'
  | 'LeafFertilizers'
  | 'CollectionMachinesImplements'
  | 'TutorialList'
  | 'Diseases'
  | 'Pests'
  | 'NutritionalDeficiencies'
  | 'Weeds'
  | 'Fertilizers'
  | 'Varieties';

/**
 * Apart from `id`, a field's type is unknown here, so the row builders below convert or test each
 * value before a row gets it.
 */
export type CatalogItem = { id: RowId; [field: string]: unknown };

/** The record a list is about: the crop, the machine type or the tutorial category. */
export interface Subject {
  /**
   * Copied from the route's record without a check by `listContext`, so it may be undefined or of
   * another type than a number or text.
   */
  id: unknown;
  /**
   * Becomes '' when the record has no text name. The `subject?.name ?? …` fallbacks below
   * therefore act on a null subject, not on a nameless one.
   */
  name: string;
  /** The crop's type, which names some of the varieties filter's entries. */
  type?: string;
}

/** What a member's rules read of the route: the form and the record it is about. */
export interface ListContext {
  /**
   * True only when the route param is the boolean `true`; 1 or 'true' counts as false.
   */
  isCollection: boolean;
  subject: Subject | null;
}

/**
 * `title` is more than display text: several ad rules below send it as the `list` key, so
 * rewording it also changes what the ads are compared with.
 */
export interface TextTable {
  title: string;
  orderByField: string;
  orderBySort: string;
  noItens: string;
}

/** What the list calls on its filter window. */
export interface FilterWindowHandle {
  show(): void;
}

/**
 * The index signature lets `FilterSpec.props` pass extra properties. The windows in the table are
 * cast to this type, so the compiler does not check that a window really accepts them.
 */
export interface FilterWindowProps {
  ref?: Ref<FilterWindowHandle>;
  /**
   * The lists come by position: the first belongs to `optionKeys[0]`, the second to
   * `optionKeys[1]`. For the leaf fertilizers that is companies, nutrients, sources, so reordering
   * the keys would send a choice to the wrong option.
   */
  onFilter: (...lists: unknown[][]) => void;
  [prop: string]: unknown;
}

export interface FilterSpec {
  Window: ComponentType<FilterWindowProps>;
  /** The list option each of `onFilter`'s lists fills, in the window's order. */
  optionKeys: readonly string[];
  /** Further properties of the window. */
  props?: (context: ListContext) => Record<string, unknown>;
}

/** An ad key: a text to compare, or undefined when that key is not compared. */
export interface AdKeys {
  screen?: string;
  list?: string;
}

/**
 * Most row builders spread this object straight into the row's properties, so these names must
 * match the ones the components in `rows` read.
 */
export interface RowCallbacks {
  onPressItem: (id: RowId) => void;
  onPressChangeSlideItem: (id: RowId, index: number) => void;
  /**
   * The rows compare it with 'list'; another value draws the card.
   */
  listMode: string;
  activeSlide: number | undefined;
}

/**
 * `render` draws the row and `props` gives the same properties without drawing. Both come from one
 * builder in `row`, so they cannot drift apart.
 */
export interface RowSpec {
  render(item: CatalogItem, callbacks: RowCallbacks): ReactElement;
  /** The properties the row is given; its callbacks come from the screen. */
  props(item: CatalogItem, callbacks: RowCallbacks): object;
}

/**
 * `P` ties the component to its builder, so a builder that misses a required property fails to
 * compile here. The result no longer mentions `P`, which lets rows with different properties share
 * one table.
 */
function row<P extends object>(
  Row: ComponentType<P>,
  props: (item: CatalogItem, callbacks: RowCallbacks) => P,
): RowSpec {
  return { render: (item, callbacks) => createElement(Row, props(item, callbacks)), props };
}

/**
 * `listContext` reads `subjectParam` and `keepsSubjectInCollection` to settle the subject; the
 * function fields then take that context and must cope with a null subject.
 */
export interface CatalogMember {
  kind: SourceKind;
  texts: TextTable;
  /** Where the subject comes from in the route params. */
  subjectParam: 'culture' | 'item' | null;
  /** The collection form keeps the crop (the deficiencies of one crop, opened from a crop list). */
  keepsSubjectInCollection?: boolean;
  /** The list option that carries the subject's id. */
  subjectOption: 'culture_id' | 'type_id' | 'category_id' | null;
  /** Paged reads send `limit` and `page`; the tutorials come whole. */
  paged: boolean;
  highlightedFirst: boolean;
  /** The header title: the subject's name, else the text table's title. */
  headerTitle: (context: ListContext, texts: TextTable) => string;
  /**
   * The parameters a search is opened with, or null for a list without one, as on the tutorials.
   */
  search: ((context: ListContext) => Record<string, unknown>) | null;
  /** The row under the header: `collection` is what the collection form shows of it. */
  bottomRow: { collection: 'none' | 'full' | 'inert' | 'modesOnly' } | null;
  /** How the collection form shows its items: always as rows, or as the user chose. */
  collectionMode: 'list' | 'store' | null;
  filter: FilterSpec | null;
  /** The offline button's category, shown when the list has a crop. */
  offlineCategory: OfflineCategory | null;
  /**
   * Required on each row, while `footerAd` may be null, as on the tutorials.
   */
  headerAd: (context: ListContext, texts: TextTable) => AdKeys;
  footerAd: ((context: ListContext, texts: TextTable) => AdKeys) | null;
  /** The row design (memoised: it redraws only when its properties change) and its properties. */
  row: RowSpec;
  /**
   * `category` has its own spelling and is not interchangeable with `kind` or `offlineCategory`:
   * the leaf fertilizers are 'leafFertilizer' as a kind, 'leaf_fertilizers' offline and
   * 'leafFertilizers' here.
   */
  opens: { route: 'ShowItemWithRatings' | 'ShowItemWithComments' | 'ShowItem'; category: string };
  toastPosition: number;
}

/**
 * An array is handed on as it is, not copied, so a memoised row sees the same reference on the
 * next draw. Other values become an empty list; the entries themselves are not checked here.
 */
const images = (item: CatalogItem) => (Array.isArray(item.images) ? item.images : []) as RowImage[];

/**
 * The flags may arrive as `true` or as 1, and both become `true`; the text '1' does not. The
 * conversion matters because the rows test `isQuoteNow === true`. The callbacks are spread first,
 * so the item's own values win if a name ever clashes.
 */
const quoteRow = (item: CatalogItem, c: RowCallbacks) => ({
  ...c,
  id: item.id,
  title: stringOf(item.name),
  images: images(item),
  isHighlighted: item.is_highlighted === true || item.is_highlighted === 1,
  isQuoteNow: item.is_quote_now === true || item.is_quote_now === 1,
  whatsappContact: stringOf(item.whatsapp_contact),
});

/**
 * Called once with a field name while the table is built, it returns the builder that runs per
 * item: `subtitledRow('causal_agent')` puts `item.causal_agent` under the title. It passes no
 * quote fields, as the designs it feeds show no quote button.
 */
const subtitledRow = (field: string) => (item: CatalogItem, c: RowCallbacks) => ({
  ...c,
  id: item.id,
  title: stringOf(item.name),
  subTitle: stringOf(item[field]),
  images: images(item),
  isHighlighted: item.is_highlighted === true || item.is_highlighted === 1,
});

/**
 * Gives '' without a subject, where `subjectOrTitle` gives the title. The machines and tutorials
 * use it too, for the name of a machine type or a tutorial category.
 */
const cropName = ({ subject }: ListContext) => subject?.name ?? '';
const subjectOrTitle = (context: ListContext, texts: TextTable) =>
  context.subject?.name ?? texts.title;
/**
 * With a crop named 'Soja' the defensives give screen 'Soja' and list 'Defensivos'; without a
 * crop, screen 'Insumos' and the same list.
 */
const cropOrInputs = (context: ListContext, texts: TextTable): AdKeys => ({
  screen: context.subject?.name ?? 'Insumos',
  list: texts.title,
});
/**
 * Without a crop `culture_id` is sent as null rather than left out, so the search gets the same
 * set of keys in both cases.
 */
const cropSearch = (category: string) => (context: ListContext) => ({
  category,
  culture_id: context.subject ? context.subject.id : null,
});

/**
 * Defaults that each row spreads first, so a field written after the spread replaces the one here.
 * `as const` keeps values such as 'culture' and 'none' as literals; widened to `string` they would
 * not fit the unions of `CatalogMember`.
 */
const cropList = {
  subjectParam: 'culture',
  subjectOption: 'culture_id',
  paged: true,
  highlightedFirst: true,
  headerTitle: subjectOrTitle,
  bottomRow: { collection: 'none' },
  collectionMode: 'list',
  headerAd: cropOrInputs,
  footerAd: cropOrInputs,
  toastPosition: -20,
} as const;

/**
 * The order is ascending by `name` unless a third argument names another field: the machines pass
 * 'brand' and the tutorials 'order'.
 */
const texts = (title: string, noItens: string, orderByField = 'name'): TextTable => ({
  title,
  orderByField,
  orderBySort: 'asc',
  noItens,
});

/**
 * For lists whose window offers a single list of categories: `onFilter` then brings one list,
 * which fills `categories`.
 */
const categoryFilter = (table: { categories: readonly string[] }): FilterSpec => ({
  Window: CategoryFilterModal as unknown as ComponentType<FilterWindowProps>,
  optionKeys: ['categories'],
  // Inside a function, so `table.categories` is read when the window's properties are asked for
  // and not while this module loads.
  props: () => ({ values: table.categories }),
});

/**
 * The spread of `cropList` has to stay first in each row; placed last, it would overwrite the
 * row's own `headerAd`, `subjectOption` and the like. `kind`, `texts`, `search`, `filter`,
 * `offlineCategory`, `row` and `opens` have no default, so a row without one of them does not
 * compile.
 */
export const MEMBERS: Record<CatalogRoute, CatalogMember> = {
  Defensive: {
    ...cropList,
    kind: 'defensive',
    texts: texts('Defensivos', 'Não há defensivos disponíveis no momento'),
    search: cropSearch('defensive'),
    filter: {
      Window: DefensivesFilterModal as unknown as ComponentType<FilterWindowProps>,
      optionKeys: ['companies', 'active_ingredients', 'chemical_groups', 'categories'],
    },
    offlineCategory: 'defensives',
    row: row(CatalogQuoteListItem, quoteRow),
    opens: { route: 'ShowItemWithRatings', category: 'defensive' },
  },
  LeafFertilizers: {
    ...cropList,
    kind: 'leafFertilizer',
    texts: texts('Fertilizantes foliares', 'Não há fertilizantes foliares disponíveis no momento'),
    search: cropSearch('leafFertilizers'),
    filter: {
      Window: LeafFertilizersFilterModal as unknown as ComponentType<FilterWindowProps>,
      optionKeys: ['companies', 'nutrients', 'sources'],
    },
    offlineCategory: 'leaf_fertilizers',
    row: row(CatalogQuoteListItem, quoteRow),
    opens: { route: 'ShowItemWithRatings', category: 'leafFertilizers' },
  },
  CollectionMachinesImplements: {
    ...cropList,
    kind: 'machineImplement',
    texts: texts(
      'Máquinas e implementos',
      'Não há máquinas e implementos disponíveis no momento',
      'brand',
    ),
    subjectOption: 'type_id',
    // The subject is a machine type here, still taken from the `culture` param but sent under
    // `type_id`. Its name goes along, and both are null when there is no subject.
    search: ({ subject }) => ({
      category: 'machinesImplements',
      type_id: subject?.id ?? null,
      type_name: subject?.name ?? null,
    }),
    filter: {
      Window: BrandFilterModal as unknown as ComponentType<FilterWindowProps>,
      optionKeys: ['brands'],
      // The window gets the whole subject, or null, and not just its id.
      props: ({ subject }) => ({ type: subject }),
    },
    offlineCategory: null,
    // The keys swap places compared with `cropOrInputs`: the fixed text is the screen and the
    // machine type's name is the list.
    headerAd: (context) => ({ screen: 'Máquinas e implementos', list: cropName(context) }),
    footerAd: (context) => ({ screen: 'Máquinas e implementos', list: cropName(context) }),
    row: row(MachineListItem, (item, c) => ({
      ...quoteRow(item, c),
      title: stringOf(item.pattern),
      subTitle: stringOf(item.brand),
    })),
    opens: { route: 'ShowItemWithComments', category: 'machinesImplements' },
  },
  TutorialList: {
    ...cropList,
    kind: 'tutorial',
    texts: texts('Tutoriais', 'Não há tutoriais disponíveis no momento', 'order'),
    subjectParam: 'item',
    subjectOption: 'category_id',
    paged: false,
    highlightedFirst: false,
    search: null,
    bottomRow: { collection: 'full' },
    filter: null,
    offlineCategory: null,
    // The tutorial category's name is the screen key, with no 'Insumos' to fall back on: without a
    // subject the key is ''.
    headerAd: (context, t) => ({ screen: cropName(context), list: t.title }),
    footerAd: null,
    row: row(CatalogQuoteListItem, quoteRow),
    opens: { route: 'ShowItem', category: 'tutorial' },
    toastPosition: -70,
  },
  Diseases: {
    ...cropList,
    kind: 'disease',
    texts: texts('Doenças', 'Não há doenças disponíveis no momento'),
    search: cropSearch('diseases'),
    filter: categoryFilter(diseasesFilters),
    offlineCategory: 'disease',
    row: row(CatalogListItem, subtitledRow('causal_agent')),
    opens: { route: 'ShowItemWithComments', category: 'diseases' },
  },
  Pests: {
    ...cropList,
    kind: 'pest',
    texts: texts('Pragas', 'Não há pragas disponíveis no momento'),
    search: cropSearch('pests'),
    filter: categoryFilter(pestsFilters),
    offlineCategory: 'pests',
    row: row(CatalogListItem, subtitledRow('scientific_name')),
    opens: { route: 'ShowItemWithComments', category: 'pests' },
  },
  NutritionalDeficiencies: {
    ...cropList,
    kind: 'nutritionalDeficiency',
    texts: texts(
      'Deficiências nutricionais',
      'Não há deficiências nutricionais disponíveis no momento',
    ),
    keepsSubjectInCollection: true,
    search: cropSearch('nutritionalDeficiencies'),
    bottomRow: { collection: 'inert' },
    filter: categoryFilter(nutritionalDeficienciesFilters),
    offlineCategory: 'nutritional_deficiencies',
    row: row(CatalogListItem, subtitledRow('element')),
    opens: { route: 'ShowItemWithComments', category: 'nutritionalDeficiencies' },
  },
  Weeds: {
    ...cropList,
    kind: 'weed',
    texts: texts('Plantas daninhas', 'Não há plantas daninhas disponíveis no momento'),
    search: cropSearch('weeds'),
    bottomRow: { collection: 'modesOnly' },
    collectionMode: 'store',
    filter: categoryFilter(weedsFilters),
    offlineCategory: 'weeds',
    // The crop is ignored and the undefined `list` leaves the screen as the one key to compare.
    headerAd: () => ({ screen: 'Plantas daninhas', list: undefined }),
    // Unlike the header's ad, this one follows the crop and falls back to the fixed name when
    // there is none.
    footerAd: (context) => ({ screen: context.subject?.name ?? 'Plantas daninhas' }),
    row: row(CatalogGalleryListItem, subtitledRow('scientific_name')),
    opens: { route: 'ShowItemWithComments', category: 'weeds' },
  },
  Fertilizers: {
    ...cropList,
    kind: 'fertilizer',
    texts: texts(
      'Fertilizantes/Corretivos',
      'Não há fertilizantes/corretivos disponíveis no momento',
    ),
    subjectParam: null,
    subjectOption: null,
    // With `subjectParam` null, `listContext` yields no subject, so the title does not depend on
    // the context.
    headerTitle: (_context, t) => t.title,
    // No `culture_id`, not even a null one, as this list does not belong to a crop.
    search: () => ({ category: 'fertilizers' }),
    bottomRow: null,
    collectionMode: null,
    filter: categoryFilter(fertilizersFilters),
    offlineCategory: null,
    headerAd: (_context, t) => ({ screen: 'Insumos', list: t.title }),
    // Compared by list alone, on no particular screen.
    footerAd: (_context, t) => ({ list: t.title }),
    row: row(FertilizerListItem, (item, c) => {
      // This row shows one ready address, so the image is picked here. `first` is undefined for an
      // item without images, and the optional chain below carries that through to `image: null`.
      const first = images(item)[0];
      const listing = first?.file_sizes?.app_listing;
      // The callbacks are not spread: this row has neither modes nor slides, and leaving out
      // `listMode` and `activeSlide` spares the memoised row a redraw when they change.
      return {
        onPressItem: c.onPressItem,
        id: item.id,
        title: stringOf(item.name),
        image: typeof listing === 'string' && listing ? listing : null,
        isHighlighted: item.is_highlighted === true || item.is_highlighted === 1,
        isQuoteNow: item.is_quote_now === true || item.is_quote_now === 1,
        whatsappContact: stringOf(item.whatsapp_contact),
      };
    }),
    opens: { route: 'ShowItemWithRatings', category: 'fertilizers' },
  },
  Varieties: {
    ...cropList,
    kind: 'variety',
    texts: texts('Variedades e Híbridos', 'Não há variedades disponíveis no momento'),
    search: cropSearch('varieties'),
    filter: {
      Window: VarietiesFilterModal as unknown as ComponentType<FilterWindowProps>,
      optionKeys: ['regions', 'cycles', 'growth_habits', 'technologies', 'genetics'],
      // A missing or empty type leaves the property out altogether instead of passing it as
      // undefined.
      props: ({ subject }) => (subject?.type ? { cultureType: subject.type } : {}),
    },
    offlineCategory: 'varieties',
    row: row(CatalogQuoteListItem, quoteRow),
    opens: { route: 'ShowItemWithComments', category: 'varieties' },
  },
};

/** The form and the subject of a list, from its route params. */
export function listContext(member: CatalogMember, params: unknown): ListContext {
  // A route opened without params gives undefined here; the empty object lets the reads below find
  // nothing instead of throwing.
  const given = (typeof params === 'object' && params !== null ? params : {}) as Record<
    string,
    unknown
  >;
  const isCollection = given.isCollection === true;
  const record = member.subjectParam ? given[member.subjectParam] : undefined;
  // An array is an object to `typeof` as well, so it is excluded by name.
  const usable =
    typeof record === 'object' && record !== null && !Array.isArray(record)
      ? (record as Record<string, unknown>)
      : null;
  // The collection form covers the whole catalogue, so a crop in the params is ignored. With
  // `isCollection: true` and a crop 'Soja', the defensives end with a null subject, the title
  // 'Defensivos' and a null `culture_id`; the deficiencies keep 'Soja'. The tutorials are not
  // affected, as their subject comes from `item`.
  const dropped =
    isCollection && member.subjectParam === 'culture' && !member.keepsSubjectInCollection;
  // Builds a new object with just the checked fields. `type` is added only when it is text;
  // spreading null adds no key.
  const subject =
    usable && !dropped
      ? {
          id: usable.id,
          name: typeof usable.name === 'string' ? usable.name : '',
          ...(typeof usable.type === 'string' ? { type: usable.type } : null),
        }
      : null;
  return { isCollection, subject };
}
