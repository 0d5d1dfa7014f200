// Node implementation: a surface that plays nothing. Tests drive it through `videoSurfaces`, as
// the platform's player would: load, progress, end and failure reports, and the seeks asked of it.
import { forwardRef, useEffect, useImperativeHandle, useRef } from 'react';
import { View } from 'react-native';

import type { VideoSurfaceHandle, VideoSurfaceProps } from './videoTypes';

export type { VideoSurfaceHandle, VideoSurfaceProps } from './videoTypes';

export interface VideoSurfaceDriver {
  /** The properties of the latest drawing. */
  readonly props: VideoSurfaceProps;
  readonly seeks: number[];
  readonly mounted: boolean;
  loadStart(): void;
  load(duration: number): void;
  progress(currentTime: number): void;
  end(): void;
  fail(message: string): void;
  /** The platform would not start playing, as a browser does before the first gesture. */
  refusePlayback(): void;
}

/** Every surface mounted since the start of the test file, the latest last. */
export const videoSurfaces: VideoSurfaceDriver[] = [];

export const VideoSurface = forwardRef<VideoSurfaceHandle, VideoSurfaceProps>(
  function VideoSurface(props, ref) {
    const driver = useRef<VideoSurfaceDriver & { props: VideoSurfaceProps; mounted: boolean }>(
      null as never,
    );
    if (!driver.current) {
      const seeks: number[] = [];
      driver.current = {
        props,
        seeks,
        mounted: true,
        loadStart: () => driver.current.props.onLoadStart?.(),
        load: (duration) => driver.current.props.onLoad?.({ duration }),
        progress: (currentTime) => driver.current.props.onProgress?.({ currentTime }),
        end: () => driver.current.props.onEnd?.(),
        fail: (message) => driver.current.props.onError?.({ message }),
        refusePlayback: () => driver.current.props.onPlaybackRefused?.(),
      };
      videoSurfaces.push(driver.current);
    }
    driver.current.props = props;
    useImperativeHandle(ref, () => ({ seek: (seconds) => driver.current.seeks.push(seconds) }), []);
    useEffect(
      () => () => {
        driver.current.mounted = false;
      },
      [],
    );
    return <View testID="video-surface" style={props.style} />;
  },
);
