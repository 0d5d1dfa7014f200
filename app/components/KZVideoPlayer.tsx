import { Component, createRef, type ReactNode } from 'react';
import {
  Animated,
  Easing,
  Image,
  ImageBackground,
  type LayoutChangeEvent,
  type GestureResponderEvent,
  type StyleProp,
  StyleSheet,
  Text,
  TouchableOpacity,
  TouchableWithoutFeedback,
  View,
  type ViewStyle,
} from 'react-native';

import { VideoSurface, type VideoSurfaceHandle } from '@/platform/video';
import { FONTS } from './theme';

const IMAGES = {
  topVignette: require('@/assets/img/videoplayer/top-vignette.png'),
  bottomVignette: require('@/assets/img/videoplayer/bottom-vignette.png'),
  back: require('@/assets/img/videoplayer/back.png'),
  volume: require('@/assets/img/videoplayer/volume.png'),
  expand: require('@/assets/img/videoplayer/expand.png'),
  shrink: require('@/assets/img/videoplayer/shrink.png'),
  play: require('@/assets/img/videoplayer/play.png'),
  pause: require('@/assets/img/videoplayer/pause.png'),
  loader: require('@/assets/img/videoplayer/loader-icon.png'),
  error: require('@/assets/img/videoplayer/error-icon.png'),
};

const VOLUME_WIDTH = 150;
// The handle may go a little past the bar's end, by half its own width.
const VOLUME_HANDLE_SLACK = 9;
const DOUBLE_TAP_MS = 300;
const LOADER_TURN_MS = 1500;
const BAR_SLIDE = 100;

export type ResizeMode = 'contain' | 'cover';

export interface KZVideoPlayerProps {
  /** `uri`: the file's address, or the page to look up when `resolveSource` is given. */
  source: { uri?: string };
  onBack: () => void;
  volume?: number;
  paused?: boolean;
  muted?: boolean;
  rate?: number;
  resizeMode?: ResizeMode;
  toggleResizeModeOnFullscreen?: boolean;
  showOnStart?: boolean;
  controlTimeout?: number;
  title?: string;
  seekColor?: string;
  disableBack?: boolean;
  disableVolume?: boolean;
  disableFullscreen?: boolean;
  disableSeekbar?: boolean;
  disablePlayPause?: boolean;
  disableTimer?: boolean;
  repeat?: boolean;
  playInBackground?: boolean;
  playWhenInactive?: boolean;
  onEnd?: () => void;
  onError?: (error: { message: string }) => void;
  onLoadStart?: () => void;
  onLoad?: (data: { duration: number }) => void;
  onProgress?: (data: { currentTime: number }) => void;
  onPause?: () => void;
  onPlay?: () => void;
  onEnterFullscreen?: () => void;
  onExitFullscreen?: () => void;
  style?: StyleProp<ViewStyle>;
  videoStyle?: StyleProp<ViewStyle>;
  /** Finds the file behind `source.uri` before anything loads; a rejection is an unavailable video. */
  resolveSource?: (uri: string) => Promise<string>;
  /** Once loaded, waits for the play control instead of playing. */
  pauseOnLoad?: boolean;
}

interface State {
  paused: boolean;
  muted: boolean;
  volume: number;
  rate: number;
  resizeMode: ResizeMode;
  isFullscreen: boolean;
  showControls: boolean;
  showTimeRemaining: boolean;
  loading: boolean;
  error: boolean;
  duration: number;
  currentTime: number;
  seeking: boolean;
  seekerWidth: number;
  seekerOffset: number;
  volumeOffset: number;
  videoUrl?: string;
}

const clamp = (value: number, low: number, high: number) => Math.min(Math.max(value, low), high);

const finite = (value: unknown) =>
  typeof value === 'number' && Number.isFinite(value) ? value : 0;

/** Whole minutes and seconds, at least two digits each: 75 minutes read "75:00". */
export function formatTime(seconds: number, duration: number): string {
  const time = Math.floor(clamp(finite(seconds), 0, Math.max(finite(duration), 0)));
  const pad = (part: number) => String(part).padStart(2, '0');
  return `${pad(Math.floor(time / 60))}:${pad(time % 60)}`;
}

interface Drag {
  startX: number;
  startOffset: number;
}

