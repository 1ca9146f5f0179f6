import { createContext, useContext } from 'react';
import type { NavigatorState } from './navigator_state';
import type { RouteSettings } from './route';

export const NavigatorContext = createContext<NavigatorState | null>(null);

export interface RouteStatus {
  readonly settings: RouteSettings;
  /** The route is the top one: it alone takes input. */
  readonly isCurrent: boolean;
  /** A route lies below this one, so the page can offer a way back. */
  readonly canPop: boolean;
}

export const RouteContext = createContext<RouteStatus | null>(null);

/** The navigator of the page this component is on. */
export function useNavigator(): NavigatorState {
  const navigator = useContext(NavigatorContext);
  if (!navigator) throw new Error('useNavigator: no Navigator above this component');
  return navigator;
}

/** The route this component is on: its settings and whether it is on top. */
export function useRoute(): RouteStatus {
  const route = useContext(RouteContext);
  if (!route) throw new Error('useRoute: no route above this component');
  return route;
}

/** The argument the route of this component was opened with, as it was given. */
export function useRouteArgument<T = unknown>(): T | undefined {
  return useRoute().settings.arguments as T | undefined;
}
