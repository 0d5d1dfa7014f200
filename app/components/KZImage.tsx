// The picture every screen shows: the toolkit's image with its addresses made loadable where the
// app runs (stored files in a browser, see app/platform/imageUri), and the design's placeholder
// in place of a picture that cannot be loaded.
import { type ComponentPropsWithRef, useCallback, useState } from 'react';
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

/** What tells one source from another: its addresses, or the number of a bundled picture. */
function sourceKey(source: ImageSourcePropType | null | undefined): string | null {
  if (typeof source === 'number') return `#${source}`;
  if (Array.isArray(source)) return source.map((entry) => entry?.uri ?? '').join(' ');
  if (typeof source === 'object' && source !== null && typeof source.uri === 'string') {
    return source.uri;
  }
  return null;
}

/**
 * Whether the picture of `source` could not be loaded, and the error handler that notes it. The
 * failure belongs to the address: another address is tried afresh, while the same one is not
 * asked for again by this component (a banner that gave way does not come back and go again).
 */
export function useImageFailure(source: ImageSourcePropType | null | undefined) {
  const key = sourceKey(source);
  const [failedKey, setFailedKey] = useState<string | null>(null);
  const onError = useCallback(() => setFailedKey(key), [key]);
  // An empty address cannot be loaded at all.
  return { failed: key === '' || (key !== null && failedKey === key), onError };
}

export type KZImageProps = ComponentPropsWithRef<typeof Image> & {
  /** Drawn instead of a picture that cannot be loaded: a broken address, a remote one offline. */
  placeholder?: ImageSourcePropType;
};

/** `Image` with `displaySource` applied to its source, and its placeholder once it fails. */
export default function KZImage({ source, placeholder, onError, ...props }: KZImageProps) {
  const failure = useImageFailure(source);
  if (failure.failed && placeholder !== undefined) {
    return <Image {...props} source={displaySource(placeholder)} />;
  }
  return (
    <Image
      {...props}
      source={displaySource(source)}
      onError={(event) => {
        failure.onError();
        onError?.(event);
      }}
    />
  );
}