/** The kit's video player: the platform's video view under overlay controls that hide by themselves. */
export default class KZVideoPlayer extends Component<KZVideoPlayerProps, State> {
  private surface = createRef<VideoSurfaceHandle>();
  private mounted = false;
  private hideTimer: ReturnType<typeof setTimeout> | undefined;
  private lastTapAt = 0;
  private seekDrag: Drag | undefined;
  private volumeDrag: Drag | undefined;
  private seekerStartOffset = 0;
  private volumeStartOffset = 0;
  private controlsProgress: Animated.Value;
  private loaderTurn = new Animated.Value(0);
  private loaderLoop: Animated.CompositeAnimation | undefined;

  constructor(props: KZVideoPlayerProps) {
    super(props);
    const resizeMode = props.resizeMode ?? 'contain';
    const showControls = props.showOnStart ?? true;
    this.state = {
      paused: props.paused ?? false,
      muted: props.muted ?? false,
      volume: clamp(finite(props.volume ?? 1), 0, 1),
      rate: props.rate ?? 1,
      resizeMode,
      isFullscreen: resizeMode === 'cover',
      showControls,
      showTimeRemaining: true,
      loading: false,
      error: false,
      duration: 0,
      currentTime: 0,
      seeking: false,
      seekerWidth: 0,
      seekerOffset: 0,
      volumeOffset: 0,
      videoUrl: props.resolveSource ? undefined : props.source?.uri,
    };
    this.controlsProgress = new Animated.Value(showControls ? 1 : 0);
  }

  componentDidMount() {
    this.mounted = true;
    const { resolveSource, source } = this.props;
    if (resolveSource) {
      Promise.resolve()
        .then(() => resolveSource(source?.uri ?? ''))
        .then(
          (videoUrl) => this.mounted && this.setState({ videoUrl }),
          () => this.mounted && this.setState({ error: true, loading: false }),
        );
    }
    const volumeOffset = VOLUME_WIDTH * this.state.volume;
    this.volumeStartOffset = volumeOffset;
    this.setState({ volumeOffset });
  }

  componentDidUpdate(previous: KZVideoPlayerProps, previousState: State) {
    if (previous.paused !== this.props.paused)
      this.setState({ paused: this.props.paused ?? false });
    if (previousState.loading !== this.state.loading) {
      if (this.state.loading) this.startLoaderTurn();
      else this.stopLoaderTurn();
    }
  }

  componentWillUnmount() {
    this.mounted = false;
    this.clearControlTimeout();
    this.stopLoaderTurn();
  }

  // The hide count.

  private clearControlTimeout() {
    if (this.hideTimer !== undefined) clearTimeout(this.hideTimer);
    this.hideTimer = undefined;
  }

  private setControlTimeout() {
    this.clearControlTimeout();
    this.hideTimer = setTimeout(() => {
      this.hideTimer = undefined;
      if (this.mounted) this.hideControls();
    }, this.props.controlTimeout ?? 15000);
  }

  private resetControlTimeout() {
    if (this.state.showControls) this.setControlTimeout();
  }

  private animateControls(toValue: number) {
    Animated.timing(this.controlsProgress, { toValue, useNativeDriver: false }).start();
  }

  private showControls() {
    this.setState({ showControls: true });
    this.animateControls(1);
    this.setControlTimeout();
  }

  private hideControls() {
    this.clearControlTimeout();
    this.setState({ showControls: false });
    this.animateControls(0);
  }

  private startLoaderTurn() {
    this.loaderTurn.setValue(0);
    this.loaderLoop = Animated.loop(
      Animated.timing(this.loaderTurn, {
        toValue: 1,
        duration: LOADER_TURN_MS,
        easing: Easing.linear,
        useNativeDriver: false,
      }),
    );
    this.loaderLoop.start();
  }

  private stopLoaderTurn() {
    this.loaderLoop?.stop();
    this.loaderLoop = undefined;
  }

  // Reports of the video view.

  private onLoadStart = () => {
    this.setState({ loading: true });
    this.props.onLoadStart?.();
  };

  private onLoad = (data: { duration: number }) => {
    const duration = Math.max(finite(data.duration), 0);
    this.setState(
      (state) => ({
        duration,
        loading: false,
        paused: this.props.pauseOnLoad ? true : state.paused,
      }),
      () => {
        if (this.state.showControls) this.setControlTimeout();
      },
    );
    this.props.onLoad?.(data);
  };

