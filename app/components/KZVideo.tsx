import KZVideoPlayer, { type KZVideoPlayerProps } from './KZVideoPlayer';

export type KZVideoProps = Omit<KZVideoPlayerProps, 'resolveSource' | 'pauseOnLoad'>;

/** The video player with overlay controls, playing the file at `source.uri` at once. */
export default function KZVideo(props: KZVideoProps) {
  return <KZVideoPlayer {...props} />;
}
