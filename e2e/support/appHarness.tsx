// The whole app, as its entry starts it, with a handle on its navigator for browser tests that
// open a route no built screen leads to yet: window.sulcoraNavigate(name, params).
import { registerRootComponent } from 'expo';

import AppRoot from '@/navigation/AppRoot';
import { navigate } from '@/core/navigation/navigation';

(window as unknown as { sulcoraNavigate: typeof navigate }).sulcoraNavigate = navigate;

registerRootComponent(AppRoot);
