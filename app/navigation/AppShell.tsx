import { MenuProvider } from 'react-native-popup-menu';

import OfflineSync from '@/offline/OfflineSync';
import { ToastHost } from '@/platform/toast';
import AppNavigator from './AppNavigator';

/** What takes the splash's place: the offline upkeep, the toasts and the menus around the routes. */
export default function AppShell() {
  return (
    <>
      <OfflineSync />
      <ToastHost>
        <MenuProvider>
          <AppNavigator />
        </MenuProvider>
      </ToastHost>
    </>
  );
}
