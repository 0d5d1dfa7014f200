// The player's two bars over the picture: back, volume and full screen at the top; the seek bar,
// play and pause, the title and the time at the bottom.
import type { ReactNode } from 'react';
import {
  Image,
  ImageBackground,
  type LayoutChangeEvent,
  type StyleProp,
  StyleSheet,
  Text,
  TouchableOpacity,
  View,
  type ViewStyle,
} from 'react-native';

import { COLORS } from '@/components/colors';
import { FONTS } from '@/components/theme';
import type { DragHandlers } from './horizontalDrag';
import { IMAGES } from './images';

/**
 * The volume track's length in pixels. The offset splits it into a bright and a dim part: 60 gives
 * 60 filled and 90 left.
 */
export const VOLUME_WIDTH = 150;
// The handle may go a little past the bar's end, by half its own width.
export const VOLUME_HANDLE_SLACK = 9;

/**
 * The children are mostly bare images, so the label is what a screen reader announces. The padding
 * of 8 around a 24 pixel icon makes the control 40 by 40, the size of the placeholder.
 */
function Control({
  label,
  onPress,
  style,
  children,
}: {
  label: string;
  onPress: () => void;
  style?: StyleProp<ViewStyle>;
  children: ReactNode;
}) {
  return (
    <TouchableOpacity
      accessibilityRole="button"
      accessibilityLabel={label}
      activeOpacity={0.3}
      onPress={onPress}
      style={[styles.control, style]}
    >
      {children}
    </TouchableOpacity>
  );
}

/**
 * Holds the place of a control that is switched off. Without it the top row, which spreads its
 * children apart, would move the right-hand group to the left edge when back is disabled.
 */
const Placeholder = () => <View style={styles.placeholder} />;

/**
 * Draws the offset it is given and keeps none itself; a drag shows only once the caller passes a
 * new offset. The handlers sit on the handle alone, so a touch elsewhere on the bar moves nothing.
 */
function VolumeBar({ offset, handlers }: { offset: number; handlers: DragHandlers }) {
  // The fill may follow the handle past the track's end, up to 159, while the rest stops at 0
  // because a width cannot be negative. An offset of 155 gives a fill of 155 and no rest.
  const fill = Math.min(offset, VOLUME_WIDTH + VOLUME_HANDLE_SLACK);
  const rest = Math.max(VOLUME_WIDTH - offset, 0);
  return (
    <View style={styles.volume} testID="video-volume">
      <View style={[styles.volumeFill, { width: fill }]} />
      <View style={[styles.volumeRest, { width: rest }]} />
      <View
        testID="video-volume-handle"
        style={[styles.volumeHandle, { left: offset - VOLUME_HANDLE_SLACK }]}
        {...handlers}
      >
        <Image source={IMAGES.volume} style={styles.volumeIcon} />
      </View>
    </View>
  );
}

export interface TopBarProps {
  /**
   * The disable flags take a control out and leave a placeholder; they do not show it greyed.
   */
  disableBack?: boolean;
  disableVolume?: boolean;
  disableFullscreen?: boolean;
  isFullscreen: boolean;
  /**
   * Pixels from the track's left end, not a volume level; the caller converts between the two.
   */
  volumeOffset: number;
  volumeHandlers: DragHandlers;
  onBack: () => void;
  onFullscreen: () => void;
}

/**
 * Without state of its own: the full screen button's label, image and test id all follow
 * isFullscreen, so they change together when the caller changes it.
 */
export function TopBar(props: TopBarProps) {
  const { isFullscreen } = props;
  return (
    <ImageBackground source={IMAGES.topVignette} resizeMode="stretch" style={styles.bar}>
      <View style={styles.topRow}>
        {props.disableBack ? (
          <Placeholder />
        ) : (
          <Control label="Voltar" onPress={props.onBack}>
            <Image source={IMAGES.back} style={styles.backIcon} />
          </Control>
        )}
        <View style={styles.topRight}>
          {props.disableVolume ? (
            <Placeholder />
          ) : (
            <VolumeBar offset={props.volumeOffset} handlers={props.volumeHandlers} />
          )}
          {props.disableFullscreen ? (
            <Placeholder />
          ) : (
            <Control
              label={isFullscreen ? 'Sair da tela cheia' : 'Tela cheia'}
              onPress={props.onFullscreen}
            >
              <Image
                testID={isFullscreen ? 'video-shrink' : 'video-expand'}
                source={isFullscreen ? IMAGES.shrink : IMAGES.expand}
                style={styles.icon}
              />
            </Control>
          )}
        </View>
      </View>
    </ImageBackground>
  );
}

interface SeekBarProps {
  color: string;
  /**
   * Pixels from the bar's left end. Nothing here limits it, so the caller has to keep it between 0
   * and the bar's width.
   */
  offset: number;
  handlers: DragHandlers;
  /**
   * The seek bar stretches with the screen, unlike the volume bar with its fixed width, so its
   * length is known only from this event, which comes again when the layout changes.
   */
  onLayout: (event: LayoutChangeEvent) => void;
}

/**
 * One offset sets both the fill's width and the handle's place. The handle is 28 wide, so taking
 * off 14 centres it on the fill's end: at 100 it spans 86 to 114. The visible circle is only 12
 * wide; the larger box around it makes it easier to grab.
 */
