/*
 * Plays one video and keeps the playback state in the component. Props seed that state in the
 * constructor; presses, drags and the video view's reports then change it, and `render` hands it
 * to the video view and the two bars. `autoHide` is shared by nearly all the controls: showing
 * them, pressing one or ending a volume drag starts its count, while a drag or hiding stops it.
 * The two drag objects turn finger movement into offsets in state, from which volume and seek time
 * are calculated. `mounted` guards the callbacks that may arrive after unmounting.
 */
import { Component, createRef } from 'react';
import {
  Animated,
  type LayoutChangeEvent,
  type StyleProp,
  StyleSheet,
  TouchableWithoutFeedback,
  View,
  type ViewStyle,
} from 'react-native';

import { VideoSurface, type VideoSurfaceHandle } from '@/platform/video';
import { COLORS } from './colors';
import { BottomBar, TopBar, VOLUME_HANDLE_SLACK, VOLUME_WIDTH } from './videoPlayer/bars';
import { ControlsAutoHide } from './videoPlayer/controlsAutoHide';
import { HorizontalDrag } from './videoPlayer/horizontalDrag';
import { clamp, finite } from './videoPlayer/numbers';
import { Loader, Unavailable } from './videoPlayer/stateViews';
import { clockText } from './videoPlayer/time';

/**
 * Two touches of the screen closer together than this, in milliseconds, count as a double tap.
 */
const DOUBLE_TAP_MS = 300;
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

/**
 * `seekerOffset` and `volumeOffset` are handle positions in layout units, while `currentTime` and
 * `duration` are playback times. `seekerWidth` stays 0 until the bar has been laid out, and
 * `duration` until the video has loaded.
 */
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

/**
 * Converts a time into a handle position: 30 of 120 on a bar 200 wide gives 50. An unknown length
 * gives 0 instead of a division by zero, and a time past the end stops at the full width.
 */
const offsetOf = (time: number, duration: number, width: number) =>
  duration > 0 ? clamp((width * time) / duration, 0, width) : 0;

/** The kit's video player: the platform's video view under overlay controls that hide by themselves. */
export default class KZVideoPlayer extends Component<KZVideoPlayerProps, State> {
  private surface = createRef<VideoSurfaceHandle>();
  private mounted = false;
  private lastTapAt = 0;
  private autoHide: ControlsAutoHide;

  /**
   * These handlers are created before the constructor assigns `autoHide`; that works because they
   * look it up when a drag happens, not when they are built. The same holds for `volumeDrag`.
   */
  private seekDrag = new HorizontalDrag({
    max: () => this.state.seekerWidth,
    grant: () => {
      this.autoHide.stop();
      this.setState({ seeking: true });
    },
    move: (seekerOffset) => this.setState({ seekerOffset }),
    release: () => this.seekRelease(),
  });

  private volumeDrag = new HorizontalDrag({
    max: () => VOLUME_WIDTH + VOLUME_HANDLE_SLACK,
    grant: () => this.autoHide.stop(),
    // Half the bar's width gives volume 0.5. Reaching 0 also mutes, and any movement above 0 lifts
    // the mute again.
    move: (volumeOffset) => {
      // The handle's slack past the bar must not ask the platform for more than full volume.
      const volume = clamp(volumeOffset / VOLUME_WIDTH, 0, 1);
      this.setState({ volumeOffset, volume, muted: volume <= 0 });
    },
    release: () => this.autoHide.start(),
  });

