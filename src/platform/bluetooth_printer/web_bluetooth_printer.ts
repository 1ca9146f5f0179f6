import type { BluetoothDevice, BluetoothPrinterPort } from './bluetooth_printer_port';

const unavailable = () => Promise.reject(new Error('Bluetooth printing is not available in the browser'));

/** A browser page has no Bluetooth serial link: it lists no device and is never connected. */
export function createWebBluetoothPrinter(): BluetoothPrinterPort {
  return {
    getBondedDevices: (): Promise<BluetoothDevice[]> => unavailable(),
    connect: unavailable,
    disconnect: () => Promise.resolve(),
    isConnected: () => Promise.resolve(false),
    printImageBytes: unavailable,
    printNewLine: unavailable,
  };
}
