/*
 * Checks that the clipboard adapter hands text to the plugin under the `string` key and lets a
 * plugin rejection reach the caller.
 */
import { expect, it, vi } from 'vitest';
import { CapacitorClipboard } from './capacitor_clipboard';

it('puts text on the clipboard as the plugin names it, and passes on a refusal', async () => {
  const write = vi.fn(async () => undefined);
  await new CapacitorClipboard({ write }).copyText('INV-0001');
  expect(write).toHaveBeenCalledWith({ string: 'INV-0001' });
  await expect(new CapacitorClipboard({ write: () => Promise.reject(new Error('denied')) }).copyText('x')).rejects.toThrow('denied');
});
