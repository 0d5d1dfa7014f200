// The app's navigator over its real store and fonts, opened on the route named by `?route=` (with
// the JSON `?params=`), for the browser test of the crop screens and the document lists.
import { registerRootComponent } from 'expo';
import { useEffect, useState } from 'react';
import { StyleSheet, View } from 'react-native';
import { Provider } from 'react-redux';
import { PersistGate } from 'redux-persist/integration/react';

import { APP_FONTS } from '@/core/fonts';
import AppNavigator from '@/navigation/AppNavigator';
import { navigate, navigationRef } from '@/core/navigation/navigation';
import type { RouteName } from '@/core/navigation/routes';
import { persistor, store } from '@/core/store';
import { loadFonts } from '@/platform/fonts';

const query = new URLSearchParams(window.location.search);
const start = query.get('route') as RouteName | null;
const startParams = query.get('params');

function Opener() {
  useEffect(() => {
    const timer = setInterval(() => {
      if (!navigationRef.isReady()) return;
      clearInterval(timer);
      if (start) navigate(start, (startParams ? JSON.parse(startParams) : undefined) as never);
    }, 20);
    return () => clearInterval(timer);
  }, []);
  return null;
}

function Harness() {
  const [fonts, setFonts] = useState(false);
  useEffect(() => {
    loadFonts(APP_FONTS)
      .catch(() => undefined)
      .then(() => setFonts(true));
  }, []);
  return (
    <View style={styles.page}>
      <Provider store={store}>
        <PersistGate persistor={persistor}>
          {fonts && (
            <>
              <AppNavigator />
              <Opener />
            </>
          )}
        </PersistGate>
      </Provider>
    </View>
  );
}

const styles = StyleSheet.create({
  page: { flex: 1, height: '100%' },
});

// Also sets up the runtime the platform modules rely on, as the app's own entry does.
registerRootComponent(Harness);
