// https://docs.expo.dev/guides/using-eslint/
const { defineConfig } = require('eslint/config');
const expoConfig = require('eslint-config-expo/flat');

/** Folders the shared UI kit must not reach into: it is used by them, never the other way round. */
const OUTSIDE_THE_KIT = [
  './src/app',
  './src/state',
  './src/auth',
  './src/backend',
  './src/platform',
  './src/custom_code',
  './src/onboarding',
  './src/navigation',
  './src/components',
  './src/submissions',
  './src/advertisement',
  './src/main.ts',
];

module.exports = defineConfig([
  expoConfig,
  {
    ignores: [
      '**/dist*/**',
      '**/build/**',
      'test-results/**',
      'coverage/**',
      '.local/**',
      '.expo/**',
      'public/**',
      'node_modules/**',
      'functions/lib/**',
    ],
  },
  {
    files: ['src/**/*.{ts,tsx}', 'app.config.ts'],
    settings: {
      'import/resolver': {
        typescript: { project: './tsconfig.json' },
        node: { extensions: ['.ts', '.tsx', '.js', '.jsx', '.d.ts'] },
      },
    },
    rules: {
      'import/no-cycle': ['error', { ignoreExternal: true }],
      'import/no-restricted-paths': [
        'error',
        {
          zones: [
            {
              target: './src/ovra',
              from: OUTSIDE_THE_KIT,
              message: 'The UI kit is shared by every screen and must not depend on app features.',
            },
          ],
        },
      ],
      'no-restricted-imports': [
        'error',
        {
          patterns: [
            // The build configuration lives beside src/, outside the alias.
            { group: ['../*', '!../app.config'], message: 'Import across folders through the "@/" alias.' },
          ],
        },
      ],
    },
  },
]);
