import { requestTrackingPermission } from '@/platform/trackingPermission';

/**
 * Asks for permission to track across apps (iOS) and waits for the answer, which the app does not
 * use; a failing request must not stop the page that asks.
 */
export async function trackingTransparencyRequest(): Promise<void> {
  try {
    await requestTrackingPermission();
  } catch {
    // The answer is not used, so there is nothing to recover.
  }
}
