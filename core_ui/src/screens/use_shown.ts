import { useEffect, useRef, type RefObject } from 'react';

/** Whether the screen is still shown: a form's answer that arrives after it is left changes nothing. */
export function useShown(): RefObject<boolean> {
  const shown = useRef(true);
  useEffect(() => {
    shown.current = true;
    return () => {
      shown.current = false;
    };
  }, []);
  return shown;
}
