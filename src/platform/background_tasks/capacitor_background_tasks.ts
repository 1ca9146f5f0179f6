import type { AppPlugin } from '@capacitor/app';
import type { BackgroundTaskPlugin } from '@capawesome/capacitor-background-task';
import type { BackgroundTasksPort, PeriodicTaskRequest, TaskHandler } from './background_tasks_port';

export type AppStateCalls = Pick<AppPlugin, 'addListener'>;
export type BackgroundTaskCalls = Pick<BackgroundTaskPlugin, 'beforeExit' | 'finish'>;

/**
 * The schedule itself is the page's (the database lives in the WebView, so no
 * separate runner could sync it). What the device adds: a task that is
 * running when the user leaves the app asks the system for the time to
 * finish, instead of being frozen halfway through a sync. The plugin's
 * Android side grants nothing yet (its calls answer at once), so there the
 * task simply goes on while the system lets the WebView run.
 */
export class CapacitorBackgroundTasks implements BackgroundTasksPort {
  private readonly running = new Set<Promise<boolean>>();
  private listening = false;

  constructor(
    private readonly schedule: BackgroundTasksPort,
    private readonly app: AppStateCalls,
    private readonly task: BackgroundTaskCalls,
  ) {}

  setHandler(handler: TaskHandler): void {
    this.listen();
    this.schedule.setHandler((taskName, inputData) => {
      const run = handler(taskName, inputData);
      this.running.add(run);
      const forget = () => this.running.delete(run);
      run.then(forget, forget);
      return run;
    });
  }

  registerPeriodic(request: PeriodicTaskRequest): Promise<void> {
    return this.schedule.registerPeriodic(request);
  }

  cancelByUniqueName(uniqueName: string): Promise<void> {
    return this.schedule.cancelByUniqueName(uniqueName);
  }

  private listen(): void {
    if (this.listening) return;
    this.listening = true;
    this.app
      .addListener('appStateChange', ({ isActive }) => {
        if (!isActive && this.running.size > 0) void this.holdOn();
      })
      .catch(() => {
        // Without the app-state events a task simply runs while the app is in front.
        this.listening = false;
      });
  }

  private async holdOn(): Promise<void> {
    const pending = [...this.running];
    // The system may call back before the id's promise settles here.
    let giveId: (id: string) => void = () => undefined;
    const id = new Promise<string>((resolve) => (giveId = resolve));
    try {
      giveId(
        await this.task.beforeExit(() => {
          void Promise.allSettled(pending)
            .then(() => id)
            .then((taskId) => this.task.finish({ taskId }));
        }),
      );
    } catch {
      // The system gave no extra time; the task resumes when the app comes back.
    }
  }
}
