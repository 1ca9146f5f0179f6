import { Listenable } from '../utils/listenable';
import { pageRoute, type AppRoute, type RouteBuilder, type RouteFactory, type RouteSettings } from './route';

export interface NavigatorEntry {
  /** Unique for the navigator's life and increasing: a later entry is drawn above an earlier one. */
  readonly id: number;
  readonly route: AppRoute;
}

/** One immutable picture of the stack, replaced on every change. */
export interface NavigatorSnapshot {
  /** The open routes, the first (bottom) one first; never empty. */
  readonly entries: readonly NavigatorEntry[];
}

export type RoutePredicate = (route: AppRoute) => boolean;

interface OpenEntry extends NavigatorEntry {
  readonly complete: (result: unknown) => void;
}

export interface NavigatorOptions {
  onGenerateRoute: RouteFactory;
  /** The first page; it is opened without a name of the table. */
  home: RouteBuilder;
}

/**
 * The stack of open pages. Every page stays mounted while it is on the stack, so
 * the pages below the top keep their state; each opening answers a Promise that
 * resolves with what the page is closed with (undefined when it is closed
 * without a result or removed from below).
 */
export class NavigatorState extends Listenable {
  private readonly onGenerateRoute: RouteFactory;
  private stack: OpenEntry[];
  private nextId = 0;
  private current: NavigatorSnapshot;
  /**
   * Set by the top page while it must be asked before the back button or
   * gesture leaves it (an editor with unsaved changes); answers true when it
   * took the back itself, and the page then stays.
   */
  interceptBack: (() => boolean) | null = null;

  /** Puts `intercept` in place (null removes it); answers a remover that only removes this one. */
  setInterceptBack(intercept: (() => boolean) | null): () => void {
    this.interceptBack = intercept;
    return () => {
      if (this.interceptBack === intercept) this.interceptBack = null;
    };
  }

  constructor({ onGenerateRoute, home }: NavigatorOptions) {
    super();
    this.onGenerateRoute = onGenerateRoute;
    this.stack = [this.open(pageRoute(home, { name: '/' }), () => {})];
    this.current = this.takeSnapshot();
  }

  get snapshot(): NavigatorSnapshot {
    return this.current;
  }

  /** How many routes lie above the first one. */
  get depth(): number {
    return this.stack.length - 1;
  }

  get currentRoute(): AppRoute {
    return this.stack[this.stack.length - 1].route;
  }

  canPop(): boolean {
    return this.stack.length > 1;
  }

  /** The route the table makes for a name, built now with the argument as it is now. */
  routeFor(name: string, argument?: unknown): AppRoute {
    const settings: RouteSettings = argument === undefined ? { name } : { name, arguments: argument };
    return this.onGenerateRoute(settings);
  }

  push<T = unknown>(name: string, argument?: unknown): Promise<T | undefined> {
    return this.pushRoute<T>(this.routeFor(name, argument));
  }

  pushPage<T = unknown>(builder: RouteBuilder, settings?: RouteSettings): Promise<T | undefined> {
    return this.pushRoute<T>(pageRoute(builder, settings));
  }

  pushRoute<T = unknown>(route: AppRoute): Promise<T | undefined> {
    return new Promise<T | undefined>((resolve) => {
      this.stack = [...this.stack, this.open(route, resolve as (result: unknown) => void)];
      this.changed();
    });
  }

  /** Opens a route in place of the top one, which is closed with `result`. */
  pushReplacement<T = unknown>(name: string, argument?: unknown, result?: unknown): Promise<T | undefined> {
    return this.pushReplacementRoute<T>(this.routeFor(name, argument), result);
  }

  pushReplacementPage<T = unknown>(builder: RouteBuilder, result?: unknown, settings?: RouteSettings): Promise<T | undefined> {
    return this.pushReplacementRoute<T>(pageRoute(builder, settings), result);
  }

  pushReplacementRoute<T = unknown>(route: AppRoute, result?: unknown): Promise<T | undefined> {
    return new Promise<T | undefined>((resolve) => {
      const replaced = this.stack[this.stack.length - 1];
      this.stack = [...this.stack.slice(0, -1), this.open(route, resolve as (result: unknown) => void)];
      this.close([replaced], result);
      this.changed();
    });
  }

  /**
   * Opens a route after removing, from the top down, every route until one for which
   * `predicate` answers true; a predicate that never does opens it over an emptied stack.
   */
  pushNamedAndRemoveUntil<T = unknown>(name: string, predicate: RoutePredicate, argument?: unknown): Promise<T | undefined> {
    return this.pushRouteAndRemoveUntil<T>(this.routeFor(name, argument), predicate);
  }

  pushPageAndRemoveUntil<T = unknown>(builder: RouteBuilder, predicate: RoutePredicate, settings?: RouteSettings): Promise<T | undefined> {
    return this.pushRouteAndRemoveUntil<T>(pageRoute(builder, settings), predicate);
  }

  pushRouteAndRemoveUntil<T = unknown>(route: AppRoute, predicate: RoutePredicate): Promise<T | undefined> {
    return new Promise<T | undefined>((resolve) => {
      let keep = this.stack.length;
      while (keep > 0 && !predicate(this.stack[keep - 1].route)) keep -= 1;
      const removed = this.stack.slice(keep).reverse();
      this.stack = [...this.stack.slice(0, keep), this.open(route, resolve as (result: unknown) => void)];
      this.close(removed, undefined);
      this.changed();
    });
  }

  /** Closes the top route with `result`. The first route is never popped: that is leaving the app. */
  pop(result?: unknown): void {
    if (!this.canPop()) return;
    const top = this.stack[this.stack.length - 1];
    this.stack = this.stack.slice(0, -1);
    this.close([top], result);
    this.changed();
  }

  /** Pops when there is a route to go back to; answers whether it did. */
  maybePop(result?: unknown): boolean {
    if (!this.canPop()) return false;
    this.pop(result);
    return true;
  }

  /** Closes, without results, every route above `depth` (the history went back to it). */
  popToDepth(depth: number): void {
    const keep = Math.max(1, depth + 1);
    if (keep >= this.stack.length) return;
    const removed = this.stack.slice(keep).reverse();
    this.stack = this.stack.slice(0, keep);
    this.close(removed, undefined);
    this.changed();
  }

  private open(route: AppRoute, complete: (result: unknown) => void): OpenEntry {
    this.nextId += 1;
    return { id: this.nextId, route, complete };
  }

  /** Completes the removed routes, the topmost first; only the first of them gets the result. */
  private close(removed: readonly OpenEntry[], result: unknown): void {
    removed.forEach((entry, index) => entry.complete(index === 0 ? result : undefined));
  }

  private takeSnapshot(): NavigatorSnapshot {
    // The stack array is replaced on every change, never mutated, so it can be handed out as it is.
    return { entries: this.stack };
  }

  private changed(): void {
    this.current = this.takeSnapshot();
    this.notifyListeners();
  }
}
