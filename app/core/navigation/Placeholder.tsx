import { StyleSheet } from 'react-native';

import KZText from '@/components/KZText';
import KZViewScreen from '@/components/KZViewScreen';

/** Stands in for a screen that is not built yet: it shows the route's name. */
export function placeholder(name: string) {
  function PlaceholderScreen() {
    return (
      <KZViewScreen style={styles.screen} testID={`screen-${name}`}>
        <KZText>{name}</KZText>
      </KZViewScreen>
    );
  }
  PlaceholderScreen.displayName = `Placeholder(${name})`;
  return PlaceholderScreen;
}

const styles = StyleSheet.create({
  screen: { alignItems: 'center', justifyContent: 'center' },
});
