import { describe, expect, it, vi } from 'vitest';
import { CapacitorBuiltInPrinter } from './capacitor_built_in_printer';

describe('CapacitorBuiltInPrinter', () => {
  it('binds, prints the image aligned and feeds; a phone without the service is simply not bound, a failure is passed on', async () => {
    const plugin = {
      bindService: vi.fn(async (): Promise<{ bound: boolean | null }> => ({ bound: true })),
      initPrinter: vi.fn(async () => undefined),
      printImage: vi.fn(async (_options: { data: string; align: 'left' | 'center' | 'right' }) => undefined),
      lineWrap: vi.fn(async (_options: { lines: number }) => undefined),
    };
    const printer = new CapacitorBuiltInPrinter(plugin);
    expect(await printer.bindService()).toBe(true);
    await printer.initPrinter();
    await printer.printImage(new Uint8Array([1, 2, 3]), 'center');
    // Bytes 1, 2, 3 make 24 bits, which split into the six-bit values 0, 16, 8, 3, hence 'AQID'
    // with no padding.
    expect(plugin.printImage).toHaveBeenCalledWith({ data: 'AQID', align: 'center' });
    await printer.lineWrap(3);
    expect(plugin.lineWrap).toHaveBeenCalledWith({ lines: 3 });
    plugin.bindService.mockResolvedValueOnce({ bound: false });
    expect(await printer.bindService()).toBe(false);
    // Null has to stay null and not turn into false, as the port allows both answers.
    plugin.bindService.mockResolvedValueOnce({ bound: null });
    expect(await printer.bindService()).toBeNull();
    plugin.bindService.mockRejectedValueOnce(new Error('RemoteException'));
    await expect(printer.bindService()).rejects.toThrow('RemoteException');
  });
});
