/*
 * Drives the real navigator with the app's own screens and reducers, and checks the stack, the
 * tabs and the tab bar. Most tests move through the navigation helpers inside `step` and then read
 * the result from navigationRef, as route names, focused tab and parameters. One group runs twice,
 * through the helper and through the screen's own navigation object, as both must give the same
 * stack.
 */
import type { NavigationProp, ParamListBase } from '@react-navigation/native';
import { act, fireEvent, render, screen, within } from '@testing-library/react-native';
import { Provider } from 'react-redux';
import { createStore } from 'redux';

import { COLOR_PRIMARY } from '@/components/theme';
import AppNavigator from '@/navigation/AppNavigator';
import {
  currentParams,
  goBack,
  navigate,
  navigationRef,
  popToTop,
  push,
  replace,
} from '@/core/navigation/navigation';
import { STACK_SCREENS } from '@/navigation/screens';
import { rootReducer } from '@/core/store/reducers';

/**
 * Unknown on purpose, so that the tests can store totals that are not numbers.
 */
type Total = unknown;
interface SetTotal {
  type: 'SET_TOTAL';
  total: Total;
}
const setTotal = (total: Total): SetTotal => ({ type: 'SET_TOTAL', total });

type State = ReturnType<typeof rootReducer>;
// Signed in, so that the profile tab shows itself rather than sending to the sign-in.
const withTotal = (state: State, total: Total): State =>
  ({
    ...state,
    auth: {
      ...state.auth,
      isAuthenticated: true,
      access_token: 'Bearer t',
      notifications_count: { ...state.auth.notifications_count, _total: total },
    },
  }) as State;

// The app's own reducers, so that the real screens on the walk find every slice, with a counter
// that the test sets directly.
function makeStore(total: Total = 0) {
  // An unknown action makes the reducers return their initial state, which is then signed in and
  // given the total.
  const initial = withTotal(rootReducer(undefined, { type: '@@INIT' } as never), total);
  // The reducer tells the test's action by its `total` key, not by its type; every other action
  // goes to the app's reducers.
  return createStore((state: State = initial, action: SetTotal | { type: string }) =>
    'total' in action ? withTotal(state, action.total) : rootReducer(state, action as never),
  );
}

function renderApp(total: Total = 0) {
  const store = makeStore(total);
  render(
    <Provider store={store}>
      <AppNavigator />
    </Provider>,
  );
  return store;
}

const root = () => navigationRef.getRootState()!;
const stackNames = () => root().routes.map((route) => route.name);
/**
 * The tab navigator keeps its state inside the stack's first route. This holds only while `Home`
 * is at the bottom of the stack and has been drawn, as the nested state does not exist before
 * that.
 */
const focusedTab = () => {
  const tabs = root().routes[0].state!;
  return tabs.routes[tabs.index ?? 0].name;
};
/**
 * Finds a screen only if it is not hidden: screens that are mounted but covered need
 * `includeHiddenElements`.
 */
const visible = (name: string) => screen.queryByTestId(`screen-${name}`);
/**
 * Navigation updates React state, so each move runs inside act and is drawn before the next check.
 */
const step = (run: () => void) => act(run);

/** The `navigation` object React Navigation handed to the visible screen. */
function ownNavigation(): NavigationProp<ParamListBase> {
  const name = navigationRef.getCurrentRoute()!.name;
  const key = navigationRef.getCurrentRoute()!.key;
  // Matches by route key as well as name, because the same name can be in the stack more than
  // once. The first match is the outermost component that was given both props.
  const [drawn] = screen.UNSAFE_root.findAll(
    (node) =>
      node.props.route?.key === key && node.props.route?.name === name && !!node.props.navigation,
  );
  return drawn.props.navigation;
}

type Navigate = (name: string, params?: Record<string, unknown>) => void;
const CALLERS: [string, Navigate][] = [
  ['the helper', (name, params) => navigate(name as never, params as never)],
  ["the screen's own navigation", (name, params) => ownNavigation().navigate(name, params)],
];

test('the stack has its 53 routes and starts on the Home tab with all three tab screens mounted', () => {
  renderApp();
  // STACK_SCREENS leaves out `Home`, which the navigator adds itself: 52 + 1 = 53.
  expect(Object.keys(STACK_SCREENS)).toHaveLength(52);
  expect(root().routeNames).toHaveLength(53);
  expect(stackNames()).toEqual(['Home']);
  expect(focusedTab()).toBe('Home');
  for (const tab of ['Home', 'SearchGeneral', 'Profile']) {
    expect(screen.getByTestId(`screen-${tab}`, { includeHiddenElements: true })).toBeTruthy();
  }
  expect(visible('Home')).toBeTruthy();
});

