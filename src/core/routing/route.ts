import type { ReactNode } from 'react';

/** What a route was opened with: its name (none for a page opened directly) and its argument, of any kind. */
export interface RouteSettings {
  readonly name?: string;
  readonly arguments?: unknown;
}

export type RouteBuilder = () => ReactNode;

/** Turns a name and an argument into the route to open; the named-route table is one such factory. */
export type RouteFactory = (settings: RouteSettings) => AppRoute;

export interface AppRoute {
  readonly settings: RouteSettings;
  readonly builder: RouteBuilder;
}

export function pageRoute(builder: RouteBuilder, settings: RouteSettings = {}): AppRoute {
  return { settings, builder };
}
