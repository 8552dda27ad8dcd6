import { useCallback, useEffect, useRef } from 'react';

/** A function telling whether the calling component is still shown (false once it was removed). */
export function useIsMounted(): () => boolean {
  const mounted = useRef(false);
  useEffect(() => {
    mounted.current = true;
    return () => {
      mounted.current = false;
    };
  }, []);
  return useCallback(() => mounted.current, []);
}
