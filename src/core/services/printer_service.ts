import type { BluetoothDevice, BluetoothPrinterPort } from '../../platform/bluetooth_printer/bluetooth_printer_port';
import { errorText, log } from '../../platform/logger/logger';
import { platform } from '../../platform/platform';
import { AppException } from '../utils/app_exception';
import { PrintQueue } from './printer/print_queue';

export const printerNotPairedMessage = 'الطابعة غير موجودة في الأجهزة المقترنة';
export const printerNotConnectedMessage = 'المحرر غير متصل. يرجى التأكد من تشغيل الطابعة والربط من الإعدادات.';

/**
 * The paired Bluetooth thermal printer, one per process. The plug-in keeps
 * the link between prints; the driver remembers which printer it linked, so
 * a print for another address first moves the link there.
 */
export class PrinterService {
  private static _instance: PrinterService | null = null;

  static get instance(): PrinterService {
    PrinterService._instance ??= new PrinterService();
    return PrinterService._instance;
  }

  private readonly queue = new PrintQueue();
  private connectedAddress: string | null = null;

  /** The plug-in is looked up at each call, so the platform installed at that moment answers. */
  constructor(private readonly plugin: () => BluetoothPrinterPort = () => platform().bluetoothPrinter) {}

  /** The paired devices; none on any failure (no permission, Bluetooth off). */
  async getDevices(): Promise<BluetoothDevice[]> {
    try {
      return await this.plugin().getBondedDevices();
    } catch {
      return [];
    }
  }

  async isConnected(): Promise<boolean> {
    return (await this.plugin().isConnected()) ?? false;
  }

  async connect(device: BluetoothDevice): Promise<void> {
    if (await this.isConnected()) return;
    try {
      await this.plugin().connect(device);
    } catch (error) {
      if (!errorText(error).includes('already connected')) throw error;
    }
    this.connectedAddress = device.address;
  }

  async connectByAddress(address: string): Promise<void> {
    const device = (await this.getDevices()).find((candidate) => candidate.address === address);
    if (!device) throw new AppException(printerNotPairedMessage);
    await this.connect(device);
  }

  /** Prints a PNG and feeds three lines; a second print waits for the first. */
  printImage(png: Uint8Array, address: string | null): Promise<void> {
    return this.queue.run(async () => {
      let connected = await this.isConnected();
      if (connected && address && this.connectedAddress !== address) {
        await this.plugin().disconnect();
        this.connectedAddress = null;
        connected = false;
      }
      if (!connected) {
        if (!address) throw new AppException(printerNotConnectedMessage);
        try {
          await this.connectByAddress(address);
        } catch (error) {
          log(`Auto-connect failed: ${errorText(error)}`);
          throw new AppException(printerNotConnectedMessage);
        }
      }
      const plugin = this.plugin();
      await plugin.printImageBytes(png);
      for (let line = 0; line < 3; line++) await plugin.printNewLine();
    });
  }
}
