import { describe, expect, it, vi } from 'vitest';
import type { BluetoothPrinterPlugin } from '../native_plugins';
import { CapacitorBluetoothPrinter } from './capacitor_bluetooth_printer';

function standIn() {
  return {
    getBondedDevices: vi.fn(async () => ({ devices: [{ name: 'MTP-II', address: '66:22:B3:04:1A:9C', type: 0, connected: false }] })),
    connect: vi.fn(async (_options: { address: string }) => undefined),
    disconnect: vi.fn(async () => undefined),
    isConnected: vi.fn(async (): Promise<{ connected: boolean | null }> => ({ connected: true })),
    printImageBytes: vi.fn(async (_options: { data: string }) => undefined),
    printNewLine: vi.fn(async () => undefined),
  } satisfies BluetoothPrinterPlugin;
}

describe('CapacitorBluetoothPrinter', () => {
  it('lists the paired printers, connects by the chosen one address and prints the image as Base64', async () => {
    const plugin = standIn();
    const printer = new CapacitorBluetoothPrinter(plugin);
    const [device] = await printer.getBondedDevices();
    expect(device).toEqual({ name: 'MTP-II', address: '66:22:B3:04:1A:9C', type: 0, connected: false });
    await printer.connect(device);
    // The port takes the whole device, but just its address crosses to the plugin.
    expect(plugin.connect).toHaveBeenCalledWith({ address: '66:22:B3:04:1A:9C' });
    await printer.printImageBytes(new Uint8Array([0x89, 0x50, 0x4e, 0x47]));
    // Four bytes become eight Base64 characters: the first three give "iVBO", and the single 0x47
    // left over gives "Rw" plus two padding signs.
    expect(plugin.printImageBytes).toHaveBeenCalledWith({ data: 'iVBORw==' });
    await printer.printNewLine();
    expect(await printer.isConnected()).toBe(true);
  });

  it('goes down the failure path on a phone without Bluetooth or with the permission refused', async () => {
    const plugin = standIn();
    plugin.getBondedDevices.mockRejectedValueOnce(new Error('Bluetooth is not available on this device'));
    const printer = new CapacitorBluetoothPrinter(plugin);
    await expect(printer.getBondedDevices()).rejects.toThrow('Bluetooth is not available');
    plugin.isConnected.mockRejectedValueOnce(new Error('BLUETOOTH_CONNECT permission refused'));
    await expect(printer.isConnected()).rejects.toThrow('permission refused');
    // Null means no answer and must stay distinct from false, so it has to come through unchanged.
    plugin.isConnected.mockResolvedValueOnce({ connected: null });
    expect(await printer.isConnected()).toBeNull();
    // A device may be listed without an address; connecting to it is refused before the plugin is
    // reached, as the next check confirms.
    await expect(printer.connect({ name: 'x', address: null, type: 0, connected: false })).rejects.toThrow('no Bluetooth address');
    expect(plugin.connect).not.toHaveBeenCalled();
  });
});
