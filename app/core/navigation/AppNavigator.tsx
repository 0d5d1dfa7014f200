/*
 * Draws the app's name in the centre of a white screen, without props or state.
 */
import { StyleSheet, Text, View } from 'react-native';

export default function AppNavigator() {
  return (
    <View style={styles.container} testID="app-navigator">
      <Text>Sulcora</Text>
    </View>
  );
}

const styles = StyleSheet.create({
  container: { flex: 1, alignItems: 'center', justifyContent: 'center', backgroundColor: '#fff' },
});
