// A page with the offline download control of one crop's pests beside the synchronisation, on the
// app's real store and web database, signed in: for the browser test of the progress ring.
import { registerRootComponent } from 'expo';
import { useEffect, useState } from 'react';
import { StyleSheet, Text, View } from 'react-native';
import { Provider } from 'react-redux';

import ConnectedOfflineEnable from '@/components/KZOfflineEnable';
import { login } from '@/core/store/actions/auth';
import { createAppStore } from '@/core/store/createAppStore';
import { init, migration } from '@/database/database';
import OfflineSync from '@/offline/OfflineSync';
import { storage } from '@/platform/storage';

/**
 * Made once at module level, so the effect's login and the Provider below work on the same store
 * across renders.
 */
const app = createAppStore(storage);

function Harness() {
  const [ready, setReady] = useState(false);
  useEffect(() => {
    // The migration starts only after init has resolved; a failure in either keeps the page empty,
    // and harness-ready never shows.
    const opened = init().then(migration);
    const restored = new Promise<void>((resolve) => {
      // Looks at the persistor at once, then every 20 ms until the stored state has been read
      // back.
      const check = () => {
        if (app.persistor.getState().bootstrapped) resolve();
        else setTimeout(check, 20);
      };
      check();
    });
    // The login waits for the restore, since restored state arriving later could replace the
    // session it sets.
    void Promise.all([opened, restored]).then(() => {
      app.store.dispatch(
        login({ id: 1, first_name: 'Ana', last_name: 'Ribeiro', access_token: 'harness' }),
      );
      setReady(true);
    });
  }, []);
  // Holds back OfflineSync and the download control, so neither mounts before the database is
  // migrated and the user signed in.
  if (!ready) return null;
  return (
    <Provider store={app.store}>
      <OfflineSync />
      <View style={styles.screen}>
        <ConnectedOfflineEnable cultureId={1} category="pests" />
        <Text testID="harness-ready" style={styles.hidden}>
          ready
        </Text>
      </View>
    </Provider>
  );
}

const styles = StyleSheet.create({
  screen: { flex: 1, padding: 24, backgroundColor: '#fff' },
  hidden: { position: 'absolute', opacity: 0 },
});

registerRootComponent(Harness);
