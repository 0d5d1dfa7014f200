import type { AdRecord } from '@/core/store/reducers/ads';

const HTTP = /^https?:\/\/\S+$/i;

/** Banners open only web addresses; anything else counts as no address. */
export const webAddress = (url: unknown): string =>
  typeof url === 'string' && HTTP.test(url.trim()) ? url.trim() : '';

const missing = (list: unknown) => list === undefined || list === null;

/** The first ad placed on this screen and list: a missing list matches only a missing list. */
export function placedAd(
  ads: readonly AdRecord[],
  screen: string,
  list: string | undefined,
): AdRecord | undefined {
  return ads.find(
    (ad) => ad?.screen === screen && (missing(ad.list) && missing(list) ? true : ad.list === list),
  );
}

export function firstImage(ad: AdRecord | undefined): { file?: unknown } | undefined {
  const images = ad?.images;
  return Array.isArray(images) && images.length > 0 ? (images[0] ?? {}) : undefined;
}
