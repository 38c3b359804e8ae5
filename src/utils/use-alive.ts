import { useCallback, useEffect, useRef, type RefObject } from 'react';

/**
 * True while the calling component is mounted. Async steps read it after each
 * await and stop silently once the page is gone.
 */
export function useMountedRef(): RefObject<boolean> {
  const mounted = useRef(false);
  useEffect(() => {
    mounted.current = true;
    return () => {
      mounted.current = false;
    };
  }, []);
  return mounted;
}

/** The same check as a stable `isAlive()`, handy to pass to non-React helpers. */
export function useAliveGuard(): () => boolean {
  const mounted = useRef(false);
  useEffect(() => {
    mounted.current = true;
    return () => {
      mounted.current = false;
    };
  }, []);
  return useCallback(() => mounted.current, []);
}
