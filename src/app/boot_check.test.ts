/*
 * Runs runBootCheck against a fake platform, with a token and biometric answers set beforehand,
 * and records each destination it opens. The table covers the plain decisions; the later cases
 * cover what a table can't, namely waiting for the settings, failures, the 12 s limit and a screen
 * that goes away. Platform and log sink are module-wide, so they are set before each test and put
 * back after it. Cases with fake timers switch them on before the check starts, so that its limit
 * runs on the fake clock.
 */
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import { createFakePlatform, type FakePlatform } from '../platform/fake_platform';
import { consoleSink, setLogSink } from '../platform/logger/logger';
import { RecordingLogSink } from '../platform/logger/recording_log_sink';
import { setPlatform } from '../platform/platform';
import { BOOT_CHECK_LIMIT_MS, runBootCheck, type BootDestination } from './boot_check';

let fake: FakePlatform;
/**
 * One recorder serves the whole file, so it is cleared before each test; otherwise the exact log
 * expectations would see earlier lines.
 */
const logs = new RecordingLogSink();

beforeEach(() => {
  fake = createFakePlatform();
  setPlatform(fake);
  setLogSink(logs);
  logs.clear();
});
afterEach(() => {
  vi.useRealTimers();
  setPlatform(null);
  setLogSink(consoleSink);
});

/**
 * What a test holds of one check: the destinations in the order they were opened, the promise that
 * settles when runBootCheck returns, and a way to take the screen away.
 */
interface Run {
  opened: BootDestination[];
  done: Promise<void>;
  /** Hides the boot screen (it was replaced or closed). */
  hide(): void;
}

/**
 * The switch may be given as a function so that a test can make reading it throw. The shown flag
 * turns false on open, as a real replacement would make it.
 */
function check({ biometricEnabled = false as boolean | (() => boolean), reason = 'Please authenticate to login' } = {}): Run {
  const opened: BootDestination[] = [];
  let shown = true;
  const done = runBootCheck({
    biometricEnabled: typeof biometricEnabled === 'function' ? biometricEnabled : () => biometricEnabled,
    reason: () => reason,
    isShown: () => shown,
    open: (destination) => {
      opened.push(destination);
      // Replacing the screen removes it.
      shown = false;
    },
  });
  return { opened, done, hide: () => (shown = false) };
}

