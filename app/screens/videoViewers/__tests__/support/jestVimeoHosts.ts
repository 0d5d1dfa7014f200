// Imported before the app's modules: the video service's hosts are the devserver of this worker.
import { vimeoSettingsFor } from './vimeoOnDevserver';

Object.assign(process.env, vimeoSettingsFor(String(process.env.EXPO_PUBLIC_API_HOST)));
