/*
 * Runs `registerOfflineCache` against a fake worker container put on `navigator`, with fake timers
 * carrying the clock past the settle delay and the hourly check. The fake must be installed before
 * the call, which reads `navigator.serviceWorker` straight away.
 */
import { afterEach, describe, expect, it, vi } from 'vitest';
import { registerOfflineCache, UPDATE_CHECK_MS } from './offline_cache';

interface FakeWorkers {
  calls: Array<[string, RegistrationOptions]>;
  updates: number;
  unregistered: number;
  started: unknown[];
}

/**
 * `register` decides only whether registering succeeds: its resolved value is swapped for the
 * shared counting `registration`. `existing` is how many earlier registrations are reported.
 */
function fakeServiceWorker(register: (url: string, options: RegistrationOptions) => Promise<unknown>, existing = 0): FakeWorkers {
  const fake: FakeWorkers = { calls: [], updates: 0, unregistered: 0, started: [] };
  const registration = {
    update: async () => {
      fake.updates += 1;
    },
    unregister: async () => {
      fake.unregistered += 1;
      return true;
    },
  };
  // Configurable, so a second fake can replace the first within one test and `afterEach` can
  // delete it.
  Object.defineProperty(navigator, 'serviceWorker', {
    configurable: true,
    value: {
      controller: { postMessage: (message: unknown) => fake.started.push(message) },
      register: (url: string, options: RegistrationOptions) => {
        fake.calls.push([url, options]);
        return register(url, options).then(() => registration);
      },
      getRegistrations: async () => Array.from({ length: existing }, () => registration),
    },
  });
  return fake;
}

describe('registerOfflineCache', () => {
  afterEach(() => {
    vi.useRealTimers();
    vi.unstubAllEnvs();
    vi.unstubAllGlobals();
    Reflect.deleteProperty(navigator, 'serviceWorker');
  });

  it('registers the worker once the first screen has settled, then looks for a new build hourly and back in front', async () => {
    vi.useFakeTimers();
    vi.stubEnv('PROD', true);
    const fake = fakeServiceWorker(async () => ({}));
    registerOfflineCache();
    expect(fake.started).toEqual([{ type: 'APP_STARTED' }]);
    // 1900 ms falls short of the 2000 ms settle timer; the next 5000 take the clock to 6900,
    // leaving room for the idle wait.
    await vi.advanceTimersByTimeAsync(1900);
    expect(fake.calls).toEqual([]);
    await vi.advanceTimersByTimeAsync(5000);
    expect(fake.calls).toEqual([['/sw.js', { scope: '/' }]]);

    expect(fake.updates).toBe(0);
    // The event adds one check at once. The interval began before 6900 ms, so one more hour holds
    // exactly one tick: two updates.
    document.dispatchEvent(new Event('visibilitychange'));
    await vi.advanceTimersByTimeAsync(UPDATE_CHECK_MS);
    expect(fake.updates).toBe(2);
  });

  it('a refused registration leaves the app running; a development build registers nothing', async () => {
    vi.useFakeTimers();
    vi.stubEnv('PROD', true);
    // The rejection must be swallowed inside the call, as Vitest fails a run on an unhandled one.
    const refused = fakeServiceWorker(() => Promise.reject(new Error('SecurityError')));
    registerOfflineCache();
    await vi.advanceTimersByTimeAsync(10_000);
    expect(refused.calls).toHaveLength(1);

    vi.stubEnv('PROD', false);
    const fake = fakeServiceWorker(async () => ({}));
    registerOfflineCache();
    await vi.advanceTimersByTimeAsync(10_000);
    expect(fake.calls).toEqual([]);
  });

  it('inside the native shell registers nothing and removes a worker a former package installed', async () => {
    vi.useFakeTimers();
    vi.stubEnv('PROD', true);
    vi.stubGlobal('Capacitor', { isNativePlatform: () => true });
    // One existing registration, so exactly one removal is expected.
    const fake = fakeServiceWorker(async () => ({}), 1);
    registerOfflineCache();
    await vi.advanceTimersByTimeAsync(10_000);
    expect(fake.calls).toEqual([]);
    expect(fake.unregistered).toBe(1);
  });
});
