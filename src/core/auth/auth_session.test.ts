/*
 * Exercises the stored session and the biometric answers against a fake platform, with a recording
 * sink to read the log lines back. Stores and probes that never settle are driven with fake
 * timers, so the time limits are tested without real waiting.
 */
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import { createFakePlatform, type FakePlatform } from '../../platform/fake_platform';
import { setLogSink } from '../../platform/logger/logger';
import { RecordingLogSink } from '../../platform/logger/recording_log_sink';
import { setPlatform } from '../../platform/platform';
import { AuthSession } from './auth_session';
import { BiometricService } from './biometric_service';

let fake: FakePlatform;
const logs = new RecordingLogSink();

// The platform is new for each test, but the log sink is shared and has to be emptied.
beforeEach(() => {
  fake = createFakePlatform();
  setPlatform(fake);
  setLogSink(logs);
  logs.clear();
});
// Runs even after a failed test; fake timers left on would stall later tests that wait on real
// ones.
afterEach(() => {
  vi.useRealTimers();
  setPlatform(null);
});

describe('AuthSession', () => {
  it('answers none without a log line when no token is stored, and the token once saved', async () => {
    expect(await AuthSession.getToken()).toBeNull();
    expect(logs.lines).toEqual([]);
    await AuthSession.saveToken('tok-1');
    expect(await AuthSession.getToken()).toBe('tok-1');
  });

  it('gives up on a hanging store after 2 s with the timeout line', async () => {
    vi.useFakeTimers();
    // A promise that never settles, so only the 2000 ms limit in getToken can end the wait.
    fake.secureStore.read = () => new Promise(() => undefined);
    const token = AuthSession.getToken();
    // The async form also lets pending promise callbacks run, which the rejection needs to reach
    // getToken's catch.
    await vi.advanceTimersByTimeAsync(2000);
    expect(await token).toBeNull();
    expect(logs.lines).toEqual(['AuthSession Error: Storage Timeout']);
  });

  it('counts half-present credentials as none', async () => {
    fake.secureStore.values.set('auth_username', 'demo');
    expect(await AuthSession.getCredentials()).toBeNull();
    await AuthSession.saveCredentials('demo', 'pw');
    expect(await AuthSession.getCredentials()).toEqual({ username: 'demo', password: 'pw' });
  });
});

describe('BiometricService', () => {
  // A probe that throws counts as false, so the second one still decides: an Error followed by
  // true gives true, and two Errors give false.
  it.each([
    [true, false, true],
    [false, true, true],
    [false, false, false],
    [new Error('no hardware'), true, true],
    [new Error('no hardware'), new Error('no'), false],
  ])('available when canCheck=%s, supported=%s → %s', async (canCheck, supported, expected) => {
    fake.biometrics.canCheck = canCheck;
    fake.biometrics.supported = supported;
    expect(await new BiometricService().isAvailable()).toBe(expected);
  });

  it('treats a probe that hangs for 3 s as false and an unanswered prompt as false after 12 s', async () => {
    vi.useFakeTimers();
    fake.biometrics.canCheck = 'hang';
    fake.biometrics.supported = true;
    const available = new BiometricService().isAvailable();
    // Only the first probe hangs; once it is given up at 3000 ms, isDeviceSupported answers true
    // at once.
    await vi.advanceTimersByTimeAsync(3000);
    expect(await available).toBe(true);

    fake.biometrics.prompt = 'hang';
    const confirmed = new BiometricService().authenticate('Please authenticate to login');
    await vi.advanceTimersByTimeAsync(12000);
    expect(await confirmed).toBe(false);
    expect(fake.biometrics.reasons).toEqual(['Please authenticate to login']);
  });
});
