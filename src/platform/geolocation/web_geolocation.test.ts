/*
 * Checks how one-off position requests, position watches and cached fixes behave, for the browser
 * class against a scripted geolocation object and for the native class against a mocked plugin. In
 * the browser half a test subscribes to a watch, pushes reports or failures into it by hand, and
 * then looks at whether a one-off request was answered by the watch or passed on to the browser.
 * The recorded request list and the getCurrentPosition mock show which path was taken.
 */
import { afterEach, describe, expect, it, vi } from 'vitest';
import { BrowserGeolocation, LAST_KNOWN_MAX_AGE_MS, NativeGeolocation } from './web_geolocation';

type Success = (fix: GeolocationPosition) => void;
type Failure = (error: GeolocationPositionError) => void;

/** The page's geolocation object: one-off requests are recorded, watches are driven by the test. */
function fakeBrowser() {
  const watches = new Map<number, { success: Success; failure: Failure; options?: PositionOptions }>();
  const oneOff: Array<{ success: Success; failure: Failure; options?: PositionOptions }> = [];
  let nextId = 1;
  const api = {
    getCurrentPosition: vi.fn((success: Success, failure: Failure, options?: PositionOptions) => {
      oneOff.push({ success, failure, options });
    }),
    watchPosition: vi.fn((success: Success, failure: Failure, options?: PositionOptions) => {
      const id = nextId++;
      watches.set(id, { success, failure, options });
      return id;
    }),
    clearWatch: vi.fn((id: number) => watches.delete(id)),
  };
  return {
    api: api as unknown as Geolocation,
    oneOff,
    watches,
    // Heading and speed are null, which a browser sends when it does not know them; the tests
    // expect 0 in their place.
    report(latitude: number, longitude: number, at = 1_750_000_000_000) {
      for (const watch of watches.values()) {
        watch.success({ coords: { latitude, longitude, accuracy: 12, heading: null, speed: null }, timestamp: at } as unknown as GeolocationPosition);
      }
    },
    failWatches(code: number, message: string) {
      for (const watch of watches.values()) watch.failure({ code, message } as GeolocationPositionError);
    },
  };
}

afterEach(() => {
  vi.useRealTimers();
});

describe('BrowserGeolocation one-off requests beside a running watch', () => {
  it('answers from the watch, its latest fix even when the distance filter kept it off the stream', async () => {
    const browser = fakeBrowser();
    const geolocation = new BrowserGeolocation(() => browser.api);
    const streamed: number[] = [];
    const subscription = geolocation.watchPosition({ highAccuracy: true, distanceFilterMetres: 50 }).subscribe((fix) => streamed.push(fix.latitude));
    browser.report(24.7, 46.675);
    browser.report(24.70005, 46.675); // about 5 m further: filtered
    // 24.7 to 24.70005 is 0.00005 degrees of latitude, roughly 5.6 m and under the 50 m filter.
    // The subscriber therefore sees only the first report, while the request gets the second,
    // because the filter limits the stream and not the remembered fix.
    const fix = await geolocation.getCurrentPosition({ highAccuracy: true, timeoutMs: 15000 });
    expect(fix).toMatchObject({ latitude: 24.70005, longitude: 46.675, accuracy: 12, heading: 0, speed: 0 });
    expect(streamed).toEqual([24.7]);
    expect(browser.api.getCurrentPosition).not.toHaveBeenCalled();
    expect(await geolocation.getLastKnownPosition()).toMatchObject({ latitude: 24.70005 });
    subscription.unsubscribe();
  });

  it('waits for the first report of a watch that has none yet, and times out like the browser', async () => {
    // Has to come before the request, whose timeout would otherwise be set on the real clock.
    vi.useFakeTimers();
    const browser = fakeBrowser();
    const geolocation = new BrowserGeolocation(() => browser.api);
    const subscription = geolocation.watchPosition({ highAccuracy: true, distanceFilterMetres: 50 }).subscribe();

    const waiting = geolocation.getCurrentPosition({ highAccuracy: true, timeoutMs: 15000 });
    browser.report(21.5, 39.2);
    await expect(waiting).resolves.toMatchObject({ latitude: 21.5 });

    // Ending the last watch forgets the fix at 21.5. Otherwise the next request would be answered
    // with it at once and never reach the timeout.
    subscription.unsubscribe();
    const second = geolocation.watchPosition({ highAccuracy: true, distanceFilterMetres: 50 }).subscribe();
    const late = geolocation.getCurrentPosition({ highAccuracy: true, timeoutMs: 12000 });
    // The expectation is attached before the clock moves, so the rejection has a handler when it
    // happens and is not reported as unhandled.
    const outcome = expect(late).rejects.toThrow('Location error 3: Timeout expired');
    await vi.advanceTimersByTimeAsync(12000);
    await outcome;
    second.unsubscribe();
    expect(browser.api.getCurrentPosition).not.toHaveBeenCalled();
  });

  it('fails a waiting request when the watch fails or ends', async () => {
    const browser = fakeBrowser();
    const geolocation = new BrowserGeolocation(() => browser.api);
    const subscription = geolocation.watchPosition({ highAccuracy: true, distanceFilterMetres: 50 }).subscribe();
    const denied = geolocation.getCurrentPosition({ highAccuracy: true, timeoutMs: 15000 });
    browser.failWatches(1, 'User denied Geolocation');
    await expect(denied).rejects.toThrow('Location error 1: User denied Geolocation');

    // This expects the watch to be still running after its failure: the request waits on it again,
    // and unsubscribing then rejects it with error 2 rather than leaving it pending.
    const ended = geolocation.getCurrentPosition({ highAccuracy: true, timeoutMs: 15000 });
    subscription.unsubscribe();
    await expect(ended).rejects.toThrow('Location error 2');
    expect(browser.watches.size).toBe(0);
  });

  it.each([
    ['no watch runs', null],
    ['the watch ended', { highAccuracy: true }],
    ['only a low-accuracy watch runs for a high-accuracy request', { highAccuracy: false, keep: true }],
  ] as const)('asks the browser itself when %s', async (_case, watch) => {
    const browser = fakeBrowser();
    const geolocation = new BrowserGeolocation(() => browser.api);
    // A null watch starts none; without keep the watch is ended after its report, and with keep a
    // low-accuracy watch stays open, holding a fix that must not be used for a high-accuracy
    // request.
    if (watch) {
      const subscription = geolocation.watchPosition({ highAccuracy: watch.highAccuracy, distanceFilterMetres: 50 }).subscribe();
      browser.report(24.7, 46.675);
      if (!('keep' in watch)) subscription.unsubscribe();
    }
    const asked = geolocation.getCurrentPosition({ highAccuracy: true, timeoutMs: 15000 });
    // Checked without an await in between, so the request must reach the browser within the call
    // itself.
    expect(browser.oneOff).toHaveLength(1);
    expect(browser.oneOff[0].options).toEqual({ enableHighAccuracy: true, timeout: 15000, maximumAge: 0 });
    browser.oneOff[0].success({ coords: { latitude: 26.4, longitude: 50.1, accuracy: 30, heading: 90, speed: 2 }, timestamp: 1_750_000_000_000 } as unknown as GeolocationPosition);
    await expect(asked).resolves.toMatchObject({ latitude: 26.4, heading: 90, speed: 2 });
  });
});

