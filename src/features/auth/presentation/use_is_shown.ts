import { useCallback, useEffect, useRef } from 'react';

/**
 * Answers, at any later moment, whether the component is still shown; work
 * that resumes after a wait asks it before touching the screen, the database
 * or the navigator.
 */
export function useIsShown(): () => boolean {
  const shown = useRef(false);
  useEffect(() => {
    shown.current = true;
    return () => {
      shown.current = false;
    };
  }, []);
  return useCallback(() => shown.current, []);
}
