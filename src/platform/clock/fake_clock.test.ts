/*
 * Checks the settable clock both installed as the app's time source and on its own.
 */
import { afterEach, describe, expect, it } from 'vitest';
import { now, nowUnixSeconds, setClock, systemClock } from './clock';
import { FakeClock } from './fake_clock';

// The installed clock is module-wide state, so the real one goes back after each test.
afterEach(() => setClock(systemClock));

describe('FakeClock', () => {
  it('drives now() and nowUnixSeconds() once installed', () => {
    const clock = new FakeClock(new Date(2025, 2, 3, 9, 5, 7, 900));
    setClock(clock);
    // The date is built from local parts, with month 2 meaning March, so this text needs a run in
    // a UTC+3 time zone.
    expect(now().toString()).toContain('Mon Mar 03 2025 09:05:07 GMT+0300');
    expect(nowUnixSeconds()).toBe(1740981907);

    // The start carries 900 ms, which is rounded down; 100 ms more completes the second, so the
    // count goes up by one.
    clock.advance(100);
    expect(nowUnixSeconds()).toBe(1740981908);
    clock.set(0);
    expect(now().getTime()).toBe(0);
  });

  it('hands out copies, so a caller cannot move the clock through a returned date', () => {
    const clock = new FakeClock(1000);
    clock.now().setTime(5);
    expect(clock.now().getTime()).toBe(1000);
  });

  it('refuses an invalid instant', () => {
    expect(() => new FakeClock(new Date('nonsense'))).toThrow(RangeError);
    expect(() => new FakeClock().set(Number.NaN)).toThrow(RangeError);
  });
});
