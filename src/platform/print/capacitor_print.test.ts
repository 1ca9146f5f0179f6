/*
 * Checks what the adapter passes to the print plugin, its fixed answers for direct printing, and
 * that a plugin failure reaches the caller.
 */
import { expect, it, vi } from 'vitest';
import { CapacitorPrint } from './capacitor_print';

it('opens the system dialog with the PDF as Base64 and its job name; knows no printers for a direct print', async () => {
  const printBase64 = vi.fn(async () => undefined);
  const print = new CapacitorPrint({ printBase64 });
  await print.layoutPdf({ name: 'Invoice INV-1', bytes: new Uint8Array([0x25, 0x50, 0x44, 0x46]) });
  // Four bytes make one full group of three and one left over, so the Base64 text has eight
  // characters, two of them padding.
  expect(printBase64).toHaveBeenCalledWith({ name: 'Invoice INV-1', data: 'JVBERg==', mimeType: 'application/pdf' });
  expect(await print.listPrinters()).toEqual([]);
  expect(await print.directPrintPdf()).toBe(false);
  printBase64.mockRejectedValueOnce(new Error('Print service unavailable'));
  await expect(print.layoutPdf({ name: 'x', bytes: new Uint8Array() })).rejects.toThrow('Print service unavailable');
});
