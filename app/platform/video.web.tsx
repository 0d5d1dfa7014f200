// Web implementation: the page's own <video> element. A browser may refuse to start playback
// before the user has touched the page; the surface then reports it and stays paused.
import { forwardRef, useEffect, useImperativeHandle, useRef, type CSSProperties } from 'react';
import { StyleSheet } from 'react-native';

import type { VideoSurfaceHandle, VideoSurfaceProps } from './videoTypes';

export type { VideoSurfaceHandle, VideoSurfaceProps } from './videoTypes';

export const VideoSurface = forwardRef<VideoSurfaceHandle, VideoSurfaceProps>(
  function VideoSurface(props, ref) {
    const { uri, paused, volume, muted, rate, repeat = false, resizeMode, style } = props;
    const element = useRef<HTMLVideoElement>(null);
    const handlers = useRef(props);
    handlers.current = props;
    // The address whose load was last reported, so that `onLoad` is called once for it.
    const loadedUri = useRef<string | undefined>(undefined);

    // Depends on `uri` as well as `paused`: a changed source resets the element, so playback has
    // to be asked for again even though `paused` stayed false.
    useEffect(() => {
      const video = element.current;
      if (!video || !uri) return;
      if (paused) {
        video.pause();
        return;
      }
      video.play().catch((error: unknown) => {
        // A pause asked for meanwhile also rejects the pending play; that is no refusal.
        if ((error as { name?: string })?.name === 'AbortError') return;
        // A browser that refuses playback leaves the element paused. When the source itself fails
        // to load, `paused` stays false, and that failure is reported through `onError` instead.
        if (!video.paused) return;
        handlers.current.onPlaybackRefused?.();
      });
    }, [paused, uri]);
    useEffect(() => {
      // The element throws on a volume outside 0 to 1, so 1.2 is set as 1 and -0.5 as 0.
      if (element.current) element.current.volume = Math.min(Math.max(volume, 0), 1);
    }, [volume]);
    useEffect(() => {
      if (element.current) element.current.muted = muted;
    }, [muted]);
    useEffect(() => {
      if (element.current) element.current.playbackRate = rate;
    }, [rate]);

    // No dependencies are needed: the element is looked up at each seek, and a seek without a
    // mounted element does nothing.
    useImperativeHandle(
      ref,
      () => ({
        seek: (seconds) => {
          if (element.current) element.current.currentTime = seconds;
        },
      }),
      [],
    );

    // React Native styles may be nested arrays, while a DOM element takes one plain object.
    // `objectFit` and `display` are spread after it and so win over the caller's.
    const flat = (StyleSheet.flatten(style) ?? {}) as CSSProperties;
    return (
      <video
        ref={element}
        src={uri}
        loop={repeat}
        playsInline
        preload="auto"
        style={{ ...flat, objectFit: resizeMode, display: 'block' }}
        onLoadStart={() => {
          // A fresh load forgets the reported address, so loading the same file again is reported
          // again.
          loadedUri.current = undefined;
          if (uri) handlers.current.onLoadStart?.();
        }}
        onLoadedData={(event) => {
          // A repeated `loadeddata` for the same address stops here; the first one after a load
          // start finds undefined and passes.
          if (loadedUri.current === uri) return;
          loadedUri.current = uri;
          handlers.current.onLoad?.({ duration: event.currentTarget.duration });
        }}
        onTimeUpdate={(event) =>
          handlers.current.onProgress?.({ currentTime: event.currentTarget.currentTime })
        }
        onEnded={() => handlers.current.onEnd?.()}
        onError={(event) =>
          handlers.current.onError?.({ message: event.currentTarget.error?.message ?? '' })
        }
      />
    );
  },
);
