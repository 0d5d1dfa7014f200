import type { ComponentType } from 'react';

import type { StackRouteName, TabName } from '@/core/navigation/routes';
import type { StackScreenProps, TabScreenProps } from '@/core/navigation/screenProps';
import AccountDeletedScreen from '@/screens/account/AccountDeletedScreen';
import AccountEditScreen from '@/screens/account/AccountEditScreen';
import AccountPasswordScreen from '@/screens/account/AccountPasswordScreen';
import LoginScreen from '@/screens/account/LoginScreen';
import PasswordRecoverScreen from '@/screens/account/PasswordRecoverScreen';
import RegisterScreen from '@/screens/account/RegisterScreen';
import {
  AccountAgronomistScreen,
  AccountCommentsScreen,
  AccountRatingsScreen,
} from '@/screens/accountLists/AccountScreens';
import { catalogListRoute } from '@/screens/catalogList/CatalogListScreen';
import { collectionMenuRoute } from '@/screens/collections/CollectionMenu';
import Agronomist from '@/screens/community/Agronomist';
import AgronomistCreate from '@/screens/community/AgronomistCreate';
import Commodities from '@/screens/commodities/Commodities';
import AgronomistShow from '@/screens/community/AgronomistShow';
import CultureCategories from '@/screens/cultures/CultureCategories';
import CulturesList from '@/screens/cultures/CulturesList';
import { documentListRoute } from '@/screens/documentLists/DocumentListScreen';
import FaqScreen from '@/screens/help/FaqScreen';
import HomeScreen from '@/screens/home/HomeScreen';
import { institutionalRoute } from '@/screens/institutional/InstitutionalScreen';
import ShowItem from '@/screens/itemDetail/ShowItem';
import ShowItemWithComments from '@/screens/itemDetail/ShowItemWithComments';
import ShowItemWithRatings from '@/screens/itemDetail/ShowItemWithRatings';
import CommoditiesNews from '@/screens/news/CommoditiesNews';
import News from '@/screens/news/News';
import NewsShow from '@/screens/news/NewsShow';
import PdfView from '@/screens/pdfView/PdfView';
import ProfileScreen from '@/screens/profile/ProfileScreen';
import { SearchByCategoryScreen, SearchGeneralScreen } from '@/screens/search';
import PopulationCalculator from '@/screens/tools/PopulationCalculator';
import Tools from '@/screens/tools/Tools';
import CulturesListHasItem from '@/screens/tutorials/CulturesListHasItem';
import TutorialCategories from '@/screens/tutorials/TutorialCategories';
import { videoViewerRoute } from '@/screens/videoViewers/VideoViewerScreen';

type StackScreens = {
  [Name in Exclude<StackRouteName, 'Home'>]: ComponentType<StackScreenProps<Name>>;
};
type TabScreens = { [Name in TabName]: ComponentType<TabScreenProps<Name>> };

/** The screen each route of the stack mounts (`Home` mounts the tab bar). */
export const STACK_SCREENS: StackScreens = {
  About: institutionalRoute('About'),
  AccountAgronomist: AccountAgronomistScreen,
  AccountComments: AccountCommentsScreen,
  AccountDeleted: AccountDeletedScreen,
  AccountEdit: AccountEditScreen,
  AccountPassword: AccountPasswordScreen,
  AccountRatings: AccountRatingsScreen,
  Agronomist,
  AgronomistCreate,
  AgronomistShow,
  CollectionFertilityNutrition: collectionMenuRoute('CollectionFertilityNutrition'),
  CollectionFertilityNutritionGround: documentListRoute('CollectionFertilityNutritionGround'),
  CollectionFertilityNutritionLeaf: documentListRoute('CollectionFertilityNutritionLeaf'),
  CollectionInputs: collectionMenuRoute('CollectionInputs'),
  CollectionTypeMachinesImplements: documentListRoute('CollectionTypeMachinesImplements'),
  CollectionMachinesImplements: catalogListRoute('CollectionMachinesImplements'),
  CollectionTablesConversions: documentListRoute('CollectionTablesConversions'),
  CollectionNutritionalDeficiencies: documentListRoute('CollectionNutritionalDeficiencies'),
  CollectionPhenologicalStages: documentListRoute('CollectionPhenologicalStages'),
  CultureCategories,
  CulturesList,
  Defensive: catalogListRoute('Defensive'),
  Faq: FaqScreen,
  Diseases: catalogListRoute('Diseases'),
  Fertilizers: catalogListRoute('Fertilizers'),
  LeafFertilizers: catalogListRoute('LeafFertilizers'),
  Login: LoginScreen,
  NewsShow,
  NutritionalDeficiencies: catalogListRoute('NutritionalDeficiencies'),
  ShowItemWithComments,
  ShowItemWithRatings,
  PasswordRecover: PasswordRecoverScreen,
  PdfView,
  Pests: catalogListRoute('Pests'),
  PrivacyPolicy: institutionalRoute('PrivacyPolicy'),
  Register: RegisterScreen,
  SearchByCategory: SearchByCategoryScreen,
  SearchGeneral: SearchGeneralScreen,
  TermOfUse: institutionalRoute('TermOfUse'),
  Varieties: catalogListRoute('Varieties'),
  VideoView: videoViewerRoute('VideoView'),
  VimeoView: videoViewerRoute('VimeoView'),
  Weeds: catalogListRoute('Weeds'),
  PopulationCalculator,
  TutorialList: catalogListRoute('TutorialList'),
  TutorialCategories,
  Tools,
  CommoditiesNews,
  News,
  Commodities,
  ShowItem,
  CulturesListHasItem,
};

/** The screen of each tab of the tab bar. */
export const TAB_SCREENS: TabScreens = {
  Home: HomeScreen,
  SearchGeneral: SearchGeneralScreen,
  Profile: ProfileScreen,
};
