// Whether the calling component is still on screen, for work that finishes after a wait.

import { useCallback, useEffect, useRef } from 'react';

/** A stable function that answers true from the first commit until the component goes away. */
export function useMounted(): () => boolean {
  const mounted = useRef(false);
  useEffect(() => {
    mounted.current = true;
    return () => {
      mounted.current = false;
    };
  }, []);
  return useCallback(() => mounted.current, []);
}
