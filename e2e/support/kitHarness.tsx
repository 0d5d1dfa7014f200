// A page with the kit's Vimeo player alone, for the browser test of the players. The page address
// to look up comes from the query (?page=...).
import { registerRootComponent } from 'expo';
import { StyleSheet, Text, View } from 'react-native';

import KZVimeo from '@/components/KZVimeo';

function Harness() {
  const page = new URLSearchParams(window.location.search).get('page') ?? '';
  return (
    <View style={styles.screen}>
      <KZVimeo
        source={{ uri: page }}
        onBack={() => window.history.back()}
        title="Manejo de pragas"
      />
      <Text testID="harness-ready" style={styles.hidden}>
        ready
      </Text>
    </View>
  );
}

const styles = StyleSheet.create({
  screen: { flex: 1, height: '100%', backgroundColor: '#000' },
  hidden: { position: 'absolute', opacity: 0 },
});

// Also sets up the runtime the platform modules rely on, as the app's own entry does.
registerRootComponent(Harness);
