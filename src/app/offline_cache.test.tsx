import { afterEach, describe, expect, it, vi } from 'vitest';
import { registerOfflineCache } from './offline_cache';

function fakeServiceWorker(register: (url: string, options: RegistrationOptions) => Promise<unknown>) {
  const calls: Array<[string, RegistrationOptions]> = [];
  Object.defineProperty(navigator, 'serviceWorker', {
    configurable: true,
    value: {
      register: (url: string, options: RegistrationOptions) => {
        calls.push([url, options]);
        return register(url, options);
      },
    },
  });
  return calls;
}

describe('registerOfflineCache', () => {
  afterEach(() => {
    vi.useRealTimers();
    vi.unstubAllEnvs();
    Reflect.deleteProperty(navigator, 'serviceWorker');
  });

  it('registers the service worker for the whole origin only once the first screen has settled', async () => {
    vi.useFakeTimers();
    vi.stubEnv('PROD', true);
    const calls = fakeServiceWorker(async () => ({}));
    registerOfflineCache();
    await vi.advanceTimersByTimeAsync(1900);
    expect(calls).toEqual([]);
    await vi.advanceTimersByTimeAsync(5000);
    expect(calls).toEqual([['/sw.js', { scope: '/' }]]);
  });

  it('a refused registration leaves the app running; a development build registers nothing', async () => {
    vi.useFakeTimers();
    vi.stubEnv('PROD', true);
    const refused = fakeServiceWorker(() => Promise.reject(new Error('SecurityError')));
    registerOfflineCache();
    await vi.advanceTimersByTimeAsync(10_000);
    expect(refused).toHaveLength(1);

    vi.stubEnv('PROD', false);
    const calls = fakeServiceWorker(async () => ({}));
    registerOfflineCache();
    await vi.advanceTimersByTimeAsync(10_000);
    expect(calls).toEqual([]);
  });
});
