import { now } from '../clock/clock';
import type { BackgroundTasksPort, PeriodicTaskRequest, TaskHandler } from './background_tasks_port';

const STORAGE_KEY = 'quorvel.periodic_tasks';
// setTimeout holds at most a signed 32-bit delay; longer waits re-arm.
const MAX_TIMER_MS = 2_147_000_000;

interface StoredTask {
  request: PeriodicTaskRequest;
  nextRunAt: number;
  failures: number;
}

function readStore(): Record<string, StoredTask> {
  try {
    const text = globalThis.localStorage?.getItem(STORAGE_KEY);
    const parsed: unknown = text ? JSON.parse(text) : {};
    return parsed && typeof parsed === 'object' ? (parsed as Record<string, StoredTask>) : {};
  } catch {
    return {};
  }
}

function writeStore(tasks: Record<string, StoredTask>): void {
  try {
    globalThis.localStorage?.setItem(STORAGE_KEY, JSON.stringify(tasks));
  } catch {
    // A full or blocked storage keeps the in-memory schedule for this session.
  }
}

/**
 * The web has no scheduler that runs our code with the app closed (and the
 * database lives in this page's storage), so a registration is kept in local
 * storage and fires while the app runs: at its time, or at the next start
 * when that time was missed. Failures retry under the linear back-off.
 */
export class WebBackgroundTasks implements BackgroundTasksPort {
  private handler: TaskHandler | null = null;
  private readonly timers = new Map<string, ReturnType<typeof setTimeout>>();
  private readonly running = new Set<string>();

  setHandler(handler: TaskHandler): void {
    this.handler = handler;
    for (const name of Object.keys(readStore())) this.arm(name);
  }

  async registerPeriodic(request: PeriodicTaskRequest): Promise<void> {
    const tasks = readStore();
    tasks[request.uniqueName] = { request, nextRunAt: now().getTime() + request.initialDelaySeconds * 1000, failures: 0 };
    writeStore(tasks);
    this.arm(request.uniqueName);
  }

  async cancelByUniqueName(uniqueName: string): Promise<void> {
    const tasks = readStore();
    delete tasks[uniqueName];
    writeStore(tasks);
    this.disarm(uniqueName);
  }

  private disarm(name: string): void {
    const timer = this.timers.get(name);
    if (timer !== undefined) clearTimeout(timer);
    this.timers.delete(name);
  }

  private arm(name: string): void {
    this.disarm(name);
    const task = readStore()[name];
    if (!task || !this.handler) return;
    const wait = Math.min(Math.max(0, task.nextRunAt - now().getTime()), MAX_TIMER_MS);
    this.timers.set(
      name,
      setTimeout(() => void this.fire(name), wait),
    );
  }

  private async fire(name: string): Promise<void> {
    this.timers.delete(name);
    const task = readStore()[name];
    const handler = this.handler;
    if (!task || !handler || this.running.has(name)) return;
    if (task.nextRunAt > now().getTime()) return this.arm(name);
    if (task.request.constraints.networkConnected && globalThis.navigator?.onLine === false) {
      globalThis.addEventListener?.('online', () => this.arm(name), { once: true });
      return;
    }
    this.running.add(name);
    let ok: boolean;
    try {
      ok = await handler(task.request.taskName, null);
    } catch {
      ok = false;
    } finally {
      this.running.delete(name);
    }
    const tasks = readStore();
    const current = tasks[name];
    // Cancelled or replaced while running: the newer registration decides.
    if (!current || current.nextRunAt !== task.nextRunAt) return this.arm(name);
    const at = now().getTime();
    current.failures = ok ? 0 : current.failures + 1;
    current.nextRunAt = ok
      ? at + current.request.frequencySeconds * 1000
      : at + current.request.backoff.delaySeconds * 1000 * current.failures;
    writeStore(tasks);
    this.arm(name);
  }
}

export function createWebBackgroundTasks(): BackgroundTasksPort {
  return new WebBackgroundTasks();
}
