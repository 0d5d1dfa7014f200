// Time stamps read in one zone wherever the tests run, so that a test can pin the hour it shows.
process.env.TZ = 'UTC';

// The app's own import alias, as TypeScript and Metro read it from tsconfig.json.
const moduleNameMapper = { '^@/(.*)$': '<rootDir>/app/$1' };

const unit = {
  moduleNameMapper,
  displayName: 'unit',
  preset: 'jest-expo/android',
  resolver: '<rootDir>/jest/resolver.js',
  setupFiles: ['<rootDir>/jest/setupEnv.js'],
  testMatch: [
    '<rootDir>/app/**/__tests__/**/*.test.[jt]s?(x)',
    '<rootDir>/devserver/**/__tests__/**/*.test.js',
  ],
  transformIgnorePatterns: [
    'node_modules/(?!((jest-)?react-native|@react-native(-community)?|expo(nent)?|@expo(nent)?/.*|@expo-google-fonts/.*|react-navigation|@react-navigation/.*|react-native-svg|react-native-popup-menu|react-native-root-toast|react-native-root-siblings|static-container|react-redux|redux|redux-thunk|@reduxjs/.*|immer|reselect|axios))',
  ],
};

const browser = {
  displayName: 'browser',
  testEnvironment: 'node',
  moduleNameMapper,
  testMatch: ['<rootDir>/e2e/**/*.e2e.ts'],
  transform: { '^.+\\.[jt]sx?$': ['babel-jest', { presets: ['babel-preset-expo'] }] },
  globalSetup: '<rootDir>/e2e/support/globalSetup.js',
};

module.exports = {
  projects: [unit, browser],
  globalSetup: '<rootDir>/jest/globalSetup.js',
  globalTeardown: '<rootDir>/jest/globalTeardown.js',
  testTimeout: 30000,
};
