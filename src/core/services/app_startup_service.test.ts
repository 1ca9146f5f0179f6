/*
 * Runs the deferred service start against recorded starters and a recorded log, on fake timers so
 * that limits of several seconds pass at once. Each case installs its own starters, begins a run,
 * moves the clock and then awaits the run. Awaiting before moving the clock would hang, because
 * the run itself waits on a timer first.
 */
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import type { AppDb } from '../../data/db/app_db';
import { setLogSink } from '../../platform/logger/logger';
import { RecordingLogSink } from '../../platform/logger/recording_log_sink';
import { AppStartupService, type DeferredStarters } from './app_startup_service';

/**
 * Only handed through to the starters, which here never read it, so an empty object is enough.
 */
const db = {} as AppDb;
const logs = new RecordingLogSink();
const never = () => new Promise<void>(() => undefined);

/**
 * Builds starters that note their name in calls before doing their work, so a start that hangs or
 * fails is still recorded. Work that is not overridden succeeds at once.
 */
function starters(overrides: Partial<DeferredStarters> = {}): DeferredStarters & { calls: string[] } {
  const calls: string[] = [];
  const track = (name: string, work: () => Promise<void>) => () => {
    calls.push(name);
    return work();
  };
  const ok = async () => undefined;
  return {
    calls,
    firebase: track('Firebase', overrides.firebase ?? ok),
    backgroundSync: track('BackgroundSync', overrides.backgroundSync ?? ok),
    fcm: track('FCM', () => (overrides.fcm ?? ok)(db)),
    locationSync: track('LocationSync', () => (overrides.locationSync ?? ok)(db)),
  };
}

beforeEach(() => {
  // The started flag is static and would make each later case's run return immediately. The reset
  // leaves the starters in place, so a case has to set its own.
  AppStartupService.resetForTest();
  setLogSink(logs);
  logs.clear();
  vi.useFakeTimers();
});
afterEach(() => vi.useRealTimers());

describe('AppStartupService.runDeferredServices', () => {
  it('starts each service once, in order, and logs each start', async () => {
    const s = starters();
    AppStartupService.starters = s;
    const first = AppStartupService.runDeferredServices(db);
    // The flag is set before the first await, so this call already finds it set and returns
    // without starting anything.
    const second = AppStartupService.runDeferredServices(db);
    await vi.runAllTimersAsync();
    await Promise.all([first, second]);
    expect(s.calls).toEqual(['Firebase', 'BackgroundSync', 'FCM', 'LocationSync']);
    expect(logs.lines).toEqual([
      'AppStartupService: Firebase initialized',
      'AppStartupService: BackgroundSync initialized',
      'AppStartupService: FCM initialized',
      'AppStartupService: LocationSync initialized',
    ]);
  });

  it('logs a Firebase that never answers after 8 s and still starts the rest', async () => {
    const s = starters({ firebase: never });
    AppStartupService.starters = s;
    const run = AppStartupService.runDeferredServices(db);
    // The zero-delay wait comes first and the 8000 ms limit starts after it; 8001 ms covers both.
    await vi.advanceTimersByTimeAsync(8001);
    await run;
    expect(s.calls).toEqual(['Firebase', 'BackgroundSync', 'FCM', 'LocationSync']);
    expect(logs.lines[0]).toMatch(/^AppStartupService: Firebase failed: /);
    expect(logs.lines).toContain('AppStartupService: BackgroundSync initialized');
  });

  it('does not wait for the push start, which times out after 15 s but may finish later', async () => {
    let finish: () => void = () => undefined;
    // finish becomes the promise's resolver only once the push starter has been called; until then
    // it does nothing.
    const s = starters({ fcm: () => new Promise<void>((resolve) => (finish = resolve)) });
    AppStartupService.starters = s;
    await vi.advanceTimersByTimeAsync(1);
    const run = AppStartupService.runDeferredServices(db);
    await vi.advanceTimersByTimeAsync(1);
    await run;
    // The run has ended while the push start is still pending, so neither its success nor its
    // failure is logged yet.
    expect(logs.lines.some((line) => line.startsWith('AppStartupService: FCM'))).toBe(false);
    await vi.advanceTimersByTimeAsync(15000);
    expect(logs.lines.some((line) => line.startsWith('AppStartupService: FCM failed: '))).toBe(true);
    finish();
    await vi.advanceTimersByTimeAsync(1);
    // Resolving after the limit adds no "initialized" line, because that attempt has already ended
    // in its catch branch.
    expect(logs.lines.filter((line) => line.startsWith('AppStartupService: FCM'))).toHaveLength(1);
  });

  it('logs a failing start with its error and stack trace', async () => {
    AppStartupService.starters = starters({ backgroundSync: async () => Promise.reject(new Error('scheduler refused')) });
    const run = AppStartupService.runDeferredServices(db);
    await vi.runAllTimersAsync();
    await run;
    const at = logs.lines.indexOf('AppStartupService: BackgroundSync failed: Error: scheduler refused');
    expect(at).toBeGreaterThan(-1);
    // The stack is logged right after the failure line, and its text includes the error's message.
    expect(logs.lines[at + 1]).toContain('scheduler refused');
  });
});