  private onProgress = (data: { currentTime: number }) => {
    if (!this.state.seeking) {
      const currentTime = finite(data.currentTime);
      const seekerOffset = this.offsetOf(currentTime, this.state.duration, this.state.seekerWidth);
      this.seekerStartOffset = seekerOffset;
      this.setState({ currentTime, seekerOffset });
    }
    this.props.onProgress?.(data);
  };

  private onEnd = () => this.props.onEnd?.();

  // Nothing plays, so the control offers play again.
  private onPlaybackRefused = () => this.setState({ paused: true });

  private onError = (error: { message: string }) => {
    if (this.props.onError) this.props.onError(error);
    else this.setState({ error: true, loading: false });
  };

  private offsetOf(time: number, duration: number, width: number) {
    return duration > 0 ? clamp((width * time) / duration, 0, width) : 0;
  }

  // The controls.

  private press(action: () => void) {
    return () => {
      this.resetControlTimeout();
      action();
    };
  }

  private onScreenTouch = () => {
    const now = Date.now();
    if (now - this.lastTapAt < DOUBLE_TAP_MS) this.toggleFullscreen();
    this.lastTapAt = now;
    if (this.state.showControls) this.hideControls();
    else this.showControls();
  };

  private toggleFullscreen = () => {
    const isFullscreen = !this.state.isFullscreen;
    const changes: Partial<State> = { isFullscreen };
    if (this.props.toggleResizeModeOnFullscreen ?? true) {
      changes.resizeMode = isFullscreen ? 'cover' : 'contain';
    }
    this.setState(changes as State);
    if (isFullscreen) this.props.onEnterFullscreen?.();
    else this.props.onExitFullscreen?.();
  };

  private togglePlayPause = () => {
    const paused = !this.state.paused;
    this.setState({ paused });
    if (paused) this.props.onPause?.();
    else this.props.onPlay?.();
  };

  private toggleTimer = () =>
    this.setState((state) => ({ showTimeRemaining: !state.showTimeRemaining }));

  private onSeekerLayout = (event: LayoutChangeEvent) => {
    const seekerWidth = event.nativeEvent.layout.width;
    const seekerOffset = this.offsetOf(this.state.currentTime, this.state.duration, seekerWidth);
    this.seekerStartOffset = seekerOffset;
    this.setState({ seekerWidth, seekerOffset });
  };

  private seekGrant = (event: GestureResponderEvent) => {
    this.clearControlTimeout();
    this.seekDrag = { startX: event.nativeEvent.pageX, startOffset: this.seekerStartOffset };
    this.setState({ seeking: true });
  };

  private seekMove = (event: GestureResponderEvent) => {
    if (!this.seekDrag) return;
    const moved = event.nativeEvent.pageX - this.seekDrag.startX;
    this.setState({
      seekerOffset: clamp(this.seekDrag.startOffset + moved, 0, this.state.seekerWidth),
    });
  };

  private seekRelease = () => {
    if (!this.seekDrag) return;
    this.seekDrag = undefined;
    const { seekerOffset, seekerWidth, duration, loading } = this.state;
    this.seekerStartOffset = seekerOffset;
    this.setState({ seeking: false });
    // Nothing to seek in before the length is known.
    if (!(duration > 0) || !(seekerWidth > 0)) return;
    const time = (duration * seekerOffset) / seekerWidth;
    if (time >= duration && !loading) {
      this.setState({ paused: true });
      this.props.onEnd?.();
      return;
    }
    this.surface.current?.seek(time);
    this.setState({ currentTime: time });
    this.setControlTimeout();
  };

  private volumeGrant = (event: GestureResponderEvent) => {
    this.clearControlTimeout();
    this.volumeDrag = { startX: event.nativeEvent.pageX, startOffset: this.volumeStartOffset };
  };

  private volumeMove = (event: GestureResponderEvent) => {
    if (!this.volumeDrag) return;
    const moved = event.nativeEvent.pageX - this.volumeDrag.startX;
    const volumeOffset = clamp(
      this.volumeDrag.startOffset + moved,
      0,
      VOLUME_WIDTH + VOLUME_HANDLE_SLACK,
    );
    // The handle's slack past the bar must not ask the platform for more than full volume.
    const volume = clamp(volumeOffset / VOLUME_WIDTH, 0, 1);
    this.setState({ volumeOffset, volume, muted: volume <= 0 });
  };

  private volumeRelease = () => {
    if (!this.volumeDrag) return;
    this.volumeDrag = undefined;
    this.volumeStartOffset = this.state.volumeOffset;
    this.setControlTimeout();
  };

