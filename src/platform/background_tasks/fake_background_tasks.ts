import type { BackgroundTasksPort, PeriodicTaskRequest, TaskHandler } from './background_tasks_port';

/** Keeps the registrations; a test runs a task by hand. */
export class FakeBackgroundTasks implements BackgroundTasksPort {
  readonly registrations = new Map<string, PeriodicTaskRequest>();
  handler: TaskHandler | null = null;

  setHandler(handler: TaskHandler): void {
    this.handler = handler;
  }

  async registerPeriodic(request: PeriodicTaskRequest): Promise<void> {
    this.registrations.set(request.uniqueName, request);
  }

  async cancelByUniqueName(uniqueName: string): Promise<void> {
    this.registrations.delete(uniqueName);
  }

  /** Runs the task as the scheduler would; fails when no handler was set. */
  runTask(taskName: string): Promise<boolean> {
    if (!this.handler) throw new Error('no task handler set');
    return this.handler(taskName, null);
  }
}
