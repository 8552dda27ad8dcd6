import { existsSync } from 'node:fs';
import path from 'node:path';

import type { ExpoConfig } from 'expo/config';

import localStack from './config/local-stack.json';
import release from './src/release.json';

/** Every value the app takes from its build, resolved once here and read through src/settings.ts. */
export type ZelnorSettings = {
  backend: 'local' | 'cloud';
  supabaseUrl: string;
  supabaseAnonKey: string;
  firebase: {
    apiKey: string;
    authDomain: string;
    projectId: string;
    storageBucket: string;
    messagingSenderId: string;
    appId: string;
    measurementId: string;
  };
  /** Emulator and sink addresses; set only in local mode. */
  local: { authUrl: string; firestoreHost: string; firestorePort: number; gatewayUrl: string } | null;
  appsFlyerDevKey: string;
  appStoreId: string;
  supportEmail: string;
  termsUrl: string;
  appStoreLink: string;
  playStoreLink: string;
  defaultProfilePicture: string;
  defaultToolPicture: string;
  defaultAdBanner: string;
  emptyPlaceholderPicture: string;
  confirmationAnimation: string;
  /**
   * Address prefixes a shown picture may come from: the file store's download addresses and the
   * folders of the app's own static pictures. Any other address shows the default picture instead.
   */
  pictureSources: string[];
};

const env = process.env;

/** Cloud settings and the environment variable that supplies each of them. */
const CLOUD_VARIABLES = {
  supabaseUrl: 'EXPO_PUBLIC_SUPABASE_URL',
  supabaseAnonKey: 'EXPO_PUBLIC_SUPABASE_ANON_KEY',
  firebaseApiKey: 'EXPO_PUBLIC_FIREBASE_API_KEY',
  firebaseAuthDomain: 'EXPO_PUBLIC_FIREBASE_AUTH_DOMAIN',
  firebaseProjectId: 'EXPO_PUBLIC_FIREBASE_PROJECT_ID',
  firebaseStorageBucket: 'EXPO_PUBLIC_FIREBASE_STORAGE_BUCKET',
  firebaseMessagingSenderId: 'EXPO_PUBLIC_FIREBASE_MESSAGING_SENDER_ID',
  firebaseAppId: 'EXPO_PUBLIC_FIREBASE_APP_ID',
  firebaseMeasurementId: 'EXPO_PUBLIC_FIREBASE_MEASUREMENT_ID',
  appsFlyerDevKey: 'EXPO_PUBLIC_APPSFLYER_DEV_KEY',
  appStoreId: 'EXPO_PUBLIC_APP_STORE_ID',
  supportEmail: 'EXPO_PUBLIC_SUPPORT_EMAIL',
  termsUrl: 'EXPO_PUBLIC_TERMS_URL',
  appStoreLink: 'EXPO_PUBLIC_APP_STORE_LINK',
  playStoreLink: 'EXPO_PUBLIC_PLAY_STORE_LINK',
  defaultProfilePicture: 'EXPO_PUBLIC_DEFAULT_PROFILE_PICTURE',
  defaultToolPicture: 'EXPO_PUBLIC_DEFAULT_TOOL_PICTURE',
  defaultAdBanner: 'EXPO_PUBLIC_DEFAULT_AD_BANNER',
  emptyPlaceholderPicture: 'EXPO_PUBLIC_EMPTY_PLACEHOLDER_PICTURE',
  confirmationAnimation: 'EXPO_PUBLIC_CONFIRMATION_ANIMATION',
} as const;

/** Optional in cloud mode: more picture address prefixes, separated by spaces or commas. */
const EXTRA_PICTURE_SOURCES = 'EXPO_PUBLIC_PICTURE_SOURCES';

/** The folder an address lies in, with its trailing slash: "https://a.example/x/y.png" -> "https://a.example/x/". */
function folderOf(address: string): string {
  return address.slice(0, address.lastIndexOf('/') + 1);
}

/** The file store's download addresses for `bucket` under the store's `origin`. */
function storagePrefix(origin: string, bucket: string): string {
  return `${origin}/v0/b/${encodeURIComponent(bucket)}/o/`;
}

/** What only the native build needs: store identifiers and the Firebase projects' native configuration. */
type NativeSettings = {
  iosBundleIdentifier: string;
  androidPackage: string;
  /** Absolute paths of GoogleService-Info.plist and google-services.json; local builds may go without. */
  iosGoogleServicesFile: string | undefined;
  androidGoogleServicesFile: string | undefined;
};

