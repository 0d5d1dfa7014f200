import {
  getPathFromState,
  getStateFromPath,
  type LinkingOptions,
  type NavigationState,
  type PartialState,
} from '@react-navigation/native';
import { Platform } from 'react-native';

import type { RootStackParamList } from './routes';

type AnyState = NavigationState | PartialState<NavigationState>;

function withoutParams(state: AnyState): AnyState {
  return {
    ...state,
    routes: state.routes.map(({ params: _params, ...route }) =>
      route.state ? { ...route, state: withoutParams(route.state) } : route,
    ),
  } as AnyState;
}

/**
 * The browser's address follows the visible route, so that its Back button goes back inside the
 * app as Android's does. Parameters are records handed over in memory and stay out of the
 * address; an address typed or reloaded opens the tab bar, or one of its tabs.
 */
export const linking: LinkingOptions<RootStackParamList> = {
  enabled: Platform.OS === 'web',
  prefixes: [],
  config: {
    screens: {
      Home: { path: '', screens: { Home: '', SearchGeneral: 'busca', Profile: 'perfil' } },
    },
  },
  getPathFromState: (state, options) => getPathFromState(withoutParams(state), options),
  getStateFromPath: (path, options) => {
    const state = getStateFromPath(path, options);
    const onlyTabs = state?.routes.length === 1 && state.routes[0].name === 'Home';
    return onlyTabs ? state : undefined;
  },
};
