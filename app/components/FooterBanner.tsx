// The footer banner of the quotes and the news: the footer picture of the first ad placed on the
// screen, under the list; a tap opens the picture's own address.
import { StyleSheet, TouchableOpacity } from 'react-native';

import KZImage, { useImageFailure } from '@/components/KZImage';
import { QUOTES } from '@/components/theme';
import { useAppSelector } from '@/core/store/hooks';
import type { AdRecord } from '@/core/store/reducers/ads';
import { isRecord } from '@/core/records';
import { openAddress } from '@/platform/linking';

const NO_ADS: readonly AdRecord[] = [];

/** The first footer picture of the first ad placed on `screen`, or null. */
export function footerPicture(ads: readonly unknown[], screen: string): string | null {
  const ad = ads.find((entry) => isRecord(entry) && entry.screen === screen);
  const footer = isRecord(ad) && Array.isArray(ad.images_footer) ? ad.images_footer[0] : null;
  const file = isRecord(footer) ? footer.file : null;
  return typeof file === 'string' && file !== '' ? file : null;
}

/** A full-width picture under the list; a tap opens the picture's own address. */
export function FooterBanner({ screen }: { screen: string }) {
  const ads = useAppSelector((state) => state.ads?.data) ?? NO_ADS;
  const picture = footerPicture(ads, screen);
  const failure = useImageFailure(picture ? { uri: picture } : null);
  if (!picture || failure.failed) return null;
  return (
    <TouchableOpacity
      testID="footer-banner"
      accessibilityRole="link"
      activeOpacity={1}
      style={styles.footerBanner}
      onPress={() => void openAddress(picture)}
    >
      <KZImage
        source={{ uri: picture }}
        onError={failure.onError}
        resizeMode="contain"
        style={styles.footerImage}
      />
    </TouchableOpacity>
  );
}

const styles = StyleSheet.create({
  footerBanner: { borderBottomWidth: 1, borderBottomColor: QUOTES.separator },
  footerImage: { width: '100%', height: 100 },
});
