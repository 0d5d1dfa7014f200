// What lies over the picture while the video loads or when it cannot play.
import { useEffect, useState } from 'react';
import { Animated, Easing, Image, StyleSheet, Text, View } from 'react-native';

import { COLORS } from '@/components/colors';
import { FONTS } from '@/components/theme';
import { IMAGES } from './images';

const LOADER_TURN_MS = 1500;

/** The loader icon in the centre, turning once in 1.5 s at a constant speed for as long as it shows. */
export function Loader() {
  const [turn] = useState(() => new Animated.Value(0));
  useEffect(() => {
    const loop = Animated.loop(
      Animated.timing(turn, {
        toValue: 1,
        duration: LOADER_TURN_MS,
        easing: Easing.linear,
        useNativeDriver: false,
      }),
    );
    loop.start();
    return () => loop.stop();
  }, [turn]);
  const rotate = turn.interpolate({ inputRange: [0, 1], outputRange: ['0deg', '360deg'] });
  return (
    <View style={styles.centre} pointerEvents="none" testID="video-loading">
      <Animated.Image
        source={IMAGES.loader}
        style={[styles.stateIcon, { transform: [{ rotate }] }]}
      />
    </View>
  );
}

export function Unavailable() {
  return (
    <View style={styles.centre} pointerEvents="none">
      <Image source={IMAGES.error} style={styles.stateIcon} />
      <Text style={styles.errorText}>Video unavailable</Text>
    </View>
  );
}

const styles = StyleSheet.create({
  centre: {
    ...StyleSheet.absoluteFill,
    alignItems: 'center',
    justifyContent: 'center',
  },
  stateIcon: { width: 48, height: 48 },
  errorText: {
    marginTop: 12,
    color: COLORS.inverse,
    fontFamily: FONTS.fontFamily,
    fontSize: FONTS.sizeBase,
  },
});
