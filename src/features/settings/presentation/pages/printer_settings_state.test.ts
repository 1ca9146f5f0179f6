/*
 * Tests the page state without rendering anything, using the real printer services over fake
 * sockets, Wi-Fi, Bluetooth and built-in printer. openPage() wires one state to these fakes and
 * records each snack bar message and each drawn receipt, so a test reads results from the returned
 * page object. Timers are fake: a test starts an operation, may look at the state while it is
 * still running, then runs the timers to let it finish.
 */
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import { loadedSettingsOver, type SettingsHarness } from '../../../../../test/settings_harness';
import { NetworkPrinterService } from '../../../../core/services/printer/network_printer_service';
import { SunmiService } from '../../../../core/services/printer/sunmi_service';
import { PrinterService } from '../../../../core/services/printer_service';
import type { TestReceiptOptions } from '../../../../core/utils/print_template';
import { SnackBarMessenger, type SnackBarEntry } from '../../../../core/widgets/snack_bar/snack_bar_messenger';
import { lookupAppLocalizations } from '../../../../l10n/app_localizations_delegate';
import { FakeBluetoothPrinter } from '../../../../platform/bluetooth_printer/fake_bluetooth_printer';
import { FakeBuiltInPrinter } from '../../../../platform/built_in_printer/fake_built_in_printer';
import { FakePdfRasterizer, whiteImage } from '../../../../platform/pdf_rasterizer/fake_pdf_rasterizer';
import { FakeTcpSocket } from '../../../../platform/tcp_socket/fake_tcp_socket';
import { FakeWifiInfo } from '../../../../platform/wifi_info/fake_wifi_info';
import { PrinterSettingsState } from './printer_settings_state';

/**
 * One opened page with its fakes. The fakes stay adjustable after opening, so a test can set the
 * Wi-Fi address or change the language just before the step that needs it.
 */
interface Page {
  state: PrinterSettingsState;
  harness: SettingsHarness;
  snacks: SnackBarEntry[];
  tcp: FakeTcpSocket;
  wifi: FakeWifiInfo;
  bluetooth: FakeBluetoothPrinter;
  builtIn: FakeBuiltInPrinter;
  receipts: TestReceiptOptions[];
  language: { code: 'ar' | 'en' };
}

/**
 * The argument holds raw stored settings as text, in the form the store keeps them, for example
 * '8.0' for a font size.
 */
async function openPage(stored: Record<string, string> = {}): Promise<Page> {
  const harness = await loadedSettingsOver(stored);
  const snackBar = new SnackBarMessenger();
  const snacks: SnackBarEntry[] = [];
  // The messenger can notify more than once about the same bar, so the id keeps a message from
  // being recorded twice.
  const seen = new Set<number>();
  snackBar.addListener(() => {
    const current = snackBar.current;
    if (current && !seen.has(current.id)) {
      seen.add(current.id);
      snacks.push(current);
    }
    // Every bar goes at once, so the next one can be seen.
    if (current?.open) queueMicrotask(() => (snackBar.hideCurrent(), snackBar.finished(current.id)));
  });
  const tcp = new FakeTcpSocket();
  const wifi = new FakeWifiInfo();
  const rasterizer = new FakePdfRasterizer();
  rasterizer.pages = [whiteImage(8, 1)];
  const bluetooth = new FakeBluetoothPrinter();
  const builtIn = new FakeBuiltInPrinter();
  const receipts: TestReceiptOptions[] = [];
  // An object rather than a plain string, so a test can change the code later and the
  // localizations callback below sees the new value.
  const language = { code: 'en' as 'ar' | 'en' };
  const state = new PrinterSettingsState({
    settings: harness.settings,
    snackBar,
    localizations: () => lookupAppLocalizations({ languageCode: language.code }),
    network: new NetworkPrinterService(wifi, { tcp, rasterizer }),
    bluetooth: new PrinterService(() => bluetooth),
    sunmi: new SunmiService(() => builtIn),
    // The PDF content does not matter here, because the fake rasterizer supplies the page image
    // whatever the bytes are.
    buildTestInvoicePdf: () => Promise.resolve(new Uint8Array([1])),
    // Keeps the options for later checks and answers with four bytes; that length shows up in the
    // printer calls as "printImageBytes 4" and "printImage 4 left".
    drawTestReceipt: (options) => (receipts.push(options), Promise.resolve(new Uint8Array(4))),
  });
  return { state, harness, snacks, tcp, wifi, bluetooth, builtIn, receipts, language };
}

const messages = (page: Page) => page.snacks.map((entry) => entry.message);

// The scan waits on timers between results, and fake ones let a test stop in the middle of it.
beforeEach(() => vi.useFakeTimers());
afterEach(() => vi.useRealTimers());

