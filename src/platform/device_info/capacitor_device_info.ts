import type { DevicePlugin } from '@capacitor/device';
import type { DeviceInfoPlugin } from '../native_plugins';
import { permissionAnswer } from '../native_permission';
import type { DeviceInfoMethod, DeviceInfoPort, PermissionStatus } from './device_info_port';

const UNKNOWN = 'unknown';

function known(value: string | null | undefined): string {
  const text = value?.trim() ?? '';
  return text === '' ? UNKNOWN : text;
}

/**
 * The hardware values through the app's device-info plugin, and Android's
 * secure id through the Device plugin. A value the system withholds (no
 * phone permission, Android 10's serial and IMEI lock) or a call that fails
 * answers "unknown", so the identifier falls back to the next segment.
 */
export class CapacitorDeviceInfo implements DeviceInfoPort {
  constructor(
    private readonly native: DeviceInfoPlugin,
    private readonly device: Pick<DevicePlugin, 'getId'>,
  ) {}

  async invoke(method: DeviceInfoMethod): Promise<string> {
    try {
      switch (method) {
        case 'getHardwareSerial':
          return known((await this.native.getHardwareSerial()).value);
        case 'getImei':
          return known((await this.native.getImei()).value);
        case 'getSecureAndroidId':
          return known((await this.device.getId()).identifier);
      }
    } catch {
      return UNKNOWN;
    }
    return UNKNOWN;
  }

  async phonePermissionStatus(): Promise<PermissionStatus> {
    return permissionAnswer((await this.native.checkPermissions()).phone);
  }

  async requestPhonePermission(): Promise<PermissionStatus> {
    return permissionAnswer((await this.native.requestPermissions({ permissions: ['phone'] })).phone);
  }
}
