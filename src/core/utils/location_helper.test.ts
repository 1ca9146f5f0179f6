/*
 * Exercises the plausibility rules for a fix and the order in which a position is obtained:
 * service, permission, two fresh fixes, then the last known one. A fake device stands in for the
 * platform, so tests script its fixes and permission answers first, call the helper, then read
 * back the recorded requests and log lines. Where a pause or time limit must pass, the call is
 * started first, the fake timers are advanced, and the answer is awaited last; awaiting it earlier
 * would block the test.
 */
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import { createFakePlatform, type FakePlatform } from '../../platform/fake_platform';
import { consoleSink, setLogSink } from '../../platform/logger/logger';
import { RecordingLogSink } from '../../platform/logger/recording_log_sink';
import { setPlatform } from '../../platform/platform';
import { LocationHelper, type GeoPosition } from './location_helper';

const NOW = new Date('2025-06-15T12:00:00Z');
/**
 * Age moves the timestamp back from `NOW`: 601 seconds gives 11:49:59Z.
 */
const fix = (latitude: number, longitude: number, accuracy = 10, ageSeconds = 0): GeoPosition => ({
  latitude,
  longitude,
  accuracy,
  heading: 0,
  speed: 0,
  timestamp: new Date(NOW.getTime() - ageSeconds * 1000),
});

let device: FakePlatform;
const logs = new RecordingLogSink();
// A new device for each test keeps queued fixes, replaced methods and request counts from carrying
// over.
beforeEach(() => {
  device = createFakePlatform({ start: NOW });
  setPlatform(device);
  setLogSink(logs);
});
// The recorder is shared by the tests, so its lines are cleared here; otherwise a log expectation
// could pass on a line from an earlier test.
afterEach(() => {
  vi.useRealTimers();
  setPlatform(null);
  setLogSink(consoleSink);
  logs.clear();
});

describe('LocationHelper.isUsable', () => {
  // The region's bounds are strict: latitude 4.99 at longitude 45 is refused, while latitude 5.0,
  // or a longitude of exactly 35 or 60, passes. An accuracy of 0 or below counts as unknown and
  // passes even a limit of 1 m.
  it.each([
    ['near (0, 0)', fix(0.005, -0.003), 100, false],
    ['the suspicious equatorial region', fix(0.005, 46.7), 100, false],
    ['Riyadh at 30 m', fix(24.7, 46.7, 30), 100, true],
    ['latitude 4.99 at longitude 45', fix(4.99, 45), 100, false],
    ['latitude 5.0 at longitude 45', fix(5.0, 45), 100, true],
    ['longitude exactly 35', fix(3, 35), 100, true],
    ['longitude exactly 60', fix(3, 60), 100, true],
    ['latitude −4 at longitude 50', fix(-4, 50), 100, false],
    ['unknown accuracy 0', fix(24.7, 46.7, 0), 1, true],
    ['unknown accuracy −1', fix(24.7, 46.7, -1), 1, true],
    ['accuracy at the limit', fix(24.7, 46.7, 250), 250, true],
    ['accuracy past the limit', fix(24.7, 46.7, 250.5), 250, false],
    ['latitude past 90', fix(90.0001, 10), 100, false],
    ['longitude past −180', fix(10, -180.5), 100, false],
    ['a latitude that is not a number', fix(Number.NaN, 10), 100, false],
  ])('%s', (_name, position, limit, expected) => {
    expect(LocationHelper.isUsable(position, limit)).toBe(expected);
  });

  it('formats with five decimals', () => {
    expect(LocationHelper.format({ latitude: 24.7, longitude: 46.675123 })).toBe('24.70000, 46.67512');
  });
});

describe('LocationHelper.getReliablePosition', () => {
  it('answers a usable first fix at once, asking with high accuracy and the time limit', async () => {
    device.geolocation.currentFixes.push(fix(24.7, 46.7, 20));
    expect(await LocationHelper.getReliablePosition(100, 12_000)).toMatchObject({ latitude: 24.7 });
    expect(device.geolocation.currentRequests).toEqual([{ highAccuracy: true, timeoutMs: 12_000 }]);
  });

  it('tries again 2 seconds later after a failed or too coarse fix', async () => {
    vi.useFakeTimers({ now: NOW });
    device.geolocation.currentFixes.push(new Error('GPS off'), fix(24.7, 46.7, 20));
    const answer = LocationHelper.getReliablePosition(100);
    // One millisecond before the two-second gap ends, the second request must not have been made;
    // the next millisecond releases it.
    await vi.advanceTimersByTimeAsync(1999);
    expect(device.geolocation.currentRequests).toHaveLength(1);
    await vi.advanceTimersByTimeAsync(1);
    expect(await answer).toMatchObject({ accuracy: 20 });
    expect(logs.lines).toContain('LocationHelper: getCurrentPosition attempt 0 failed: Error: GPS off');
  });

  it.each([
    ['600 seconds old is still taken', 600, true],
    ['601 seconds old is refused', 601, false],
  ])('falls back to the last known position: %s', async (_name, age, taken) => {
    vi.useFakeTimers({ now: NOW });
    // No current fix is queued, so the answer rests on this one. The 600-second row also needs the
    // app's clock to still read `NOW` after the pause: an age of 602 would be refused.
    device.geolocation.lastKnown = fix(24.7, 46.7, 20, age);
    const answer = LocationHelper.getReliablePosition(100);
    await vi.advanceTimersByTimeAsync(2000);
    expect((await answer) !== null).toBe(taken);
  });

  it.each([
    ['the service is off', { serviceEnabled: false }],
    ['the permission stays denied', { permission: 'denied', requestAnswer: 'denied' }],
    ['the permission is denied for ever', { permission: 'deniedForever' }],
  ] as const)('answers none when %s', async (_name, state) => {
    Object.assign(device.geolocation, state);
    // With a good fix waiting, null can come only from the service and permission gate, which the
    // empty request list confirms.
    device.geolocation.currentFixes.push(fix(24.7, 46.7));
    expect(await LocationHelper.getReliablePosition(100)).toBeNull();
    expect(device.geolocation.currentRequests).toHaveLength(0);
  });

  it('asks for a denied permission and goes on when granted', async () => {
    device.geolocation.permission = 'denied';
    device.geolocation.currentFixes.push(fix(24.7, 46.7));
    expect(await LocationHelper.getReliablePosition(100)).not.toBeNull();
    expect(device.geolocation.permissionRequests).toBe(1);
  });

  it('counts a permission check that never answers as denied', async () => {
    vi.useFakeTimers({ now: NOW });
    // After 5 seconds the silent check counts as denied, and that leads to a permission request.
    // The request must be denied too for the answer to be null.
    device.geolocation.checkPermission = () => new Promise(() => undefined);
    device.geolocation.requestAnswer = 'denied';
    const answer = LocationHelper.getReliablePosition(100);
    await vi.advanceTimersByTimeAsync(5000);
    expect(await answer).toBeNull();
  });

  it('lets a failing permission query reach the caller', async () => {
    // Just a `TimeoutException` is turned into the fallback; other errors are rethrown, and the
    // permission step runs outside the `try` blocks that log failed fixes.
    device.geolocation.checkPermission = () => Promise.reject(new Error('plugin missing'));
    await expect(LocationHelper.getReliablePosition(100)).rejects.toThrow('plugin missing');
  });
});
