// A page with the defensives filter window alone (or, with ?window=varieties, the varieties
// filter of all crops), over the devserver's API, for the browser test of the filter windows: a
// button opens it, and each report is written out on the page.
import { registerRootComponent } from 'expo';
import { useEffect, useRef, useState } from 'react';
import { Pressable, StyleSheet, Text, View } from 'react-native';
import { Provider } from 'react-redux';

import { APP_FONTS } from '@/core/fonts';
import { store } from '@/core/store';
import { loadFonts } from '@/platform/fonts';
import {
  DefensivesFilterModal,
  type FilterWindowHandle,
  VarietiesFilterModal,
} from '@/screens/filters';

const Window =
  new URLSearchParams(window.location.search).get('window') === 'varieties'
    ? VarietiesFilterModal
    : DefensivesFilterModal;

function Harness() {
  const filter = useRef<FilterWindowHandle>(null);
  const [reports, setReports] = useState<unknown[]>([]);
  const [fontsLoaded, setFontsLoaded] = useState(false);
  useEffect(() => {
    // Drawn without the app's fonts if they cannot be loaded.
    loadFonts(APP_FONTS).finally(() => setFontsLoaded(true));
  }, []);
  if (!fontsLoaded) return null;
  return (
    <Provider store={store}>
      <View style={styles.screen}>
        <Pressable accessibilityRole="button" onPress={() => filter.current?.show()}>
          <Text>Abrir filtros</Text>
        </Pressable>
        <Text testID="reports">{JSON.stringify(reports)}</Text>
        <Window
          ref={filter}
          onFilter={(...lists) => setReports((earlier) => [...earlier, lists])}
        />
      </View>
    </Provider>
  );
}

const styles = StyleSheet.create({ screen: { flex: 1, height: '100%', padding: 20 } });

registerRootComponent(Harness);
