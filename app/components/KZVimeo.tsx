import KZVideoPlayer, { type KZVideoPlayerProps } from './KZVideoPlayer';
import { lookupVimeoFile } from './vimeo';

export type KZVimeoProps = Omit<KZVideoPlayerProps, 'resolveSource' | 'pauseOnLoad'>;

/** Plays the video of a Vimeo page address; once loaded it waits for the play control. */
export default function KZVimeo(props: KZVimeoProps) {
  return <KZVideoPlayer {...props} resolveSource={lookupVimeoFile} pauseOnLoad />;
}
