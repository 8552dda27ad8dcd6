// https://docs.expo.dev/guides/using-eslint/
const { defineConfig } = require('eslint/config');
const expoConfig = require('eslint-config-expo/flat');

/** Every folder of the app, by what it holds. */
const FOLDERS = {
  app: './src/app',
  screens: './src/screens',
  components: './src/components',
  navigation: './src/navigation',
  state: './src/state',
  auth: './src/auth',
  backend: './src/backend',
  platform: './src/platform',
  lib: './src/lib',
  ui: './src/ui',
  startUp: './src/main.ts',
  settings: './src/settings.ts',
};

/** The folders `...names` stand for. */
const folders = (...names) => names.map((name) => FOLDERS[name]);

/**
 * Who may import whom: routes use screens, screens use components, everything uses the kit; below the
 * screens sit the state, the navigation helpers, the account, the devices and the small rules; the
 * backend is used by the state only and knows nothing above it. A zone names a folder and the folders
 * it must not import from, so the folders stay in one order and no cycle can form between them.
 */
const LAYERS = [
  {
    target: folders('ui'),
    from: folders(
      'app',
      'screens',
      'components',
      'navigation',
      'state',
      'auth',
      'backend',
      'platform',
      'lib',
      'startUp',
      'settings',
    ),
    message: 'The UI kit is shared by every screen and must not depend on app features.',
  },
  {
    target: folders('lib'),
    from: folders(
      'app',
      'screens',
      'components',
      'navigation',
      'state',
      'auth',
      'backend',
      'platform',
      'startUp',
    ),
    message: 'src/lib holds small pure rules: they read the settings at most.',
  },
  {
    target: folders('platform'),
    from: folders('app', 'screens', 'components', 'navigation', 'state', 'auth', 'backend', 'startUp'),
    message: 'Device and vendor adapters know nothing of the app that uses them.',
  },
  {
    target: folders('backend'),
    from: folders('app', 'screens', 'components', 'navigation', 'state', 'auth', 'startUp'),
    message: 'The backend is used by the state and knows nothing above it: pass what it needs in.',
  },
  {
    target: folders('auth'),
    from: folders('app', 'screens', 'components', 'navigation', 'state', 'startUp'),
    message: 'The account service sits below the state: the state uses it, never the other way round.',
  },
  {
    target: folders('navigation'),
    from: folders('app', 'screens', 'components', 'state', 'startUp'),
    message: 'Route helpers know no screen, component or state.',
  },
  {
    target: folders('state'),
    from: folders('app', 'screens', 'components', 'startUp'),
    message: 'The state knows no screen or component: they read it through its hooks.',
  },
  {
    target: folders('screens', 'components', 'app'),
    from: folders('backend'),
    message: 'Screens and components reach the backend only through the hooks and functions of src/state.',
  },
  {
    target: folders('components'),
    from: folders('app', 'screens'),
    message: 'Shared components are used by screens and know none of them.',
  },
  {
    target: folders('screens'),
    from: folders('app'),
    message: 'Screens know no route file: routes show screens.',
  },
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
          zones: LAYERS,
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
            {
              name: 'zod',
              allowTypeImports: true,
              message:
                'Build a form\'s schema from the library useFormResolver() hands in: the web build fetches it with the first form.',
            },
            {
              name: '@hookform/resolvers/zod',
              allowTypeImports: true,
              message:
                'Build a form\'s resolver from the library useFormResolver() hands in: the web build fetches it with the first form.',
            },
          ],
        },
      ],
    },
  },
  {
    // The one place that imports the document store's SDK, the one that imports the schema library,
    // and tests that stand in for them.
    files: ['src/backend/firebase/firestoreModule.ts', 'src/lib/schemaLibrary.ts', 'src/**/__tests__/**'],
    rules: { '@typescript-eslint/no-restricted-imports': 'off' },
  },
  {
    // Tests and their fixtures reach into any layer to set the scene and to look at the outcome.
    files: ['src/**/__tests__/**', 'src/**/test_support/**'],
    rules: { 'import/no-restricted-paths': 'off' },
  },
  {
    // The web's fonts are WOFF2 files, assets to Metro (metro.config.js) but missing from the preset's list.
    files: ['src/ui/fontFiles.web.ts', 'src/ui/iconSet.web.ts'],
    rules: { '@typescript-eslint/no-require-imports': ['warn', { allow: ['\\.woff2$'] }] },
  },
  {
    files: ['src/**/*.native.{ts,tsx}'],
    rules: { 'no-restricted-imports': ['error', IMPORT_RULES] },
  },
]);
