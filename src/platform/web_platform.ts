import { createWebBiometrics } from './biometrics/web_biometrics';
import { createWebClipboard } from './clipboard/web_clipboard';
import { systemClock } from './clock/clock';
import { createWebDeviceInfo } from './device_info/web_device_info';
import { createWebFiles } from './files/web_files';
import type { Platform } from './platform';
import { createWebPreferences } from './preferences/web_preferences';
import { createWebSecureStore } from './secure_store/web_secure_store';

/** The browser's (and the Android WebView's) implementations; nothing is opened until first use. */
export function createWebPlatform(): Platform {
  return {
    clock: systemClock,
    files: createWebFiles(),
    preferences: createWebPreferences(),
    secureStore: createWebSecureStore(),
    clipboard: createWebClipboard(),
    deviceInfo: createWebDeviceInfo(),
    biometrics: createWebBiometrics(),
  };
}