test('navigating to Home drops every route above it and selects its first tab', () => {
  renderApp();
  // Leaves the first tab before the walk, so that the check at the end proves `Home` selects it
  // again and does not just keep it.
  fireEvent.press(screen.getByTestId('tab-Profile'));
  step(() => navigate('CultureCategories', { item: { id: 1 } }));
  step(() => navigate('Defensive', { culture: { id: 1 } }));
  step(() => navigate('Login'));
  expect(stackNames()).toEqual(['Home', 'CultureCategories', 'Defensive', 'Login']);
  expect(screen.getByText('Crie sua conta agora.')).toBeTruthy();

  step(() => navigate('Home'));
  expect(stackNames()).toEqual(['Home']);
  expect(focusedTab()).toBe('Home');
  expect(visible('Home')).toBeTruthy();
});

test('navigating to a route already in the stack returns to the earliest one and merges params', () => {
  renderApp();
  step(() => navigate('CultureCategories', { item: { id: 1 } }));
  step(() => navigate('Defensive', { culture: { id: 1 } }));
  // Puts a second Defensive on top of the first, with another culture, to tell the two apart
  // later.
  step(() => push('Defensive', { culture: { id: 2 } }));
  step(() => navigate('Login'));

  step(() => navigate('Defensive', { isCollection: true }));
  expect(stackNames()).toEqual(['Home', 'CultureCategories', 'Defensive']);
  // Culture 1 belongs to the earlier instance, so the pushed one with culture 2 was dropped, and
  // the new parameter was added to the old ones.
  expect(currentParams()).toEqual({ culture: { id: 1 }, isCollection: true });

  // Without new parameters the route keeps its own.
  step(() => navigate('CultureCategories'));
  expect(stackNames()).toEqual(['Home', 'CultureCategories']);
  expect(currentParams()).toEqual({ item: { id: 1 } });
});

test('push always adds an instance, replace swaps the top route, popToTop returns to the tab bar', () => {
  renderApp();
  step(() => navigate('NewsShow', { item: { id: 1 } }));
  step(() => push('NewsShow', { item: { id: 2 } }));
  expect(stackNames()).toEqual(['Home', 'NewsShow', 'NewsShow']);
  expect(currentParams()).toEqual({ item: { id: 2 } });

  // Only the top NewsShow is exchanged, so going back leads to the first one.
  step(() => replace('PopulationCalculator'));
  expect(stackNames()).toEqual(['Home', 'NewsShow', 'PopulationCalculator']);
  step(() => goBack());
  expect(stackNames()).toEqual(['Home', 'NewsShow']);

  step(() => popToTop());
  expect(stackNames()).toEqual(['Home']);
});

test('back on the Profile or SearchGeneral tab selects Home; on Home nothing is left to go back to', () => {
  renderApp();
  for (const tab of ['Profile', 'SearchGeneral']) {
    fireEvent.press(screen.getByTestId(`tab-${tab}`));
    expect(focusedTab()).toBe(tab);
    expect(visible(tab)).toBeTruthy();
    // Going back from a tab leads to Home and not to the tab visited before.
    step(() => goBack());
    expect(focusedTab()).toBe('Home');
  }
  // With Home selected and the stack at its first route, neither navigator has anything to undo.
  expect(navigationRef.canGoBack()).toBe(false);
});

