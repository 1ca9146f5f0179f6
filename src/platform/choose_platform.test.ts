/*
 * Walks the platform chooser through its three outcomes with injected functions: a web host, a
 * native shell, and a native shell whose device chunk fails to load. Two fakes stand for the two
 * sides, and toBe compares identity, which shows which one came back.
 */
import { expect, it, vi } from 'vitest';
import { choosePlatform } from './choose_platform';
import { createFakePlatform } from './fake_platform';

it('loads the device side only inside the native shell, and starts on the web ports when it cannot load', async () => {
  const device = createFakePlatform();
  const web = createFakePlatform();
  const load = vi.fn(async () => ({ createCapacitorPlatform: () => device }));
  expect(await choosePlatform(() => false, load, () => web)).toBe(web);
  expect(load).not.toHaveBeenCalled();
  expect(await choosePlatform(() => true, load, () => web)).toBe(device);
  // Keeps the expected error out of the test output while recording it for the check below.
  const error = vi.spyOn(console, 'error').mockImplementation(() => undefined);
  expect(await choosePlatform(() => true, () => Promise.reject(new Error('chunk failed')), () => web)).toBe(web);
  expect(error).toHaveBeenCalledWith(expect.stringContaining('chunk failed'));
  error.mockRestore();
});
