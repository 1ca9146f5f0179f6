import type { NavigatorState } from './navigator_state';

/**
 * A handle on a mounted navigator for code outside the pages (the push-message
 * service opens screens through it). `currentState` is null until the navigator
 * given this key is mounted, and again after it is unmounted.
 */
export class NavigatorKey {
  private state: NavigatorState | null = null;

  get currentState(): NavigatorState | null {
    return this.state;
  }

  attach(state: NavigatorState): void {
    this.state = state;
  }

  detach(state: NavigatorState): void {
    if (this.state === state) this.state = null;
  }
}
