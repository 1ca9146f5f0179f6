/** The three hardware values the app's Android side can read. */
export type DeviceInfoMethod = 'getHardwareSerial' | 'getImei' | 'getSecureAndroidId';

/**
 * The native channel "com.zedurarirer.pos/device_info" and the phone
 * permission it needs. Every method answers a text; "unknown" means the
 * value cannot be read.
 */
export interface DeviceInfoPort {
  invoke(method: DeviceInfoMethod): Promise<string>;
  /** The phone permission's status, and a request for it. */
  phonePermissionStatus(): Promise<PermissionStatus>;
  requestPhonePermission(): Promise<PermissionStatus>;
}

export type PermissionStatus = 'granted' | 'denied' | 'permanentlyDenied' | 'restricted' | 'limited';

export const DEVICE_INFO_CHANNEL = 'com.zedurarirer.pos/device_info';
