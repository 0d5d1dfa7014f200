// The media carousel of a detail screen and of its content sections: image slides, video slides
// with their play badge or, without a thumbnail (or wherever every video plays inline), the
// video's page inline, the dots of the current slide.
import { memo, useState } from 'react';
import {
  type NativeScrollEvent,
  type NativeSyntheticEvent,
  Platform,
  ScrollView,
  StyleSheet,
  TouchableOpacity,
  View,
} from 'react-native';

import KZImage from '@/components/KZImage';
import KZIcon from '@/components/KZIcon';
import { BORDER_RADIUS, COLOR_PRIMARY, ITEM_DETAIL } from '@/components/theme';
import { isRecord } from '@/core/records';
import { WebFrame } from '@/platform/webView';

const DETAIL_PLACEHOLDER = require('@/assets/img/app-detail.png');

export interface MediaEntry {
  id?: unknown;
  type?: unknown;
  file?: unknown;
  file_sizes?: unknown;
  video?: unknown;
  width?: unknown;
  height?: unknown;
  [field: string]: unknown;
}

const address = (value: unknown) => (typeof value === 'string' && value !== '' ? value : '');

export const isVideo = (media: MediaEntry) => media.type === 'video';

/** The detail-size picture of a media entry. */
export function detailImageOf(media: MediaEntry): string {
  const sizes = isRecord(media.file_sizes) ? media.file_sizes : {};
  return address(sizes.app_detail) || address(media.file);
}

export function listingImageOf(media: unknown): string {
  if (!isRecord(media)) return '';
  const sizes = isRecord(media.file_sizes) ? media.file_sizes : {};
  return address(sizes.app_listing) || address(media.file);
}

export const videoThumbOf = (media: MediaEntry) => address(media.file);

export interface CarouselProps {
  media: MediaEntry[];
  width: number;
  imageHeight: number;
  /** The height of a video shown inline (one without a thumbnail); imageHeight when absent. */
  frameHeight?: number;
  /** Video slides are drawn; false leaves their slide empty (the offline mode). */
  showVideos: boolean;
  /** Every video slide shows its page inline, also one with a thumbnail. */
  inlineVideos?: boolean;
  /** How far above the slides' lower edge the dots stand. */
  dotsBottom?: number;
  onPressImage: (media: MediaEntry) => void;
  /** A video slide with its thumbnail was tapped (not called where every video plays inline). */
  onPressVideo?: (media: MediaEntry) => void;
  testID?: string;
}

function Carousel({
  media,
  width,
  imageHeight,
  frameHeight = imageHeight,
  showVideos,
  inlineVideos = false,
  dotsBottom = 10,
  onPressImage,
  onPressVideo,
  testID,
}: CarouselProps) {
  const [activeSlide, setActiveSlide] = useState(0);
  const inline = (entry: MediaEntry) =>
    showVideos && isVideo(entry) && (inlineVideos || !videoThumbOf(entry));
  const heightOf = (entry: MediaEntry) => (inline(entry) ? frameHeight : imageHeight);
  const height = Math.max(0, ...media.map(heightOf));
  const onScrollEnd = (event: NativeSyntheticEvent<NativeScrollEvent>) => {
    const index = Math.round(event.nativeEvent.contentOffset.x / width);
    setActiveSlide(Math.max(0, Math.min(media.length - 1, index)));
  };
  // The web has no drag or momentum end: a scroll that rests on a slide's edge has settled.
  const onScrollWeb = (event: NativeSyntheticEvent<NativeScrollEvent>) => {
    const x = event.nativeEvent.contentOffset.x;
    if (Math.abs(x - Math.round(x / width) * width) < 1) onScrollEnd(event);
  };
  return (
    <View style={{ width, height }} testID={testID}>
      <ScrollView
        horizontal
        pagingEnabled
        snapToInterval={width}
        decelerationRate="fast"
        showsHorizontalScrollIndicator={false}
        onMomentumScrollEnd={onScrollEnd}
        onScrollEndDrag={onScrollEnd}
        onScroll={Platform.OS === 'web' ? onScrollWeb : undefined}
        scrollEventThrottle={100}
        style={[styles.slides, { width }]}
      >
        {media.map((entry, index) => (
          <View key={`${String(entry.id)}-${index}`} style={{ width, height: heightOf(entry) }}>
            {isVideo(entry) ? (
              inline(entry) ? (
                <View style={[styles.fill, styles.noThumb]}>
                  <WebFrame
                    uri={address(entry.video)}
                    style={styles.fill}
                    testID={`slide-page-${String(entry.id ?? index)}`}
                  />
                </View>
              ) : showVideos ? (
                <TouchableOpacity
                  testID={`slide-video-${String(entry.id ?? index)}`}
                  accessibilityLabel="Assistir ao vídeo"
                  activeOpacity={0.8}
                  onPress={() => onPressVideo?.(entry)}
                  style={styles.fill}
                >
                  <KZImage
                    source={{ uri: videoThumbOf(entry) }}
                    placeholder={DETAIL_PLACEHOLDER}
                    style={styles.fill}
                  />
                  <View style={styles.playBadge}>
                    <KZIcon name="arrow-right" size={24} color={ITEM_DETAIL.white} />
                  </View>
                </TouchableOpacity>
              ) : null
            ) : (
              <TouchableOpacity
                testID={`slide-image-${String(entry.id ?? index)}`}
                activeOpacity={0.8}
                onPress={() => onPressImage(entry)}
                style={styles.fill}
              >
                <KZImage
                  source={{ uri: detailImageOf(entry) }}
                  placeholder={DETAIL_PLACEHOLDER}
                  style={styles.fill}
                  resizeMode="cover"
                />
              </TouchableOpacity>
            )}
          </View>
        ))}
      </ScrollView>
      {media.length > 1 ? (
        <View
          style={[styles.dots, { bottom: dotsBottom }]}
          pointerEvents="none"
          testID={testID ? `${testID}-dots` : undefined}
        >
          {media.map((_, index) => (
            <View key={index} style={[styles.dot, index === activeSlide && styles.dotActive]} />
          ))}
        </View>
      ) : null}
    </View>
  );
}

export default memo(Carousel);

const styles = StyleSheet.create({
  slides: { borderRadius: BORDER_RADIUS, overflow: 'hidden' },
  fill: { width: '100%', height: '100%', borderRadius: BORDER_RADIUS, overflow: 'hidden' },
  noThumb: { backgroundColor: ITEM_DETAIL.band },
  playBadge: {
    position: 'absolute',
    top: '50%',
    left: '50%',
    width: 60,
    height: 60,
    marginLeft: -30,
    marginTop: -30,
    borderRadius: 30,
    backgroundColor: COLOR_PRIMARY,
    alignItems: 'center',
    justifyContent: 'center',
  },
  dots: {
    position: 'absolute',
    left: 0,
    right: 0,
    flexDirection: 'row',
    justifyContent: 'center',
  },
  dot: {
    width: 8,
    height: 8,
    borderRadius: 4,
    marginHorizontal: 3,
    backgroundColor: ITEM_DETAIL.dot,
  },
  dotActive: { backgroundColor: COLOR_PRIMARY },
});
