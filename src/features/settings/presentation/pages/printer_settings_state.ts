/*
 * Runs the work behind the printer settings page: storing the chosen printer, scanning for network
 * and Bluetooth printers, checking the built-in one and sending test prints. Each operation
 * changes the public fields and notifies listeners, which makes the page render again; results in
 * words go to the snack bar. A shared flag, cleared by close() and set by reopen(), is checked
 * before results are shown, so work that outlives the page still finishes but changes nothing
 * visible. Failures of scans, checks and test prints are caught here and become messages, log
 * lines or both.
 */
import type { Bilingual } from '../../../../core/routing/screen_names';
import type { NetworkPrinterService } from '../../../../core/services/printer/network_printer_service';
import type { SunmiService } from '../../../../core/services/printer/sunmi_service';
import type { PrinterService } from '../../../../core/services/printer_service';
import type { SettingsController } from '../../../../core/services/settings_controller';
import { Listenable } from '../../../../core/utils/listenable';
import { PrintTemplate, type TestReceiptItem, type TestReceiptOptions } from '../../../../core/utils/print_template';
import type { SnackBarMessenger } from '../../../../core/widgets/snack_bar/snack_bar_messenger';
import type { AppLocalizations } from '../../../../l10n/app_localizations';
import type { BluetoothDevice } from '../../../../platform/bluetooth_printer/bluetooth_printer_port';
import { errorText, errorTextAfterPrefix, log } from '../../../../platform/logger/logger';
import { printerSettingsTexts as texts, retryText } from '../printer_settings_texts';

/**
 * Everything the state needs from outside, so tests can pass fakes. Without drawTestReceipt the
 * receipts are drawn by PrintTemplate.
 */
export interface PrinterSettingsDeps {
  readonly settings: SettingsController;
  readonly snackBar: SnackBarMessenger;
  /** The interface language at the moment a message is shown. */
  readonly localizations: () => AppLocalizations;
  readonly network: NetworkPrinterService;
  readonly bluetooth: PrinterService;
  readonly sunmi: SunmiService;
  /** The sample invoice of the network test, on 80 mm paper. */
  readonly buildTestInvoicePdf: () => Promise<Uint8Array>;
  readonly drawTestReceipt?: (options: TestReceiptOptions) => Promise<Uint8Array>;
}

/** What the printer settings page holds while it is open; scans and tests that outlive it end silently. */
export class PrinterSettingsState extends Listenable {
  networkScanning = false;
  /**
   * Replaced by a new array for each found host, never changed in place.
   */
  foundHosts: readonly string[] = [];
  /** The host, "Bluetooth" or "Integrated" while that test print runs. */
  testMarker: string | null = null;
  devices: readonly BluetoothDevice[] = [];
  bluetoothScanning = false;
  sunmiReady = false;

  private shown = true;
  /**
   * Stays set after close(), so a remount does not repeat the opening check.
   */
  private opened = false;

  constructor(private readonly deps: PrinterSettingsDeps) {
    super();
  }

  /** After the first frame: the built-in printer is checked when it is the chosen one. Runs once per page. */
  pageOpened(): void {
    if (this.opened) return;
    this.opened = true;
    if (this.deps.settings.printerType === 'sunmi') void this._checkSunmiStatus();
  }

  /** The page closed: nothing more is shown; running work finishes in the background. */
  close(): void {
    this.shown = false;
  }

  /** The page came back (a remount of the same page keeps its state). */
  reopen(): void {
    this.shown = true;
  }

  get isShown(): boolean {
    return this.shown;
  }

  async choosePrinterType(value: string): Promise<void> {
    // Stored before any check or scan starts, so these run with the new type already in place.
    await this.deps.settings.setPrinterType(value);
    if (value === 'sunmi') void this._checkSunmiStatus();
    // The check and the scan are not awaited, so the caller does not wait for the printer.
    // Bluetooth scans here only while the list is empty; later visits reuse the devices already
    // found.
    if (value === 'bluetooth' && this.devices.length === 0) void this._scanBluetoothDevices();
  }

  async selectHost(host: string, announce: boolean): Promise<void> {
    await this.deps.settings.setPrinterIp(host);
    // The save message is optional, so a caller that stores on each keystroke can stay quiet.
    if (announce) this.say(`${this.text(texts.save)}: ${host}`);
  }

  async selectDevice(device: BluetoothDevice): Promise<void> {
    // The name may be null, and the stored name is then removed while the address is still kept.
    await this.deps.settings.setBluetoothPrinter(device.name, device.address);
    this.say(this.text(texts.bluetoothSelected));
  }

  /**
   * Resolves when the scan completes or fails and does not reject on a scan error, so a caller
   * needs no error handling for it.
   */
  _scanForPrinters(): Promise<void> {
    this.networkScanning = true;
    this.foundHosts = [];
    this.notify();
    // Counted apart from foundHosts, which stops growing once the page is closed.
    let found = 0;
    return new Promise<void>((resolve) => {
      const finish = () => {
        if (this.shown) {
          this.networkScanning = false;
          this.notify();
        }
        // Outside the check above, so the promise settles even when the page has closed.
        resolve();
      };
      this.deps.network.discoverPrinters().subscribe({
        next: (host) => {
          found++;
          if (!this.shown) return;
          this.foundHosts = [...this.foundHosts, host];
          this.notify();
        },
        complete: () => {
          if (found === 0) this.say(this.text(texts.noResults));
          finish();
        },
        error: (error: unknown) => {
          this.say(`Scan Failed: ${errorText(error)}`);
          finish();
        },
      });
    });
  }

