/*
 * Assembles the set of services the app uses inside the native shell, wrapping each Capacitor
 * plugin in an adapter that gives it the app's own interface. It starts from the web set and
 * replaces the entries that have a device version, so whatever isn't replaced keeps its browser
 * behaviour. Plugins that come as packages are imported as ready objects, while those typed in
 * native_plugins are obtained by registered name. Importing this module pulls in the plugin
 * packages, so the platform chooser loads it by dynamic import, after the native check has passed.
 */
import { App } from '@capacitor/app';
import { CapacitorBarcodeScanner } from '@capacitor/barcode-scanner';
import { Clipboard } from '@capacitor/clipboard';
import { registerPlugin } from '@capacitor/core';
import { Device } from '@capacitor/device';
import { Filesystem } from '@capacitor/filesystem';
import { Preferences } from '@capacitor/preferences';
import { Share } from '@capacitor/share';
import { BackgroundTask } from '@capawesome/capacitor-background-task';
import { FilePicker } from '@capawesome/capacitor-file-picker';
import { NativeBiometric } from '@capgo/capacitor-native-biometric';
import { Printer } from '@capgo/capacitor-printer';
import { SocialLogin } from '@capgo/capacitor-social-login';
import { SecureStorage } from '@aparajita/capacitor-secure-storage';
import { CapacitorBackgroundTasks } from './background_tasks/capacitor_background_tasks';
import { CapacitorBiometrics } from './biometrics/capacitor_biometrics';
import { CapacitorBluetoothPrinter } from './bluetooth_printer/capacitor_bluetooth_printer';
import { CapacitorBuiltInPrinter } from './built_in_printer/capacitor_built_in_printer';
import { CapacitorCameraScanner } from './camera_scanner/capacitor_camera_scanner';
import { CapacitorClipboard } from './clipboard/capacitor_clipboard';
import { CapacitorCloudAccount } from './cloud_account/capacitor_cloud_account';
import { CapacitorDeviceInfo } from './device_info/capacitor_device_info';
import { CapacitorFilePicker } from './file_picker/capacitor_file_picker';
import { CapacitorFiles } from './files/capacitor_files';
import {
  nativePluginNames,
  type BluetoothPrinterPlugin,
  type BuiltInPrinterPlugin,
  type DeviceInfoPlugin,
  type StoragePermissionPlugin,
  type TcpSocketPlugin,
  type WifiInfoPlugin,
} from './native_plugins';
import type { Platform } from './platform';
import { CapacitorPreferences } from './preferences/capacitor_preferences';
import { CapacitorPrint } from './print/capacitor_print';
import { CapacitorProcessExit } from './process_exit/capacitor_process_exit';
import { CapacitorSecureStore } from './secure_store/capacitor_secure_store';
import { MigratingSecureStore } from './secure_store/migrating_secure_store';
import { CapacitorShare } from './share/capacitor_share';
import { CapacitorStoragePermission } from './storage_permission/capacitor_storage_permission';
import { CapacitorTcpSocket } from './tcp_socket/capacitor_tcp_socket';
import { createWebPlatform } from './web_platform';
import { nativePluginDeclared } from './native_runtime';
import { CapacitorWifiInfo } from './wifi_info/capacitor_wifi_info';

/**
 * The Android build's ports: the device plugins where the WebView alone falls
 * short, the page's own implementations for the rest (the uploads' device
 * services pick their plugins themselves; the map, the PDF raster and the
 * schedule run in the WebView as they do in a browser). Creating a plugin
 * object calls nothing, so a missing or broken plugin shows at its first use,
 * down that port's failure path, never at start.
 */
export function createCapacitorPlatform(): Platform {
  // Built first because it serves three ways: as the base of the result, as the second store
  // handed to MigratingSecureStore, and as the source of the background tasks given to
  // CapacitorBackgroundTasks.
  const web = createWebPlatform();
  // Held in a variable because the cloud account adapter needs the same instance that is returned
  // as `preferences`; the account it remembers is then kept in the same store as the app's other
  // preferences.
  const preferences = new CapacitorPreferences(Preferences);
  // The spread must come first: later keys win in an object literal, so `files` ends up as the
  // Filesystem adapter, and moving the spread to the end would undo the replacements.
  // registerPlugin gives a proxy for a name, which has to match the name used on the native side.
  // The secure store receives its declared check as a function, which leaves the moment of the
  // check to the store. The Google client id comes from the build's environment, and a build
  // without one offers no cloud sign-in.
  return {
    ...web,
    files: new CapacitorFiles(Filesystem),
    preferences,
    secureStore: new MigratingSecureStore(new CapacitorSecureStore(SecureStorage, () => nativePluginDeclared('SecureStorage')), web.secureStore),
    clipboard: new CapacitorClipboard(Clipboard),
    deviceInfo: new CapacitorDeviceInfo(registerPlugin<DeviceInfoPlugin>(nativePluginNames.deviceInfo), Device),
    biometrics: new CapacitorBiometrics(NativeBiometric),
    backgroundTasks: new CapacitorBackgroundTasks(web.backgroundTasks, App, BackgroundTask),
    tcpSocket: new CapacitorTcpSocket(registerPlugin<TcpSocketPlugin>(nativePluginNames.tcpSocket)),
    wifiInfo: new CapacitorWifiInfo(registerPlugin<WifiInfoPlugin>(nativePluginNames.wifiInfo)),
    print: new CapacitorPrint(Printer),
    bluetoothPrinter: new CapacitorBluetoothPrinter(registerPlugin<BluetoothPrinterPlugin>(nativePluginNames.bluetoothPrinter)),
    builtInPrinter: new CapacitorBuiltInPrinter(registerPlugin<BuiltInPrinterPlugin>(nativePluginNames.builtInPrinter)),
    filePicker: new CapacitorFilePicker(FilePicker),
    storagePermission: new CapacitorStoragePermission(registerPlugin<StoragePermissionPlugin>(nativePluginNames.storagePermission)),
    cloudAccount: new CapacitorCloudAccount(SocialLogin, preferences, import.meta.env.VITE_GOOGLE_WEB_CLIENT_ID),
    processExit: new CapacitorProcessExit(App),
    share: new CapacitorShare(Share, Filesystem),
    cameraScanner: new CapacitorCameraScanner(CapacitorBarcodeScanner),
  };
}
