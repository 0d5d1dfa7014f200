import type { NativeStackScreenProps } from '@react-navigation/native-stack';
import type { ComponentType } from 'react';
import { StatusBar, StyleSheet, View } from 'react-native';

import { COLORS } from '@/components/colors';
import KZVideo, { type KZVideoProps } from '@/components/KZVideo';
import KZVimeo from '@/components/KZVimeo';
import { STATUS_BAR_DARK } from '@/components/theme';
import type { RootStackParamList } from '@/core/navigation/routes';

export type VideoViewerRoute = 'VideoView' | 'VimeoView';

/** `VideoView` plays a file's address; `VimeoView` the page of a video on Vimeo. */
const PLAYERS: Record<VideoViewerRoute, ComponentType<KZVideoProps>> = {
  VideoView: KZVideo,
  VimeoView: KZVimeo,
};

/** The route's address as a text; a record opened without one gives the player nothing to play. */
function addressOf(params: unknown): string {
  const uri = (params as { uri?: unknown } | undefined)?.uri;
  return typeof uri === 'string' ? uri.trim() : '';
}

/** The screen of a video route: its player alone, over the whole screen, on black. */
export function videoViewerRoute<Name extends VideoViewerRoute>(name: Name) {
  const Player: ComponentType<KZVideoProps> = PLAYERS[name];
  function VideoViewerScreen({
    navigation,
    route,
  }: NativeStackScreenProps<RootStackParamList, Name>) {
    const uri = addressOf(route.params);
    return (
      <View style={styles.screen} testID={`screen-${name}`}>
        <StatusBar
          barStyle={STATUS_BAR_DARK.barStyle}
          backgroundColor={STATUS_BAR_DARK.backgroundColor}
        />
        {/* Params merged into the open route bring another video: a fresh player looks it up. */}
        <Player key={uri} source={{ uri }} volume={1} onBack={() => navigation.goBack()} />
      </View>
    );
  }
  VideoViewerScreen.displayName = name;
  return VideoViewerScreen;
}

const styles = StyleSheet.create({
  screen: { flex: 1, backgroundColor: COLORS.dark },
});
