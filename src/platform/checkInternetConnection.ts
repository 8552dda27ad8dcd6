import { isInternetReachable } from '@/platform/connectivity';

/** True when the app's services can be reached from this device. */
export function checkInternetConnection(): Promise<boolean> {
  return isInternetReachable();
}
