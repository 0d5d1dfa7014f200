const manifest = require('./app/manifest.json');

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
    plugins: ['expo-sqlite', 'expo-secure-store', 'expo-font', '@config-plugins/react-native-pdf'],
  },
};
