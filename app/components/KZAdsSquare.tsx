/*
 * Draws the tall variant of the banner, sharing the props, the store selector, the tap handling
 * and the border style with KZAds. It differs in how it chooses between the placed ad and the
 * props, and in its size and cropping.
 */
import { StyleSheet, TouchableOpacity } from 'react-native';
import { useSelector } from 'react-redux';

import { firstImage, placedAd, webAddress } from './ads';
import { bannerStyles, type KZAdsProps, openBanner, selectAds } from './KZAds';
import KZImage, { useImageFailure } from './KZImage';

/** A large full-width banner picture: the ad placed here, else the banner's own picture. */
export default function KZAdsSquare({
  screen = '',
  list,
  withBorder = false,
  image,
  url,
  style,
}: KZAdsProps) {
  const ads = useSelector(selectAds);
  const ad = placedAd(ads, screen, list);
  const placed = firstImage(ad);
  let shown: { image: string; url: string } | undefined;
  // Once the placed ad has a picture entry the props are not consulted: an entry whose file is not
  // text gives an empty image, and nothing is drawn. The props' own picture counts only together
  // with a url.
  if (ad && placed)
    shown = { image: typeof placed.file === 'string' ? placed.file : '', url: webAddress(ad.url) };
  else if (image && url) shown = { image, url: webAddress(url) };
  // Without a picture, or with one that cannot be loaded, the banner leaves no empty area.
  const failure = useImageFailure(shown?.image ? { uri: shown.image } : null);
  if (!shown?.image || failure.failed) return null;

  const address = shown.url;
  return (
    <TouchableOpacity
      testID="ads-banner"
      accessibilityRole={address ? 'link' : 'image'}
      activeOpacity={0.6}
      onPress={() => openBanner(address)}
      style={[styles.box, withBorder && bannerStyles.border, style]}
    >
      <KZImage
        source={{ uri: shown.image }}
        onError={failure.onError}
        resizeMode="cover"
        style={styles.image}
      />
    </TouchableOpacity>
  );
}

const styles = StyleSheet.create({
  box: { paddingTop: 14 },
  image: { width: '100%', height: 310 },
});
