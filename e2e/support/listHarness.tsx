// The whole app, opened on the route named in the address (?open=Defensive&params={...}) once its
// navigator is up, for the browser tests of screens that no built screen leads to yet.
import { registerRootComponent } from 'expo';

import AppRoot from '@/core/AppRoot';
import { navigate, navigationRef } from '@/core/navigation/navigation';
import type { RouteName } from '@/core/navigation/routes';

const query = new URLSearchParams(window.location.search);
const open = query.get('open') as RouteName | null;
if (open) {
  const params = JSON.parse(query.get('params') ?? '{}');
  const timer = setInterval(() => {
    if (!navigationRef.isReady()) return;
    clearInterval(timer);
    navigate(open, params);
  }, 100);
}

registerRootComponent(AppRoot);