describe('NativeGeolocation', () => {
  const fix = { coords: { latitude: 24.7, longitude: 46.6, accuracy: 30, heading: null, speed: null }, timestamp: 1_750_000_000_000 };

  it('asks the plugin for any cached fix with an age that survives the bridge, and answers none when it has none', async () => {
    const plugin = { getCurrentPosition: vi.fn(async (_options: { maximumAge: number }) => fix) };
    const native = new NativeGeolocation(async () => plugin as never);
    expect(await native.getLastKnownPosition()).toMatchObject({ latitude: 24.7, heading: 0 });
    const sent = plugin.getCurrentPosition.mock.calls[0][0];
    // The bridge sends options as JSON: Infinity would arrive as null, read as "no cached fix".
    expect(JSON.parse(JSON.stringify(sent)).maximumAge).toBe(LAST_KNOWN_MAX_AGE_MS);
    // The age must exceed 7 * 24 * 3600 * 1000 = 604,800,000 ms, so a week-old fix still
    // qualifies.
    expect(LAST_KNOWN_MAX_AGE_MS).toBeGreaterThan(7 * 24 * 3600 * 1000);
    plugin.getCurrentPosition.mockRejectedValueOnce(new Error('location unavailable'));
    // For a cached fix a plugin failure means there is none, so the answer is null; a request for
    // a fresh fix passes the error on.
    expect(await native.getLastKnownPosition()).toBeNull();
  });

  it('passes on a refused permission for a fresh fix and ends a watch with the plugin error', async () => {
    const plugin = {
      getCurrentPosition: vi.fn(() => Promise.reject(new Error('Location permission was denied'))),
      watchPosition: vi.fn(async (_options: unknown, callback: (position: null, error: Error) => void) => {
        // Called before the watch id w1 has been returned, so the error must get through even when
        // there is no id yet to clear.
        callback(null, new Error('Location services are not enabled'));
        return 'w1';
      }),
      clearWatch: vi.fn(async () => undefined),
    };
    const native = new NativeGeolocation(async () => plugin as never);
    await expect(native.getCurrentPosition({ highAccuracy: true, timeoutMs: 15000 })).rejects.toThrow('permission was denied');
    const error = await new Promise<unknown>((resolve) => native.watchPosition({ highAccuracy: true, distanceFilterMetres: 0 }).subscribe({ error: resolve }));
    expect(String(error)).toContain('not enabled');
  });
});
