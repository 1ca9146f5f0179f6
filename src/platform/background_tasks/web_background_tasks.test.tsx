/*
 * Exercises the page-run schedule with fake timers and the browser's local storage. Registrations
 * outlive an instance because they are stored, so one test registers with one instance and handles
 * the task with another, as after a restart. Time moves only when a test advances it, which lets
 * the checks sit one second before and exactly at a due time.
 */
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import { setClock, systemClock } from '../clock/clock';
import type { PeriodicTaskRequest } from './background_tasks_port';
import { WebBackgroundTasks } from './web_background_tasks';

const START = new Date('2025-06-15T20:00:00Z');
const request: PeriodicTaskRequest = {
  uniqueName: 'daily_sync_task',
  taskName: 'com.brelvik.quorvel.periodic_sync',
  frequencySeconds: 86400,
  initialDelaySeconds: 3600,
  constraints: { networkConnected: true, batteryNotLow: true },
  backoff: { policy: 'linear', delaySeconds: 600 },
  existingWork: 'replace',
};

// Stored registrations would otherwise leak into the next test and be armed by its setHandler.
beforeEach(() => {
  localStorage.clear();
  vi.useFakeTimers({ now: START });
  // The scheduler reads the app clock; here it follows the fake timers.
  setClock({ now: () => new Date(Date.now()) });
});
afterEach(() => {
  vi.useRealTimers();
  setClock(systemClock);
});

describe('WebBackgroundTasks', () => {
  it('fires at the registered time while the app runs, then a day later', async () => {
    const tasks = new WebBackgroundTasks();
    const handler = vi.fn(async () => true);
    tasks.setHandler(handler);
    await tasks.registerPeriodic(request);
    // One second short of the 3600-second initial delay; the next 1000 ms reach it exactly.
    await vi.advanceTimersByTimeAsync(3_599_000);
    expect(handler).not.toHaveBeenCalled();
    await vi.advanceTimersByTimeAsync(1000);
    expect(handler).toHaveBeenCalledWith(request.taskName, null);
    // The next time is counted from the end of the run. The handler takes no fake time, so exactly
    // 86,400 seconds later is enough.
    await vi.advanceTimersByTimeAsync(86_400_000);
    expect(handler).toHaveBeenCalledTimes(2);
  });

  it('runs a missed time at the next start, and retries a failure after the linear back-off', async () => {
    // This instance has no handler, so it arms no timer and leaves just the stored entry, due one
    // hour after START.
    await new WebBackgroundTasks().registerPeriodic(request);
    vi.setSystemTime(START.getTime() + 5 * 3_600_000);
    const handler = vi.fn(async () => false);
    new WebBackgroundTasks().setHandler(handler);
    // Four hours overdue, the wait is clamped to 0, yet it still goes through a timer that has to
    // be advanced.
    await vi.advanceTimersByTimeAsync(0);
    expect(handler).toHaveBeenCalledTimes(1);
    await vi.advanceTimersByTimeAsync(600_000);
    expect(handler).toHaveBeenCalledTimes(2);
    // The second failure waits 600 s × 2 = 1,200,000 ms, so one second earlier the count must
    // still be 2.
    await vi.advanceTimersByTimeAsync(1_199_000);
    expect(handler).toHaveBeenCalledTimes(2);
    await vi.advanceTimersByTimeAsync(1000);
    expect(handler).toHaveBeenCalledTimes(3);
  });

  it('forgets a cancelled task', async () => {
    const tasks = new WebBackgroundTasks();
    const handler = vi.fn(async () => true);
    tasks.setHandler(handler);
    await tasks.registerPeriodic(request);
    await tasks.cancelByUniqueName(request.uniqueName);
    // Two days would cover both the first due time and a daily repeat if the timer had survived.
    await vi.advanceTimersByTimeAsync(2 * 86_400_000);
    expect(handler).not.toHaveBeenCalled();
    expect(localStorage.getItem('quorvel.periodic_tasks')).toBe('{}');
  });
});
