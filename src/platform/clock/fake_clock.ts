import type { Clock } from './clock';

/** A clock that stands still until a test sets or advances it. */
export class FakeClock implements Clock {
  private millis: number;

  /** Starts at the given instant (by default 2025-01-01T00:00:00Z). */
  constructor(start: Date | number = Date.UTC(2025, 0, 1)) {
    this.millis = FakeClock.toMillis(start);
  }

  now(): Date {
    return new Date(this.millis);
  }

  set(time: Date | number): void {
    this.millis = FakeClock.toMillis(time);
  }

  /** Moves the clock forward (or back, for a negative count) by milliseconds. */
  advance(milliseconds: number): void {
    this.millis += milliseconds;
  }

  private static toMillis(time: Date | number): number {
    const millis = typeof time === 'number' ? time : time.getTime();
    if (!Number.isFinite(millis)) throw new RangeError(`FakeClock: not a time: ${String(time)}`);
    return millis;
  }
}
