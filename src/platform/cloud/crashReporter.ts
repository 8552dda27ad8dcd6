import type { CrashReporterService } from '@/platform/types';

/** There is no crash reporting SDK for browsers: the web build writes crashes to the console. */
export async function loadCloudCrashReporter(): Promise<CrashReporterService> {
  let userId = '';
  return {
    async setUserId(uid) {
      userId = uid;
    },
    async recordError(error, fatal) {
      console.error(fatal ? 'Fatal error' : 'Error', userId ? `(user ${userId})` : '', error);
    },
  };
}
