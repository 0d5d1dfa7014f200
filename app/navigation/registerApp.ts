import { registerRootComponent } from 'expo';
import { AppRegistry } from 'react-native';

import manifest from '@/manifest.json';
import AppRoot from './AppRoot';

/** Registers the app's root; Expo's native host and its web page start the one named "main". */
export function registerApp(): void {
  AppRegistry.registerComponent(manifest.name, () => AppRoot);
  registerRootComponent(AppRoot);
}
