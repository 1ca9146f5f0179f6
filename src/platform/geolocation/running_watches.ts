import type { CurrentPositionOptions, GeoPosition } from './geolocation_port';

interface Waiter {
  resolve(fix: GeoPosition): void;
  reject(error: Error): void;
  timer: ReturnType<typeof setTimeout>;
}

/**
 * The browser watches this page runs, so a one-off request can be answered
 * by them instead of asking the browser a second time. While a watch runs
 * the browser reports every change of position, so its latest report is the
 * current position; and some browsers (Chromium's emulated positions among
 * them) let a one-off request time out while a watch is running.
 */
export class RunningWatches {
  private running = 0;
  private highAccuracy = 0;
  private latest: GeoPosition | null = null;
  private readonly waiters = new Set<Waiter>();

  /** A watch began; answers the function that ends it. */
  started(highAccuracy: boolean): () => void {
    this.running += 1;
    if (highAccuracy) this.highAccuracy += 1;
    let ended = false;
    return () => {
      if (ended) return;
      ended = true;
      this.running -= 1;
      if (highAccuracy) this.highAccuracy -= 1;
      if (this.running === 0) {
        // Without a watch the next one-off request goes to the browser again.
        this.latest = null;
        this.fail(new Error('Location error 2: the position watch ended'));
      }
    };
  }

  reported(fix: GeoPosition): void {
    this.latest = fix;
    for (const waiter of [...this.waiters]) this.settle(waiter, () => waiter.resolve(fix));
  }

  /** A watch failed (permission withdrawn, no position): waiting one-off requests fail with it. */
  fail(error: Error): void {
    for (const waiter of [...this.waiters]) this.settle(waiter, () => waiter.reject(error));
  }

  /**
   * The answer of a one-off request from the running watches, or null when
   * none runs at the accuracy asked for (the browser must be asked).
   */
  currentPosition(options: CurrentPositionOptions): Promise<GeoPosition> | null {
    if (this.running === 0 || (options.highAccuracy && this.highAccuracy === 0)) return null;
    if (this.latest !== null) return Promise.resolve(this.latest);
    return new Promise<GeoPosition>((resolve, reject) => {
      const waiter: Waiter = {
        resolve,
        reject,
        timer: setTimeout(() => this.settle(waiter, () => reject(new Error('Location error 3: Timeout expired'))), options.timeoutMs),
      };
      this.waiters.add(waiter);
    });
  }

  private settle(waiter: Waiter, answer: () => void): void {
    if (!this.waiters.delete(waiter)) return;
    clearTimeout(waiter.timer);
    answer();
  }
}
