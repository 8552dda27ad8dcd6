// https://docs.expo.dev/guides/using-eslint/
const { defineConfig } = require('eslint/config');
const expoConfig = require('eslint-config-expo/flat');

/** Folders the shared UI kit must not reach into: it is used by them, never the other way round. */
const OUTSIDE_THE_KIT = [
  './src/app',
  './src/screens',
  './src/components',
  './src/navigation',
  './src/state',
  './src/auth',
  './src/backend',
  './src/platform',
  './src/lib',
  './src/main.ts',
  './src/settings.ts',
];

/** Imports every app file keeps to. */
const IMPORT_RULES = {
  patterns: [
    // The build configuration lives beside src/, outside the alias.
    { group: ['../*', '!../app.config'], message: 'Import across folders through the "@/" alias.' },
  ],
  paths: [
    {
      name: 'react-native-reanimated',
      message:
        "Animate with the kit (AnimateOnPageLoad, the overlay panels) or React Native's Animated: reanimated would double the web build's start-up script.",
    },
  ],
};

/** Native gestures exist on phones only: their library (which pulls reanimated in) stays in `.native` files. */
const WEB_SAFE_IMPORT_RULES = {
  ...IMPORT_RULES,
  paths: [
    ...IMPORT_RULES.paths,
    {
      name: 'react-native-gesture-handler',
      message:
        'Only in .native files: the web build has no native gestures and must not load the library at start.',
    },
  ],
};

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
              target: './src/ui',
              from: OUTSIDE_THE_KIT,
              message: 'The UI kit is shared by every screen and must not depend on app features.',
            },
          ],
        },
      ],
      'no-restricted-imports': ['error', WEB_SAFE_IMPORT_RULES],
      '@typescript-eslint/no-restricted-imports': [
        'error',
        {
          paths: [
            {
              name: 'firebase/firestore',
              allowTypeImports: true,
              message:
                'Reach the document store through loadFirestore() from "@/backend/firebase/firestore": the web build fetches its SDK only when somebody signs in.',
            },
          ],
        },
      ],
    },
  },
  {
    // The one place that imports the document store's SDK, and tests that stand in for it.
    files: ['src/backend/firebase/firestoreModule.ts', 'src/**/__tests__/**'],
    rules: { '@typescript-eslint/no-restricted-imports': 'off' },
  },
  {
    files: ['src/**/*.native.{ts,tsx}'],
    rules: { 'no-restricted-imports': ['error', IMPORT_RULES] },
  },
]);
