/** A periodic task as registered with the scheduler. */
export interface PeriodicTaskRequest {
  uniqueName: string;
  taskName: string;
  frequencySeconds: number;
  initialDelaySeconds: number;
  constraints: { networkConnected: boolean; batteryNotLow: boolean };
  backoff: { policy: 'linear'; delaySeconds: number };
  /** What happens to an existing registration with the same unique name. */
  existingWork: 'replace';
}

/** Answers true for success; false asks the scheduler to retry under the back-off. */
export type TaskHandler = (taskName: string, inputData: Record<string, unknown> | null) => Promise<boolean>;

/** The platform's scheduler of background work. */
export interface BackgroundTasksPort {
  /** The one handler the scheduler calls for every task. */
  setHandler(handler: TaskHandler): void;
  registerPeriodic(request: PeriodicTaskRequest): Promise<void>;
  cancelByUniqueName(uniqueName: string): Promise<void>;
}
