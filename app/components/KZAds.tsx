/*
 * Draws a banner strip from the ads in the store, or from the picture given in the props. The ad
 * for the screen and list is looked up first, then its first picture and web address, and a tap
 * hands that address to openBanner. The props type, the selector, openBanner and the border style
 * are exported because KZAdsSquare builds on them.
 */
import { type StyleProp, StyleSheet, TouchableOpacity, type ViewStyle } from 'react-native';
import { useSelector } from 'react-redux';

import type { RootState } from '@/core/store';
import { openAddress } from '@/platform/linking';
import { firstImage, placedAd, webAddress } from './ads';
import { COLORS } from './colors';
import KZImage, { useImageFailure } from './KZImage';

export interface KZAdsProps {
  screen?: string;
  list?: string;
  withBorder?: boolean;
  image?: string;
  url?: string;
  style?: StyleProp<ViewStyle>;
}

export const selectAds = (state: RootState) => state.ads.data;

/**
 * An empty address does nothing, and a failed opening is swallowed so that it cannot surface as an
 * unhandled rejection.
 */
export function openBanner(url: string) {
  if (url) openAddress(url).catch(() => undefined);
}

/**
 * A full-width banner strip: the ad placed here, else the banner's own picture; nothing, not even
 * its margins, when there is no picture to show.
 */
export default function KZAds({
  screen = '',
  list,
  withBorder = false,
  image,
  url,
  style,
}: KZAdsProps) {
  const ads = useSelector(selectAds);
  const ad = placedAd(ads, screen, list);
  const file = firstImage(ad)?.file;
  let shown: { image: string; url: string } | undefined;
  // Picture and address come from the same source: an ad without a usable file falls through to
  // the image prop, and then its own url is dropped too.
  if (ad && typeof file === 'string' && file) shown = { image: file, url: webAddress(ad.url) };
  else if (image) shown = { image, url: webAddress(url) };
  // A picture that cannot be loaded leaves no gap: the banner gives way.
  const failure = useImageFailure(shown && { uri: shown.image });
  // This return has to stay below the hooks, which must run in the same order on every render.
  if (!shown || failure.failed) return null;

  const address = shown.url;
  return (
    <TouchableOpacity
      testID="ads-banner"
      accessibilityRole={address ? 'link' : 'image'}
      activeOpacity={address ? 0.6 : 1}
      onPress={() => openBanner(address)}
      style={[styles.box, withBorder && styles.border, style]}
    >
      <KZImage
        source={{ uri: shown.image }}
        onError={failure.onError}
        resizeMode="stretch"
        style={styles.image}
      />
    </TouchableOpacity>
  );
}

export const bannerStyles = StyleSheet.create({
  border: { paddingTop: 10, borderBottomWidth: 1, borderBottomColor: COLORS.divider },
});

const styles = StyleSheet.create({
  box: { paddingBottom: 10 },
  border: bannerStyles.border,
  image: { width: '100%', height: 110 },
});
