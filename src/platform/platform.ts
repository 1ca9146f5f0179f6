/*
 * Gathers the ports for the device services into one object and keeps the chosen one in a module
 * variable, so code asks `platform()` for it instead of having it passed in. `setPlatform` has to
 * run first, because asking before that throws. Installing also hands the clock to the clock
 * module, so both change in one step. Apart from the clock functions the imports are types only,
 * so this module pulls in no adapter itself.
 */
import type { BiometricsPort } from './biometrics/biometrics_port';
import type { BackgroundTasksPort } from './background_tasks/background_tasks_port';
import type { CloudPositionStorePort } from './cloud_store/cloud_store_port';
import type { ConnectivityPort } from './connectivity/connectivity_port';
import type { GeolocationPort } from './geolocation/geolocation_port';
import type { LocalNotificationsPort } from './local_notifications/local_notifications_port';
import type { PushPort } from './push/push_port';
import type { BluetoothPrinterPort } from './bluetooth_printer/bluetooth_printer_port';
import type { BuiltInPrinterPort } from './built_in_printer/built_in_printer_port';
import type { PdfRasterizer } from './pdf_rasterizer/pdf_rasterizer_port';
import type { PrintPort } from './print/print_port';
import type { TcpSocketPort } from './tcp_socket/tcp_socket_port';
import type { WifiInfoPort } from './wifi_info/wifi_info_port';
import type { ClipboardPort } from './clipboard/clipboard_port';
import type { DeviceInfoPort } from './device_info/device_info_port';
import { setClock, systemClock, type Clock } from './clock/clock';
import type { CloudAccountPort } from './cloud_account/cloud_account_port';
import type { FilePickerPort } from './file_picker/file_picker_port';
import type { ProcessExitPort } from './process_exit/process_exit_port';
import type { StoragePermissionPort } from './storage_permission/storage_permission_port';
import type { FilesPort } from './files/files_port';
import type { PreferencesPort } from './preferences/preferences_port';
import type { SecureStorePort } from './secure_store/secure_store_port';
import type { SharePort } from './share/share_port';
import type { MapViewPort } from './map_view/map_view_port';
import type { CameraBarcodeScanner } from '../core/widgets/barcode_scanner_screen';

/** The device services the app runs on, picked once by the composition root (tests: the fakes). */
export interface Platform {
  clock: Clock;
  files: FilesPort;
  preferences: PreferencesPort;
  secureStore: SecureStorePort;
  clipboard: ClipboardPort;
  deviceInfo: DeviceInfoPort;
  biometrics: BiometricsPort;
  push: PushPort;
  localNotifications: LocalNotificationsPort;
  connectivity: ConnectivityPort;
  geolocation: GeolocationPort;
  cloudStore: CloudPositionStorePort;
  backgroundTasks: BackgroundTasksPort;
  tcpSocket: TcpSocketPort;
  wifiInfo: WifiInfoPort;
  pdfRasterizer: PdfRasterizer;
  print: PrintPort;
  bluetoothPrinter: BluetoothPrinterPort;
  builtInPrinter: BuiltInPrinterPort;
  filePicker: FilePickerPort;
  storagePermission: StoragePermissionPort;
  cloudAccount: CloudAccountPort;
  processExit: ProcessExitPort;
  share: SharePort;
  mapView: MapViewPort;
  cameraScanner: CameraBarcodeScanner;
}

/**
 * Null before the first `setPlatform` and again after `setPlatform(null)`. The value belongs to
 * the loaded module, so a fake installed by one test stays for the next one in the same module
 * instance until it is replaced or removed.
 */
let installed: Platform | null = null;

/**
 * Installs the platform every later `platform()` call answers, and its clock
 * as the one `now()` reads, so there is a single source of time. `null`
 * removes it (and goes back to the system clock), for tests that clean up.
 */
export function setPlatform(next: Platform | null): void {
  installed = next;
  // For a null `next` the optional chain gives undefined and `??` picks `systemClock`. A direct
  // `setClock` elsewhere would leave `now()` and `platform().clock` on different clocks.
  setClock(next?.clock ?? systemClock);
}

/**
 * Hands out the installed object itself, not a copy. A caller that keeps the result goes on using
 * it after a later `setPlatform`, so ask again where a swap matters.
 */
export function platform(): Platform {
  if (!installed) {
    throw new Error('No platform installed: call setPlatform(createWebPlatform()) at start-up, or setPlatform(createFakePlatform()) in a test');
  }
  return installed;
}
