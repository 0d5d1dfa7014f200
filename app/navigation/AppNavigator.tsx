/*
 * Builds the app's outer navigation: a native stack whose `Home` route is the tab bar, with one
 * further route for each entry of STACK_SCREENS. An error boundary surrounds the container and
 * passes down `restarts`, which serves both as the container's key and as the switch for its
 * starting state. The shared navigationRef is attached here, so the navigation helpers reach this
 * container.
 */
import { DefaultTheme, NavigationContainer, type Theme } from '@react-navigation/native';
import { createNativeStackNavigator } from '@react-navigation/native-stack';
import type { ComponentType } from 'react';
import { StyleSheet, View } from 'react-native';

import { BACKGROUND_COLOR } from '@/components/theme';
import ErrorBoundary from '@/core/ErrorBoundary';
import { linking } from '@/core/navigation/linking';
import { navigationRef } from '@/core/navigation/navigation';
import { appStackRouter } from '@/core/navigation/router';
import type { RootStackParamList } from '@/core/navigation/routes';
import MainTabs from './MainTabs';
import { STACK_SCREENS } from './screens';

const Stack = createNativeStackNavigator<RootStackParamList>();

/**
 * Only the background differs from the library's default theme.
 */
const theme: Theme = {
  ...DefaultTheme,
  colors: { ...DefaultTheme.colors, background: BACKGROUND_COLOR },
};

/**
 * Routes named here are drawn with `gestureEnabled: false`; the others get no options of their
 * own.
 */
const NO_BACK_GESTURE: ReadonlySet<keyof RootStackParamList> = new Set(['AccountDeleted']);

/** Where the app starts again after a screen failed to draw, whatever the browser's address. */
const FIRST_SCREEN = { routes: [{ name: 'Home' as const }] };

/**
 * Object.entries types its keys as plain strings, so the cast restores the route names that
 * Stack.Screen expects.
 */
const routes = Object.entries(STACK_SCREENS) as [
  keyof RootStackParamList,
  () => ComponentType<object>,
][];

/** The stack of named routes; its first route `Home` holds the tab bar. */
export default function AppNavigator() {
  // A new `restarts` value changes the key, so React discards the old container with its state and
  // mounts a fresh one. While it is 0 the initial state stays undefined and `linking` may choose
  // the first route.
  return (
    <View style={styles.root} testID="app-navigator">
      <ErrorBoundary>
        {(restarts) => (
          <NavigationContainer
            key={restarts}
            ref={navigationRef}
            theme={theme}
            linking={linking}
            initialState={restarts ? FIRST_SCREEN : undefined}
            documentTitle={{ enabled: false }}
          >
            <Stack.Navigator
              initialRouteName="Home"
              screenOptions={{ headerShown: false }}
              UNSTABLE_router={appStackRouter}
            >
              <Stack.Screen name="Home" component={MainTabs} />
              {routes.map(([name, getComponent]) => (
                <Stack.Screen
                  key={name}
                  name={name}
                  getComponent={getComponent}
                  options={NO_BACK_GESTURE.has(name) ? { gestureEnabled: false } : undefined}
                />
              ))}
            </Stack.Navigator>
          </NavigationContainer>
        )}
      </ErrorBoundary>
    </View>
  );
}

const styles = StyleSheet.create({
  root: { flex: 1 },
});
