// Device and browser implementation: the UI toolkit's image loader.
import { Image } from 'react-native';

import { displayUri } from './imageUri';
import type { ImageSize } from './imageSizeTypes';

export type { ImageSize } from './imageSizeTypes';

/** The picture's size in pixels, or null when it cannot be read. Never rejects. */
export function imageSize(uri: string): Promise<ImageSize | null> {
  return new Promise((resolve) => {
    try {
      Image.getSize(
        displayUri(uri),
        (width, height) => resolve({ width, height }),
        () => resolve(null),
      );
    } catch {
      resolve(null);
    }
  });
}
