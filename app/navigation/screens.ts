/*
 * Maps each route name of the stack, and each tab, to the component it shows. Stack entries are
 * getters: the navigator's call runs a loader, which requires the screen's module and picks or
 * builds the component from it, and the getter keeps that result for later calls. Several routes
 * share one module and tell it their route name, so one module yields several screens. Tab screens
 * are plain components, imported together with this module.
 */
import type { ComponentType } from 'react';

import type { StackRouteName, TabName } from '@/core/navigation/routes';
import type { StackScreenProps, TabScreenProps } from '@/core/navigation/screenProps';
import HomeScreen from '@/screens/home/HomeScreen';
import ProfileScreen from '@/screens/profile/ProfileScreen';
import { SearchGeneralScreen } from '@/screens/search';

/**
 * The mapped type ties the table to the route names: a stack route added without an entry here, or
 * an entry whose name is no stack route, fails to compile. `Home` is left out because its screen
 * is the tab bar, which has no loader in this table.
 */
type StackScreens = {
  /**
   * The value is a function that returns the component, not the component itself, so reading the
   * table loads nothing. The props are typed per name, so a screen that expects another route's
   * parameters is refused.
   */
  [Name in Exclude<StackRouteName, 'Home'>]: () => ComponentType<StackScreenProps<Name>>;
};
/**
 * Here the components stand directly, without a getter, so their modules have to be imported when
 * the table is built.
 */
type TabScreens = { [Name in TabName]: ComponentType<TabScreenProps<Name>> };

/** A route's screen, its module loaded and evaluated the first time the route is drawn. */
function lazy<Screen>(load: () => Screen): () => Screen {
  // Held per call of `lazy`, so each route has its own slot even where two routes use the same
  // module. `About` and `PrivacyPolicy`, for example, each keep the component made for their own
  // name.
  let screen: Screen | undefined;
  // The first call runs `load` and stores the result; later calls return that same component. The
  // identity matters: React remounts a screen, losing its state, when it is given a different
  // component type, even one that looks alike. If `load` throws, nothing is stored and the next
  // call runs it again.
  return () => (screen ??= load());
}

/* eslint-disable @typescript-eslint/no-require-imports */
const institutionalScreen = () =>
  require('@/screens/institutional/InstitutionalScreen') as typeof import('@/screens/institutional/InstitutionalScreen');
/**
 * These loaders call `require` inside a function because a top-level import would evaluate the
 * module at startup. The path has to stay a literal string so that the bundler can find the
 * module, and the same path is repeated in `typeof import`, which exists only for type checking
 * and loads nothing. Change both together, or the types will describe another module. This one
 * serves three account routes through named exports.
 */
const accountScreens = () =>
  require('@/screens/accountLists/AccountScreens') as typeof import('@/screens/accountLists/AccountScreens');
const accountDeletedScreen = () =>
  require('@/screens/account/AccountDeletedScreen') as typeof import('@/screens/account/AccountDeletedScreen');
const accountEditScreen = () =>
  require('@/screens/account/AccountEditScreen') as typeof import('@/screens/account/AccountEditScreen');
const accountPasswordScreen = () =>
  require('@/screens/account/AccountPasswordScreen') as typeof import('@/screens/account/AccountPasswordScreen');
const agronomist = () =>
  require('@/screens/community/Agronomist') as typeof import('@/screens/community/Agronomist');
const agronomistCreate = () =>
  require('@/screens/community/AgronomistCreate') as typeof import('@/screens/community/AgronomistCreate');
const agronomistShow = () =>
  require('@/screens/community/AgronomistShow') as typeof import('@/screens/community/AgronomistShow');
/**
 * Builds a menu screen for the route name it is given, for both `CollectionFertilityNutrition` and
 * `CollectionInputs`.
 */
const collectionMenu = () =>
  require('@/screens/collections/CollectionMenu') as typeof import('@/screens/collections/CollectionMenu');
/**
 * Shared by six collection routes. The module is evaluated once, by whichever of them is drawn
 * first; the others then only ask it for their own component.
 */
const documentListScreen = () =>
  require('@/screens/documentLists/DocumentListScreen') as typeof import('@/screens/documentLists/DocumentListScreen');
