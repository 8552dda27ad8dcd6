/** Unit and component tests of the app; the local stack's tests run under node's own runner. */
const expoPreset = require('jest-expo/jest-preset');

const [babelJest, babelOptions] = expoPreset.transform['\\.[jt]sx?$'];
const withDynamicImport = [
  babelJest,
  { ...babelOptions, plugins: [require.resolve('./scripts/jest_dynamic_import.js')] },
];

module.exports = {
  preset: 'jest-expo',
  roots: ['<rootDir>/src'],
  // Tests that need the local stack run under node's own runner (the server tier).
  testPathIgnorePatterns: ['/node_modules/', '\\.node\\.test\\.ts$'],
  moduleNameMapper: { '^@/(.*)$': '<rootDir>/src/$1' },
  setupFiles: ['<rootDir>/jest.setup.js'],
  setupFilesAfterEnv: ['<rootDir>/jest.after_env.js'],
  transform: {
    // The app's code with the preset's babel options, plus the resolution of `import()` through
    // Jest's registry; firebase ships `.mjs` files, which need the same options.
    '\\.[jt]sx?$': withDynamicImport,
    '\\.mjs$': withDynamicImport,
  },
  transformIgnorePatterns: [
    'node_modules/(?!((jest-)?react-native|@react-native(-community)?|@react-native-async-storage|expo(nent)?|@expo(nent)?/.*|@expo-google-fonts/.*|react-navigation|@react-navigation/.*|@supabase/.*|firebase|@firebase/.*|mime|colord|@lottiefiles/.*|lottie-react-native|react-native-svg|standard-navigation))',
  ],
  moduleFileExtensions: ['ts', 'tsx', 'js', 'jsx', 'mjs', 'cjs', 'json'],
};
