/*
 * Types the calls that cross the bridge to the Java side and holds the names they are registered
 * under. The compiler does not tie a name to its interface: a caller pairs them itself, as
 * nativeHasFirebaseConfig does with buildInfo and BuildInfoPlugin, so a wrong pair still compiles.
 * Answers come back as promises of small objects.
 */
import type { PermissionState } from '@capacitor/core';

/**
 * The calls of the app's own small Android plugins (android/app/src/main/java/
 * com/brelvik/quorvel/plugins), for the device services no published plugin
 * offers. Bytes cross the bridge as Base64.
 */

export interface NativeBondedDevice {
  name: string | null;
  /**
   * Can be null, while connect takes a plain string, so a caller has to rule null out first.
   */
  address: string | null;
  type: number;
  connected: boolean;
}

export interface BluetoothPrinterPlugin {
  getBondedDevices(): Promise<{ devices: NativeBondedDevice[] }>;
  connect(options: { address: string }): Promise<void>;
  disconnect(): Promise<void>;
  isConnected(): Promise<{ connected: boolean | null }>;
  printImageBytes(options: { data: string }): Promise<void>;
  printNewLine(): Promise<void>;
}

export interface BuiltInPrinterPlugin {
  bindService(): Promise<{ bound: boolean | null }>;
  initPrinter(): Promise<void>;
  printImage(options: { data: string; align: 'left' | 'center' | 'right' }): Promise<void>;
  lineWrap(options: { lines: number }): Promise<void>;
}

export interface TcpSocketPlugin {
  /**
   * The answered id is what write and close take, so it must be kept for as long as the socket is
   * in use.
   */
  connect(options: { host: string; port: number; timeoutMs: number }): Promise<{ id: number }>;
  write(options: { id: number; data: string }): Promise<void>;
  close(options: { id: number }): Promise<void>;
}

export interface WifiInfoPlugin {
  getWifiIP(): Promise<{ ip: string | null }>;
}

export interface DeviceInfoPlugin {
  getHardwareSerial(): Promise<{ value: string }>;
  getImei(): Promise<{ value: string }>;
  /**
   * A raw Capacitor state, which permissionAnswer can turn into the three-way answer that the
   * storage plugin's request already gives.
   */
  checkPermissions(): Promise<{ phone: PermissionState }>;
  requestPermissions(options: { permissions: ['phone'] }): Promise<{ phone: PermissionState }>;
}

export interface StoragePermissionPlugin {
  isGranted(options: { permission: 'manageExternalStorage' | 'storage' }): Promise<{ granted: boolean }>;
  request(options: { permission: 'manageExternalStorage' | 'storage' }): Promise<{ answer: 'granted' | 'denied' | 'permanentlyDenied' }>;
  openAppSettings(): Promise<void>;
}

export interface BuildInfoPlugin {
  hasFirebaseConfig(): Promise<{ value: boolean }>;
}

/** The names the Java side registers, which the sync check compares with the plugin folder. */
export const nativePluginNames = {
  bluetoothPrinter: 'QuorvelBluetoothPrinter',
  builtInPrinter: 'QuorvelBuiltInPrinter',
  wifiInfo: 'QuorvelWifiInfo',
  deviceInfo: 'QuorvelDeviceInfo',
  storagePermission: 'QuorvelStoragePermission',
  tcpSocket: 'QuorvelTcpSocket',
  buildInfo: 'QuorvelBuildInfo',
} as const;