  private dragHandlers(
    grant: (event: GestureResponderEvent) => void,
    move: (event: GestureResponderEvent) => void,
    release: () => void,
  ) {
    return {
      onStartShouldSetResponder: () => true,
      onMoveShouldSetResponder: () => true,
      onResponderTerminationRequest: () => false,
      onResponderGrant: grant,
      onResponderMove: move,
      onResponderRelease: release,
      onResponderTerminate: release,
    };
  }

  // Drawing.

  private renderControl(
    label: string,
    children: ReactNode,
    action: () => void,
    style?: StyleProp<ViewStyle>,
  ) {
    return (
      <TouchableOpacity
        accessibilityRole="button"
        accessibilityLabel={label}
        activeOpacity={0.3}
        onPress={this.press(action)}
        style={[styles.control, style]}
      >
        {children}
      </TouchableOpacity>
    );
  }

  private renderTopBar() {
    const { disableBack, disableVolume, disableFullscreen } = this.props;
    const { isFullscreen, volumeOffset } = this.state;
    const fill = Math.min(volumeOffset, VOLUME_WIDTH + VOLUME_HANDLE_SLACK);
    const rest = Math.max(VOLUME_WIDTH - volumeOffset, 0);
    return (
      <ImageBackground source={IMAGES.topVignette} resizeMode="stretch" style={styles.bar}>
        <View style={styles.topRow}>
          {disableBack ? (
            <View style={styles.placeholder} />
          ) : (
            this.renderControl(
              'Voltar',
              <Image source={IMAGES.back} style={styles.backIcon} />,
              () => this.props.onBack(),
            )
          )}
          <View style={styles.topRight}>
            {disableVolume ? (
              <View style={styles.placeholder} />
            ) : (
              <View style={styles.volume} testID="video-volume">
                <View style={[styles.volumeFill, { width: fill }]} />
                <View style={[styles.volumeRest, { width: rest }]} />
                <View
                  testID="video-volume-handle"
                  style={[styles.volumeHandle, { left: volumeOffset - VOLUME_HANDLE_SLACK }]}
                  {...this.dragHandlers(this.volumeGrant, this.volumeMove, this.volumeRelease)}
                >
                  <Image source={IMAGES.volume} style={styles.volumeIcon} />
                </View>
              </View>
            )}
            {disableFullscreen ? (
              <View style={styles.placeholder} />
            ) : (
              this.renderControl(
                isFullscreen ? 'Sair da tela cheia' : 'Tela cheia',
                <Image
                  testID={isFullscreen ? 'video-shrink' : 'video-expand'}
                  source={isFullscreen ? IMAGES.shrink : IMAGES.expand}
                  style={styles.icon}
                />,
                this.toggleFullscreen,
              )
            )}
          </View>
        </View>
      </ImageBackground>
    );
  }

  private renderSeekbar() {
    if (this.props.disableSeekbar) return <View style={styles.seekbarPlaceholder} />;
    const seekColor = this.props.seekColor ?? '#fff';
    const { seekerOffset } = this.state;
    return (
      <View style={styles.seekbar} testID="video-seekbar" onLayout={this.onSeekerLayout}>
        <View style={styles.seekTrack}>
          <View
            testID="video-seek-fill"
            style={[styles.seekFill, { width: seekerOffset, backgroundColor: seekColor }]}
          />
        </View>
        <View
          testID="video-seek-handle"
          style={[styles.seekHandle, { left: seekerOffset - 14 }]}
          {...this.dragHandlers(this.seekGrant, this.seekMove, this.seekRelease)}
        >
          <View style={[styles.seekCircle, { backgroundColor: seekColor }]} />
        </View>
      </View>
    );
  }

  private renderBottomBar() {
    const { disablePlayPause, disableTimer, title = '' } = this.props;
    const { paused, showTimeRemaining, duration, currentTime } = this.state;
    const time = showTimeRemaining
      ? `-${formatTime(duration - currentTime, duration)}`
      : formatTime(currentTime, duration);
    return (
      <ImageBackground source={IMAGES.bottomVignette} resizeMode="stretch" style={styles.bar}>
        {this.renderSeekbar()}
        <View style={styles.bottomRow}>
          {disablePlayPause ? (
            <View style={styles.placeholder} />
          ) : (
            this.renderControl(
              paused ? 'Reproduzir' : 'Pausar',
              <Image
                testID={paused ? 'video-play' : 'video-pause'}
                source={paused ? IMAGES.play : IMAGES.pause}
                style={styles.icon}
              />,
              this.togglePlayPause,
            )
          )}
          <View style={styles.titleBox}>
            {!!title && (
              <Text numberOfLines={1} style={styles.title}>
                {title}
              </Text>
            )}
          </View>
          {disableTimer ? (
            <View style={styles.placeholder} />
          ) : (
            this.renderControl(
              'Tempo',
              <Text testID="video-time" style={styles.time}>
                {time}
              </Text>,
              this.toggleTimer,
              styles.timer,
            )
          )}
        </View>
      </ImageBackground>
    );
  }

