import { Platform } from 'react-native';
import type { InitSDKOptions } from 'react-native-appsflyer';

import { isLocalBackend, settings } from '@/settings';

/** How long, in seconds, the SDK holds its first request back for the iOS tracking answer. */
const TRACKING_ANSWER_WAIT_SECONDS = 50;

let options: InitSDKOptions | undefined;

/** The options the attribution SDK starts with; the store identifier and the wait apply to iOS only. */
export function appsFlyerOptions(): InitSDKOptions {
  options ??= {
    devKey: settings.appsFlyerDevKey,
    isDebug: false,
    ...(Platform.OS === 'ios'
      ? { appId: settings.appStoreId, timeToWaitForATTUserAuthorization: TRACKING_ANSWER_WAIT_SECONDS }
      : {}),
  };
  return options;
}

/**
 * Starts install attribution with the SDK's default callbacks; the app reads no attribution data.
 * Not awaited, and a failed start is not observed. Local builds attribute nothing and never load
 * the SDK, whose native half they may lack.
 */
export function startAttribution(): void {
  if (isLocalBackend) return;
  import('react-native-appsflyer')
    .then(({ default: appsFlyer }) => {
      appsFlyer.disableAdvertisingIdentifier(false);
      if (Platform.OS === 'ios') appsFlyer.disableCollectASA(false);
      return appsFlyer.initSdk(appsFlyerOptions());
    })
    .catch(() => undefined);
}