/**
 * Serves ten routes, from `Pests` to `TutorialList`. Similar names don't mean the same module:
 * `NutritionalDeficiencies` comes from here, while `CollectionNutritionalDeficiencies` comes from
 * the document list.
 */
const catalogListScreen = () =>
  require('@/screens/catalogList/CatalogListScreen') as typeof import('@/screens/catalogList/CatalogListScreen');
const cultureCategories = () =>
  require('@/screens/cultures/CultureCategories') as typeof import('@/screens/cultures/CultureCategories');
const culturesList = () =>
  require('@/screens/cultures/CulturesList') as typeof import('@/screens/cultures/CulturesList');
const faqScreen = () =>
  require('@/screens/help/FaqScreen') as typeof import('@/screens/help/FaqScreen');
const loginScreen = () =>
  require('@/screens/account/LoginScreen') as typeof import('@/screens/account/LoginScreen');
const newsShow = () =>
  require('@/screens/news/NewsShow') as typeof import('@/screens/news/NewsShow');
const showItemWithComments = () =>
  require('@/screens/itemDetail/ShowItemWithComments') as typeof import('@/screens/itemDetail/ShowItemWithComments');
const showItemWithRatings = () =>
  require('@/screens/itemDetail/ShowItemWithRatings') as typeof import('@/screens/itemDetail/ShowItemWithRatings');
const passwordRecoverScreen = () =>
  require('@/screens/account/PasswordRecoverScreen') as typeof import('@/screens/account/PasswordRecoverScreen');
const pdfView = () =>
  require('@/screens/pdfView/PdfView') as typeof import('@/screens/pdfView/PdfView');
const registerScreen = () =>
  require('@/screens/account/RegisterScreen') as typeof import('@/screens/account/RegisterScreen');
/**
 * The general search screen is imported from this same module at the top, so the `require` here
 * returns the module already in use and `SearchByCategory` delays little more than reading the
 * export.
 */
const searchScreens = () => require('@/screens/search') as typeof import('@/screens/search');
/**
 * Both `VideoView` and `VimeoView` get their screens here, told apart by the route name.
 */
const videoViewerScreen = () =>
  require('@/screens/videoViewers/VideoViewerScreen') as typeof import('@/screens/videoViewers/VideoViewerScreen');
const populationCalculator = () =>
  require('@/screens/tools/PopulationCalculator') as typeof import('@/screens/tools/PopulationCalculator');
const tutorialCategories = () =>
  require('@/screens/tutorials/TutorialCategories') as typeof import('@/screens/tutorials/TutorialCategories');
const tools = () => require('@/screens/tools/Tools') as typeof import('@/screens/tools/Tools');
const commoditiesNews = () =>
  require('@/screens/news/CommoditiesNews') as typeof import('@/screens/news/CommoditiesNews');
const news = () => require('@/screens/news/News') as typeof import('@/screens/news/News');
const commodities = () =>
  require('@/screens/commodities/Commodities') as typeof import('@/screens/commodities/Commodities');
const showItem = () =>
  require('@/screens/itemDetail/ShowItem') as typeof import('@/screens/itemDetail/ShowItem');
/**
 * Lives among the tutorial screens, unlike `CulturesList`, which has a module of its own under
 * cultures.
 */
const culturesListHasItem = () =>
  require('@/screens/tutorials/CulturesListHasItem') as typeof import('@/screens/tutorials/CulturesListHasItem');
/* eslint-enable @typescript-eslint/no-require-imports */

