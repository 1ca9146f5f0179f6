import type { NavigatorState } from './navigator_state';

const marker = 'quorvelNavigator';

interface HistoryMark {
  [marker]: { session: string; depth: number };
}

function markOf(state: unknown, session: string): number | null {
  if (typeof state !== 'object' || state === null || !(marker in state)) return null;
  const mark = (state as HistoryMark)[marker];
  return mark.session === session ? mark.depth : null;
}

/**
 * Dialogs and sheets drawn above every page (the overlay controller of the
 * shared components): each open one takes a history entry of its own, so the
 * back button closes the topmost of them before it pops a page.
 */
export interface BackDismissible {
  readonly entries: readonly { readonly open: boolean }[];
  /** Closes the topmost open one with nothing; false when none is open. */
  dismissTop(): boolean;
  addListener(listener: () => void): void;
  removeListener(listener: () => void): void;
}

/**
 * Keeps the browser's session history in step with a navigator: every route
 * above the first, and every open dialog or sheet, has its own history entry,
 * so the back button (the browser's, and Android's, whose WebView goes back
 * through the same history) closes the topmost, and a close from code goes
 * back in the history too.
 *
 * Entries written by an earlier page load, or by nobody, count as the first
 * route: going back onto one closes everything above the first page.
 */
export class HistorySync {
  private readonly session = Math.random().toString(36).slice(2);
  /** The depth of the history entry the browser is on, as far as this object knows. */
  private historyDepth = 0;
  /** A traversal of our own has been asked for and its popstate has not arrived yet. */
  private traversing = false;
  private syncQueued = false;
  private started = false;

  constructor(
    private readonly navigator: NavigatorState,
    private readonly window: Window,
    private readonly overlays?: BackDismissible,
  ) {}

  start(): void {
    if (this.started) return;
    this.started = true;
    this.window.history.replaceState(this.mark(0), '');
    this.historyDepth = 0;
    this.traversing = false;
    this.window.addEventListener('popstate', this.onPopState);
    this.navigator.addListener(this.queueSync);
    this.overlays?.addListener(this.queueSync);
    this.sync();
  }

  stop(): void {
    if (!this.started) return;
    this.started = false;
    this.window.removeEventListener('popstate', this.onPopState);
    this.navigator.removeListener(this.queueSync);
    this.overlays?.removeListener(this.queueSync);
  }

  /** The history depth the screen stands for: the routes above the first, then the open overlays. */
  private wantedDepth(): number {
    const open = this.overlays?.entries.filter((entry) => entry.open).length ?? 0;
    return this.navigator.depth + open;
  }

  private mark(depth: number): HistoryMark {
    return { [marker]: { session: this.session, depth } };
  }

  /**
   * The history follows the stack once the current task's own steps are done:
   * a page closed and another opened in its place (a sheet that closes and then
   * opens its choice) keep the same history entry instead of a traversal.
   */
  private readonly queueSync = (): void => {
    if (this.syncQueued) return;
    this.syncQueued = true;
    queueMicrotask(() => {
      this.syncQueued = false;
      if (this.started) this.sync();
    });
  };

  private sync(): void {
    if (this.traversing) return;
    const wanted = this.wantedDepth();
    if (this.historyDepth < wanted) {
      for (let depth = this.historyDepth + 1; depth <= wanted; depth += 1) {
        this.window.history.pushState(this.mark(depth), '');
      }
      this.historyDepth = wanted;
    } else if (this.historyDepth > wanted) {
      // One traversal for the whole difference: several queued backs are not reliable across browsers.
      this.traversing = true;
      this.window.history.go(wanted - this.historyDepth);
    }
  }

  private readonly onPopState = (event: PopStateEvent): void => {
    const depth = markOf(event.state, this.session) ?? 0;
    const ours = this.traversing;
    this.traversing = false;
    this.historyDepth = depth;
    // The user went back: close what lies above, overlays first as they are
    // drawn above every page. A traversal of our own only catches the history
    // up with a screen that has already changed.
    if (!ours) this.closeAbove(depth);
    // Forward onto an entry whose route is gone, or a stack that changed
    // while our traversal ran: bring the history back in step.
    this.sync();
  };

  private closeAbove(depth: number): void {
    let excess = this.wantedDepth() - depth;
    while (excess > 0 && this.overlays?.dismissTop()) excess -= 1;
    // One step back from a page that asks first: it stays, and sync() puts its entry back.
    if (excess === 1 && this.navigator.interceptBack?.()) excess = 0;
    if (excess > 0) this.navigator.popToDepth(this.navigator.depth - excess);
  }
}

/**
 * What the device's back button does: go back through the history, which
 * closes the top overlay or pops the top route, or, on the first page with
 * nothing open over it, leave the app as the platform does.
 */
export function systemBack(
  navigator: NavigatorState,
  window: Window,
  leaveApp: () => void,
  overlays?: BackDismissible,
): void {
  const overlayOpen = overlays?.entries.some((entry) => entry.open) ?? false;
  if (overlayOpen || navigator.canPop()) window.history.back();
  else leaveApp();
}
