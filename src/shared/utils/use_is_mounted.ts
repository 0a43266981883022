import { useCallback, useEffect, useRef } from 'react';

/** A function telling whether the component is still on screen (for checks after an await). */
export function useIsMounted(): () => boolean {
  // On screen from the first render: effects of a render outside act() may run late in tests.
  const mounted = useRef(true);
  useEffect(() => {
    mounted.current = true;
    return () => {
      mounted.current = false;
    };
  }, []);
  return useCallback(() => mounted.current, []);
}