/** How each route of the stack gets the screen it mounts (`Home` mounts the tab bar). */
export const STACK_SCREENS: StackScreens = {
  About: lazy(() => institutionalScreen().institutionalRoute('About')),
  AccountAgronomist: lazy(() => accountScreens().AccountAgronomistScreen),
  AccountComments: lazy(() => accountScreens().AccountCommentsScreen),
  AccountDeleted: lazy(() => accountDeletedScreen().default),
  AccountEdit: lazy(() => accountEditScreen().default),
  AccountPassword: lazy(() => accountPasswordScreen().default),
  AccountRatings: lazy(() => accountScreens().AccountRatingsScreen),
  Agronomist: lazy(() => agronomist().default),
  AgronomistCreate: lazy(() => agronomistCreate().default),
  AgronomistShow: lazy(() => agronomistShow().default),
  CollectionFertilityNutrition: lazy(() =>
    collectionMenu().collectionMenuRoute('CollectionFertilityNutrition'),
  ),
  CollectionFertilityNutritionGround: lazy(() =>
    documentListScreen().documentListRoute('CollectionFertilityNutritionGround'),
  ),
  CollectionFertilityNutritionLeaf: lazy(() =>
    documentListScreen().documentListRoute('CollectionFertilityNutritionLeaf'),
  ),
  CollectionInputs: lazy(() => collectionMenu().collectionMenuRoute('CollectionInputs')),
  CollectionTypeMachinesImplements: lazy(() =>
    documentListScreen().documentListRoute('CollectionTypeMachinesImplements'),
  ),
  CollectionMachinesImplements: lazy(() =>
    catalogListScreen().catalogListRoute('CollectionMachinesImplements'),
  ),
  CollectionTablesConversions: lazy(() =>
    documentListScreen().documentListRoute('CollectionTablesConversions'),
  ),
  CollectionNutritionalDeficiencies: lazy(() =>
    documentListScreen().documentListRoute('CollectionNutritionalDeficiencies'),
  ),
  CollectionPhenologicalStages: lazy(() =>
    documentListScreen().documentListRoute('CollectionPhenologicalStages'),
  ),
  CultureCategories: lazy(() => cultureCategories().default),
  CulturesList: lazy(() => culturesList().default),
  Defensive: lazy(() => catalogListScreen().catalogListRoute('Defensive')),
  Faq: lazy(() => faqScreen().default),
  Diseases: lazy(() => catalogListScreen().catalogListRoute('Diseases')),
  Fertilizers: lazy(() => catalogListScreen().catalogListRoute('Fertilizers')),
  LeafFertilizers: lazy(() => catalogListScreen().catalogListRoute('LeafFertilizers')),
  Login: lazy(() => loginScreen().default),
  NewsShow: lazy(() => newsShow().default),
  NutritionalDeficiencies: lazy(() =>
    catalogListScreen().catalogListRoute('NutritionalDeficiencies'),
  ),
  ShowItemWithComments: lazy(() => showItemWithComments().default),
  ShowItemWithRatings: lazy(() => showItemWithRatings().default),
  PasswordRecover: lazy(() => passwordRecoverScreen().default),
  PdfView: lazy(() => pdfView().default),
  Pests: lazy(() => catalogListScreen().catalogListRoute('Pests')),
  PrivacyPolicy: lazy(() => institutionalScreen().institutionalRoute('PrivacyPolicy')),
  Register: lazy(() => registerScreen().default),
  SearchByCategory: lazy(() => searchScreens().SearchByCategoryScreen),
  // Needs no `lazy`: the component is already imported for the tab of the same name, and a
  // constant getter returns the same identity each time. The stack route and the tab thus share
  // one component, which must cope with the props of both.
  SearchGeneral: () => SearchGeneralScreen,
  TermOfUse: lazy(() => institutionalScreen().institutionalRoute('TermOfUse')),
  Varieties: lazy(() => catalogListScreen().catalogListRoute('Varieties')),
  VideoView: lazy(() => videoViewerScreen().videoViewerRoute('VideoView')),
  VimeoView: lazy(() => videoViewerScreen().videoViewerRoute('VimeoView')),
  Weeds: lazy(() => catalogListScreen().catalogListRoute('Weeds')),
  PopulationCalculator: lazy(() => populationCalculator().default),
  TutorialList: lazy(() => catalogListScreen().catalogListRoute('TutorialList')),
  TutorialCategories: lazy(() => tutorialCategories().default),
  Tools: lazy(() => tools().default),
  CommoditiesNews: lazy(() => commoditiesNews().default),
  News: lazy(() => news().default),
  Commodities: lazy(() => commodities().default),
  ShowItem: lazy(() => showItem().default),
  CulturesListHasItem: lazy(() => culturesListHasItem().default),
};

/** The screen of each tab of the tab bar. */
export const TAB_SCREENS: TabScreens = {
  Home: HomeScreen,
  SearchGeneral: SearchGeneralScreen,
  Profile: ProfileScreen,
};
