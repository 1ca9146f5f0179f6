import { platform } from '../../platform/platform';
import type { DeviceInfoMethod } from '../../platform/device_info/device_info_port';

const SECURE_KEY = 'pos_device_id_v3';
const PREFERENCES_KEY = 'device_id';

function usable(value: string | null | undefined): value is string {
  return typeof value === 'string' && value !== '' && value !== 'unknown';
}

function validStored(value: string | null): value is string {
  return value !== null && value.length >= 6;
}

/**
 * The identifier the business registers this device under: built from the
 * hardware where the device lets us read it, else an installation id made
 * once and kept in the secure store and the shared preferences. Nothing is
 * cached in memory, so a device whose hardware becomes readable later
 * switches to its hardware identifier.
 */
export class POSDeviceIdService {
  static readonly instance = new POSDeviceIdService();

  constructor(private readonly makeUuid: () => string = () => crypto.randomUUID()) {}

  async getPOSDeviceId(): Promise<string> {
    try {
      await this.askPhonePermission();
      const hardware = await this.buildHardwareId();
      if (hardware !== null) {
        await this.persist(hardware);
        return hardware;
      }
    } catch {
      // fall through to the installation identifier
    }
    return this.installationIdWithOneRetry();
  }

  private async askPhonePermission(): Promise<void> {
    try {
      const { deviceInfo } = platform();
      if ((await deviceInfo.phonePermissionStatus()) === 'denied') await deviceInfo.requestPhonePermission();
    } catch {
      // a refused or failing permission only means fewer hardware values
    }
  }

  private async segment(method: DeviceInfoMethod, label: string): Promise<string | null> {
    try {
      const value = await platform().deviceInfo.invoke(method);
      return usable(value) ? `${label}:${value}` : null;
    } catch {
      return null;
    }
  }

  private async buildHardwareId(): Promise<string | null> {
    const segments = [
      await this.segment('getHardwareSerial', 'SN'),
      await this.segment('getImei', 'IMEI'),
      await this.segment('getSecureAndroidId', 'AID'),
    ].filter((part): part is string => part !== null);
    const id = segments.join('_');
    // Identifiers holding this build tag are shared by many devices and cannot tell them apart.
    if (id === '' || id.includes('UP1A')) return null;
    return id;
  }

  private async persist(id: string): Promise<void> {
    const { secureStore, preferences } = platform();
    try {
      await secureStore.write(SECURE_KEY, id);
    } catch {
      // best effort
    }
    try {
      await preferences.setString(PREFERENCES_KEY, id);
    } catch {
      // best effort
    }
  }

  private async installationIdWithOneRetry(): Promise<string> {
    try {
      return await this.installationId();
    } catch {
      return this.installationId();
    }
  }

  private async installationId(): Promise<string> {
    const { secureStore, preferences } = platform();
    const secured = await secureStore.read(SECURE_KEY);
    if (validStored(secured)) return secured;
    const preferred = await preferences.getString(PREFERENCES_KEY);
    if (validStored(preferred)) {
      await secureStore.write(SECURE_KEY, preferred);
      return preferred;
    }
    const fresh = this.makeUuid();
    await secureStore.write(SECURE_KEY, fresh);
    await preferences.setString(PREFERENCES_KEY, fresh);
    return fresh;
  }
}
