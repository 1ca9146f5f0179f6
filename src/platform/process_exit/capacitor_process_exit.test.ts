import { expect, it, vi } from 'vitest';
import { CapacitorProcessExit } from './capacitor_process_exit';

it('closes the app, and a failing close does not throw into the caller', async () => {
  const exitApp = vi.fn(() => Promise.reject(new Error('no activity')));
  expect(() => new CapacitorProcessExit({ exitApp }).exit(0)).not.toThrow();
  expect(exitApp).toHaveBeenCalledTimes(1);
  await Promise.resolve();
});