describe('PrinterSettingsState network printer', () => {
  it('lists the hosts as they are found, and stores the chosen one with or without a message', async () => {
    const page = await openPage();
    page.wifi.ip = '192.168.8.20';
    page.tcp.open.add('192.168.8.5').add('192.168.8.9');
    const scan = page.state._scanForPrinters();
    // Already true before anything is awaited, because the state sets it before it subscribes to
    // the scan.
    expect(page.state.networkScanning).toBe(true);
    // After 1000 ms the host ending in 5 has been reported and the one ending in 9 has not, which
    // shows that results arrive one by one and not at the end.
    await vi.advanceTimersByTimeAsync(200 * 5);
    expect(page.state.foundHosts).toEqual(['192.168.8.5']);
    await vi.runAllTimersAsync();
    await scan;
    expect(page.state.foundHosts).toEqual(['192.168.8.5', '192.168.8.9']);
    expect(page.state.networkScanning).toBe(false);
    // A scan that found something ends without a message; "No results found" is kept for a count
    // of zero.
    expect(messages(page)).toEqual([]);

    await page.state.selectHost('192.168.8.9', true);
    // The second choice is stored without a message, so one message remains while the stored
    // address is the later one.
    await page.state.selectHost('192.168.8.5', false);
    await vi.runAllTimersAsync();
    expect(messages(page)).toEqual(['Save: 192.168.8.9']);
    expect(page.harness.store.values.get('printer_ip')).toBe('192.168.8.5');
  });

  it('says "No results found" at once without Wi-Fi, and shows a failing scan', async () => {
    const page = await openPage();
    page.language.code = 'ar';
    // The fake Wi-Fi has no address yet, so the scan completes empty without any timer having to
    // run.
    await page.state._scanForPrinters();
    page.wifi.failure = new Error('no permission');
    await page.state._scanForPrinters();
    await vi.runAllTimersAsync();
    expect(messages(page)).toEqual(['لا توجد نتائج', 'Scan Failed: Error: no permission']);
    // Neither the missing address nor the failure led to a connection attempt.
    expect(page.tcp.events).toEqual([]);
  });

  it('drops hosts and messages of a scan that ends after the page closed', async () => {
    const page = await openPage();
    page.wifi.ip = '10.0.0.1';
    page.tcp.open.add('10.0.0.200');
    const scan = page.state._scanForPrinters();
    // Closes the page while the scan is running. The scan promise must still resolve, or the await
    // below would hang.
    page.state.close();
    await vi.runAllTimersAsync();
    await scan;
    expect(page.state.foundHosts).toEqual([]);
    // The flag keeps its last value because a closed page skips the final update.
    expect(page.state.networkScanning).toBe(true);
    expect(page.snacks).toEqual([]);
  });

  // Each row gives a label, the host, a step that prepares the fake socket, and the exact message
  // expected. The empty address is passed on to the service, whose error is then shown, instead of
  // being stopped by the state.
  it.each<[string, string, (page: Page) => void, string]>([
    ['a printer that takes the job', '10.0.0.7', (page) => page.tcp.open.add('10.0.0.7'), 'Done'],
    ['the empty address', '', () => {}, 'Print Error: Exception: No printer address given'],
    ['a printer that refuses', '10.0.0.8', (page) => page.tcp.refused.add('10.0.0.8'), 'Print Error: Connection refused (10.0.0.8:9100)'],
  ])('test-prints the sample invoice to %s', async (_, host, arrange, message) => {
    const page = await openPage();
    arrange(page);
    const test = page.state._testPrint(host);
    // The marker is the host itself, so for the empty address it is '' and not null; null alone
    // means that no test is running.
    expect(page.state.testMarker).toBe(host);
    await vi.runAllTimersAsync();
    await test;
    expect(page.state.testMarker).toBeNull();
    expect(messages(page)).toEqual([message]);
  });
});

