import { useCallback, useEffect, useRef } from 'react';

/**
 * Whether the screen is still shown: an answer that arrives after it is left (a form's, a save's, a
 * synchronisation's) must change nothing. The function is the same for the screen's whole life.
 */
export function useShown(): () => boolean {
  const shown = useRef(true);
  useEffect(() => {
    shown.current = true;
    return () => {
      shown.current = false;
    };
  }, []);
  return useCallback(() => shown.current, []);
}
