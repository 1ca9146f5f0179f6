import { useCallback, useRef, useSyncExternalStore } from 'react';
import type { Listenable } from './listenable';

/**
 * Re-renders the caller whenever the controller notifies. The returned
 * number changes on every notification, so values memoised on it are rebuilt.
 */
export function useListenable(controller: Listenable): number {
  const version = useRef(0);
  const subscribe = useCallback(
    (onChange: () => void) => {
      const listener = () => {
        version.current += 1;
        onChange();
      };
      controller.addListener(listener);
      return () => controller.removeListener(listener);
    },
    [controller],
  );
  return useSyncExternalStore(subscribe, () => version.current);
}
