import Box from '@mui/material/Box';
import { keyframes } from '@mui/material/styles';
import { memo, useEffect, useMemo, useState, useSyncExternalStore } from 'react';
import { HistorySync, type BackDismissible } from './history_sync';
import { NavigatorContext, RouteContext, type RouteStatus } from './navigator_context';
import type { NavigatorKey } from './navigator_key';
import { NavigatorState, type NavigatorEntry } from './navigator_state';
import { PageLayer } from './page_layer';
import type { RouteBuilder, RouteFactory } from './route';

export { useNavigator, useRoute, useRouteArgument } from './navigator_context';

export interface NavigatorProps {
  /** The first page. */
  home: RouteBuilder;
  /** The named-route table; read once, when the navigator is made. */
  onGenerateRoute: RouteFactory;
  /** Gets the navigator's state while it is mounted. */
  navigatorKey?: NavigatorKey;
  /** Follow the browser's history and back button; off for a navigator nested in a page. */
  followHistory?: boolean;
  /** Dialogs and sheets drawn above the pages: the back button closes them before it pops a page. */
  overlays?: BackDismissible;
}

const enter = keyframes`
  from { opacity: 0; transform: translateY(4%); }
  to { opacity: 1; transform: none; }
`;

interface RouteLayerProps {
  entry: NavigatorEntry;
  current: boolean;
  first: boolean;
}

const RouteLayer = memo(function RouteLayer({ entry, current, first }: RouteLayerProps) {
  const status = useMemo<RouteStatus>(
    () => ({ settings: entry.route.settings, isCurrent: current, canPop: !first }),
    [entry.route.settings, current, first],
  );
  return (
    <RouteContext.Provider value={status}>
      <PageLayer active={current} className={first ? undefined : 'route-enter'}>
        {entry.route.builder()}
      </PageLayer>
    </RouteContext.Provider>
  );
});

/**
 * The stack of pages. Pages below the top stay mounted, hidden and inert, so
 * each keeps its state until it is popped.
 */
export function Navigator({ home, onGenerateRoute, navigatorKey, followHistory = true, overlays }: NavigatorProps) {
  const [state] = useState(() => new NavigatorState({ onGenerateRoute, home }));
  const { entries } = useSyncExternalStore(
    (listener) => {
      state.addListener(listener);
      return () => state.removeListener(listener);
    },
    () => state.snapshot,
  );

  useEffect(() => {
    navigatorKey?.attach(state);
    return () => navigatorKey?.detach(state);
  }, [navigatorKey, state]);

  useEffect(() => {
    if (!followHistory) return undefined;
    const sync = new HistorySync(state, window, overlays);
    sync.start();
    return () => sync.stop();
  }, [followHistory, overlays, state]);

  const top = entries.length - 1;
  return (
    <NavigatorContext.Provider value={state}>
      <Box
        sx={{
          position: 'relative',
          width: '100%',
          height: '100%',
          // Clipped, not hidden: a hidden box can still be scrolled by focus, and would stay shifted sideways.
        overflow: 'clip',
          '& > .route-enter': { animation: `${enter} 220ms ease-out` },
        }}
      >
        {/* Ids grow with every opening, so the stack's order is the drawing order and the DOM is never reordered. */}
        {entries.map((entry, index) => (
          <RouteLayer key={entry.id} entry={entry} current={index === top} first={index === 0} />
        ))}
      </Box>
    </NavigatorContext.Provider>
  );
}
