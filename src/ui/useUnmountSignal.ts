import { useEffect, useRef, type RefObject } from 'react';

/**
 * A signal aborted when the calling component goes, for work that outlives it: what such work does
 * only for the page it was started from (navigating away from it) is skipped once the page is gone.
 */
export function useUnmountSignal(): RefObject<AbortSignal | undefined> {
  const signal = useRef<AbortSignal>(undefined);
  useEffect(() => {
    const unmount = new AbortController();
    signal.current = unmount.signal;
    return () => unmount.abort();
  }, []);
  return signal;
}
