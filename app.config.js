const { withAndroidManifest } = require('expo/config-plugins');

const manifest = require('./app/manifest.json');

/**
 * Only the web build may go without the backend's address (it then uses the host serving it): an
 * Android build without it would call a relative address and fail at run time, so it stops here.
 */
function withApiHost(config) {
  return withAndroidManifest(config, (modded) => {
    const host = process.env.EXPO_PUBLIC_API_HOST ?? '';
    if (!/^https?:\/\/[^/\s]+/.test(host)) {
      throw new Error(
        'EXPO_PUBLIC_API_HOST must be set to the backend address (such as https://api.example.com) ' +
          `for an Android build; it is ${host ? `"${host}"` : 'not set'}.`,
      );
    }
    return modded;
  });
}

module.exports = {
  expo: {
    name: manifest.displayName,
    slug: manifest.name,
    scheme: manifest.name,
    version: manifest.version,
    orientation: 'portrait',
    icon: './app/assets/img/logo.png',
    userInterfaceStyle: 'light',
    backgroundColor: '#ffffff',
    android: {
      package: 'com.sulcora.app',
      versionCode: 28,
    },
    web: {
      bundler: 'metro',
      output: 'single',
      name: manifest.displayName,
    },
    plugins: ['expo-sqlite', 'expo-secure-store', 'expo-font', withApiHost],
  },
};
