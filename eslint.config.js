const { defineConfig } = require('eslint/config');
const expoConfig = require('eslint-config-expo/flat');
const prettier = require('eslint-config-prettier');

// "#rgb", "#rgba", "#rrggbb" or "#rrggbbaa", as a whole string.
const HEX_COLOUR = '/^#([0-9a-fA-F]{3,4}|[0-9a-fA-F]{6}|[0-9a-fA-F]{8})$/';
const HEX_MESSAGE =
  'Colours come from the palette: use COLORS (app/components/colors.ts) or a theme constant.';

const NODE_FILE = {
  regex: 'platform/[^/]+\\.node$',
  message: 'Import the platform module by its name; its Node file is for tests only.',
};
const UP_TO_SCREENS = {
  regex: '^@/(screens|navigation)(/|$)',
  message:
    'Code below the screens does not import a screen or the navigator: the screens import it.',
};
const TEST_SUPPORT = {
  regex: '^@/testing(/|$)',
  message: 'The test support is for tests only; the app never imports it.',
};

module.exports = defineConfig([
  expoConfig,
  prettier,
  {
    ignores: ['dist/*', 'coverage/*', 'node_modules/*', '.expo/*', '*.json'],
  },
  {
    // A platform module is imported by its name; Jest, Metro and the type checks pick its file.
    files: ['app/**/*.ts', 'app/**/*.tsx', 'e2e/**/*.ts', 'e2e/**/*.tsx', 'index.ts'],
    rules: {
      'no-restricted-imports': ['error', { patterns: [NODE_FILE] }],
    },
  },
  {
    // The app's own code never reaches its test support; tests and the support itself do.
    files: ['app/**/*.ts', 'app/**/*.tsx', 'index.ts'],
    ignores: ['app/**/__tests__/**', 'app/testing/**'],
    rules: { 'no-restricted-imports': ['error', { patterns: [NODE_FILE, TEST_SUPPORT] }] },
  },
  {
    // The layers under the screens: the screens and the navigator above them import these, never
    // the other way round (scripts/check-imports.js also follows relative paths and circles).
    files: ['core', 'api', 'database', 'offline', 'components', 'platform', 'data'].flatMap(
      (folder) => [`app/${folder}/**/*.ts`, `app/${folder}/**/*.tsx`],
    ),
    ignores: ['app/**/__tests__/**'],
    rules: {
      'no-restricted-imports': ['error', { patterns: [NODE_FILE, TEST_SUPPORT, UP_TO_SCREENS] }],
    },
  },
  {
    files: [
      'devserver/**/*.js',
      'e2e/**/*.js',
      'scripts/**/*.js',
      'scripts/**/*.mjs',
      '*.config.js',
      'jest/**/*.js',
    ],
    languageOptions: {
      globals: {
        require: 'readonly',
        module: 'writable',
        process: 'readonly',
        __dirname: 'readonly',
        console: 'readonly',
        Buffer: 'readonly',
      },
    },
  },
  {
    // The palette is the one place a colour is written. Tests keep their literals: they state the
    // colour a user sees, which is how they catch a wrong palette entry.
    files: ['app/**/*.{js,jsx,ts,tsx}'],
    ignores: ['app/components/colors.ts', 'app/**/__tests__/**'],
    rules: {
      'no-restricted-syntax': [
        'error',
        { selector: `Literal[value=${HEX_COLOUR}]`, message: HEX_MESSAGE },
        { selector: `TemplateElement[value.raw=${HEX_COLOUR}]`, message: HEX_MESSAGE },
      ],
    },
  },
]);