const NATIVE_VARIABLES = {
  iosBundleIdentifier: 'ZELNOR_IOS_BUNDLE_IDENTIFIER',
  androidPackage: 'ZELNOR_ANDROID_PACKAGE',
  iosGoogleServicesFile: 'ZELNOR_IOS_GOOGLE_SERVICES_FILE',
  androidGoogleServicesFile: 'ZELNOR_ANDROID_GOOGLE_SERVICES_FILE',
} as const;

const FILE_VARIABLES: readonly string[] = [
  NATIVE_VARIABLES.iosGoogleServicesFile,
  NATIVE_VARIABLES.androidGoogleServicesFile,
];

/** A file setting as an absolute path; relative paths count from this folder, as the build tools read them. */
function settingFile(name: string): string | undefined {
  const value = env[name];
  return value ? path.resolve(__dirname, value) : undefined;
}

/** Every cloud setting that is not given, and every file setting that names no file. */
function missingCloudSettings(): string[] {
  const missing: string[] = [];
  for (const name of [...Object.values(CLOUD_VARIABLES), ...Object.values(NATIVE_VARIABLES)]) {
    const file = FILE_VARIABLES.includes(name) ? settingFile(name) : undefined;
    if (!env[name]) missing.push(name);
    else if (file !== undefined && !existsSync(file)) missing.push(`${name} (no file at ${file})`);
  }
  return missing;
}

function nativeSettings(): NativeSettings {
  return {
    iosBundleIdentifier: env[NATIVE_VARIABLES.iosBundleIdentifier] || 'app.zelnor',
    androidPackage: env[NATIVE_VARIABLES.androidPackage] || 'app.zelnor',
    iosGoogleServicesFile: settingFile(NATIVE_VARIABLES.iosGoogleServicesFile),
    androidGoogleServicesFile: settingFile(NATIVE_VARIABLES.androidGoogleServicesFile),
  };
}

function cloudSettings(): ZelnorSettings {
  const missing = missingCloudSettings();
  if (missing.length > 0) {
    throw new Error(
      `ZELNOR_BACKEND=cloud needs these settings (environment or .env):\n  ${missing.join('\n  ')}`,
    );
  }
  const v = (key: keyof typeof CLOUD_VARIABLES): string => env[CLOUD_VARIABLES[key]] as string;
  return {
    backend: 'cloud',
    supabaseUrl: v('supabaseUrl'),
    supabaseAnonKey: v('supabaseAnonKey'),
    firebase: {
      apiKey: v('firebaseApiKey'),
      authDomain: v('firebaseAuthDomain'),
      projectId: v('firebaseProjectId'),
      storageBucket: v('firebaseStorageBucket'),
      messagingSenderId: v('firebaseMessagingSenderId'),
      appId: v('firebaseAppId'),
      measurementId: v('firebaseMeasurementId'),
    },
    local: null,
    appsFlyerDevKey: v('appsFlyerDevKey'),
    appStoreId: v('appStoreId'),
    supportEmail: v('supportEmail'),
    termsUrl: v('termsUrl'),
    appStoreLink: v('appStoreLink'),
    playStoreLink: v('playStoreLink'),
    defaultProfilePicture: v('defaultProfilePicture'),
    defaultToolPicture: v('defaultToolPicture'),
    defaultAdBanner: v('defaultAdBanner'),
    emptyPlaceholderPicture: v('emptyPlaceholderPicture'),
    confirmationAnimation: v('confirmationAnimation'),
    pictureSources: [
      ...new Set([
        storagePrefix('https://firebasestorage.googleapis.com', v('firebaseStorageBucket')),
        ...[
          v('defaultProfilePicture'),
          v('defaultToolPicture'),
          v('defaultAdBanner'),
          v('emptyPlaceholderPicture'),
        ].map(folderOf),
        ...(env[EXTRA_PICTURE_SOURCES] ?? '').split(/[\s,]+/).filter((prefix: string) => prefix !== ''),
      ]),
    ],
  };
}

function port(name: string, fallback: number): number {
  const value = env[name];
  return value ? Number(value) : fallback;
}

/**
 * The local stack on loopback; ports follow the stack's own overrides so tests can move them. A phone
 * reaches the stack at the LAN address `npm start -- --lan` sets instead.
 */
