import type { DeviceInfoPort } from './device_info_port';

/**
 * A browser cannot read a serial number, an IMEI or Android's secure id, so
 * every call answers "unknown" and the app falls back to the installation id
 * it keeps. There is no phone permission to ask for.
 */
export function createWebDeviceInfo(): DeviceInfoPort {
  return {
    invoke: async () => 'unknown',
    phonePermissionStatus: async () => 'granted',
    requestPhonePermission: async () => 'granted',
  };
}
