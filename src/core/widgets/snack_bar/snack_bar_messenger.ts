import { Listenable } from '../../utils/listenable';
import { BottomBars } from './bottom_bars';

/**
 * The look of a snack bar: the plain dark bar, red for a failure, green for a
 * success, or the theme's error or primary colour where a screen asks for it.
 */
export type SnackBarTone = 'plain' | 'failure' | 'success' | 'error' | 'primary';

export interface SnackBarOptions {
  readonly tone?: SnackBarTone;
  /** How long it stays; 4 s unless told otherwise. */
  readonly durationMs?: number;
  /** A floating bar sits above the bottom edge with a margin; a fixed one spans the bottom. */
  readonly floating?: boolean;
  /** A button at the bar's end; pressing it dismisses the bar and runs `onPressed`. */
  readonly action?: SnackBarAction;
  /** Stays until dismissed (by its action or another bar's request), whatever `durationMs` says. */
  readonly persistent?: boolean;
}

export interface SnackBarAction {
  readonly label: string;
  readonly onPressed: () => void;
}

export interface SnackBarEntry {
  readonly id: number;
  readonly message: string;
  readonly tone: SnackBarTone;
  readonly durationMs: number;
  readonly floating: boolean;
  /** False once it is dismissed and while it slides away. */
  readonly open: boolean;
  readonly action?: SnackBarAction;
  readonly persistent?: boolean;
}

export const defaultSnackBarDurationMs = 4000;

/**
 * The app's snack bars: one shows at a time. A new message replaces the one
 * on screen (it slides away first) and any still waiting: a bar that stayed
 * behind a newer one would report a state that is no longer true.
 */
export class SnackBarMessenger extends Listenable {
  /** The bars the snack bars sit above. */
  readonly bottomBars = new BottomBars();
  private queue: SnackBarEntry[] = [];
  private nextId = 1;

  /** The bar on screen (or sliding away), if any. */
  get current(): SnackBarEntry | null {
    return this.queue[0] ?? null;
  }

  /** The bars still waiting behind the current one (at most the one that replaces it). */
  get waiting(): number {
    return Math.max(0, this.queue.length - 1);
  }

  /** Shows the message in place of any other; answers its id (for `dismiss`). */
  show(message: string, options: SnackBarOptions = {}): number {
    const current = this.current;
    const id = this.nextId++;
    this.queue = [
      ...(current ? [{ ...current, open: false }] : []),
      {
        id,
        message,
        tone: options.tone ?? 'plain',
        durationMs: options.durationMs ?? defaultSnackBarDurationMs,
        floating: options.floating ?? false,
        open: true,
        ...(options.action ? { action: options.action } : {}),
        ...(options.persistent ? { persistent: true } : {}),
      },
    ];
    this.notifyListeners();
    return id;
  }

  /** A red bar: something the user asked for failed. */
  showFailure(message: string, options: Omit<SnackBarOptions, 'tone'> = {}): number {
    return this.show(message, { ...options, tone: 'failure' });
  }

  /** A green bar: something the user asked for succeeded. */
  showSuccess(message: string, options: Omit<SnackBarOptions, 'tone'> = {}): number {
    return this.show(message, { ...options, tone: 'success' });
  }

  /** Starts hiding the current bar; the one that replaces it shows once it is gone. */
  hideCurrent(): void {
    const current = this.current;
    if (!current || !current.open) return;
    this.queue = [{ ...current, open: false }, ...this.queue.slice(1)];
    this.notifyListeners();
  }

  /** Takes the bar with this id away, on screen or waiting; another bar stays. */
  dismiss(id: number): void {
    if (this.current?.id === id) {
      this.hideCurrent();
      return;
    }
    const rest = this.queue.filter((entry) => entry.id !== id);
    if (rest.length === this.queue.length) return;
    this.queue = rest;
    this.notifyListeners();
  }

  /** The current bar has slid away: the next one may show. */
  finished(id: number): void {
    if (this.current?.id !== id) return;
    this.queue = this.queue.slice(1);
    this.notifyListeners();
  }
}
