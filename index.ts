import { registerRootComponent } from 'expo';
import { AppRegistry } from 'react-native';

import manifest from './app/manifest.json';
import AppRoot from './app/navigation/AppRoot';

AppRegistry.registerComponent(manifest.name, () => AppRoot);
// Expo's native host and its web page start the component registered as "main".
registerRootComponent(AppRoot);
