/*
 * Tests the registry behind platform() and the clock behind now(), which setPlatform switches
 * together, and that fakes share no state.
 */
import { afterEach, describe, expect, it } from 'vitest';
import { now } from './clock/clock';
import { createFakePlatform } from './fake_platform';
import { platform, setPlatform } from './platform';

// The installed platform is shared by the whole module, so it is cleared after each test; the
// first test relies on none being there.
afterEach(() => setPlatform(null));

describe('platform registry', () => {
  it('says how to install a platform when none is', () => {
    expect(() => platform()).toThrow('No platform installed: call setPlatform(createWebPlatform())');
  });

  it('answers the installed platform and makes its clock the one now() reads', async () => {
    const fake = createFakePlatform({ start: new Date(2025, 2, 3, 9, 0) });
    setPlatform(fake);
    expect(platform()).toBe(fake);
    fake.clock.advance(5 * 60_000);
    expect(now()).toEqual(new Date(2025, 2, 3, 9, 5));

    await platform().files.writeText('documents', 'a.txt', 'x');
    // The fake's files take their time from the same clock: 9:00 plus 5 × 60,000 ms is 9:05, in
    // March, since months count from zero.
    expect((await fake.files.list('documents'))[0].modifiedAt).toEqual(new Date(2025, 2, 3, 9, 5));

    setPlatform(null);
    expect(() => platform()).toThrow();
    // With no platform, now() follows the real time again.
    expect(Math.abs(now().getTime() - Date.now())).toBeLessThan(1000);
  });

  it('gives every fake platform its own state', async () => {
    const first = createFakePlatform();
    await first.secureStore.write('auth_token', 't');
    await first.clipboard.copyText('id');
    const second = createFakePlatform();
    expect(await second.secureStore.read('auth_token')).toBeNull();
    expect(second.clipboard.text).toBeNull();
    expect(first.clipboard.text).toBe('id');
  });
});