describe('the boot decision', () => {
  it.each([
    // token, biometric_enabled, canCheck, supported, prompt answer -> destination, prompts
    ['no token, first start', null, true, true, true, true, 'registration', 0],
    ['an empty token', '', false, false, false, false, 'registration', 0],
    ['token, biometric unlock off', 'tok', false, true, true, true, 'shell', 0],
    ['token, unlock on, no biometrics at all', 'tok', true, false, false, true, 'shell', 0],
    ['token, unlock on, user confirms', 'tok', true, true, false, true, 'shell', 1],
    ['token, unlock on via the device lock only, user confirms', 'tok', true, false, true, true, 'shell', 1],
    ['token, unlock on, user cancels', 'tok', true, true, true, false, 'registration', 1],
    ['token, unlock on, the prompt fails', 'tok', true, true, true, new Error('locked out'), 'registration', 1],
  ] as const)('%s', async (_name, token, enabled, canCheck, supported, prompt, destination, prompts) => {
    if (token !== null) fake.secureStore.values.set('auth_token', token);
    fake.biometrics.canCheck = canCheck;
    // Either probe is enough to prompt: the device-lock row has canCheck false and supported true
    // and still expects one prompt, while the row with both false goes straight to the shell.
    fake.biometrics.supported = supported;
    fake.biometrics.prompt = prompt;
    const run = check({ biometricEnabled: enabled, reason: 'يرجى المصادقة للدخول' });
    await run.done;
    expect(run.opened).toEqual([destination]);
    // The fake keeps the reason of each prompt, so this checks both how many were opened and in
    // which words.
    expect(fake.biometrics.reasons).toEqual(prompts ? ['يرجى المصادقة للدخول'] : []);
    // Holds for the failing prompt too: its error must have become a plain refusal before it
    // reaches runBootCheck's catch, which would log it.
    expect(logs.lines).toEqual([]);
    // Whatever the outcome, the stored token stays.
    expect(fake.secureStore.values.get('auth_token') ?? null).toBe(token);
  });

  it('resumes a stored session only once the settings are read: the biometric switch is the database\'s, not the default', async () => {
    fake.secureStore.values.set('auth_token', 'tok');
    fake.biometrics.canCheck = true;
    fake.biometrics.prompt = true;
    let enabled = false;
    let read!: () => void;
    const settingsRead = new Promise<void>((resolve) => (read = resolve));
    const opened: BootDestination[] = [];
    const done = runBootCheck({ biometricEnabled: () => enabled, reason: () => 'r', isShown: () => true, open: (d) => opened.push(d), settingsRead });
    // A real 20 ms lets the check get past the token read and stop at settingsRead; without the
    // pause the empty list would prove nothing.
    await new Promise((resolve) => setTimeout(resolve, 20));
    expect(opened).toEqual([]);
    // Changed before the settings settle: the switch must be read after that wait. Read any
    // earlier it would be false, and the shell would open with no prompt.
    enabled = true;
    read();
    await done;
    expect(fake.biometrics.reasons).toEqual(['r']);
    expect(opened).toEqual(['shell']);
  });

  it('sends a first start to the device check without waiting for the settings, from the token read begun before it', async () => {
    let reads = 0;
    // A fallback read would be counted, and its non-empty token would hold the check at the
    // settings promise below, which never settles. The promise given as storedToken is used even
    // though it resolves to null, since only a missing promise falls back to reading.
    fake.secureStore.read = async () => {
      reads += 1;
      return 'not this one';
    };
    const opened: BootDestination[] = [];
    await runBootCheck({
      biometricEnabled: () => false,
      reason: () => 'r',
      isShown: () => true,
      open: (d) => opened.push(d),
      storedToken: Promise.resolve(null),
      settingsRead: new Promise(() => undefined),
    });
    expect(opened).toEqual(['registration']);
    expect(reads).toBe(0);
  });

  it('opens the device check when the resolution fails, logging the error and then its stack trace', async () => {
    fake.secureStore.values.set('auth_token', 'tok');
    // The switch is read inside the resolution, after the token, so this throw rejects it and
    // takes the catch branch that isn't the timeout.
    const run = check({
      biometricEnabled: () => {
        throw new Error('settings gone');
      },
    });
    await run.done;
    expect(run.opened).toEqual(['registration']);
    expect(logs.lines[0]).toBe('BootScreen: auth check failed: Error: settings gone');
    expect(logs.lines[1]).toMatch(/^Error: settings gone\n\s+at /);
  });

  it('gives up on a prompt left open after 12 s from the start; confirming later opens nothing more', async () => {
    vi.useFakeTimers();
    fake.secureStore.values.set('auth_token', 'tok');
    fake.biometrics.canCheck = true;
    let answer!: (confirmed: boolean) => void;
    // Replaces the fake's prompt with one that stays open until the test answers, still noting the
    // reason so that the prompt can be seen to have opened.
    fake.biometrics.authenticate = (reason) => {
      fake.biometrics.reasons.push(reason);
      return new Promise<boolean>((resolve) => (answer = resolve));
    };
    const opened: BootDestination[] = [];
    // The screen counts as shown throughout, so after the limit only runBootCheck's own navigated
    // flag can stop a second destination.
    const done = runBootCheck({ biometricEnabled: () => true, reason: () => 'r', isShown: () => true, open: (d) => opened.push(d) });

    // At 11,999 ms the prompt is open and nothing is decided; the next millisecond reaches the
    // limit.
    await vi.advanceTimersByTimeAsync(BOOT_CHECK_LIMIT_MS - 1);
    expect(fake.biometrics.reasons).toEqual(['r']);
    expect(opened).toEqual([]);
    await vi.advanceTimersByTimeAsync(1);
    await done;
    expect(opened).toEqual(['registration']);
    expect(logs.lines).toEqual(['BootScreen: auth check timed out, opening login']);

    // The limit did not cancel the resolution, so this answer still makes it ask for the shell,
    // and that request must be dropped.
    answer(true);
    await vi.runAllTimersAsync();
    expect(opened).toEqual(['registration']);
  });

  it('counts the probes against the same limit: a slow probe leaves the prompt less than its own 12 s', async () => {
    vi.useFakeTimers();
    fake.secureStore.values.set('auth_token', 'tok');
    fake.biometrics.canCheck = 'hang';
    fake.biometrics.supported = true;
    fake.biometrics.prompt = 'hang';
    const run = check({ biometricEnabled: true });
    // After 3 s the hanging probe is given up and the second one, which says yes, leads to the
    // prompt.
    await vi.advanceTimersByTimeAsync(3000);
    expect(fake.biometrics.reasons).toHaveLength(1);
    // The remaining 9000 ms bring the total to 12,000 ms, so the prompt is cut off after 9 s of
    // its own.
    await vi.advanceTimersByTimeAsync(BOOT_CHECK_LIMIT_MS - 3000);
    await run.done;
    expect(run.opened).toEqual(['registration']);
    expect(logs.lines).toEqual(['BootScreen: auth check timed out, opening login']);
  });

  it('goes to the shell without a prompt when both probes hang past their 3 s', async () => {
    vi.useFakeTimers();
    fake.secureStore.values.set('auth_token', 'tok');
    fake.biometrics.canCheck = 'hang';
    fake.biometrics.supported = 'hang';
    const run = check({ biometricEnabled: true });
    // Enough for two 3 s probe limits one after the other, and still below the 12 s limit, so the
    // shell comes from the decision and not from a timeout.
    await vi.advanceTimersByTimeAsync(6000);
    await run.done;
    expect(run.opened).toEqual(['shell']);
    expect(fake.biometrics.reasons).toEqual([]);
  });

  it('opens nothing once the screen is gone before the answer', async () => {
    fake.secureStore.values.set('auth_token', 'tok');
    fake.biometrics.canCheck = true;
    let answer!: (confirmed: boolean) => void;
    fake.biometrics.authenticate = () => new Promise<boolean>((resolve) => (answer = resolve));
    const run = check({ biometricEnabled: true });
    // The probes are asynchronous, so the prompt's resolver exists only some turns later;
    // answering before that would call undefined.
    await vi.waitFor(() => expect(answer).toBeDefined());
    // Hidden while the prompt is open: even a confirmed answer must then open neither the shell
    // nor the device check.
    run.hide();
    answer(true);
    await run.done;
    expect(run.opened).toEqual([]);
  });
});
