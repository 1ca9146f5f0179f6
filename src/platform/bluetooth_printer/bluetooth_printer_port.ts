/** A paired device as the Bluetooth printer plug-in reports it; passed back whole to connect. */
export interface BluetoothDevice {
  readonly name: string | null;
  readonly address: string | null;
  readonly type: number;
  readonly connected: boolean;
}

/** The Bluetooth thermal-printer plug-in (serial profile). */
export interface BluetoothPrinterPort {
  getBondedDevices(): Promise<BluetoothDevice[]>;
  connect(device: BluetoothDevice): Promise<void>;
  disconnect(): Promise<void>;
  /** True, false, or no answer (null). */
  isConnected(): Promise<boolean | null>;
  printImageBytes(png: Uint8Array): Promise<void>;
  printNewLine(): Promise<void>;
}
