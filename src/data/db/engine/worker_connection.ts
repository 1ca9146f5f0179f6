import { DATABASE_FILE_NAME, type LazyConnection } from './sqlite_driver';
import { WorkerDriver } from './worker_driver';
import type { MessageEndpoint } from './worker_protocol';

/**
 * The browser's connection: SQLite runs in a dedicated module worker over
 * the OPFS pool. The worker starts at once, loads the engine's code and
 * installs the pool, so the first statement does not wait for them; the file
 * is opened only when that statement arrives.
 */
export function openWorkerConnection(): LazyConnection {
  const worker = new Worker(new URL('./sqlite_worker.ts', import.meta.url), { type: 'module' });
  const failures = new Promise<never>((_, reject) => {
    worker.addEventListener('error', (event) => reject(new Error(`Database worker failed to start: ${event.message}`)), {
      once: true,
    });
  });
  failures.catch(() => undefined);
  return {
    async open() {
      const driver = new WorkerDriver(worker as unknown as MessageEndpoint, () => worker.terminate());
      try {
        await Promise.race([driver.openFile(DATABASE_FILE_NAME), failures]);
      } catch (error) {
        worker.terminate();
        throw error;
      }
      return driver;
    },
  };
}
