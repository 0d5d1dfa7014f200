import {
  type NavigationAction,
  type ParamListBase,
  type PartialState,
  type Router,
  type StackNavigationState,
  type TabNavigationState,
  TabActions,
  TabRouter,
} from '@react-navigation/native';

import type { RootStackParamList, TabName } from './routes';

/** How the tab bar behaves; `MainTabs` and the stack's router both read it. */
export const TAB_OPTIONS = { initialRouteName: 'Home', backBehavior: 'initialRoute' } as const;

/** Tabs without a stack route of their own: navigating to them selects them in the tab bar. */
export const TAB_ONLY: readonly TabName[] = ['Profile'];

type StackState = StackNavigationState<RootStackParamList>;
type TabState = TabNavigationState<ParamListBase>;
type Params = Record<string, unknown> | undefined;

const tabRouter = TabRouter(TAB_OPTIONS);

/** The tab bar's state with `name` selected, as the tab bar's own router would leave it. */
function withTab(tabs: TabState, name: TabName, params: Params): TabState {
  const next = tabRouter.getStateForAction(tabs, TabActions.jumpTo(name, params), {
    routeNames: tabs.routeNames,
    routeParamList: {},
    routeGetIdList: {},
  });
  return next && next.type === 'tab' ? (next as TabState) : tabs;
}

/**
 * The stack down to the route at `index`, with `params` merged into that route's own. `tab`, for
 * the route `Home`, also selects a tab of its tab bar.
 */
function returnTo(
  state: StackState,
  index: number,
  params: Params,
  tab?: { name: TabName; params?: Params },
): StackState {
  type Route = Omit<StackState['routes'][number], 'params'> & { params?: object };
  const route: Route = state.routes[index];
  let next: Route =
    params === undefined ? route : { ...route, params: { ...route.params, ...params } };
  if (tab) {
    const tabs = route.state as TabState | PartialState<TabState> | undefined;
    next =
      tabs?.stale === false
        ? { ...next, state: withTab(tabs as TabState, tab.name, tab.params) }
        : // The tab bar has not been drawn yet: it starts on that tab.
          { ...next, params: { ...next.params, screen: tab.name, params: tab.params } };
  }
  return {
    ...state,
    index,
    routes: [...state.routes.slice(0, index), next as StackState['routes'][number]],
  };
}

/**
 * The stack's router with the app's navigation rule: navigating to a route of a name already in
 * the stack returns to the earliest such route, drops the routes above it and merges the new
 * parameters into its own; only a route not in the stack is added on top. Navigating to `Home`
 * also selects its first tab, and to a tab without a route of its own returns to the tab bar and
 * selects that tab. Every caller gets this, the screens' own `navigation` as well as the helpers.
 */
export function appStackRouter<Action extends NavigationAction>(
  original: Router<StackState, Action>,
): Partial<Router<StackState, Action>> {
  return {
    getStateForAction(state, action, options) {
      if (action.type === 'NAVIGATE' && action.payload && 'name' in action.payload) {
        const { name, params } = action.payload as { name: string; params?: Params };
        const home = state.routes.findIndex((route) => route.name === 'Home');
        if (
          TAB_ONLY.includes(name as TabName) &&
          !(state.routeNames as string[]).includes(name) &&
          home !== -1
        ) {
          return returnTo(state, home, undefined, { name: name as TabName, params });
        }
        const index = state.routes.findIndex((route) => route.name === name);
        if (index !== -1) {
          return returnTo(state, index, params, name === 'Home' ? { name: 'Home' } : undefined);
        }
      }
      return original.getStateForAction(state, action, options);
    },
  };
}
