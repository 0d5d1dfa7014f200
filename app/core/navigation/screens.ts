/*
 * Pairs the route names with the components they mount, in one table for the stack and one for the
 * tab bar. The calls to `placeholder` and `catalogListRoute` run once, when the module loads, so a
 * route keeps the same component from render to render; building it during a render would give
 * React a new component type and lose the screen's state. The mapped types below make the compiler
 * reject a table that lacks a route or names an unknown one.
 */
import type { BottomTabScreenProps } from '@react-navigation/bottom-tabs';
import type { NativeStackScreenProps } from '@react-navigation/native-stack';
import type { ComponentType } from 'react';

import { catalogListRoute } from '@/screens/catalogList/CatalogListScreen';
import { SearchByCategoryScreen, SearchGeneralScreen } from '@/screens/search';
import { placeholder } from './Placeholder';
import type { RootStackParamList, StackRouteName, TabName, TabParamList } from './routes';

/**
 * Gives `route.params` the type the route map holds for that name: for `'PdfView'` it is `{ file:
 * string }`. `screenProps.ts` exports the same definition, so the two must change together to stay
 * interchangeable.
 */
export type StackScreenProps<Name extends StackRouteName> = NativeStackScreenProps<
  RootStackParamList,
  Name
>;
/**
 * Differs from the stack's type in `navigation`, which here is the tab navigator's: it has
 * `jumpTo`, and no `push` of its own.
 */
export type TabScreenProps<Name extends TabName> = BottomTabScreenProps<TabParamList, Name>;

/**
 * `Home` is left out because it mounts the tab bar, so an entry for it here is a type error. A
 * component that declares no props, such as one made by `placeholder`, fits any entry; one that
 * reads parameters must accept those of its own route.
 */
type StackScreens = {
  [Name in Exclude<StackRouteName, 'Home'>]: ComponentType<StackScreenProps<Name>>;
};
/**
 * `SearchGeneralScreen` stands in both tables, so its props must fit the stack's navigation as
 * well as the tab bar's.
 */
type TabScreens = { [Name in TabName]: ComponentType<TabScreenProps<Name>> };

/** The screen each route of the stack mounts (`Home` mounts the tab bar). */
export const STACK_SCREENS: StackScreens = {
  About: placeholder('About'),
  AccountAgronomist: placeholder('AccountAgronomist'),
  AccountComments: placeholder('AccountComments'),
  AccountDeleted: placeholder('AccountDeleted'),
  AccountEdit: placeholder('AccountEdit'),
  AccountPassword: placeholder('AccountPassword'),
  AccountRatings: placeholder('AccountRatings'),
  Agronomist: placeholder('Agronomist'),
  AgronomistCreate: placeholder('AgronomistCreate'),
  AgronomistShow: placeholder('AgronomistShow'),
  CollectionFertilityNutrition: placeholder('CollectionFertilityNutrition'),
  CollectionFertilityNutritionGround: placeholder('CollectionFertilityNutritionGround'),
  CollectionFertilityNutritionLeaf: placeholder('CollectionFertilityNutritionLeaf'),
  CollectionInputs: placeholder('CollectionInputs'),
  CollectionTypeMachinesImplements: placeholder('CollectionTypeMachinesImplements'),
  CollectionMachinesImplements: catalogListRoute('CollectionMachinesImplements'),
  CollectionTablesConversions: placeholder('CollectionTablesConversions'),
  CollectionNutritionalDeficiencies: placeholder('CollectionNutritionalDeficiencies'),
  CollectionPhenologicalStages: placeholder('CollectionPhenologicalStages'),
  CultureCategories: placeholder('CultureCategories'),
  CulturesList: placeholder('CulturesList'),
  Defensive: catalogListRoute('Defensive'),
  Faq: placeholder('Faq'),
  Diseases: catalogListRoute('Diseases'),
  Fertilizers: catalogListRoute('Fertilizers'),
  LeafFertilizers: catalogListRoute('LeafFertilizers'),
  Login: placeholder('Login'),
  NewsShow: placeholder('NewsShow'),
  NutritionalDeficiencies: catalogListRoute('NutritionalDeficiencies'),
  ShowItemWithComments: placeholder('ShowItemWithComments'),
  ShowItemWithRatings: placeholder('ShowItemWithRatings'),
  PasswordRecover: placeholder('PasswordRecover'),
  PdfView: placeholder('PdfView'),
  Pests: catalogListRoute('Pests'),
  PrivacyPolicy: placeholder('PrivacyPolicy'),
  Register: placeholder('Register'),
  SearchByCategory: SearchByCategoryScreen,
  SearchGeneral: SearchGeneralScreen,
  TermOfUse: placeholder('TermOfUse'),
  Varieties: catalogListRoute('Varieties'),
  VideoView: placeholder('VideoView'),
  VimeoView: placeholder('VimeoView'),
  Weeds: catalogListRoute('Weeds'),
  PopulationCalculator: placeholder('PopulationCalculator'),
  TutorialList: catalogListRoute('TutorialList'),
  TutorialCategories: placeholder('TutorialCategories'),
  Tools: placeholder('Tools'),
  CommoditiesNews: placeholder('CommoditiesNews'),
  News: placeholder('News'),
  Commodities: placeholder('Commodities'),
  ShowItem: placeholder('ShowItem'),
  CulturesListHasItem: placeholder('CulturesListHasItem'),
};

/** The screen of each tab of the tab bar. */
export const TAB_SCREENS: TabScreens = {
  Home: placeholder('Home'),
  SearchGeneral: SearchGeneralScreen,
  Profile: placeholder('Profile'),
};