function localSettings(): ZelnorSettings {
  const host = env.ZELNOR_LAN_ADDRESS || '127.0.0.1';
  const gatewayPort = port('ZELNOR_GATEWAY_PORT', localStack.ports.gateway);
  const authPort = port('ZELNOR_AUTH_PORT', localStack.ports.auth);
  const firestorePort = port('ZELNOR_FIRESTORE_PORT', localStack.ports.firestore);
  const gatewayUrl = `http://${host}:${gatewayPort}`;
  const staticFile = (name: string) => `${gatewayUrl}/static/${name}`;
  return {
    backend: 'local',
    supabaseUrl: gatewayUrl,
    supabaseAnonKey: localStack.anonKey,
    firebase: {
      apiKey: 'demo-api-key',
      authDomain: `${localStack.projectId}.firebaseapp.com`,
      projectId: localStack.projectId,
      storageBucket: `${localStack.projectId}.appspot.com`,
      messagingSenderId: '000000000000',
      appId: '1:000000000000:web:0000000000000000',
      measurementId: 'G-LOCAL',
    },
    local: {
      authUrl: `http://${host}:${authPort}`,
      firestoreHost: host,
      firestorePort,
      gatewayUrl,
    },
    appsFlyerDevKey: 'LocalDevKey0000000000',
    appStoreId: '0000000000',
    supportEmail: 'support@zelnor.invalid',
    termsUrl: staticFile('terms.html'),
    appStoreLink: 'itms-apps://itunes.apple.com/app/id0000000000',
    playStoreLink: 'https://play.google.com/store/apps/details?id=app.zelnor',
    defaultProfilePicture: staticFile('default-profile.png'),
    defaultToolPicture: staticFile('default-tool.png'),
    defaultAdBanner: staticFile('default-ad.png'),
    emptyPlaceholderPicture: staticFile('empty.png'),
    confirmationAnimation: staticFile('confirmation.json'),
    pictureSources: [staticFile(''), storagePrefix(gatewayUrl, `${localStack.projectId}.appspot.com`)],
  };
}

const settings = env.ZELNOR_BACKEND === 'cloud' ? cloudSettings() : localSettings();
const native = nativeSettings();

const USAGE_TEXTS = {
  tracking: 'Zelnor uses this to measure which campaigns bring people to the app.',
  photos: 'Zelnor opens your photo library when you choose a profile picture or a picture for a proposal.',
  camera: 'Zelnor uses the camera when you take a profile picture or a picture for a proposal.',
};

const config: ExpoConfig = {
  name: 'Zelnor',
  slug: 'zelnor',
  // The system opens links such as zelnor://toolPage?... on the route of that name.
  scheme: 'zelnor',
  version: release.version,
  orientation: 'portrait',
  icon: './assets/icon.png',
  userInterfaceStyle: 'light',
  ios: {
    supportsTablet: false,
    bundleIdentifier: native.iosBundleIdentifier,
    buildNumber: String(release.buildNumber),
    googleServicesFile: native.iosGoogleServicesFile,
    infoPlist: {
      UIStatusBarHidden: true,
      UIViewControllerBasedStatusBarAppearance: false,
    },
  },
  android: {
    package: native.androidPackage,
    versionCode: release.buildNumber,
    googleServicesFile: native.androidGoogleServicesFile,
    adaptiveIcon: {
      backgroundColor: '#ffffff',
      foregroundImage: './assets/android-icon-foreground.png',
      backgroundImage: './assets/android-icon-background.png',
      monochromeImage: './assets/android-icon-monochrome.png',
    },
    // The app plays sounds and never records.
    blockedPermissions: ['android.permission.RECORD_AUDIO'],
    predictiveBackGestureEnabled: false,
  },
  androidStatusBar: { hidden: true },
  web: { favicon: './assets/favicon.png', output: 'single', bundler: 'metro' },
  plugins: [
    'expo-router',
    [
      'expo-splash-screen',
      { image: './assets/splash-icon.png', backgroundColor: '#ffffff', imageWidth: 200 },
    ],
    'expo-font',
    'expo-image',
    'expo-sharing',
    'expo-asset',
    [
      'expo-audio',
      { microphonePermission: false, recordAudioAndroid: false, enableBackgroundPlayback: false },
    ],
    [
      'expo-image-picker',
      {
        photosPermission: USAGE_TEXTS.photos,
        cameraPermission: USAGE_TEXTS.camera,
        microphonePermission: false,
      },
    ],
    ['expo-tracking-transparency', { userTrackingPermission: USAGE_TEXTS.tracking }],
    'expo-screen-orientation',
    'expo-dev-client',
    // The Firebase iOS SDK needs frameworks; React Native Firebase then resolves it through CocoaPods.
    ['expo-build-properties', { ios: { useFrameworks: 'static' } }],
    ['@react-native-firebase/app', { ios: { disableSPM: true } }],
    '@react-native-firebase/crashlytics',
    'react-native-appsflyer',
  ],
  experiments: { typedRoutes: true },
  extra: {
    settings,
    // The build service's project (`eas init` prints it); only builds there need it.
    ...(env.ZELNOR_EAS_PROJECT_ID ? { eas: { projectId: env.ZELNOR_EAS_PROJECT_ID } } : {}),
  },
};

export default config;
