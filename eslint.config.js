const { defineConfig } = require('eslint/config');
const expoConfig = require('eslint-config-expo/flat');
const prettier = require('eslint-config-prettier');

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
      'no-restricted-imports': [
        'error',
        {
          patterns: [
            {
              regex: 'platform/[^/]+\\.node$',
              message: 'Import the platform module by its name; its Node file is for tests only.',
            },
          ],
        },
      ],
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
]);
