import {
  CommonActions,
  createNavigationContainerRef,
  type EventListenerCallback,
  type NavigationState,
  type ParamListBase,
  StackActions,
} from '@react-navigation/native';

import type { ParamsOf, RootStackParamList, RouteName, StackRouteName } from './routes';

/** The app's one navigation container; the operations below act on its route stack. */
export const navigationRef = createNavigationContainerRef<RootStackParamList>();

type AnyParams = Record<string, unknown> | undefined;
type State = NavigationState<ParamListBase>;

function rootState(): State | undefined {
  return navigationRef.isReady() ? (navigationRef.getRootState() as State) : undefined;
}

function toStack(action: { type: string; payload?: object }) {
  const stack = rootState();
  if (stack) navigationRef.dispatch({ ...action, target: stack.key });
}

/**
 * Opens a route by name. A route of that name already in the stack is shown again with the
 * routes above it dropped and `params` merged into its own; otherwise it is added on top.
 * `Home` also selects the first tab; `Profile` returns to the tab bar and selects its tab.
 * The stack's router holds this rule, so a screen's own `navigation.navigate` does the same.
 */
export function navigate<Name extends RouteName>(name: Name, params?: ParamsOf<Name>): void {
  toStack(CommonActions.navigate(name, params as AnyParams));
}

/** Always adds a new instance of the route on top. */
export function push<Name extends StackRouteName>(name: Name, params?: RootStackParamList[Name]) {
  toStack(StackActions.push(name, params as AnyParams));
}

/** Puts the route in place of the top route. */
export function replace<Name extends StackRouteName>(
  name: Name,
  params?: RootStackParamList[Name],
) {
  toStack(StackActions.replace(name, params as AnyParams));
}

/** Leaves the visible route; on a tab other than `Home`, selects `Home`. */
export function goBack() {
  if (navigationRef.isReady() && navigationRef.canGoBack()) navigationRef.goBack();
}

/** Returns the stack to its first route, the tab bar. */
export function popToTop() {
  const stack = rootState();
  if (stack && stack.routes.length > 1) toStack(StackActions.popToTop());
}

/** The parameters of the visible route. */
export function currentParams<T = AnyParams>(): T {
  return (navigationRef.isReady() ? navigationRef.getCurrentRoute()?.params : undefined) as T;
}

export type ScreenEvent = 'didFocus' | 'willBlur';

interface ListenableNavigation {
  addListener(
    type: 'focus' | 'blur',
    callback: EventListenerCallback<
      { focus: { data: undefined }; blur: { data: undefined } },
      'focus' | 'blur'
    >,
  ): () => void;
}

/** Calls back when the screen becomes the visible one, or is about to stop being visible. */
export function addScreenListener(
  navigation: ListenableNavigation,
  event: ScreenEvent,
  callback: () => void,
): () => void {
  return navigation.addListener(event === 'didFocus' ? 'focus' : 'blur', () => callback());
}
