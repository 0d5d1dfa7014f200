// The whole app, opened on the route named in the address (?open=VideoView&params={...}) once its
// navigator is up, for the browser tests of what no road through the app's screens opens: the
// routes that no screen leads to (VideoView, CommoditiesNews) and route records that the backend's
// fixtures do not hold. With ?ads=1 it loads the banners, as the home tab does when it mounts.
import { registerRootComponent } from 'expo';

import AppRoot from '@/navigation/AppRoot';
import { navigate, navigationRef } from '@/core/navigation/navigation';
import type { RouteName } from '@/core/navigation/routes';
import { store } from '@/core/store';
import { adsActions } from '@/core/store/actions';

const query = new URLSearchParams(window.location.search);
const open = query.get('open') as RouteName | null;
if (query.get('ads') === '1') store.dispatch(adsActions.getAll());
if (open) {
  const params = JSON.parse(query.get('params') ?? '{}');
  const timer = setInterval(() => {
    if (!navigationRef.isReady()) return;
    clearInterval(timer);
    navigate(open, params);
  }, 100);
}

registerRootComponent(AppRoot);
