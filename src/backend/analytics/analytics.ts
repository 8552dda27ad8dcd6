import { currentUserUid } from '@/auth/currentUser';
import { analyticsService } from '@/platform/analytics';
import { adjustEventParameters } from './eventParameters';

/**
 * Logs one analytics event with the signed-in user attached. Not awaited, and it never fails the
 * caller: a lost event is not worth a broken page.
 */
export function logFirebaseEvent(eventName: string, parameters: Record<string, unknown> = {}): void {
  try {
    const adjusted = adjustEventParameters(parameters, currentUserUid());
    analyticsService()
      .then((service) => service.logEvent(eventName, adjusted))
      .catch(() => undefined);
  } catch {
    // Parameters that cannot even be adjusted are dropped with their event.
  }
}
