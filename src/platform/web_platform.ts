/*
 * Assembles the browser's Platform object by calling one factory per capability and putting each
 * result under the key that callers read. The factories run as soon as createWebPlatform is
 * called, so any work placed directly in one happens at assembly, not at first use. Capabilities a
 * page lacks still get an object, so callers need no check for an absent member: the TCP socket
 * rejects every connect, the Wi-Fi query answers null, and the storage permission is reported as
 * held.
 */
import { createWebBiometrics } from './biometrics/web_biometrics';
import { createWebBackgroundTasks } from './background_tasks/web_background_tasks';
import { createWebCloudStore } from './cloud_store/web_cloud_store';
import { createWebConnectivity } from './connectivity/web_connectivity';
import { createWebGeolocation } from './geolocation/web_geolocation';
import { createWebLocalNotifications } from './local_notifications/web_local_notifications';
import { createWebPush } from './push/web_push';
import { createWebBluetoothPrinter } from './bluetooth_printer/web_bluetooth_printer';
import { createWebBuiltInPrinter } from './built_in_printer/web_built_in_printer';
import { createWebPdfRasterizer } from './pdf_rasterizer/web_pdf_rasterizer';
import { createWebPrint } from './print/web_print';
import { createWebTcpSocket } from './tcp_socket/web_tcp_socket';
import { createWebWifiInfo } from './wifi_info/web_wifi_info';
import { createWebClipboard } from './clipboard/web_clipboard';
import { systemClock } from './clock/clock';
import { createWebDeviceInfo } from './device_info/web_device_info';
import { createWebCloudAccount } from './cloud_account/web_cloud_account';
import { createWebFilePicker } from './file_picker/web_file_picker';
import { createWebProcessExit } from './process_exit/web_process_exit';
import { createWebStoragePermission } from './storage_permission/web_storage_permission';
import { createWebFiles } from './files/web_files';
import type { Platform } from './platform';
import { createWebPreferences } from './preferences/web_preferences';
import { createWebSecureStore } from './secure_store/web_secure_store';
import { createWebShare } from './share/web_share';
import { createWebMapView } from './map_view/web_map_view';
import { createWebCameraScanner } from './camera_scanner/web_camera_scanner';

/** The browser's (and the Android WebView's) implementations; nothing is opened until first use. */
export function createWebPlatform(): Platform {
  // The declared return type checks this literal: a required Platform member left out, or a key
  // Platform does not have, is a type error here. A second call builds the object again through
  // the factories, while clock refers to the same imported systemClock each time.
  return {
    clock: systemClock,
    files: createWebFiles(),
    preferences: createWebPreferences(),
    secureStore: createWebSecureStore(),
    clipboard: createWebClipboard(),
    deviceInfo: createWebDeviceInfo(),
    biometrics: createWebBiometrics(),
    push: createWebPush(),
    localNotifications: createWebLocalNotifications(),
    connectivity: createWebConnectivity(),
    geolocation: createWebGeolocation(),
    cloudStore: createWebCloudStore(),
    backgroundTasks: createWebBackgroundTasks(),
    tcpSocket: createWebTcpSocket(),
    wifiInfo: createWebWifiInfo(),
    pdfRasterizer: createWebPdfRasterizer(),
    print: createWebPrint(),
    bluetoothPrinter: createWebBluetoothPrinter(),
    builtInPrinter: createWebBuiltInPrinter(),
    filePicker: createWebFilePicker(),
    storagePermission: createWebStoragePermission(),
    cloudAccount: createWebCloudAccount(),
    processExit: createWebProcessExit(),
    share: createWebShare(),
    mapView: createWebMapView(),
    cameraScanner: createWebCameraScanner(),
  };
}
