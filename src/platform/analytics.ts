import { sendToLocalSink } from './localSink';
import { chooseService } from './serviceChoice';
import type { AnalyticsService } from './types';

const localAnalytics: AnalyticsService = {
  logEvent: (name, parameters) => sendToLocalSink('/__local/analytics/events', { name, parameters }),
};

export const analyticsService = chooseService(
  () => localAnalytics,
  async () => (await import('./cloud/analytics')).cloudAnalytics,
);
