// The routes of the user's own contributions: the community area with its two top tabs, the
// comments and the ratings.
import {
  createMaterialTopTabNavigator,
  type MaterialTopTabScreenProps,
} from '@react-navigation/material-top-tabs';
import { NavigationContainer, NavigationIndependentTree } from '@react-navigation/native';
import { createContext, type ReactNode, useContext } from 'react';
import { StyleSheet } from 'react-native';

import KZHeader from '@/components/KZHeader';
import KZViewScreen from '@/components/KZViewScreen';
import { ACCOUNT_LISTS, COLOR_PRIMARY, FONTS, TITLE_COLOR } from '@/components/theme';
import type { StackScreenProps } from '@/core/navigation/screenProps';
import { AccountList, type StackNavigation } from './AccountListScreen';

/**
 * Neither tab takes params. The keys are also names of account lists, because tabList passes them
 * straight to AccountList; renaming one means renaming the list too.
 */
export type AccountAgronomistTabsParamList = {
  AccountAgronomistQuestions: undefined;
  AccountAgronomistAnswers: undefined;
};

const Tabs = createMaterialTopTabNavigator<AccountAgronomistTabsParamList>();

// The tabs live in a navigation tree of their own; their screens reach the stack through this.
const RootNavigation = createContext<StackNavigation | null>(null);

/**
 * Throws when there is no provider above, so a tab used outside AccountAgronomistTabs fails when
 * drawn and not later at a tap on a row.
 */
function useRootNavigation(): StackNavigation {
  const navigation = useContext(RootNavigation);
  if (!navigation) throw new Error('The community tabs need the stack navigation.');
  return navigation;
}

type TabName = keyof AccountAgronomistTabsParamList;

/** A tab's screen: the account list of the same name. */
function tabList<Name extends TabName>(name: Name) {
  // The tab's own navigation prop is left unused: it belongs to the independent tree and does not
  // know the stack's routes, so opening a row needs the one from the context.
  function TabList(_props: MaterialTopTabScreenProps<AccountAgronomistTabsParamList, Name>) {
    return (
      <KZViewScreen>
        <AccountList name={name} navigation={useRootNavigation()} />
      </KZViewScreen>
    );
  }
  // Both tabs come from the same inner function, so without this they would carry the same name in
  // warnings and developer tools.
  TabList.displayName = name;
  return TabList;
}

/**
 * Made once at module level. Calling tabList during a render would produce a new component type
 * each time, and the tab would remount and lose its loaded rows.
 */
const AccountAgronomistQuestions = tabList('AccountAgronomistQuestions');
const AccountAgronomistAnswers = tabList('AccountAgronomistAnswers');

/**
 * The independent tree cuts the tabs off from the navigation around them, but an ordinary React
 * context still passes through, which is why the provider can wrap it. With lazy on, the answers
 * are not read before their tab is first opened. With backBehavior "none" the tabs do not handle
 * going back, so the system back leaves the whole area from either tab.
 */
export function AccountAgronomistTabs({ rootNavigation }: { rootNavigation: StackNavigation }) {
  return (
    <RootNavigation.Provider value={rootNavigation}>
      <NavigationIndependentTree>
        <NavigationContainer>
          <Tabs.Navigator
            initialRouteName="AccountAgronomistQuestions"
            backBehavior="none"
            screenOptions={{
              lazy: true,
              swipeEnabled: true,
              tabBarStyle: styles.bar,
              tabBarLabelStyle: styles.label,
              tabBarActiveTintColor: TITLE_COLOR,
              tabBarInactiveTintColor: ACCOUNT_LISTS.tabInactive,
              tabBarIndicatorStyle: styles.indicator,
              tabBarItemStyle: styles.item,
            }}
          >
            <Tabs.Screen
              name="AccountAgronomistQuestions"
              component={AccountAgronomistQuestions}
              options={{ tabBarLabel: 'Perguntas' }}
            />
            <Tabs.Screen
              name="AccountAgronomistAnswers"
              component={AccountAgronomistAnswers}
              options={{ tabBarLabel: 'Respostas' }}
            />
          </Tabs.Navigator>
        </NavigationContainer>
      </NavigationIndependentTree>
    </RootNavigation.Provider>
  );
}

/** A stack route of the user's contributions: the status bar, the header with its title, the body. */
function AccountRoute({
  route,
  title,
  statusBarTheme,
  navigation,
  children,
}: {
  /**
   * Used for the test id only, as in screen-AccountAgronomist; it does not navigate.
   */
  route: string;
  title: string;
  statusBarTheme: 'primary' | 'default';
  navigation: { goBack: () => void };
  children: ReactNode;
}) {
  return (
    <KZViewScreen enableStatusBar statusBarTheme={statusBarTheme} testID={`screen-${route}`}>
      <KZHeader left="backButton" navigation={navigation} center={{ title }} right="empty" />
      {children}
    </KZViewScreen>
  );
}

/**
 * The stack types navigation for this one route, and the cast widens it to the general type that
 * the lists accept.
 */
export function AccountAgronomistScreen({ navigation }: StackScreenProps<'AccountAgronomist'>) {
  return (
    <AccountRoute
      route="AccountAgronomist"
      title="Comunidade"
      statusBarTheme="primary"
      navigation={navigation}
    >
      <AccountAgronomistTabs rootNavigation={navigation as unknown as StackNavigation} />
    </AccountRoute>
  );
}

/** A stack route that holds one account list under its title. */
function listRoute<Name extends 'AccountComments' | 'AccountRatings'>(name: Name, title: string) {
  // The stack mounts this screen directly, so its own navigation prop can open the other routes
  // and no context is needed.
  function ListRoute({ navigation }: StackScreenProps<Name>) {
    return (
      <AccountRoute route={name} title={title} statusBarTheme="default" navigation={navigation}>
        <AccountList name={name} navigation={navigation as unknown as StackNavigation} />
      </AccountRoute>
    );
  }
  // Gives the name of the exported constant, for example AccountCommentsScreen.
  ListRoute.displayName = `${name}Screen`;
  return ListRoute;
}

/**
 * Like the tabs, these are built once at load so that their component types stay the same.
 */
export const AccountCommentsScreen = listRoute('AccountComments', 'Comentários');
export const AccountRatingsScreen = listRoute('AccountRatings', 'Avaliações');

/**
 * The bar and its items are both 40 high, so the two have to change together. Elevation 0 removes
 * the Android shadow and shadowOpacity 0 the iOS one, which leaves the bottom border as the only
 * line.
 */
const styles = StyleSheet.create({
  bar: {
    height: 40,
    backgroundColor: ACCOUNT_LISTS.tabBar,
    borderBottomWidth: 1,
    borderBottomColor: ACCOUNT_LISTS.separator,
    elevation: 0,
    shadowOpacity: 0,
  },
  item: { minHeight: 40, padding: 0 },
  label: {
    fontFamily: FONTS.fontFamily,
    fontSize: FONTS.sizeBase,
    textTransform: 'none',
    margin: 0,
  },
  indicator: { height: 2, backgroundColor: COLOR_PRIMARY, bottom: 0 },
});
