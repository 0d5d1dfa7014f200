/*
 * Maps the names of the stack's routes and of the tabs to the parameters they take, and derives
 * from the two maps the name types used elsewhere. Nothing here exists at run time. The navigation
 * helpers and the screen tables are checked against these maps, so a name added to either one also
 * needs its entry in `screens.ts` before the code compiles.
 */
import type { NavigatorScreenParams } from '@react-navigation/native';

/** A record handed over from a list (a crop, an item, a question, a news article...). */
export type RouteRecord = Record<string, unknown>;

/** Category lists: `culture` is absent for the whole collection (`isCollection` true). */
export type CatalogListParams = { culture?: RouteRecord; isCollection?: boolean } | undefined;

/**
 * `Home` and `SearchGeneral` are also stack routes, and the router treats only `Profile` as a tab
 * without one. `navigate('SearchGeneral')` therefore opens the stack's screen and does not select
 * the tab.
 */
export type TabParamList = {
  Home: undefined;
  SearchGeneral: undefined;
  Profile: undefined;
};

/**
 * It has to stay a type alias: an interface has no implicit index signature and would not fit
 * React Navigation's `ParamListBase`.
 */
export type RootStackParamList = {
  About: undefined;
  AccountAgronomist: undefined;
  AccountComments: undefined;
  AccountDeleted: undefined;
  AccountEdit: undefined;
  AccountPassword: undefined;
  AccountRatings: undefined;
  Agronomist: undefined;
  AgronomistCreate: { addPhotos?: boolean } | undefined;
  AgronomistShow: { item: RouteRecord };
  CollectionFertilityNutrition: undefined;
  CollectionFertilityNutritionGround: undefined;
  CollectionFertilityNutritionLeaf: undefined;
  CollectionInputs: undefined;
  CollectionTypeMachinesImplements: undefined;
  CollectionMachinesImplements: { culture: RouteRecord; isCollection?: boolean };
  CollectionTablesConversions: undefined;
  CollectionNutritionalDeficiencies: undefined;
  CollectionPhenologicalStages: undefined;
  CultureCategories: { item: RouteRecord };
  CulturesList: undefined;
  Defensive: CatalogListParams;
  Faq: undefined;
  Diseases: CatalogListParams;
  Fertilizers: undefined;
  /**
   * Allows `{ screen: 'Profile' }`, the form in which `returnTo` names the tab to start on while
   * the tab bar has no state yet.
   */
  Home: NavigatorScreenParams<TabParamList> | undefined;
  LeafFertilizers: CatalogListParams;
  Login: undefined;
  NewsShow: { item: RouteRecord };
  NutritionalDeficiencies: CatalogListParams;
  ShowItemWithComments: { category: string; item: RouteRecord };
  ShowItemWithRatings: { category: string; item: RouteRecord };
  PasswordRecover: undefined;
  PdfView: { file: string };
  Pests: CatalogListParams;
  PrivacyPolicy: undefined;
  Register: undefined;
  SearchByCategory: {
    category: string;
    culture_id?: number | string | null;
    type_id?: number | string | null;
    type_name?: string | null;
  };
  SearchGeneral: undefined;
  TermOfUse: undefined;
  Varieties: CatalogListParams;
  VideoView: { uri: string };
  VimeoView: { uri: string };
  Weeds: CatalogListParams;
  PopulationCalculator: undefined;
  TutorialList: { item: RouteRecord; isCollection?: boolean };
  TutorialCategories: { item: RouteRecord };
  Tools: undefined;
  CommoditiesNews: undefined;
  News: undefined;
  Commodities: undefined;
  ShowItem: { category: string; item: RouteRecord };
  CulturesListHasItem: { type: string };
};

export type StackRouteName = keyof RootStackParamList;
export type TabName = keyof TabParamList;

/** Every name `navigate` takes: the stack's routes and the tab that has no route of its own. */
export type RouteName = StackRouteName | TabName;
/**
 * The stack's map is looked up first, which matters for names in both: `ParamsOf<'Home'>` takes
 * the nested `screen` parameters, while `ParamsOf<'Profile'>` falls through to the tab map and is
 * `undefined`.
 */
export type ParamsOf<Name extends RouteName> = Name extends StackRouteName
  ? RootStackParamList[Name]
  : Name extends TabName
    ? TabParamList[Name]
    : never;
