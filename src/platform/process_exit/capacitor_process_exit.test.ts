/*
 * Checks that `exit` stays synchronous and quiet even when the plugin's close call rejects.
 */
import { expect, it, vi } from 'vitest';
import { CapacitorProcessExit } from './capacitor_process_exit';
import type { ProcessExitPort } from './process_exit_port';

it('closes the app, and a failing close does not throw into the caller', async () => {
  const exitApp = vi.fn(() => Promise.reject(new Error('no activity')));
  const processExit: ProcessExitPort = new CapacitorProcessExit({ exitApp });
  expect(() => processExit.exit(0)).not.toThrow();
  expect(exitApp).toHaveBeenCalledTimes(1);
  // Lets pending promise callbacks run before the test ends.
  await Promise.resolve();
});