function SeekBar({ color, offset, handlers, onLayout }: SeekBarProps) {
  return (
    <View style={styles.seekbar} testID="video-seekbar" onLayout={onLayout}>
      <View style={styles.seekTrack}>
        <View
          testID="video-seek-fill"
          style={[styles.seekFill, { width: offset, backgroundColor: color }]}
        />
      </View>
      <View
        testID="video-seek-handle"
        style={[styles.seekHandle, { left: offset - 14 }]}
        {...handlers}
      >
        <View style={[styles.seekCircle, { backgroundColor: color }]} />
      </View>
    </View>
  );
}

export interface BottomBarProps {
  disableSeekbar?: boolean;
  disablePlayPause?: boolean;
  disableTimer?: boolean;
  /**
   * When empty, its box still stretches between the button and the time, which keeps the time at
   * the right edge.
   */
  title: string;
  paused: boolean;
  /**
   * Finished text, shown as it comes; a press on it calls onTimer.
   */
  time: string;
  seekColor: string;
  seekerOffset: number;
  seekHandlers: DragHandlers;
  /**
   * Not called while the seek bar is disabled, since the view that reports its layout is then not
   * drawn.
   */
  onSeekerLayout: (event: LayoutChangeEvent) => void;
  onPlayPause: () => void;
  onTimer: () => void;
}

/**
 * The play button shows what a press will do, not the present state: while paused it carries the
 * play image and "Reproduzir". A disabled seek bar leaves an empty strip of the same height, 28,
 * so the row below does not move.
 */
export function BottomBar(props: BottomBarProps) {
  const { paused, title } = props;
  return (
    <ImageBackground source={IMAGES.bottomVignette} resizeMode="stretch" style={styles.bar}>
      {props.disableSeekbar ? (
        <View style={styles.seekbarPlaceholder} />
      ) : (
        <SeekBar
          color={props.seekColor}
          offset={props.seekerOffset}
          handlers={props.seekHandlers}
          onLayout={props.onSeekerLayout}
        />
      )}
      <View style={styles.bottomRow}>
        {props.disablePlayPause ? (
          <Placeholder />
        ) : (
          <Control label={paused ? 'Reproduzir' : 'Pausar'} onPress={props.onPlayPause}>
            <Image
              testID={paused ? 'video-play' : 'video-pause'}
              source={paused ? IMAGES.play : IMAGES.pause}
              style={styles.icon}
            />
          </Control>
        )}
        <View style={styles.titleBox}>
          {!!title && (
            <Text numberOfLines={1} style={styles.title}>
              {title}
            </Text>
          )}
        </View>
        {props.disableTimer ? (
          <Placeholder />
        ) : (
          <Control label="Tempo" onPress={props.onTimer} style={styles.timer}>
            <Text testID="video-time" style={styles.time}>
              {props.time}
            </Text>
          </Control>
        )}
      </View>
    </ImageBackground>
  );
}

/**
 * Sizes here depend on each other and on the numbers above. The volume box is the track plus the
 * handle's slack, 159, which just holds the longest fill. Both handles are placed absolutely, so
 * moving them does not push the fill or the track. The time's least width of 64 with its text at
 * the right keeps the title from shifting as the digits change, as long as the text fits.
 */
const styles = StyleSheet.create({
  bar: { width: '100%', paddingHorizontal: 12, paddingVertical: 10 },
  topRow: { flexDirection: 'row', alignItems: 'center', justifyContent: 'space-between' },
  topRight: { flexDirection: 'row', alignItems: 'center' },
  bottomRow: { flexDirection: 'row', alignItems: 'center' },
  control: { padding: 8 },
  placeholder: { width: 40, height: 40 },
  icon: { width: 24, height: 24 },
  backIcon: { width: 24, height: 24 },
  volume: {
    width: VOLUME_WIDTH + VOLUME_HANDLE_SLACK,
    height: 28,
    flexDirection: 'row',
    alignItems: 'center',
    marginRight: 8,
  },
  volumeFill: { height: 2, backgroundColor: COLORS.inverse },
  volumeRest: { height: 2, backgroundColor: 'rgba(255,255,255,0.35)' },
  volumeHandle: { position: 'absolute', top: 2, width: 24, height: 24 },
  volumeIcon: { width: 18, height: 18, margin: 3 },
  seekbar: { height: 28, justifyContent: 'center', marginHorizontal: 8 },
  seekbarPlaceholder: { height: 28 },
  seekTrack: { height: 2, backgroundColor: 'rgba(255,255,255,0.35)' },
  seekFill: { height: 2 },
  seekHandle: {
    position: 'absolute',
    top: 0,
    width: 28,
    height: 28,
    alignItems: 'center',
    justifyContent: 'center',
  },
  seekCircle: { width: 12, height: 12, borderRadius: 6 },
  titleBox: { flex: 1, paddingHorizontal: 8 },
  title: { color: COLORS.inverse, fontFamily: FONTS.fontFamily, fontSize: FONTS.sizeBase },
  timer: { minWidth: 64, alignItems: 'flex-end' },
  time: { color: COLORS.inverse, fontFamily: FONTS.fontFamily, fontSize: FONTS.sizeBase },
});
