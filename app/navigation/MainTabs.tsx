/*
 * Draws the tab navigator with its three screens and hands its tab bar over to TabBar. The initial
 * tab and the back behaviour come from the TAB_OPTIONS shared with the router.
 */
import { createBottomTabNavigator } from '@react-navigation/bottom-tabs';

import { TAB_OPTIONS } from '@/core/navigation/router';
import type { TabParamList } from '@/core/navigation/routes';
import { TAB_SCREENS } from './screens';
import TabBar from './TabBar';

const Tab = createBottomTabNavigator<TabParamList>();

/**
 * Defined outside the component so that the navigator gets the same function on every render.
 */
const renderTabBar = (props: Parameters<typeof TabBar>[0]) => <TabBar {...props} />;

/** The bottom tab bar of the route `Home`; its three screens are created together. */
export default function MainTabs() {
  return (
    <Tab.Navigator
      initialRouteName={TAB_OPTIONS.initialRouteName}
      backBehavior={TAB_OPTIONS.backBehavior}
      tabBar={renderTabBar}
      screenOptions={{ headerShown: false, lazy: false }}
    >
      <Tab.Screen name="Home" component={TAB_SCREENS.Home} />
      <Tab.Screen name="SearchGeneral" component={TAB_SCREENS.SearchGeneral} />
      <Tab.Screen name="Profile" component={TAB_SCREENS.Profile} />
    </Tab.Navigator>
  );
}
