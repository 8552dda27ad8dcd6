import { analyticsService } from '@/platform/analytics';
import { adjustEventParameters } from './eventParameters';

/** The signed-in user's id, the empty text while nobody is signed in. */
type CurrentUid = () => string;

let currentUid: CurrentUid = () => '';

/** Names who is signed in for every event; the start-up wires the session's reading in. */
export function setAnalyticsUserGetter(getter: CurrentUid): void {
  currentUid = getter;
}

/**
 * Logs one analytics event with the signed-in user attached. Not awaited, and it never fails the
 * caller: a lost event is not worth a broken page.
 */
export function logFirebaseEvent(eventName: string, parameters: Record<string, unknown> = {}): void {
  try {
    const adjusted = adjustEventParameters(parameters, currentUid());
    analyticsService()
      .then((service) => service.logEvent(eventName, adjusted))
      .catch(() => undefined);
  } catch {
    // Parameters that cannot even be adjusted are dropped with their event.
  }
}
