import { useEffect, useRef } from 'react';
import { useNavigator, useRoute } from './navigator_context';

/**
 * While this page is on top, the system back (button or gesture) runs `leave`
 * instead of popping whenever `mustAsk()` holds; otherwise back pops as
 * usual. The latest `leave` and `mustAsk` are used, so the page's current
 * input decides at the moment the user goes back.
 */
export function useBackIntercept(mustAsk: () => boolean, leave: () => void | Promise<void>): void {
  const navigator = useNavigator();
  const { isCurrent } = useRoute();
  const latest = useRef({ mustAsk, leave });
  useEffect(() => {
    latest.current = { mustAsk, leave };
  });
  useEffect(() => {
    if (!isCurrent) return undefined;
    return navigator.setInterceptBack(() => {
      if (!latest.current.mustAsk()) return false;
      void latest.current.leave();
      return true;
    });
  }, [isCurrent, navigator]);
}
