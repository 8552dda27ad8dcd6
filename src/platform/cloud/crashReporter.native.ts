import { getCrashlytics, recordError, setAttribute, setUserId } from '@react-native-firebase/crashlytics';

import type { CrashReporterService } from '@/platform/types';

/**
 * The attribute through which Crashlytics turns a recorded JavaScript error into a fatal crash;
 * the SDK's own fatal handler uses the same one, with the time of the crash in seconds.
 */
const FATAL_FLAG = 'com.firebase.crashlytics.reactnative.fatal';

export async function loadCloudCrashReporter(): Promise<CrashReporterService> {
  const crashlytics = getCrashlytics();
  return {
    async setUserId(uid) {
      await setUserId(crashlytics, uid);
    },
    async recordError(error, fatal) {
      if (fatal) {
        await setAttribute(crashlytics, FATAL_FLAG, String(Math.ceil(Date.now() / 1000) + 1));
      }
      recordError(crashlytics, error);
    },
  };
}
