/*
 * Plays a single animation on mount: one value goes from 0 to 1, waits and returns to 0, and the
 * logo's angle is derived from it. With the constants here that takes 200 + 2100 + 200 = 2500 ms.
 * Nothing reports the end, so whoever shows the screen also decides when to remove it.
 */
import { useEffect, useState } from 'react';
import { Animated, StyleSheet } from 'react-native';

import KZViewScreen from './KZViewScreen';

const logo = require('@/assets/img/logo.png');

export const SPLASH_TURN_MS = 200;
export const SPLASH_HOLD_MS = 2100;

const turn = (value: Animated.Value, toValue: number) =>
  Animated.timing(value, { toValue, duration: SPLASH_TURN_MS, useNativeDriver: false });

/** A centred logo that turns towards the viewer, holds, and turns away again. */
export default function KZSplashScreen() {
  // The initialiser function runs on the first render only, so later renders keep the same
  // animated value.
  const [rotateY] = useState(() => new Animated.Value(0));

  useEffect(() => {
    const animation = Animated.sequence([
      turn(rotateY, 1),
      Animated.delay(SPLASH_HOLD_MS),
      turn(rotateY, 0),
    ]);
    animation.start();
    return () => animation.stop();
  }, [rotateY]);

  // At 0 the logo stands edge-on and cannot be seen; 0.5 gives 45 degrees and 1 faces the viewer.
  const angle = rotateY.interpolate({ inputRange: [0, 1], outputRange: ['90deg', '0deg'] });
  return (
    <KZViewScreen style={styles.centre}>
      <Animated.View
        testID="splash-logo"
        style={{ transform: [{ perspective: 1000 }, { rotateY: angle }] }}
      >
        <Animated.Image source={logo} style={styles.logo} resizeMode="contain" />
      </Animated.View>
    </KZViewScreen>
  );
}

const styles = StyleSheet.create({
  centre: { alignItems: 'center', justifyContent: 'center' },
  logo: { width: 150, height: 150 },
});
