import type { StyleProp, ViewStyle } from 'react-native';

export interface VideoSurfaceProps {
  /** The file to play; nothing is loaded while it is absent. */
  uri?: string;
  paused: boolean;
  /** 0 to 1. */
  volume: number;
  muted: boolean;
  rate: number;
  repeat?: boolean;
  resizeMode: 'contain' | 'cover';
  playInBackground?: boolean;
  playWhenInactive?: boolean;
  style?: StyleProp<ViewStyle>;
  onLoadStart?: () => void;
  /** Once per address, when the first frame can be shown. */
  onLoad?: (data: { duration: number }) => void;
  onProgress?: (data: { currentTime: number }) => void;
  onError?: (error: { message: string }) => void;
  onEnd?: () => void;
  /** The platform would not start playing (a browser before the user's first gesture). */
  onPlaybackRefused?: () => void;
}

export interface VideoSurfaceHandle {
  /** Moves the playback to this time, in seconds. */
  seek(seconds: number): void;
}
