import { useEffect } from 'react';
import { Animated, StatusBar, StyleSheet, View } from 'react-native';

import { COLORS } from '@/components/colors';
import { removePageSplash } from '@/platform/pageSplash';

const logo = require('@/assets/img/logo.png');

/** White screen with the logo turned about its vertical axis: 0 is edge-on, 1 faces the viewer. */
export function Splash({ rotateY }: { rotateY: Animated.Value }) {
  // The web page's own first frame lies over this one until its logo is drawn.
  useEffect(() => removePageSplash, []);
  const angle = rotateY.interpolate({ inputRange: [0, 1], outputRange: ['90deg', '0deg'] });
  return (
    <View style={styles.container} testID="splash">
      <StatusBar barStyle="dark-content" backgroundColor={COLORS.surface} />
      <Animated.Image
        source={logo}
        style={[styles.logo, { transform: [{ perspective: 1000 }, { rotateY: angle }] }]}
        resizeMode="contain"
        accessibilityLabel="Sulcora"
        onLoad={removePageSplash}
        onError={removePageSplash}
      />
    </View>
  );
}

const styles = StyleSheet.create({
  container: {
    flex: 1,
    backgroundColor: COLORS.surface,
    alignItems: 'center',
    justifyContent: 'center',
  },
  logo: { width: 150, height: 150 },
});