describe('PrinterSettingsState Bluetooth printer', () => {
  it('loads the paired devices once when Bluetooth is chosen with an empty list, not again later', async () => {
    const page = await openPage();
    // A nameless device still counts as an entry, so the list is no longer empty afterwards.
    page.bluetooth.bonded = [{ name: null, address: '11:22', type: 0, connected: false }];
    await page.state.choosePrinterType('bluetooth');
    await vi.runAllTimersAsync();
    expect(page.state.devices).toHaveLength(1);
    await page.state.choosePrinterType('system');
    // The list still holds the one device from the first scan, so coming back to Bluetooth starts
    // no second one.
    await page.state.choosePrinterType('bluetooth');
    await vi.runAllTimersAsync();
    expect(page.bluetooth.calls.filter((call) => call === 'getBondedDevices')).toHaveLength(1);
    expect(page.harness.store.values.get('printer_type')).toBe('bluetooth');
  });

  it('choosing a device without a name deletes the stored name and says so', async () => {
    const page = await openPage({ bluetooth_printer_name: 'Old', bluetooth_printer_address: '00:00' });
    page.language.code = 'ar';
    await page.state.selectDevice({ name: null, address: '11:22', type: 0, connected: false });
    await vi.runAllTimersAsync();
    // The key has to be gone from the store, not kept with an empty value.
    expect(page.harness.store.values.has('bluetooth_printer_name')).toBe(false);
    expect(page.harness.store.values.get('bluetooth_printer_address')).toBe('11:22');
    expect(messages(page)).toEqual(['تم اختيار طابعة البلوتوث']);
  });

  it('test-prints the one-item receipt at the 58 mm font size, right to left for Arabic documents', async () => {
    // The interface stays English while the invoice language is Arabic, to keep the two settings
    // apart.
    const page = await openPage({ bluetooth_printer_address: '11:22', font_size_58mm: '8.0', invoice_language: 'ar' });
    page.bluetooth.bonded = [{ name: 'P', address: '11:22', type: 0, connected: false }];
    await page.state._testBluetoothPrint();
    await vi.runAllTimersAsync();
    // The labels follow the English interface, but isArabic follows the invoice language. The font
    // size is the stored "8.0" read as the number 8.
    expect(page.receipts).toEqual([
      {
        title: 'TEST BLUETOOTH',
        invoiceNumber: 'BT-TEST-001',
        invoiceNumberLabel: 'Invoice Number',
        isArabic: true,
        items: [{ name: 'Test Item 1', qty: 1, price: 100, discount: 0 }],
        taxNumberLabel: 'Tax Number',
        fontSize: 8,
        total: 100,
        vat: 15,
        thankYouText: 'Thank you for your business',
        totalLabel: 'Final Total',
        vatLabel: 'VAT',
      },
    ]);
    expect(page.bluetooth.calls).toContain('printImageBytes 4');
    expect(messages(page)).toEqual(['Test Print Sent']);
  });

  it('does nothing without a stored address, and shows a failing print', async () => {
    const page = await openPage();
    // With no address the print returns before drawing, so no receipt is recorded and no message
    // is shown.
    await page.state._testBluetoothPrint();
    expect(page.receipts).toEqual([]);
    // The address is stored but is not among the paired devices of the fake, so the print fails.
    await page.harness.settings.setBluetoothPrinter('P', '99:99');
    await page.state._testBluetoothPrint();
    await vi.runAllTimersAsync();
    // The single message also confirms that the earlier call without an address said nothing.
    expect(messages(page)).toEqual(['Bluetooth Error: Exception: المحرر غير متصل. يرجى التأكد من تشغيل الطابعة والربط من الإعدادات.']);
  });
});

describe('PrinterSettingsState built-in printer', () => {
  it('checks the printer once after opening when it is the chosen type, and not otherwise', async () => {
    const sunmi = await openPage({ printer_type: 'sunmi' });
    sunmi.state.pageOpened();
    // The second call stands for a remount of the same page; the one bind below shows that it was
    // ignored.
    sunmi.state.pageOpened();
    await vi.runAllTimersAsync();
    expect(sunmi.builtIn.calls).toEqual(['bindService']);
    expect(sunmi.state.sunmiReady).toBe(true);

    const system = await openPage();
    system.state.pageOpened();
    await vi.runAllTimersAsync();
    // Nothing was stored, so the built-in printer is not the chosen type and must not be touched.
    expect(system.builtIn.calls).toEqual([]);
  });

  it('test-prints the two-item receipt; a failure stays on screen with "Retry", which prints again', async () => {
    const page = await openPage();
    page.language.code = 'ar';
    // The first bind is refused, which makes the test print fail before any image is sent.
    page.builtIn.bindAnswers = [false];
    const test = page.state._testSunmiPrint();
    expect(page.state.testMarker).toBe('Integrated');
    await vi.runAllTimersAsync();
    await test;
    // The total is 100 + 2 × 50 − 5 = 195, and the VAT is 15 % of it, 29.25.
    expect(page.receipts[0]).toMatchObject({ title: 'TEST BUSINESS', invoiceNumber: 'TEST-001', total: 195, vat: 29.25, invoiceNumberLabel: 'رقم الفاتورة', isArabic: true });
    expect(page.receipts[0]!.items).toEqual([
      { name: 'Test Item 1', qty: 1, price: 100, discount: 0 },
      { name: 'Test Item 2', qty: 2, price: 50, discount: 5 },
    ]);
    const failure = page.snacks[0]!;
    expect(failure.message.startsWith('Sunmi Error: Exception: تعذر الاتصال بالطابعة المدمجة.')).toBe(true);
    // The failure must stay until the user acts, and its button reads "Retry" although the
    // interface is Arabic here.
    expect(failure).toMatchObject({ persistent: true, action: { label: 'Retry' } });

    page.builtIn.bindAnswers = [true];
    // The action returns nothing to await, so running the timers is what carries the second print
    // to its end.
    failure.action!.onPressed();
    await vi.runAllTimersAsync();
    expect(page.builtIn.calls).toContain('printImage 4 left');
    expect(messages(page).at(-1)).toBe('تم إرسال الطباعة التجريبية');
    expect(page.state.testMarker).toBeNull();
  });
});