describe.each(CALLERS)('navigating through %s', (_caller, go) => {
  test('a walk back to Home leaves the tab bar alone on Home, merging parameters on the way', () => {
    renderApp();
    fireEvent.press(screen.getByTestId('tab-Profile'));
    step(() => go('CultureCategories', { item: { id: 1 } }));
    step(() => go('Defensive', { culture: { id: 1 } }));
    step(() => go('Login'));
    expect(stackNames()).toEqual(['Home', 'CultureCategories', 'Defensive', 'Login']);

    // Returns to the route already in the stack: `item` stays from the first visit and `tab` is
    // added.
    step(() => go('CultureCategories', { tab: 'pests' }));
    expect(stackNames()).toEqual(['Home', 'CultureCategories']);
    expect(currentParams()).toEqual({ item: { id: 1 }, tab: 'pests' });
    expect(visible('CultureCategories')).toBeTruthy();

    step(() => go('Home'));
    expect(stackNames()).toEqual(['Home']);
    expect(focusedTab()).toBe('Home');
    // Hidden elements count here, so a second `Home` route lying under the first would be found
    // too.
    expect(screen.getAllByTestId('tab-bar', { includeHiddenElements: true })).toHaveLength(1);
    expect(visible('Home')).toBeTruthy();
  });

  test('Profile from a screen above the tab bar returns to the tab bar on Profile; back selects Home', () => {
    renderApp();
    step(() => go('Tools'));
    step(() => go('About'));
    step(() => go('Profile'));
    expect(stackNames()).toEqual(['Home']);
    expect(focusedTab()).toBe('Profile');
    expect(visible('Profile')).toBeTruthy();

    // Taken from the Profile screen itself, so the call starts in the tab navigator, which handles
    // it by selecting Home.
    step(() => ownNavigation().goBack());
    expect(focusedTab()).toBe('Home');
  });

  test('a route not yet in the stack goes on top, a second one of another name too', () => {
    renderApp();
    step(() => go('NewsShow', { item: { id: 1 } }));
    step(() => go('News'));
    step(() => go('NewsShow', { item: { id: 2 } }));
    // The second NewsShow call goes back to the first instance and drops News above it. The merge
    // is by key, so the new `item` replaces the old one whole.
    expect(stackNames()).toEqual(['Home', 'NewsShow']);
    expect(currentParams()).toEqual({ item: { id: 2 } });
  });
});

test('navigating to Profile, which is only a tab, returns to the tab bar on that tab', () => {
  renderApp();
  step(() => navigate('Tools'));
  step(() => navigate('Profile'));
  // The stack has no route named Profile; the tab of that name inside `Home` is selected, and
  // Tools is dropped.
  expect(stackNames()).toEqual(['Home']);
  expect(focusedTab()).toBe('Profile');
});

test('AccountDeleted has no back gesture', () => {
  renderApp();
  step(() => navigate('AccountDeleted'));
  expect(navigationRef.getCurrentOptions()).toMatchObject({ gestureEnabled: false });
  // A route outside NO_BACK_GESTURE shows that the option belongs to AccountDeleted alone and is
  // not set for the whole stack.
  step(() => navigate('About'));
  expect(navigationRef.getCurrentOptions()).not.toMatchObject({ gestureEnabled: false });
});

test('the tab bar draws each label and glyph itself, tinted by focus', () => {
  renderApp();
  const label = (text: string) => screen.getByText(text);
  expect(label('INÍCIO')).toHaveStyle({ color: COLOR_PRIMARY, fontSize: 10 });
  expect(label('BUSCA')).toHaveStyle({ color: '#c4c4c4' });
  expect(label('PERFIL')).toHaveStyle({ color: '#c4c4c4' });
  // The focused tab has its "-active" glyph behind the normal one: four glyphs for three tabs.
  expect(within(screen.getByTestId('tab-bar')).getAllByText(/[\ue900-\ue9ff]/)).toHaveLength(4);

  const tab = (name: string) => screen.getByRole('tab', { name });
  // Read through the accessibility role and state, so a tab that is only tinted but not marked as
  // selected fails here.
  expect(tab('INÍCIO')).toBeSelected();
  expect(tab('BUSCA')).not.toBeSelected();

  fireEvent.press(tab('BUSCA'));
  expect(tab('BUSCA')).toBeSelected();
  expect(tab('INÍCIO')).not.toBeSelected();
  expect(label('BUSCA')).toHaveStyle({ color: COLOR_PRIMARY });
  expect(label('INÍCIO')).toHaveStyle({ color: '#c4c4c4' });
});

// Starts with a dot on the screen, so the first value of the loop has to remove it and the others
// must not bring it back.
test('the notification dot shows only for a finite number other than 0', () => {
  const store = renderApp(2);
  expect(screen.getByTestId('notification-dot')).toBeTruthy();
  for (const total of [0, '3', null, undefined, Number.NaN, Infinity]) {
    step(() => store.dispatch(setTotal(total)));
    expect(screen.queryByTestId('notification-dot')).toBeNull();
  }
  // A negative total counts as finite and not 0, so the dot returns; this also shows that the
  // store still updates the bar after the loop.
  step(() => store.dispatch(setTotal(-1)));
  expect(screen.getByTestId('notification-dot')).toBeTruthy();
});
