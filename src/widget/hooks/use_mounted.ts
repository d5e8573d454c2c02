import { useEffect, useRef } from 'react';
import type { RefObject } from 'react';

/** Whether the caller is still on screen, for work that ends after an await. */
export function useMountedRef(): RefObject<boolean> {
  const mounted = useRef(true);
  useEffect(() => {
    // Strict mode and Fast Refresh run the cleanup and then the effect again.
    mounted.current = true;
    return () => {
      mounted.current = false;
    };
  }, []);
  return mounted;
}
