import { getApp } from 'firebase/app';
import { getAnalytics, isSupported, logEvent } from 'firebase/analytics';

import type { AnalyticsService } from '@/platform/types';

/** Firebase Analytics through the JS SDK; browsers without its storage needs receive nothing. */
export const cloudAnalytics = {
  async logEvent(name, parameters) {
    if (!(await isSupported())) return;
    logEvent(getAnalytics(getApp()), name, parameters);
  },
} satisfies AnalyticsService;
