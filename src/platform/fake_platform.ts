/*
 * Gathers the fakes of the device ports into one object that satisfies `Platform`, so code written
 * against that interface can run in a test without a device. The interface narrows the ports to
 * their fake classes, which lets a test pass the whole object to the code under test and then
 * steer or inspect the same instances through it. The factory builds them all anew and wires none
 * of them together, so any link between two fakes is left to the test.
 */
import { FakeBiometrics } from './biometrics/fake_biometrics';
import { FakeBackgroundTasks } from './background_tasks/fake_background_tasks';
import { FakeCloudStore } from './cloud_store/fake_cloud_store';
import { FakeConnectivity } from './connectivity/fake_connectivity';
import { FakeGeolocation } from './geolocation/fake_geolocation';
import { FakeLocalNotifications } from './local_notifications/fake_local_notifications';
import { FakePush } from './push/fake_push';
import { FakeBluetoothPrinter } from './bluetooth_printer/fake_bluetooth_printer';
import { FakeBuiltInPrinter } from './built_in_printer/fake_built_in_printer';
import { FakePdfRasterizer } from './pdf_rasterizer/fake_pdf_rasterizer';
import { FakePrint } from './print/fake_print';
import { FakeTcpSocket } from './tcp_socket/fake_tcp_socket';
import { FakeWifiInfo } from './wifi_info/fake_wifi_info';
import { FakeClipboard } from './clipboard/fake_clipboard';
import { FakeClock } from './clock/fake_clock';
import { FakeDeviceInfo } from './device_info/fake_device_info';
import { FakeCloudAccount } from './cloud_account/fake_cloud_account';
import { FakeFilePicker } from './file_picker/fake_file_picker';
import { FakeProcessExit } from './process_exit/fake_process_exit';
import { FakeStoragePermission } from './storage_permission/fake_storage_permission';
import { FakeFiles } from './files/fake_files';
import type { Platform } from './platform';
import { FakePreferences } from './preferences/fake_preferences';
import { FakeSecureStore } from './secure_store/fake_secure_store';
import { FakeShare } from './share/fake_share';
import { FakeMapView } from './map_view/fake_map_view';
import { FakeCameraScanner } from './camera_scanner/fake_camera_scanner';

/** The fakes, typed as themselves so a test can set the clock or read what was copied. */
export interface FakePlatform extends Platform {
  /**
   * Being held here does not make it the clock that `now()` reads. `FakeFiles` stamps its files
   * through `now()`, so a test that checks change times has to pass this clock to `setClock` first
   * and put the system clock back afterwards.
   */
  clock: FakeClock;
  files: FakeFiles;
  preferences: FakePreferences;
  secureStore: FakeSecureStore;
  clipboard: FakeClipboard;
  deviceInfo: FakeDeviceInfo;
  biometrics: FakeBiometrics;
  push: FakePush;
  localNotifications: FakeLocalNotifications;
  connectivity: FakeConnectivity;
  geolocation: FakeGeolocation;
  cloudStore: FakeCloudStore;
  backgroundTasks: FakeBackgroundTasks;
  tcpSocket: FakeTcpSocket;
  wifiInfo: FakeWifiInfo;
  pdfRasterizer: FakePdfRasterizer;
  print: FakePrint;
  bluetoothPrinter: FakeBluetoothPrinter;
  builtInPrinter: FakeBuiltInPrinter;
  /**
   * Answers picks from a queue in the order they were queued; an empty queue reads as a cancelled
   * chooser.
   */
  filePicker: FakeFilePicker;
  storagePermission: FakeStoragePermission;
  cloudAccount: FakeCloudAccount;
  processExit: FakeProcessExit;
  share: FakeShare;
  mapView: FakeMapView;
  cameraScanner: FakeCameraScanner;
}

/** Fresh in-memory ports; the clock starts at `start` (by default 2025-01-01T00:00:00Z). */
export function createFakePlatform(options: { start?: Date | number } = {}): FakePlatform {
  // Each call constructs new instances, so files written or picks queued on one platform are not
  // seen by another. The declared return type makes the compiler reject this literal when a field
  // of `FakePlatform` is added without its fake.
  return {
    clock: new FakeClock(options.start),
    files: new FakeFiles(),
    preferences: new FakePreferences(),
    secureStore: new FakeSecureStore(),
    clipboard: new FakeClipboard(),
    deviceInfo: new FakeDeviceInfo(),
    biometrics: new FakeBiometrics(),
    push: new FakePush(),
    localNotifications: new FakeLocalNotifications(),
    connectivity: new FakeConnectivity(),
    geolocation: new FakeGeolocation(),
    cloudStore: new FakeCloudStore(),
    backgroundTasks: new FakeBackgroundTasks(),
    tcpSocket: new FakeTcpSocket(),
    wifiInfo: new FakeWifiInfo(),
    pdfRasterizer: new FakePdfRasterizer(),
    print: new FakePrint(),
    bluetoothPrinter: new FakeBluetoothPrinter(),
    builtInPrinter: new FakeBuiltInPrinter(),
    filePicker: new FakeFilePicker(),
    storagePermission: new FakeStoragePermission(),
    cloudAccount: new FakeCloudAccount(),
    processExit: new FakeProcessExit(),
    share: new FakeShare(),
    mapView: new FakeMapView(),
    cameraScanner: new FakeCameraScanner(),
  };
}