  async _scanBluetoothDevices(): Promise<void> {
    this.bluetoothScanning = true;
    this.notify();
    try {
      // The old list stays visible during the scan and is replaced only on success; a failure
      // leaves it as it was.
      const devices = await this.deps.bluetooth.getDevices();
      if (!this.shown) return;
      this.devices = devices;
      this.bluetoothScanning = false;
      this.notify();
    } catch (error) {
      log(`Bluetooth Scan Error: ${errorText(error)}`);
      if (!this.shown) return;
      this.bluetoothScanning = false;
      this.notify();
      this.say(`Bluetooth Scan Error: ${errorText(error)}`);
    }
  }

  async _checkSunmiStatus(): Promise<void> {
    try {
      const ready = await this.deps.sunmi.init();
      if (!this.shown) return;
      // A check that answers false and one that throws both end as not ready; the error is only
      // logged, with no message to the user.
      this.sunmiReady = ready;
    } catch (error) {
      log(`Sunmi Status Check Error: ${errorText(error)}`);
      if (!this.shown) return;
      this.sunmiReady = false;
    }
    this.notify();
  }

  async _testPrint(host: string): Promise<void> {
    // Set before the first await, so the page can show the test as running at once.
    this.setMarker(host);
    try {
      const pdf = await this.deps.buildTestInvoicePdf();
      await this.deps.network.printPdfDirect(pdf, host);
      this.say(this.text(texts.done));
    } catch (error) {
      this.say(`Print Error: ${errorTextAfterPrefix(error)}`);
    } finally {
      this.clearMarker();
    }
  }

  async _testBluetoothPrint(): Promise<void> {
    const address = this.deps.settings.bluetoothPrinterAddress;
    // Both a missing and an empty address end here, before the marker is set, so nothing flickers
    // on the page.
    if (!address) return;
    this.setMarker('Bluetooth');
    try {
      const png = await this.drawReceipt('TEST BLUETOOTH', 'BT-TEST-001', [{ name: 'Test Item 1', qty: 1, price: 100.0, discount: 0.0 }], 100, 15);
      await this.deps.bluetooth.printImage(png, address);
      this.say(this.text(texts.testPrintSent));
    } catch (error) {
      this.say(`Bluetooth Error: ${errorText(error)}`);
    } finally {
      this.clearMarker();
    }
  }

  async _testSunmiPrint(): Promise<void> {
    this.setMarker('Integrated');
    try {
      const items: TestReceiptItem[] = [
        { name: 'Test Item 1', qty: 1, price: 100.0, discount: 0.0 },
        { name: 'Test Item 2', qty: 2, price: 50.0, discount: 5.0 },
      ];
      // The amounts are given, not computed from the items: 100 + 2 × 50 − 5 = 195, and 15 % VAT
      // on that is 29.25.
      const png = await this.drawReceipt('TEST BUSINESS', 'TEST-001', items, 195, 29.25);
      await this.deps.sunmi.printImage(png);
      this.say(this.text(texts.testPrintSent));
    } catch (error) {
      // Checks the flag itself because say() takes no options, and this message needs to persist
      // and offer a retry that starts the whole print again.
      if (this.shown) {
        this.deps.snackBar.show(`Sunmi Error: ${errorText(error)}`, {
          persistent: true,
          action: { label: retryText, onPressed: () => void this._testSunmiPrint() },
        });
      }
    } finally {
      this.clearMarker();
    }
  }

  /**
   * Shared by the Bluetooth and built-in tests. Labels follow the interface language, while the
   * direction follows the invoice language, so the two can differ on one receipt. The font size is
   * the one for 58 mm paper in both cases.
   */
  private drawReceipt(title: string, invoiceNumber: string, items: TestReceiptItem[], total: number, vat: number): Promise<Uint8Array> {
    const { settings } = this.deps;
    const draw = this.deps.drawTestReceipt ?? ((options: TestReceiptOptions) => PrintTemplate.generateInvoiceImage(options));
    return draw({
      title,
      invoiceNumber,
      invoiceNumberLabel: this.text(texts.invoiceNumber),
      isArabic: settings.invoiceLanguage === 'ar',
      items,
      taxNumberLabel: this.text(texts.taxNumber),
      fontSize: settings.getFontSizeForPaper('58mm'),
      total,
      vat,
      thankYouText: this.text(texts.thankYou),
      totalLabel: this.text(texts.finalTotal),
      vatLabel: this.text(texts.vat),
    });
  }

  private setMarker(marker: string): void {
    this.testMarker = marker;
    this.notify();
  }

  private clearMarker(): void {
    // On a closed page the marker keeps its value, in line with the other fields.
    if (!this.shown) return;
    this.testMarker = null;
    this.notify();
  }

  private text(value: Bilingual): string {
    // Asks for the localizations each time, so a language change during a long scan or print is
    // respected.
    return this.deps.localizations().pick(value.en, value.ar);
  }

  private say(message: string): void {
    if (this.shown) this.deps.snackBar.show(message);
  }

  private notify(): void {
    // Fields may still change after close(), but listeners hear nothing until reopen().
    if (this.shown) this.notifyListeners();
  }
}
