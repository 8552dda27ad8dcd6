// Learn more https://docs.expo.dev/guides/customizing-metro/
const { getDefaultConfig } = require('expo/metro-config');

const config = getDefaultConfig(__dirname);

// The web's fonts are WOFF2 files (assets/fonts/web/, written by `npm run fonts:web`).
config.resolver.assetExts.push('woff2');

// The build settings (backend, stack ports, cloud addresses) are baked into the bundle, but Metro's
// transform cache does not see them change; keying the cache on them keeps a build from carrying the
// addresses of an earlier one.
const settingVariables = Object.keys(process.env)
  .filter(
    (name) => name === 'ZELNOR_BACKEND' || /^ZELNOR_.*_PORT$/.test(name) || name.startsWith('EXPO_PUBLIC_'),
  )
  .sort();
config.cacheVersion = settingVariables.map((name) => `${name}=${process.env[name]}`).join('\n');

module.exports = config;
