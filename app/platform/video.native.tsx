// Device implementation: expo-video's player and view, behind the surface the kit's
// players draw. Reports load start, load (once per address), progress, errors and the end.
import { useVideoPlayer, VideoView } from 'expo-video';
import { forwardRef, useEffect, useImperativeHandle, useRef } from 'react';

import type { VideoSurfaceHandle, VideoSurfaceProps } from './videoTypes';

export type { VideoSurfaceHandle, VideoSurfaceProps } from './videoTypes';

/**
 * Seconds of playing between two `timeUpdate` events: 0.25 gives about four `onProgress` calls a
 * second.
 */
const PROGRESS_INTERVAL_S = 0.25;

export const VideoSurface = forwardRef<VideoSurfaceHandle, VideoSurfaceProps>(
  function VideoSurface(props, ref) {
    const {
      uri,
      paused,
      volume,
      muted,
      rate,
      repeat = false,
      resizeMode,
      playInBackground = false,
      style,
    } = props;
    // The player's listeners outlive a single render. They read the handlers through this ref,
    // refreshed at each drawing, so a new callback from the parent is used without subscribing
    // again.
    const handlers = useRef(props);
    handlers.current = props;

    // Without an address the player gets a null source. A new address brings another player, which
    // is why the effects below also depend on `player`: each setting is applied again to the new
    // one.
    const player = useVideoPlayer(uri ? { uri } : null, (created) => {
      created.timeUpdateEventInterval = PROGRESS_INTERVAL_S;
    });

    useEffect(() => {
      if (!uri) return undefined;
      // Belongs to one run of this effect. A player that stalls and becomes `readyToPlay` again
      // finds it true and reports no second load; a new address starts from false.
      let loaded = false;
      handlers.current.onLoadStart?.();
      const subscriptions = [
        player.addListener('statusChange', ({ status, error }) => {
          if (status === 'readyToPlay' && !loaded) {
            loaded = true;
            handlers.current.onLoad?.({ duration: player.duration });
          }
          if (status === 'error') handlers.current.onError?.({ message: error?.message ?? '' });
        }),
        player.addListener('timeUpdate', ({ currentTime }) =>
          handlers.current.onProgress?.({ currentTime }),
        ),
        player.addListener('playToEnd', () => handlers.current.onEnd?.()),
      ];
      // Removes the old listeners before the next address subscribes, so a replaced player can no
      // longer report.
      return () => subscriptions.forEach((subscription) => subscription.remove());
    }, [player, uri]);

    useEffect(() => {
      if (paused) player.pause();
      else player.play();
    }, [player, paused]);
    useEffect(() => {
      player.volume = volume;
    }, [player, volume]);
    useEffect(() => {
      player.muted = muted;
    }, [player, muted]);
    useEffect(() => {
      player.playbackRate = rate;
    }, [player, rate]);
    useEffect(() => {
      player.loop = repeat;
    }, [player, repeat]);
    useEffect(() => {
      player.staysActiveInBackground = playInBackground;
    }, [player, playInBackground]);

    useImperativeHandle(
      ref,
      () => ({
        // An absolute time in seconds, not an offset. The handle is rebuilt with the player, so a
        // seek reaches the one on screen.
        seek: (seconds) => {
          player.currentTime = seconds;
        },
      }),
      [player],
    );

    return (
      <VideoView
        player={player}
        style={style}
        contentFit={resizeMode}
        nativeControls={false}
        allowsPictureInPicture={false}
      />
    );
  },
);
