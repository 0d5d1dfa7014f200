import type { BottomTabScreenProps } from '@react-navigation/bottom-tabs';
import type { NativeStackScreenProps } from '@react-navigation/native-stack';
import type { ComponentType } from 'react';

import AccountDeletedScreen from '@/screens/account/AccountDeletedScreen';
import AccountEditScreen from '@/screens/account/AccountEditScreen';
import AccountPasswordScreen from '@/screens/account/AccountPasswordScreen';
import LoginScreen from '@/screens/account/LoginScreen';
import PasswordRecoverScreen from '@/screens/account/PasswordRecoverScreen';
import RegisterScreen from '@/screens/account/RegisterScreen';
import { catalogListRoute } from '@/screens/catalogList/CatalogListScreen';
import FaqScreen from '@/screens/help/FaqScreen';
import { institutionalRoute } from '@/screens/institutional/InstitutionalScreen';
import { placeholder } from './Placeholder';
import type { RootStackParamList, StackRouteName, TabName, TabParamList } from './routes';

export type StackScreenProps<Name extends StackRouteName> = NativeStackScreenProps<
  RootStackParamList,
  Name
>;
export type TabScreenProps<Name extends TabName> = BottomTabScreenProps<TabParamList, Name>;

type StackScreens = {
  [Name in Exclude<StackRouteName, 'Home'>]: ComponentType<StackScreenProps<Name>>;
};
type TabScreens = { [Name in TabName]: ComponentType<TabScreenProps<Name>> };

/** The screen each route of the stack mounts (`Home` mounts the tab bar). */
export const STACK_SCREENS: StackScreens = {
  About: institutionalRoute('About'),
  AccountAgronomist: placeholder('AccountAgronomist'),
  AccountComments: placeholder('AccountComments'),
  AccountDeleted: AccountDeletedScreen,
  AccountEdit: AccountEditScreen,
  AccountPassword: AccountPasswordScreen,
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
  Faq: FaqScreen,
  Diseases: catalogListRoute('Diseases'),
  Fertilizers: catalogListRoute('Fertilizers'),
  LeafFertilizers: catalogListRoute('LeafFertilizers'),
  Login: LoginScreen,
  NewsShow: placeholder('NewsShow'),
  NutritionalDeficiencies: catalogListRoute('NutritionalDeficiencies'),
  ShowItemWithComments: placeholder('ShowItemWithComments'),
  ShowItemWithRatings: placeholder('ShowItemWithRatings'),
  PasswordRecover: PasswordRecoverScreen,
  PdfView: placeholder('PdfView'),
  Pests: catalogListRoute('Pests'),
  PrivacyPolicy: institutionalRoute('PrivacyPolicy'),
  Register: RegisterScreen,
  SearchByCategory: placeholder('SearchByCategory'),
  SearchGeneral: placeholder('SearchGeneral'),
  TermOfUse: institutionalRoute('TermOfUse'),
  Varieties: placeholder('Varieties'),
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
  SearchGeneral: placeholder('SearchGeneral'),
  Profile: placeholder('Profile'),
};
