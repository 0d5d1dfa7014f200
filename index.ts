import { pageSplashShown } from './app/platform/pageSplash';

function startApp() {
  /* eslint-disable @typescript-eslint/no-require-imports */
  const { registerRootComponent } = require('expo') as typeof import('expo');
  const { AppRegistry } = require('react-native') as typeof import('react-native');
  const manifest = require('./app/manifest.json') as typeof import('./app/manifest.json');
  const AppRoot = (require('./app/navigation/AppRoot') as typeof import('./app/navigation/AppRoot'))
    .default;
  /* eslint-enable @typescript-eslint/no-require-imports */

  AppRegistry.registerComponent(manifest.name, () => AppRoot);
  // Expo's native host and its web page start the component registered as "main".
  registerRootComponent(AppRoot);
}

if (pageSplashShown()) {
  // Under the web page's own splash the database, which the splash's hold waits for, opens and
  // migrates before the rest of the app is even loaded.
  const { startDatabaseEarly } =
    // eslint-disable-next-line @typescript-eslint/no-require-imports
    require('./app/navigation/databaseStart') as typeof import('./app/navigation/databaseStart');
  startDatabaseEarly().then(startApp, startApp);
} else {
  startApp();
}
