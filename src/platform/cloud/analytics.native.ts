import { getAnalytics, logEvent } from '@react-native-firebase/analytics';

import type { AnalyticsService } from '@/platform/types';

/** Firebase Analytics through the native SDK, configured by the build's platform files. */
export const cloudAnalytics = {
  async logEvent(name, parameters) {
    logEvent(getAnalytics(), name, parameters);
  },
} satisfies AnalyticsService;
