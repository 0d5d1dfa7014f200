/*
 * Runs the offline control beside the navigator on one store and checks, after each press or
 * dispatched action, both the text on screen and the `syncCategories` list. Every test starts with
 * `renderControl`, which mounts the tree and hands back the store. Sign-in and download progress
 * are then dispatched by hand, so no server takes part in the download steps.
 */
import { act, fireEvent, render, screen } from '@testing-library/react-native';
import { Provider } from 'react-redux';

import AppNavigator from '@/navigation/AppNavigator';
import { navigationRef } from '@/core/navigation/navigation';
import { createAppStore } from '@/core/store';
import { authActions, generalActions, offlineActions } from '@/core/store/actions';
import { storage } from '@/platform/storage';
import ConnectedOfflineEnable from '@/components/KZOfflineEnable';

type Store = ReturnType<typeof createAppStore>['store'];

/**
 * The control is a sibling of the navigator, not one of its screens, so it stays mounted and can
 * be pressed while Login or Register is on top of the stack.
 */
function renderControl() {
  const { store } = createAppStore(storage);
  render(
    <Provider store={store}>
      <AppNavigator />
      <ConnectedOfflineEnable cultureId={12} category="pests" />
    </Provider>,
  );
  return store;
}

/**
 * The root state exists once the navigator is mounted, so this may be called only after
 * `renderControl`.
 */
const stackNames = () => navigationRef.getRootState()!.routes.map((route) => route.name);
const entries = (store: Store) => store.getState().offline.syncCategories;
const signIn = (store: Store) =>
  act(() => {
    store.dispatch(authActions.login({ id: 1, name: 'Ana Ribeiro', access_token: 'token-1' }));
  });
const progress = (store: Store, total: number, finished: number, percent: number) =>
  act(() => {
    // The action takes percent before the two counts, while the helper takes it last.
    store.dispatch(offlineActions.categoryProgress(12, 'pests', percent, total, finished));
  });

test('the whole journey: signed out, sign-in detour, download progress, finish and removal', () => {
  const store = renderControl();
  act(() => {
    store.dispatch(generalActions.skipRegister());
  });

  // A signed-out press opens the login screen and records nothing yet. The sign-in below completes
  // the request without a second press.
  fireEvent.press(screen.getByText('Baixar para off-line'));
  expect(stackNames()).toEqual(['Home', 'Login']);
  expect(entries(store)).toEqual([]);

  signIn(store);
  // The key joins culture and category, 12 and "pests" giving "12_pests". The date stays "0" until
  // a sync date arrives.
  expect(entries(store)).toEqual([
    { key: '12_pests', cultureId: 12, category: 'pests', dateTimeAt: '0' },
  ]);
  expect(screen.getByText('Calculando...')).toBeTruthy();
  expect(screen.getByTestId('offline-progress')).toHaveProp('accessibilityValue', {
    now: 0,
    min: 0,
    max: 100,
  });

  // Counts are written with a dot for thousands, so 10000 reads "10.000" and 250 stays as it is.
  progress(store, 10000, 1234, 12.34);
  expect(screen.getByText('1.234 de 10.000')).toBeTruthy();
  progress(store, 250, 7, 2.8);
  expect(screen.getByText('7 de 250')).toBeTruthy();
  // A total of 0 gives nothing to count against, so the text returns to "Calculando..." even with
  // 40 finished.
  progress(store, 0, 40, 0);
  expect(screen.getByText('Calculando...')).toBeTruthy();

  act(() => {
    store.dispatch(offlineActions.lastSyncDateCategory(12, 'pests', '2024-05-01 10:00:00'));
  });
  fireEvent.press(screen.getByText('Excluir dados off-line'));
  expect(entries(store)).toEqual([]);
  expect(screen.getByText('Baixar para off-line')).toBeTruthy();
});

test('without registerSkip the detour opens Register; coming back signed out changes nothing', () => {
  const store = renderControl();
  fireEvent.press(screen.getByText('Baixar para off-line'));
  expect(stackNames()).toEqual(['Home', 'Register']);
  act(() => navigationRef.goBack());
  expect(entries(store)).toEqual([]);

  // The request made before the detour survives going back, so this sign-in still adds the entry.
  signIn(store);
  expect(entries(store)).toHaveLength(1);
  act(() => {
    store.dispatch(authActions.silentLogout());
  });
  // The request is used up by the first sign-in: a second one after a logout adds nothing.
  signIn(store);
  expect(entries(store)).toEqual([]);
});

test('a press on the ring cancels the download; percent 100 already shows the button face', () => {
  const store = renderControl();
  signIn(store);
  fireEvent.press(screen.getByText('Baixar para off-line'));
  // No sync date has been dispatched here; 100 percent alone brings up the removal button, and
  // dropping to 50 below brings the ring back.
  progress(store, 10, 10, 100);
  expect(screen.getByText('Excluir dados off-line')).toBeTruthy();

  progress(store, 10, 5, 50);
  fireEvent.press(screen.getByLabelText('Cancelar download off-line'));
  expect(entries(store)).toEqual([]);
});

test('with the whole catalogue offline the control draws nothing', () => {
  const store = renderControl();
  signIn(store);
  act(() => {
    store.dispatch(offlineActions.activeCategoryOffline(12, 'pests', true));
    store.dispatch(offlineActions.enableOffline());
  });
  expect(screen.queryByText(/off-line|Calculando/)).toBeNull();
});
