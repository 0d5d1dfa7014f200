// The routes of the user's own contributions: the community area with its two top tabs, the
// comments and the ratings.
import {
  createMaterialTopTabNavigator,
  type MaterialTopTabScreenProps,
} from '@react-navigation/material-top-tabs';
import { NavigationContainer, NavigationIndependentTree } from '@react-navigation/native';
import { createContext, useContext } from 'react';
import { StyleSheet } from 'react-native';

import KZHeader from '@/components/KZHeader';
import KZViewScreen from '@/components/KZViewScreen';
import { ACCOUNT_LISTS, COLOR_PRIMARY, FONTS, TITLE_COLOR } from '@/components/theme';
import type { StackScreenProps } from '@/core/navigation/screens';
import { AccountList, type StackNavigation } from './AccountListScreen';

export type AccountAgronomistTabsParamList = {
  AccountAgronomistQuestions: undefined;
  AccountAgronomistAnswers: undefined;
};

const Tabs = createMaterialTopTabNavigator<AccountAgronomistTabsParamList>();

// The tabs live in a navigation tree of their own; their screens reach the stack through this.
const RootNavigation = createContext<StackNavigation | null>(null);

function useRootNavigation(): StackNavigation {
  const navigation = useContext(RootNavigation);
  if (!navigation) throw new Error('The community tabs need the stack navigation.');
  return navigation;
}

function AccountAgronomistQuestions(
  _props: MaterialTopTabScreenProps<AccountAgronomistTabsParamList, 'AccountAgronomistQuestions'>,
) {
  return (
    <KZViewScreen>
      <AccountList name="AccountAgronomistQuestions" navigation={useRootNavigation()} />
    </KZViewScreen>
  );
}

function AccountAgronomistAnswers(
  _props: MaterialTopTabScreenProps<AccountAgronomistTabsParamList, 'AccountAgronomistAnswers'>,
) {
  return (
    <KZViewScreen>
      <AccountList name="AccountAgronomistAnswers" navigation={useRootNavigation()} />
    </KZViewScreen>
  );
}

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

export function AccountAgronomistScreen({ navigation }: StackScreenProps<'AccountAgronomist'>) {
  return (
    <KZViewScreen enableStatusBar statusBarTheme="primary" testID="screen-AccountAgronomist">
      <KZHeader
        left="backButton"
        navigation={navigation}
        center={{ title: 'Comunidade' }}
        right="empty"
      />
      <AccountAgronomistTabs rootNavigation={navigation as unknown as StackNavigation} />
    </KZViewScreen>
  );
}

export function AccountCommentsScreen({ navigation }: StackScreenProps<'AccountComments'>) {
  return (
    <KZViewScreen enableStatusBar statusBarTheme="default" testID="screen-AccountComments">
      <KZHeader
        left="backButton"
        navigation={navigation}
        center={{ title: 'Comentários' }}
        right="empty"
      />
      <AccountList name="AccountComments" navigation={navigation as unknown as StackNavigation} />
    </KZViewScreen>
  );
}

export function AccountRatingsScreen({ navigation }: StackScreenProps<'AccountRatings'>) {
  return (
    <KZViewScreen enableStatusBar statusBarTheme="default" testID="screen-AccountRatings">
      <KZHeader
        left="backButton"
        navigation={navigation}
        center={{ title: 'Avaliações' }}
        right="empty"
      />
      <AccountList name="AccountRatings" navigation={navigation as unknown as StackNavigation} />
    </KZViewScreen>
  );
}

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
