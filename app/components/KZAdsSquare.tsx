import { StyleSheet, TouchableOpacity, View } from 'react-native';
import { useSelector } from 'react-redux';

import { firstImage, placedAd, webAddress } from './ads';
import { bannerStyles, type KZAdsProps, openBanner, selectAds } from './KZAds';
import KZImage from './KZImage';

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
  if (ad && placed)
    shown = { image: typeof placed.file === 'string' ? placed.file : '', url: webAddress(ad.url) };
  else if (image && url) shown = { image, url: webAddress(url) };
  if (!shown) return null;

  const address = shown.url;
  return (
    <TouchableOpacity
      testID="ads-banner"
      accessibilityRole={address ? 'link' : 'image'}
      activeOpacity={0.6}
      onPress={() => openBanner(address)}
      style={[styles.box, withBorder && bannerStyles.border, style]}
    >
      {shown.image ? (
        <KZImage source={{ uri: shown.image }} resizeMode="cover" style={styles.image} />
      ) : (
        <View testID="ads-empty" style={styles.image} />
      )}
    </TouchableOpacity>
  );
}

const styles = StyleSheet.create({
  box: { paddingTop: 14 },
  image: { width: '100%', height: 310 },
});
