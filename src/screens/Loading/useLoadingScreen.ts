import { useEffect, useState } from 'react';

import { resetTo } from '@/navigation/history';

import { isOnline, pageAfterLoading, showOfflineMessage } from './loadingChecks';

/** While offline, the connection is checked again this often, so the page goes on once it is back. */
export const RECHECK_INTERVAL_MS = 3000;

export type LoadingScreenState = {
  /** The last check found the device offline; the page keeps checking. */
  offline: boolean;
  /** Checks at once, saying so again when the device is still offline. */
  retry(): void;
};

/**
 * Checks the connection when the page starts: online, the page is replaced by the one it leads to,
 * so going back never returns to it; offline, the red message shows and the check repeats quietly
 * until the device is online. Redrawing the page checks nothing again.
 */
export function useLoadingScreen(): LoadingScreenState {
  const [offline, setOffline] = useState(false);
  const [retries, setRetries] = useState(0);

  useEffect(() => {
    let active = true;
    let recheck: ReturnType<typeof setTimeout> | undefined;
    const check = async (announce: boolean) => {
      const online = await isOnline();
      if (!active) return;
      if (online) {
        resetTo(pageAfterLoading());
        return;
      }
      setOffline(true);
      if (announce) showOfflineMessage();
      recheck = setTimeout(() => void check(false), RECHECK_INTERVAL_MS);
    };
    void check(true);
    return () => {
      active = false;
      clearTimeout(recheck);
    };
  }, [retries]);

  return { offline, retry: () => setRetries((count) => count + 1) };
}
