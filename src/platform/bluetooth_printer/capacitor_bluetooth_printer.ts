/*
 * Adapts the Capacitor Bluetooth plugin to the app's printer port, turning the plugin's wrapped
 * answers into plain values and image bytes into base64 text. No link state is kept here, and a
 * rejected plugin call passes straight to the caller.
 */
import { encodeBase64 } from '../../core/utils/base64_codec';
import type { BluetoothPrinterPlugin } from '../native_plugins';
import type { BluetoothDevice, BluetoothPrinterPort } from './bluetooth_printer_port';

/** Paired serial-profile printers through the app's Bluetooth plugin. */
export class CapacitorBluetoothPrinter implements BluetoothPrinterPort {
  constructor(private readonly plugin: BluetoothPrinterPlugin) {}

  async getBondedDevices(): Promise<BluetoothDevice[]> {
    const { devices } = await this.plugin.getBondedDevices();
    // A name or address the plugin leaves out becomes null, so callers have one empty value to
    // test for.
    return devices.map((device) => ({ name: device.name ?? null, address: device.address ?? null, type: device.type, connected: device.connected }));
  }

  async connect(device: BluetoothDevice): Promise<void> {
    // Rejects before the plugin is called; null and an empty address are both refused.
    if (!device.address) throw new Error('The printer has no Bluetooth address');
    await this.plugin.connect({ address: device.address });
  }

  async disconnect(): Promise<void> {
    await this.plugin.disconnect();
  }

  async isConnected(): Promise<boolean | null> {
    // An omitted answer becomes null, which stays distinct from false.
    return (await this.plugin.isConnected()).connected ?? null;
  }

  async printImageBytes(png: Uint8Array): Promise<void> {
    await this.plugin.printImageBytes({ data: encodeBase64(png) });
  }

  async printNewLine(): Promise<void> {
    await this.plugin.printNewLine();
  }
}
