import type { EventParameterValue } from '../backend/firebase_analytics/event_parameters';
import { sendToLocalSink } from './local_sink';
import { chooseService } from './service_choice';

export type AnalyticsEventParameters = Record<string, EventParameterValue>;

/** Receives the app's analytics events. */
export interface AnalyticsService {
  logEvent(name: string, parameters: AnalyticsEventParameters): Promise<void>;
}

const localAnalytics: AnalyticsService = {
  logEvent: (name, parameters) => sendToLocalSink('/__local/analytics/events', { name, parameters }),
};

export const analyticsService = chooseService(
  () => localAnalytics,
  async () => (await import('./cloud/analytics')).cloudAnalytics,
);
