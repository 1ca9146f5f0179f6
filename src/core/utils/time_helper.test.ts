/*
 * Checks the time texts and the tracking entries against fixed instants. The clock is replaced by
 * a fake one where the code reads the current time, and inZone switches the process time zone
 * where the device offset matters. Cases that do neither rely on the test process itself running
 * at UTC+3. Most instants are chosen so that their wall time is 14:05:09, which leaves the offset
 * as the part that differs.
 */
import { afterEach, describe, expect, it } from 'vitest';
import { setClock, systemClock } from '../../platform/clock/clock';
import { FakeClock } from '../../platform/clock/fake_clock';
import { TimeHelper } from './time_helper';

/**
 * Stands in for the document store: a fixed marker for the server's time, and plain seconds,
 * fraction included, for an instant.
 */
const store = {
  serverTimestamp: () => 'SERVER_TIME',
  fromDate: (date: Date) => ({ seconds: date.getTime() / 1000 }),
};

/** Runs a check with the process in another time zone; Node re-reads TZ when it changes. */
function inZone<T>(zone: string, check: () => T): T {
  const previous = process.env.TZ;
  process.env.TZ = zone;
  try {
    // The check has to be synchronous; work left in a promise would run on after the zone has been
    // changed again.
    return check();
  } finally {
    process.env.TZ = previous;
  }
}

// The clock is shared by the whole module graph, so a fake one would otherwise leak into the next
// test.
afterEach(() => setClock(systemClock));

describe('TimeHelper.formatWithOffset', () => {
  it.each([
    ['a Riyadh device (UTC+3)', Date.UTC(2025, 2, 1, 11, 5, 9, 987), undefined, '2025-03-01T14:05:09+03:00'],
    ['a UTC time', Date.UTC(2025, 2, 1, 14, 5, 9, 1), 0, '2025-03-01T14:05:09+00:00'],
    ['an offset of −3:30', Date.UTC(2025, 2, 1, 17, 35, 9), -210, '2025-03-01T14:05:09-03:30'],
    ['an offset of +5:45', Date.UTC(2025, 2, 1, 8, 20, 9), 345, '2025-03-01T14:05:09+05:45'],
  ])('writes %s with its offset and no fraction', (_case, millis, offset, expected) => {
    // An undefined offset triggers the default parameter, so the first row takes the device's
    // offset. For −210, 17:35:09 UTC less 3 h 30 min gives 14:05:09.
    expect(TimeHelper.formatWithOffset(new Date(millis), offset)).toBe(expected);
  });

  it('uses the device offset of the instant itself', () => {
    const text = inZone('America/St_Johns', () => TimeHelper.formatWithOffset(new Date(Date.UTC(2025, 2, 1, 17, 35, 9))));
    expect(text).toBe('2025-03-01T14:05:09-03:30');
  });
});

describe('TimeHelper.trackingTimestamps', () => {
  it('gives the six entries in order from one reading of the clock', () => {
    setClock(new FakeClock(new Date(Date.UTC(2025, 2, 1, 11, 5, 9, 250))));
    const fix = new Date(Date.UTC(2025, 2, 1, 11, 4, 0));
    const entries = TimeHelper.trackingTimestamps(fix, store);
    expect(Object.keys(entries)).toEqual([
      'updated_at',
      'recorded_at',
      'gps_recorded_at',
      'timezone_offset_minutes',
      'local_time',
      'display_time',
    ]);
    expect(entries).toEqual({
      updated_at: 'SERVER_TIME',
      recorded_at: { seconds: Date.UTC(2025, 2, 1, 11, 5, 9, 250) / 1000 },
      gps_recorded_at: { seconds: fix.getTime() / 1000 },
      timezone_offset_minutes: 180,
      local_time: '2025-03-01T14:05:09+03:00',
      display_time: '2025-03-01 14:05:09',
    });
  });

  it('reports a negative half-hour zone as −210 minutes', () => {
    setClock(new FakeClock(new Date(Date.UTC(2025, 2, 1, 17, 35, 9))));
    // The real new Date() here is only the fix time, which this case does not check; the offset
    // and both texts come from the fake clock.
    const entries = inZone('America/St_Johns', () => TimeHelper.trackingTimestamps(new Date(), store));
    expect(entries.timezone_offset_minutes).toBe(-210);
    expect(entries.local_time).toBe('2025-03-01T14:05:09-03:30');
    expect(entries.display_time).toBe('2025-03-01 14:05:09');
  });

  it('reports UTC as a zero offset written "+00:00"', () => {
    setClock(new FakeClock(new Date(Date.UTC(2025, 2, 1, 14, 5, 9))));
    const entries = inZone('UTC', () => TimeHelper.trackingTimestamps(new Date(), store));
    // Object.is tells 0 from -0, which negating a zero getTimezoneOffset would give.
    expect(Object.is(entries.timezone_offset_minutes, 0)).toBe(true);
    expect(entries.local_time).toBe('2025-03-01T14:05:09+00:00');
  });
});
