import { isLocalBackend } from '@/settings';

/**
 * Picks a service's implementation once per run: the local stack's in local mode, the vendor SDK's
 * otherwise. The vendor module is loaded only when it is chosen, because the native SDKs fail at
 * import time wherever their native half is missing (local builds, tests).
 */
export function chooseService<T>(local: () => T, loadCloud: () => Promise<T>): () => Promise<T> {
  let chosen: Promise<T> | undefined;
  return () => {
    chosen ??= isLocalBackend ? Promise.resolve().then(local) : loadCloud();
    return chosen;
  };
}
