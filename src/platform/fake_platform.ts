import { FakeBiometrics } from './biometrics/fake_biometrics';
import { FakeClipboard } from './clipboard/fake_clipboard';
import { FakeClock } from './clock/fake_clock';
import { FakeDeviceInfo } from './device_info/fake_device_info';
import { FakeFiles } from './files/fake_files';
import type { Platform } from './platform';
import { FakePreferences } from './preferences/fake_preferences';
import { FakeSecureStore } from './secure_store/fake_secure_store';

/** The fakes, typed as themselves so a test can set the clock or read what was copied. */
export interface FakePlatform extends Platform {
  clock: FakeClock;
  files: FakeFiles;
  preferences: FakePreferences;
  secureStore: FakeSecureStore;
  clipboard: FakeClipboard;
  deviceInfo: FakeDeviceInfo;
  biometrics: FakeBiometrics;
}

/** Fresh in-memory ports; the clock starts at `start` (by default 2025-01-01T00:00:00Z). */
export function createFakePlatform(options: { start?: Date | number } = {}): FakePlatform {
  return {
    clock: new FakeClock(options.start),
    files: new FakeFiles(),
    preferences: new FakePreferences(),
    secureStore: new FakeSecureStore(),
    clipboard: new FakeClipboard(),
    deviceInfo: new FakeDeviceInfo(),
    biometrics: new FakeBiometrics(),
  };
}
