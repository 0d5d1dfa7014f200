const fs = require('node:fs');
const path = require('node:path');

const { withAndroidManifest, withDangerousMod } = require('expo/config-plugins');

const manifest = require('./app/manifest.json');

const ANDROID_PACKAGE = 'com.sulcora.app';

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

/** The Firebase project's Android file, read from the path that GOOGLE_SERVICES_JSON names. */
function readGoogleServices() {
  const setting = process.env.GOOGLE_SERVICES_JSON ?? '';
  if (!setting) return { setting, problem: 'it is not set' };
  const file = path.resolve(__dirname, setting);
  if (!fs.existsSync(file)) return { setting, problem: `there is no file "${setting}"` };
  let content;
  try {
    content = JSON.parse(fs.readFileSync(file, 'utf8'));
  } catch (error) {
    return { setting, problem: `"${setting}" is not a JSON file (${error.message})` };
  }
  const clients = Array.isArray(content?.client) ? content.client : [];
  const packages = clients.map((client) => client?.client_info?.android_client_info?.package_name);
  if (!packages.includes(ANDROID_PACKAGE)) {
    return { setting, problem: `"${setting}" holds no Android app ${ANDROID_PACKAGE}` };
  }
  return { setting, file };
}

const googleServices = readGoogleServices();

/**
 * Firebase Analytics needs the project's google-services.json in the Android build: without a usable
 * one the build stops here with the reason. Listed after the Firebase plugins, this runs before
 * their copy of the file (the last mod listed runs first); `googleServicesFile` stays unset then,
 * so that Expo's own copy, which runs earlier still, does nothing.
 */
function withGoogleServicesFile(config) {
  return withDangerousMod(config, [
    'android',
    (modded) => {
      if (googleServices.problem) {
        throw new Error(
          "GOOGLE_SERVICES_JSON must name the Firebase project's google-services.json (downloaded " +
            `from the Firebase console for ${ANDROID_PACKAGE}) for an Android build; ` +
            `${googleServices.problem}.`,
        );
      }
      return modded;
    },
  ]);
}

const permission = (name) => (name.includes('.') ? name : `android.permission.${name}`);

// What the app asks of Android: the network, its state for the connectivity flag, the Wi-Fi state
// that the connectivity library reads with it, and a coarse position, which is enough to find the
// user's state for the varieties filter. The project template adds the storage for the gallery up
// to Android 12 (READ_EXTERNAL_STORAGE with maxSdkVersion 32): from Android 13 on, the system's
// photo picker hands the chosen photos over without any permission.
const PERMISSIONS = [
  'INTERNET',
  'ACCESS_NETWORK_STATE',
  'ACCESS_WIFI_STATE',
  'ACCESS_COARSE_LOCATION',
];
// Declared by the libraries or the project template, and not needed: photos are only read, through
// the gallery, files live in the app's own folder, documents are shown from there without a
// download manager, nothing records sound, draws over other apps or keeps the phone awake, and no
// advertising identifier is read (the last three come with Firebase Analytics' own libraries).
const BLOCKED = [
  'ACCESS_FINE_LOCATION',
  'ACCESS_BACKGROUND_LOCATION',
  'CAMERA',
  'RECORD_AUDIO',
  'WRITE_EXTERNAL_STORAGE',
  'SYSTEM_ALERT_WINDOW',
  'VIBRATE',
  'DOWNLOAD_WITHOUT_NOTIFICATION',
  'WAKE_LOCK',
  'com.google.android.gms.permission.AD_ID',
  'ACCESS_ADSERVICES_AD_ID',
  'ACCESS_ADSERVICES_ATTRIBUTION',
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
      package: ANDROID_PACKAGE,
      versionCode: 28,
      permissions: PERMISSIONS.map(permission),
      blockedPermissions: BLOCKED.map(permission),
      googleServicesFile: googleServices.file,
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
      '@react-native-firebase/app',
      '@react-native-firebase/analytics',
      withGoogleServicesFile,
      withApiHost,
    ],
  },
};
