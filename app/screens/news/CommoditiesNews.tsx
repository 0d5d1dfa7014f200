// The quotes and the news side by side under two top tabs.
import {
  createMaterialTopTabNavigator,
  type MaterialTopTabScreenProps,
} from '@react-navigation/material-top-tabs';
import { useEffect } from 'react';
import { Platform, StatusBar, StyleSheet } from 'react-native';

import KZViewScreen from '@/components/KZViewScreen';
import { COLOR_PRIMARY, FONTS, QUOTES, STATUS_BAR, TITLE_COLOR } from '@/components/theme';
import { addScreenListener } from '@/core/navigation/navigation';
import type { StackScreenProps } from '@/core/navigation/screenProps';
import Commodities from '@/screens/commodities/Commodities';
import News from './News';

/**
 * The keys must match the names given to the tab screens below, and `undefined` means that neither
 * tab takes params. It stays a type alias because an interface has no implicit index signature and
 * would not fit the param list the navigator's generic expects.
 */
export type CommoditiesNewsTabsParamList = {
  Commodities: undefined;
  News: undefined;
};

type RootNavigation = StackScreenProps<'CommoditiesNews'>['navigation'];

/**
 * Created once for the module: a navigator made during render would be a new component type each
 * time, remounting both tabs and losing their state.
 */
const Tabs = createMaterialTopTabNavigator<CommoditiesNewsTabsParamList>();

/**
 * Drops the tab's own props, so the screen renders without a `navigation` prop. As a module-level
 * function it keeps one identity, which an inline component would not.
 */
function CommoditiesTab(
  _props: MaterialTopTabScreenProps<CommoditiesNewsTabsParamList, 'Commodities'>,
) {
  return <Commodities />;
}

function NewsTab(_props: MaterialTopTabScreenProps<CommoditiesNewsTabsParamList, 'News'>) {
  return <News />;
}

/**
 * The two tabs. `rootNavigation` is the stack's navigation, kept out of the tabs' params (a
 * navigator's state holds only plain values); the tab screens reach the stack by themselves.
 */
export function CommoditiesNewsTabs({
  rootNavigation: _rootNavigation,
}: {
  rootNavigation: RootNavigation;
}) {
  // With `lazy`, a tab mounts when it is first reached, so the first read and the analytics event
  // in News wait until then. `backBehavior="none"` leaves the back action to the parent stack
  // instead of switching tabs.
  return (
    <Tabs.Navigator
      initialRouteName="Commodities"
      backBehavior="none"
      screenOptions={{
        lazy: true,
        swipeEnabled: true,
        tabBarStyle: styles.bar,
        tabBarItemStyle: styles.tab,
        tabBarLabelStyle: styles.label,
        tabBarActiveTintColor: TITLE_COLOR,
        tabBarInactiveTintColor: QUOTES.tabInactive,
        tabBarIndicatorStyle: styles.indicator,
        tabBarPressColor: QUOTES.white,
      }}
    >
      <Tabs.Screen
        name="Commodities"
        component={CommoditiesTab}
        options={{ tabBarLabel: 'Cotações' }}
      />
      <Tabs.Screen name="News" component={NewsTab} options={{ tabBarLabel: 'Notícias' }} />
    </Tabs.Navigator>
  );
}

export default function CommoditiesNews({ navigation }: StackScreenProps<'CommoditiesNews'>) {
  // The status bar is global and another screen may have changed it, so its look is applied again
  // on each focus. The listener call's result is returned as the effect's cleanup.
  useEffect(
    () =>
      addScreenListener(navigation, 'didFocus', () => {
        if (Platform.OS !== 'android') return;
        StatusBar.setBackgroundColor(STATUS_BAR.backgroundColor);
        StatusBar.setBarStyle(STATUS_BAR.barStyle);
      }),
    [navigation],
  );
  return (
    <KZViewScreen enableStatusBar statusBarTheme="default" testID="screen-CommoditiesNews">
      <CommoditiesNewsTabs rootNavigation={navigation} />
    </KZViewScreen>
  );
}

/**
 * The indicator is 2 high and sits at bottom -1, so it overlaps the bar's 1-wide bottom border.
 */
const styles = StyleSheet.create({
  bar: {
    backgroundColor: QUOTES.white,
    borderBottomWidth: 1,
    borderBottomColor: QUOTES.separator,
    elevation: 0,
    shadowOpacity: 0,
  },
  tab: { height: 55 },
  label: {
    fontFamily: FONTS.fontFamily,
    fontSize: FONTS.sizeExtraLarge,
    textTransform: 'none',
  },
  indicator: { height: 2, backgroundColor: COLOR_PRIMARY, bottom: -1 },
});
