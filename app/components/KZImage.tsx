// The picture every screen shows: the toolkit's image with its addresses made loadable where the
// app runs (stored files in a browser, see app/platform/imageUri).
import type { ComponentPropsWithRef } from 'react';
import { Image, type ImageSourcePropType, type ImageURISource } from 'react-native';

import { displayUri } from '@/platform/imageUri';

function shown(source: ImageURISource): ImageURISource {
  if (typeof source?.uri !== 'string') return source;
  const uri = displayUri(source.uri);
  return uri === source.uri ? source : { ...source, uri };
}

/** An image source as the image view should load it; bundled pictures and other addresses as given. */
export function displaySource<T extends ImageSourcePropType | undefined>(source: T): T;
export function displaySource(source: ImageSourcePropType | undefined) {
  if (Array.isArray(source)) return source.map(shown);
  return typeof source === 'object' && source !== null ? shown(source) : source;
}

export type KZImageProps = ComponentPropsWithRef<typeof Image>;

/** `Image` with `displaySource` applied to its source. */
export default function KZImage({ source, ...props }: KZImageProps) {
  return <Image {...props} source={displaySource(source)} />;
}
