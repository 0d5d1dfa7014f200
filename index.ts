import { pageSplashShown } from './app/platform/pageSplash';

/* eslint-disable @typescript-eslint/no-require-imports */
// Loaded when called: the app's modules are evaluated only then.
const startApp = () =>
  (
    require('./app/navigation/registerApp') as typeof import('./app/navigation/registerApp')
  ).registerApp();

if (pageSplashShown()) {
  // Under the web page's own splash the database, which the splash's hold waits for, opens and
  // migrates before the rest of the app is even loaded.
  const { startDatabaseEarly } =
    require('./app/navigation/databaseStart') as typeof import('./app/navigation/databaseStart');
  startDatabaseEarly().then(startApp, startApp);
} else {
  startApp();
}
/* eslint-enable @typescript-eslint/no-require-imports */