  private renderLoader() {
    if (!this.state.loading) return null;
    const rotate = this.loaderTurn.interpolate({
      inputRange: [0, 1],
      outputRange: ['0deg', '360deg'],
    });
    return (
      <View style={styles.centre} pointerEvents="none" testID="video-loading">
        <Animated.Image
          source={IMAGES.loader}
          style={[styles.stateIcon, { transform: [{ rotate }] }]}
        />
      </View>
    );
  }

  private renderError() {
    if (!this.state.error) return null;
    return (
      <View style={styles.centre} pointerEvents="none">
        <Image source={IMAGES.error} style={styles.stateIcon} />
        <Text style={styles.errorText}>Video unavailable</Text>
      </View>
    );
  }

  render() {
    const { style, videoStyle, repeat, playInBackground, playWhenInactive } = this.props;
    const { videoUrl, paused, volume, muted, rate, resizeMode, showControls } = this.state;
    const opacity = this.controlsProgress;
    const slide = (distance: number) =>
      this.controlsProgress.interpolate({ inputRange: [0, 1], outputRange: [distance, 0] });
    const controlsTouch = showControls ? 'box-none' : 'none';
    return (
      <View style={[styles.container, style]}>
        <VideoSurface
          ref={this.surface}
          uri={videoUrl}
          paused={paused}
          volume={volume}
          muted={muted}
          rate={rate}
          repeat={repeat}
          resizeMode={resizeMode}
          playInBackground={playInBackground}
          playWhenInactive={playWhenInactive}
          style={[styles.video, videoStyle]}
          onLoadStart={this.onLoadStart}
          onLoad={this.onLoad}
          onProgress={this.onProgress}
          onError={this.onError}
          onEnd={this.onEnd}
          onPlaybackRefused={this.onPlaybackRefused}
        />
        <TouchableWithoutFeedback onPress={this.onScreenTouch} testID="video-screen">
          <View style={styles.screen} />
        </TouchableWithoutFeedback>
        {this.renderError()}
        {this.renderLoader()}
        <Animated.View
          testID="video-top-bar"
          pointerEvents={controlsTouch}
          style={[styles.top, { opacity, transform: [{ translateY: slide(-BAR_SLIDE) }] }]}
        >
          {this.renderTopBar()}
        </Animated.View>
        <Animated.View
          testID="video-bottom-bar"
          pointerEvents={controlsTouch}
          style={[styles.bottom, { opacity, transform: [{ translateY: slide(BAR_SLIDE) }] }]}
        >
          {this.renderBottomBar()}
        </Animated.View>
      </View>
    );
  }
}

const styles = StyleSheet.create({
  container: { flex: 1, backgroundColor: '#000', overflow: 'hidden' },
  video: { ...StyleSheet.absoluteFill, width: '100%', height: '100%' },
  screen: { ...StyleSheet.absoluteFill },
  centre: {
    ...StyleSheet.absoluteFill,
    alignItems: 'center',
    justifyContent: 'center',
  },
  stateIcon: { width: 48, height: 48 },
  errorText: {
    marginTop: 12,
    color: '#fff',
    fontFamily: FONTS.fontFamily,
    fontSize: FONTS.sizeBase,
  },
  top: { position: 'absolute', top: 0, left: 0, right: 0 },
  bottom: { position: 'absolute', bottom: 0, left: 0, right: 0 },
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
  volumeFill: { height: 2, backgroundColor: '#fff' },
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
  title: { color: '#fff', fontFamily: FONTS.fontFamily, fontSize: FONTS.sizeBase },
  timer: { minWidth: 64, alignItems: 'flex-end' },
  time: { color: '#fff', fontFamily: FONTS.fontFamily, fontSize: FONTS.sizeBase },
});