  constructor(props: KZVideoPlayerProps) {
    super(props);
    const resizeMode = props.resizeMode ?? 'contain';
    const showControls = props.showOnStart ?? true;
    // Without an address there is nothing to load or look up: the video is unavailable at once.
    const noAddress = !props.source?.uri?.trim();
    // With `resolveSource` given, `videoUrl` stays undefined until the lookup in
    // `componentDidMount` answers, so the page address never reaches the video view. `volume` is
    // forced into 0 to 1, whatever the prop holds.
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
      error: noAddress,
      duration: 0,
      currentTime: 0,
      seeking: false,
      seekerWidth: 0,
      seekerOffset: 0,
      volumeOffset: 0,
      videoUrl: props.resolveSource || noAddress ? undefined : props.source?.uri,
    };
    // The timeout is passed as a function that reads the current props, falling back to 15000, so
    // it isn't fixed at construction.
    this.autoHide = new ControlsAutoHide(
      showControls,
      () => this.props.controlTimeout ?? 15000,
      () => {
        if (this.mounted) this.hideControls();
      },
    );
  }

  componentDidMount() {
    this.mounted = true;
    const { resolveSource, source } = this.props;
    // Starting from a resolved promise turns an exception thrown directly by `resolveSource` into
    // a rejection, so both kinds of failure end in the error state. An answer that arrives after
    // unmounting is dropped.
    if (resolveSource && !this.state.error) {
      Promise.resolve()
        .then(() => resolveSource(source?.uri ?? ''))
        .then(
          (videoUrl) => this.mounted && this.setState({ videoUrl }),
          () => this.mounted && this.setState({ error: true, loading: false }),
        );
    }
    // The drag object and the state get the same offset, so the handle is drawn where the next
    // drag begins; volume 0.5 puts it at half the bar's width.
    const volumeOffset = VOLUME_WIDTH * this.state.volume;
    this.volumeDrag.place(volumeOffset);
    this.setState({ volumeOffset });
  }

  componentDidUpdate(previous: KZVideoPlayerProps) {
    // `paused` is the one playback prop followed after mounting. It is compared with the previous
    // prop, not with the state, so a pause made through the controls survives unrelated renders.
    if (previous.paused !== this.props.paused)
      this.setState({ paused: this.props.paused ?? false });
  }

  componentWillUnmount() {
    this.mounted = false;
    this.autoHide.stop();
  }

  /**
   * The state flag decides whether the bars take touches, and `fade` handles their appearance;
   * both have to change together, here and in `hideControls`.
   */
  private showControls() {
    this.setState({ showControls: true });
    this.autoHide.fade(true);
    this.autoHide.start();
  }

  private hideControls() {
    this.autoHide.stop();
    this.setState({ showControls: false });
    this.autoHide.fade(false);
  }

  // Reports of the video view.

  private onLoadStart = () => {
    this.setState({ loading: true });
    this.props.onLoadStart?.();
  };

  private onLoad = (data: { duration: number }) => {
    // A length that is not a usable number or is negative must not reach the offset arithmetic.
    // The caller's `onLoad` still gets the report as it came.
    const duration = Math.max(finite(data.duration), 0);
    this.setState(
      (state) => ({
        duration,
        loading: false,
        paused: this.props.pauseOnLoad ? true : state.paused,
      }),
      () => {
        // The hide count starts on load only if the controls are visible at that moment.
        if (this.state.showControls) this.autoHide.start();
      },
    );
    this.props.onLoad?.(data);
  };

  private onProgress = (data: { currentTime: number }) => {
    // During a seek drag the handle belongs to the finger, so reports must not move it back. The
    // caller's `onProgress` is still called.
    if (!this.state.seeking) {
      const currentTime = finite(data.currentTime);
      const seekerOffset = offsetOf(currentTime, this.state.duration, this.state.seekerWidth);
      this.seekDrag.place(seekerOffset);
      this.setState({ currentTime, seekerOffset });
    }
    this.props.onProgress?.(data);
  };

  private onEnd = () => this.props.onEnd?.();

  // Nothing plays, so the control offers play again.
  private onPlaybackRefused = () => this.setState({ paused: true });

  private onError = (error: { message: string }) => {
    // A caller that passes `onError` takes over the handling; the built-in unavailable view
    // appears only without it.
    if (this.props.onError) this.props.onError(error);
    else this.setState({ error: true, loading: false });
  };

  // The controls.

  /** A control's press: the hide count starts again, then the control acts. */
  private press(action: () => void) {
    return () => {
      if (this.state.showControls) this.autoHide.start();
      action();
    };
  }

  /**
   * Every tap also flips the controls, so a double tap flips them twice and leaves them as they
   * were. Two taps 200 ms apart toggle fullscreen; 400 ms apart they don't.
   */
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
    // Unless the prop is false, entering fullscreen fills the view with 'cover' and leaving it
    // goes back to 'contain', even if `resizeMode` started differently.
    if (this.props.toggleResizeModeOnFullscreen ?? true) {
      changes.resizeMode = isFullscreen ? 'cover' : 'contain';
    }
    // The cast only satisfies the type checker: `setState` merges, so fields left out of `changes`
    // keep their values.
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

  /**
   * Runs again when the bar's width changes, and recalculates the handle from the time: at 30 of
   * 120, widening from 200 to 400 moves it from 50 to 100.
   */
  private onSeekerLayout = (event: LayoutChangeEvent) => {
    const seekerWidth = event.nativeEvent.layout.width;
    const seekerOffset = offsetOf(this.state.currentTime, this.state.duration, seekerWidth);
    this.seekDrag.place(seekerOffset);
    this.setState({ seekerWidth, seekerOffset });
  };

  private seekRelease() {
    const { seekerOffset, seekerWidth, duration, loading } = this.state;
    this.setState({ seeking: false });
    // Nothing to seek in before the length is known.
    if (!(duration > 0) || !(seekerWidth > 0)) return;
    // The reverse of `offsetOf`: an offset of 50 on a bar 200 wide with a length of 120 gives 30.
    const time = (duration * seekerOffset) / seekerWidth;
    // Releasing at the far right gives a time equal to the length. That counts as reaching the
    // end: playback pauses and `onEnd` is called, without a seek.
    if (time >= duration && !loading) {
      this.setState({ paused: true });
      this.props.onEnd?.();
      return;
    }
    this.surface.current?.seek(time);
    this.setState({ currentTime: time });
    this.autoHide.start();
  }

  render() {
    const { style, videoStyle, repeat, playInBackground, playWhenInactive } = this.props;
    const { videoUrl, paused, volume, muted, rate, resizeMode, showControls } = this.state;
    // Hidden bars are still mounted, so 'none' lets touches through to the screen layer beneath.
    // While they are shown, 'box-none' keeps the controls pressable and lets the gaps between them
    // pass touches on.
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
        {this.state.error && <Unavailable />}
        {this.state.loading && <Loader />}
        <Animated.View
          testID="video-top-bar"
          pointerEvents={controlsTouch}
          style={[styles.top, this.autoHide.motion(-BAR_SLIDE)]}
        >
          <TopBar
            disableBack={this.props.disableBack}
            disableVolume={this.props.disableVolume}
            disableFullscreen={this.props.disableFullscreen}
            isFullscreen={this.state.isFullscreen}
            volumeOffset={this.state.volumeOffset}
            volumeHandlers={this.volumeDrag.handlers}
            onBack={this.press(() => this.props.onBack())}
            onFullscreen={this.press(this.toggleFullscreen)}
          />
        </Animated.View>
        <Animated.View
          testID="video-bottom-bar"
          pointerEvents={controlsTouch}
          style={[styles.bottom, this.autoHide.motion(BAR_SLIDE)]}
        >
          <BottomBar
            disableSeekbar={this.props.disableSeekbar}
            disablePlayPause={this.props.disablePlayPause}
            disableTimer={this.props.disableTimer}
            title={this.props.title ?? ''}
            paused={paused}
            time={clockText(
              this.state.currentTime,
              this.state.duration,
              this.state.showTimeRemaining,
            )}
            seekColor={this.props.seekColor ?? COLORS.inverse}
            seekerOffset={this.state.seekerOffset}
            seekHandlers={this.seekDrag.handlers}
            onSeekerLayout={this.onSeekerLayout}
            onPlayPause={this.press(this.togglePlayPause)}
            onTimer={this.press(this.toggleTimer)}
          />
        </Animated.View>
      </View>
    );
  }
}

/**
 * The touch layer fills the container above the video, and the bars are drawn after it so their
 * controls get touches first. `overflow: 'hidden'` cuts off whatever moves past the container's
 * edges.
 */
const styles = StyleSheet.create({
  container: { flex: 1, backgroundColor: COLORS.dark, overflow: 'hidden' },
  video: { ...StyleSheet.absoluteFill, width: '100%', height: '100%' },
  screen: { ...StyleSheet.absoluteFill },
  top: { position: 'absolute', top: 0, left: 0, right: 0 },
  bottom: { position: 'absolute', bottom: 0, left: 0, right: 0 },
});
