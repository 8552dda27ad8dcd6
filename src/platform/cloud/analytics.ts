import { getApp } from 'firebase/app';
import { getAnalytics, isSupported, logEvent } from 'firebase/analytics';

import type { AnalyticsService } from '../analytics';

/** Firebase Analytics through the JS SDK; browsers without its storage needs receive nothing. */
export const cloudAnalytics: AnalyticsService = {
  async logEvent(name, parameters) {
    if (!(await isSupported())) return;
    logEvent(getAnalytics(getApp()), name, parameters);
  },
};
