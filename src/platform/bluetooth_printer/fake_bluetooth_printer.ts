/*
 * Stands in for a Bluetooth printer in memory: each call is logged as a short string, then
 * answered from fields a test can set beforehand. Connecting and disconnecting also update the
 * link fields, and isConnected reports from them; printing neither checks nor changes them.
 */
import type { BluetoothDevice, BluetoothPrinterPort } from './bluetooth_printer_port';

export type FakeBluetoothCall =
  | 'getBondedDevices'
  | `connect ${string}`
  | 'disconnect'
  | 'isConnected'
  | `printImageBytes ${number}`
  | 'printNewLine';

/**
 * A scripted plug-in: `connected` is the link state (or null for no answer),
 * `connectError` fails the next connects, `gate` holds a print until released.
 */
export class FakeBluetoothPrinter implements BluetoothPrinterPort {
  readonly calls: FakeBluetoothCall[] = [];
  bonded: BluetoothDevice[] = [];
  connected: boolean | null = false;
  connectedAddress: string | null = null;
  listError: Error | null = null;
  connectError: Error | null = null;
  printError: Error | null = null;
  gate: Promise<void> | null = null;

  getBondedDevices(): Promise<BluetoothDevice[]> {
    this.calls.push('getBondedDevices');
    // Copies each device, so a caller that edits the returned list leaves `bonded` as it was.
    return this.listError ? Promise.reject(this.listError) : Promise.resolve(this.bonded.map((device) => ({ ...device })));
  }

  connect(device: BluetoothDevice): Promise<void> {
    // Logged before the failure check, so refused attempts show up too; a null address gives
    // 'connect ' with nothing after the space.
    this.calls.push(`connect ${device.address ?? ''}`);
    // A refused connect leaves the earlier link state untouched.
    if (this.connectError) return Promise.reject(this.connectError);
    this.connected = true;
    this.connectedAddress = device.address;
    return Promise.resolve();
  }

  disconnect(): Promise<void> {
    this.calls.push('disconnect');
    this.connected = false;
    this.connectedAddress = null;
    return Promise.resolve();
  }

  isConnected(): Promise<boolean | null> {
    this.calls.push('isConnected');
    return Promise.resolve(this.connected);
  }

  async printImageBytes(png: Uint8Array): Promise<void> {
    this.calls.push(`printImageBytes ${png.length}`);
    // printError is read after the gate opens, so a test can still set it while the print is held.
    if (this.gate) await this.gate;
    if (this.printError) throw this.printError;
  }

  printNewLine(): Promise<void> {
    this.calls.push('printNewLine');
    return Promise.resolve();
  }
}
