// The full-screen gallery of a detail screen: the pictures of a list of media, opened at the one
// tapped, its videos left out.
import { useCallback, useMemo, useState } from 'react';

import type { GalleryImage } from '@/components/KZGalleryModal';
import { numberOf } from '@/core/records';
import { detailImageOf, isVideo, type MediaEntry } from './media';

interface GalleryState {
  visible: boolean;
  index: number;
  images: GalleryImage[];
}

const CLOSED: GalleryState = { visible: false, index: 0, images: [] };

export default function useGallery() {
  const [gallery, setGallery] = useState<GalleryState>(CLOSED);

  /** Opens the pictures of `list` at the one of `media`. */
  const openGallery = useCallback((media: MediaEntry, list: MediaEntry[]) => {
    const images = list.filter((entry) => !isVideo(entry));
    setGallery({
      visible: true,
      index: Math.max(
        0,
        images.findIndex((entry) => String(entry.id) === String(media.id)),
      ),
      images: images.map((entry) => ({
        source: { uri: detailImageOf(entry) },
        dimensions: {
          width: numberOf(entry.width) ?? 0,
          height: numberOf(entry.height) ?? 0,
        },
      })),
    });
  }, []);

  /** What KZGalleryModal takes: `<KZGalleryModal {...galleryProps} />`. */
  const galleryProps = useMemo(
    () => ({
      visible: gallery.visible,
      images: gallery.images,
      initialIndex: gallery.index,
      onRequestClose: () => setGallery((now) => ({ ...now, visible: false })),
      changeModalIndex: (index: number) => setGallery((now) => ({ ...now, index })),
    }),
    [gallery],
  );

  return { openGallery, galleryProps };
}

export type GalleryProps = ReturnType<typeof useGallery>['galleryProps'];
