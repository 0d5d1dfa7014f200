/**
 * Maps short names to the video player's bundled pictures. Every path is a literal inside its own
 * require, because Metro resolves assets while bundling and cannot follow a path built at run
 * time.
 */
export const IMAGES = {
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
