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

const permission = (name) => `android.permission.${name}`;

// What the app asks of Android: the network, its state for the connectivity flag, the Wi-Fi state
// that the connectivity library reads with it, and a coarse position, which is enough to find the
// user's state for the varieties filter.
const PERMISSIONS = [
  'INTERNET',
  'ACCESS_NETWORK_STATE',
  'ACCESS_WIFI_STATE',
  'ACCESS_COARSE_LOCATION',
];
// Declared by the libraries or the project template, and not needed: photos come from the gallery,
// files live in the app's own folder, documents are shown from there without a download manager,
// and nothing records sound, draws over other apps or keeps the phone awake.
const BLOCKED = [
  'ACCESS_FINE_LOCATION',
  'ACCESS_BACKGROUND_LOCATION',
  'CAMERA',
  'RECORD_AUDIO',
  'READ_EXTERNAL_STORAGE',
  'WRITE_EXTERNAL_STORAGE',
  'SYSTEM_ALERT_WINDOW',
  'VIBRATE',
  'DOWNLOAD_WITHOUT_NOTIFICATION',
  'WAKE_LOCK',
];

const LOCATION_REASON =
  'Pela sua localização selecionaremos a região no filtro de variedades e a cotação mais próxima.';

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
      permissions: PERMISSIONS.map(permission),
      blockedPermissions: BLOCKED.map(permission),
    },
    web: {
      bundler: 'metro',
      output: 'single',
      name: manifest.displayName,
    },
    plugins: [
      'expo-asset',
      'expo-file-system',
      'expo-font',
      'expo-secure-store',
      'expo-sharing',
      'expo-sqlite',
      'expo-status-bar',
      'expo-video',
      [
        'expo-splash-screen',
        { backgroundColor: '#ffffff', image: './app/assets/img/logo.png', imageWidth: 120 },
      ],
      [
        'expo-image-picker',
        {
          photosPermission: 'Precisamos de sua permissão para acessar a galeria de fotos.',
          cameraPermission: false,
          microphonePermission: false,
        },
      ],
      ['expo-location', { locationWhenInUsePermission: LOCATION_REASON }],
      '@config-plugins/react-native-pdf',
      'react-native-blob-util',
      ['onesignal-expo-plugin', { mode: 'production' }],
      withApiHost,
    ],
  },
};
