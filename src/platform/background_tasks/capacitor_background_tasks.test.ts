import { describe, expect, it, vi } from 'vitest';
import type { BackgroundTasksPort, TaskHandler } from './background_tasks_port';
import { CapacitorBackgroundTasks, type AppStateCalls } from './capacitor_background_tasks';

function harness() {
  let stateListener: (state: { isActive: boolean }) => void = () => undefined;
  let scheduled: TaskHandler | null = null;
  const schedule: BackgroundTasksPort = {
    setHandler: (handler) => void (scheduled = handler),
    registerPeriodic: vi.fn(async () => undefined),
    cancelByUniqueName: vi.fn(async () => undefined),
  };
  const app = {
    addListener: vi.fn(async (_event: 'appStateChange', listener: (state: { isActive: boolean }) => void) => {
      stateListener = listener;
      return { remove: async () => undefined };
    }),
  };
  let exitCallback: () => void = () => undefined;
  const task = {
    beforeExit: vi.fn(async (callback: () => void) => {
      exitCallback = callback;
      return 'task-1';
    }),
    finish: vi.fn(),
  };
  const tasks = new CapacitorBackgroundTasks(schedule, app as unknown as AppStateCalls, task);
  return {
    tasks,
    task,
    // Needs an earlier setHandler: until then nothing is captured, and the cast hides the null
    // from the compiler.
    run: (name: string) => (scheduled as TaskHandler)(name, null),
    leaveApp: () => stateListener({ isActive: false }),
    systemGivesTime: () => exitCallback(),
  };
}

describe('CapacitorBackgroundTasks', () => {
  it('asks for time to finish a sync that runs when the user leaves the app, and ends it once the sync is done', async () => {
    const h = harness();
    let done: (ok: boolean) => void = () => undefined;
    // The run stays pending until the test calls done, which keeps it among the running tasks
    // while the app is left.
    h.tasks.setHandler(() => new Promise((resolve) => (done = resolve)));
    await Promise.resolve();
    const run = h.run('dailySyncTask');
    h.leaveApp();
    await vi.waitFor(() => expect(h.task.beforeExit).toHaveBeenCalledTimes(1));
    h.systemGivesTime();
    await Promise.resolve();
    // Time was granted, but the run is still open; finishing here would give the time back in the
    // middle of a sync.
    expect(h.task.finish).not.toHaveBeenCalled();
    done(true);
    expect(await run).toBe(true);
    await vi.waitFor(() => expect(h.task.finish).toHaveBeenCalledWith({ taskId: 'task-1' }));
  });

  it('asks for nothing when no task runs, and lets a refused request pass quietly', async () => {
    const h = harness();
    h.tasks.setHandler(async () => true);
    // Awaiting the run matters: its settling takes it off the running set before the app is left,
    // so there is nothing to hold on for.
    await h.run('dailySyncTask');
    h.leaveApp();
    expect(h.task.beforeExit).not.toHaveBeenCalled();
    // The refusal has to be caught inside the class, since an unhandled rejection would make
    // Vitest fail the run.
    h.task.beforeExit.mockRejectedValueOnce(new Error('not implemented'));
    h.tasks.setHandler(() => new Promise(() => undefined));
    void h.run('dailySyncTask');
    h.leaveApp();
    await vi.waitFor(() => expect(h.task.beforeExit).toHaveBeenCalledTimes(1));
  });
});
