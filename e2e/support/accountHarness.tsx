// The app as it starts, plus two test-only handles on the page: opening a route by name (the
// profile tab that would open the account screens is not built yet) and signing out.
import { registerRootComponent } from 'expo';

import AppRoot from '@/navigation/AppRoot';
import { navigate } from '@/core/navigation/navigation';
import type { RouteName } from '@/core/navigation/routes';
import { store } from '@/core/store';
import { authActions } from '@/core/store/actions';

declare global {
  interface Window {
    sulcoraHarness?: { navigate(name: RouteName): void; signOut(): void };
  }
}

window.sulcoraHarness = {
  navigate: (name) => navigate(name as never),
  signOut: () => store.dispatch(authActions.logout()),
};

registerRootComponent(AppRoot);
