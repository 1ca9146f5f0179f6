import type { BiometricsPort } from './biometrics/biometrics_port';
import type { ClipboardPort } from './clipboard/clipboard_port';
import type { DeviceInfoPort } from './device_info/device_info_port';
import { setClock, systemClock, type Clock } from './clock/clock';
import type { FilesPort } from './files/files_port';
import type { PreferencesPort } from './preferences/preferences_port';
import type { SecureStorePort } from './secure_store/secure_store_port';

/** The device services the app runs on, picked once by the composition root (tests: the fakes). */
export interface Platform {
  clock: Clock;
  files: FilesPort;
  preferences: PreferencesPort;
  secureStore: SecureStorePort;
  clipboard: ClipboardPort;
  deviceInfo: DeviceInfoPort;
  biometrics: BiometricsPort;
}

let installed: Platform | null = null;

/**
 * Installs the platform every later `platform()` call answers, and its clock
 * as the one `now()` reads, so there is a single source of time. `null`
 * removes it (and goes back to the system clock), for tests that clean up.
 */
export function setPlatform(next: Platform | null): void {
  installed = next;
  setClock(next?.clock ?? systemClock);
}

export function platform(): Platform {
  if (!installed) {
    throw new Error('No platform installed: call setPlatform(createWebPlatform()) at start-up, or setPlatform(createFakePlatform()) in a test');
  }
  return installed;
}
