import type { ExpoConfig } from 'expo/config';

import localStack from './config/local-stack.json';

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

function cloudSettings(): ZelnorSettings {
  const missing = Object.values(CLOUD_VARIABLES).filter((name) => !env[name]);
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
  };
}

function port(name: string, fallback: number): number {
  const value = env[name];
  return value ? Number(value) : fallback;
}

/** The local stack on loopback; ports follow the stack's own overrides so tests can move them. */
function localSettings(): ZelnorSettings {
  const gatewayPort = port('ZELNOR_GATEWAY_PORT', localStack.ports.gateway);
  const authPort = port('ZELNOR_AUTH_PORT', localStack.ports.auth);
  const firestorePort = port('ZELNOR_FIRESTORE_PORT', localStack.ports.firestore);
  const gatewayUrl = `http://127.0.0.1:${gatewayPort}`;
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
      authUrl: `http://127.0.0.1:${authPort}`,
      firestoreHost: '127.0.0.1',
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
  };
}

const settings = env.ZELNOR_BACKEND === 'cloud' ? cloudSettings() : localSettings();

const config: ExpoConfig = {
  name: 'Zelnor',
  slug: 'zelnor',
  scheme: 'zelnor',
  version: '1.3.1',
  orientation: 'portrait',
  icon: './assets/icon.png',
  userInterfaceStyle: 'light',
  ios: {
    supportsTablet: false,
    bundleIdentifier: 'app.zelnor',
    infoPlist: {
      UIStatusBarHidden: true,
      UIViewControllerBasedStatusBarAppearance: false,
      NSUserTrackingUsageDescription:
        'Zelnor uses this to measure which campaigns bring people to the app.',
    },
  },
  android: {
    package: 'app.zelnor',
    adaptiveIcon: {
      backgroundColor: '#ffffff',
      foregroundImage: './assets/android-icon-foreground.png',
      backgroundImage: './assets/android-icon-background.png',
      monochromeImage: './assets/android-icon-monochrome.png',
    },
    predictiveBackGestureEnabled: false,
  },
  androidStatusBar: { hidden: true },
  web: { favicon: './assets/favicon.png', output: 'single', bundler: 'metro' },
  plugins: [
    'expo-router',
    ['expo-splash-screen', { image: './assets/splash-icon.png', backgroundColor: '#ffffff', imageWidth: 200 }],
    'expo-font',
    'expo-image',
    'expo-sharing',
    'expo-asset',
    'expo-audio',
    'expo-tracking-transparency',
    'expo-screen-orientation',
    'react-native-appsflyer',
  ],
  experiments: { typedRoutes: true },
  extra: { settings },
};

export default config;
