/*
 * Runs `printTransaction` from start to finish against fake platform ports and checks which port
 * was reached, what was built and what the user was told. `screen` makes a `PrintContext` whose
 * overlay listener answers each dialog from a scripted list, while a second listener collects the
 * snack bar texts. `builder` supplies the build step and notes its arguments, and `print` drives
 * the call to its end under fake timers. The fakes are replaced before each test, but two screens
 * made within one test share the same `ports`, so their recorded calls add up unless cleared.
 */
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import { loadedSettingsOver } from '../../../../test/settings_harness';
import { lookupAppLocalizations } from '../../../l10n/app_localizations_delegate';
import { whiteImage } from '../../../platform/pdf_rasterizer/fake_pdf_rasterizer';
import { createFakePlatform, type FakePlatform } from '../../../platform/fake_platform';
import { setPlatform } from '../../../platform/platform';
import { AppException } from '../../utils/app_exception';
import { OverlayController } from '../../widgets/overlay/overlay_controller';
import { SnackBarMessenger } from '../../widgets/snack_bar/snack_bar_messenger';
import { printerNotConnectedMessage } from '../printer_service';
import { AppPrinter, type PrintContext } from './app_printer';

/**
 * The tests follow these bytes only by comparison. How many pages a thermal print has is set on
 * the fake rasterizer in `beforeEach`, not here.
 */
const pdf = new Uint8Array([0x25, 0x50, 0x44, 0x46]);
const signature = new Uint8Array([9, 9]);

interface Harness {
  context: PrintContext;
  /** The dialogs in the order they opened: "signature" or "paper". */
  dialogs: string[];
  /**
   * A function, so that it reads the messages gathered up to the moment of the call.
   */
  snacks: () => string[];
  /**
   * One pair of paper size and signature per run of the build; an empty list means the build was
   * never reached.
   */
  builds: [string, Uint8Array | null][];
  /**
   * Makes `isShown()` answer false from then on, as if the user had left the screen.
   */
  close: () => void;
}

/** A screen whose dialogs answer in turn with `answers` (undefined: cancelled). */
async function screen(stored: Record<string, string>, answers: unknown[], language: 'ar' | 'en' = 'en'): Promise<Harness> {
  const { settings } = await loadedSettingsOver(stored);
  const overlay = new OverlayController();
  const snackBar = new SnackBarMessenger();
  const dialogs: string[] = [];
  // The overlay may notify again while a dialog is still open. Remembering its id makes each
  // dialog use up one answer only, so the later answers stay in step.
  const handled = new Set<number>();
  overlay.addListener(() => {
    for (const entry of overlay.entries) {
      if (!entry.open || handled.has(entry.id)) continue;
      handled.add(entry.id);
      // The two dialogs are told apart by this option alone: the signature dialog is the one with
      // `barrierDismissible` set to false.
      dialogs.push(entry.dialogOptions.barrierDismissible === false ? 'signature' : 'paper');
      // An exhausted list also gives undefined, so a dialog the test did not expect counts as
      // cancelled.
      const answer = answers.shift();
      // Closing waits for a microtask so that it happens after the current notification has
      // returned, not from inside this loop over the entries.
      queueMicrotask(() => overlay.close(entry.id, answer));
    }
  });
  const snacks: string[] = [];
  snackBar.addListener(() => {
    const current = snackBar.current;
    // The id is part of the key: repeated notifications for one snack bar count once, while two
    // snack bars with the same text would count twice.
    if (current && !snacks.includes(`${current.id}:${current.message}`)) snacks.push(`${current.id}:${current.message}`);
  });
  let shown = true;
  // `isShown` reads the variable at every call, so a `close()` in the middle of a print is seen at
  // the next check.
  const context: PrintContext = { settings, overlay, snackBar, localizations: lookupAppLocalizations({ languageCode: language }), isShown: () => shown };
  // Only the leading id is cut off. The pattern is anchored at the start, so colons within a
  // message such as "Sunmi Error: ..." survive.
  return { context, dialogs, snacks: () => snacks.map((entry) => entry.replace(/^\d+:/, '')), builds: [], close: () => (shown = false) };
}

function builder(harness: Harness, result: () => Promise<Uint8Array> = () => Promise.resolve(pdf)) {
  return (paper: string, image: Uint8Array | null) => {
    // Noted before `result` runs, so a build that rejects is recorded too.
    harness.builds.push([paper, image]);
    return result();
  };
}

let ports: FakePlatform;
beforeEach(() => {
  vi.useFakeTimers();
  ports = createFakePlatform();
  setPlatform(ports);
  // Three pages of different heights: the count shows how many were sent, and the height shows
  // which one.
  ports.pdfRasterizer.pages = [whiteImage(8, 2), whiteImage(8, 3), whiteImage(8, 4)];
  ports.tcpSocket.open.add('192.168.1.50');
  ports.bluetoothPrinter.bonded = [{ name: 'XP', address: 'AA:BB', type: 0, connected: false }];
});
afterEach(() => {
  // Takes the fake out again, so that no later code works with the ports of a finished test.
  setPlatform(null);
  vi.useRealTimers();
});

async function print(harness: Harness, build = builder(harness)): Promise<void> {
  // Not awaited yet: whatever the call waits for on a timer can fire only once the fake clock is
  // run, so awaiting here could hang.
  const done = AppPrinter.printTransaction(harness.context, build);
  await vi.runAllTimersAsync();
  await done;
}

describe('AppPrinter.printTransaction routing', () => {
  // Each row gives a title, the stored settings, the paper answer, the expected print port
  // operations and the expected messages. The A4 rows name a receipt printer on purpose, because
  // the paper is tested before the printer type. The rows without an address fail only after the
  // build, where the address is first looked at.
  it.each<[string, Record<string, string>, string, string[], string[]]>([
    ['A4 with a network printer goes to the system dialog', { printer_type: 'network', printer_ip: '192.168.1.50' }, 'a4', ['layoutPdf'], []],
    ['A4 with the built-in printer goes to the system dialog', { printer_type: 'sunmi' }, 'a4', ['layoutPdf'], []],
    ['no platform printer: the system dialog, no message', { printer_type: 'system' }, '80mm', ['listPrinters', 'layoutPdf'], []],
    ['an unknown type counts as the system printer', { printer_type: 'laser' }, '58mm', ['listPrinters', 'layoutPdf'], []],
    ['network without an address', { printer_type: 'network' }, '80mm', [], ['No Network Printer IP Configured']],
    ['network with an empty address', { printer_type: 'network', printer_ip: '' }, '80mm', [], ['No Network Printer IP Configured']],
    ['Bluetooth with the address stored as empty text', { printer_type: 'bluetooth', bluetooth_printer_address: '' }, '58mm', [], ['No Bluetooth Printer Selected']],
  ])('%s', async (_, stored, paper, printCalls, snacks) => {
    // One answer is enough, since without `show_signature` stored only the paper dialog opens. A
    // signature dialog would take this answer and leave the paper cancelled.
    const harness = await screen(stored, [paper]);
    await print(harness);
    expect(ports.print.calls.map((call) => call.op)).toEqual(printCalls);
    // The dialog must get the built PDF unchanged, not a rasterized page.
    for (const call of ports.print.calls) if (call.op === 'layoutPdf') expect(call.job).toEqual({ name: 'Document', bytes: pdf });
    expect(harness.snacks()).toEqual(snacks);
    expect(ports.tcpSocket.events).toEqual([]);
    expect(ports.bluetoothPrinter.calls).toEqual([]);
    expect(ports.builtInPrinter.calls).toEqual([]);
  });

  it('sends every page of a thermal document to the network printer, each on its own connection', async () => {
    const harness = await screen({ printer_type: 'network', printer_ip: '192.168.1.50' }, ['80mm'], 'ar');
    await print(harness);
    // One job for each of the three pages set in `beforeEach`.
    expect(ports.tcpSocket.jobsTo('192.168.1.50')).toHaveLength(3);
    // A single message for the whole document, not one per page.
    expect(harness.snacks()).toEqual(['تم']);
  });

  it('sends only the first page, at 200 dpi, to the Bluetooth and the built-in printers', async () => {
    const bluetooth = await screen({ printer_type: 'bluetooth', bluetooth_printer_address: 'AA:BB' }, ['58mm']);
    await print(bluetooth);
    // The filter keeps only the printing calls, so other calls recorded by the fake do not matter
    // here.
    expect(ports.bluetoothPrinter.calls.filter((call) => call.startsWith('print'))).toEqual(['printImageBytes 7', 'printNewLine', 'printNewLine', 'printNewLine']);
    expect(bluetooth.snacks()).toEqual(['Done']);

    const sunmi = await screen({ printer_type: 'sunmi' }, ['80mm'], 'ar');
    await print(sunmi);
    expect(ports.builtInPrinter.calls).toContain('printImage 7 left');
    expect(sunmi.snacks()).toEqual(['تم']);
    // 7 bytes: the fake's PNG marker "png 8x2" of the first page only.
    expect(ports.pdfRasterizer.requests).toEqual([
      { dpi: 200, pages: [0] },
      { dpi: 200, pages: [0] },
    ]);
  });

  // The Bluetooth row needs no arranging: its address is simply not the bonded one from
  // `beforeEach`. The prefixes are fixed texts that do not pass through the localizations, hence
  // English on an Arabic screen.
  it.each<[string, Record<string, string>, (ports: FakePlatform) => void, string]>([
    ['Bluetooth', { printer_type: 'bluetooth', bluetooth_printer_address: 'EE:FF' }, () => {}, `Bluetooth Print Error: Exception: ${printerNotConnectedMessage}`],
    ['built-in', { printer_type: 'sunmi' }, (fake) => (fake.builtInPrinter.printError = new Error('paper out')), 'Sunmi Error: Exception: فشل في عملية الطباعة البرمجية (Sunmi Error): Error: paper out'],
    ['network', { printer_type: 'network', printer_ip: '192.168.1.99' }, (fake) => fake.tcpSocket.refused.add('192.168.1.99'), 'Network Print Error: Connection refused (192.168.1.99:9100)'],
  ])('shows the %s printer failure with its prefix, in English in both languages', async (_, stored, arrange, message) => {
    arrange(ports);
    const harness = await screen(stored, ['80mm'], 'ar');
    await print(harness);
    // The exact list also proves that no "done" message was shown: it comes after the awaited
    // print in the same `try`, so a failure skips it.
    expect(harness.snacks()).toEqual([message]);
  });

  it('prints straight to the default platform printer and names it, only when it took the job', async () => {
    // The default printer stands second, so a choice by position alone would pick the wrong one.
    ports.print.printers = [
      { url: 'ipp://a', name: 'Office', isDefault: false },
      { url: 'ipp://b', name: 'Front desk', isDefault: true },
    ];
    const taken = await screen({}, ['80mm'], 'ar');
    await print(taken);
    expect(ports.print.calls.map((call) => (call.op === 'directPrintPdf' ? `direct ${call.printer.name}` : call.op))).toEqual(['listPrinters', 'direct Front desk']);
    expect(taken.snacks()).toEqual(['تم (Front desk)']);

    // Empties the shared call list in place, so that the second half sees its own calls only.
    ports.print.calls.length = 0;
    // The direct print now answers false instead of throwing, which leads to the dialog by the
    // normal path, not through the `catch`.
    ports.print.directAnswer = false;
    const refused = await screen({}, ['80mm']);
    await print(refused);
    expect(ports.print.calls.map((call) => call.op)).toEqual(['listPrinters', 'directPrintPdf', 'layoutPdf']);
    expect(refused.snacks()).toEqual([]);
  });

  // In the second row no printer is marked as default, so the first of the list is taken and the
  // direct print is reached before it fails.
  it.each<[string, (ports: FakePlatform) => void, string[]]>([
    ['the listing fails', (fake) => (fake.print.failListing = new Error('no service')), ['listPrinters', 'layoutPdf']],
    ['the direct print fails', (fake) => ((fake.print.printers = [{ url: 'u', name: 'P', isDefault: false }]), (fake.print.failDirect = new Error('offline'))), ['listPrinters', 'directPrintPdf', 'layoutPdf']],
  ])('falls back to the system dialog when %s, with no message', async (_, arrange, calls) => {
    arrange(ports);
    const harness = await screen({ printer_type: 'system' }, ['58mm']);
    await print(harness);
    expect(ports.print.calls.map((call) => call.op)).toEqual(calls);
    expect(harness.snacks()).toEqual([]);
  });

  it('lets a failure of the system dialog itself reach the caller', async () => {
    ports.print.failDialog = new Error('print dialog crashed');
    const harness = await screen({}, ['a4']);
    // `print` is not used here because the rejection needs a handler before the timers run.
    const done = AppPrinter.printTransaction(harness.context, builder(harness));
    // Attached before the clock moves. If the promise rejected with no handler yet, the runtime
    // would report an unhandled rejection.
    const outcome = expect(done).rejects.toThrow('print dialog crashed');
    await vi.runAllTimersAsync();
    await outcome;
  });
});

describe('AppPrinter.printTransaction dialogs and build', () => {
  it('asks for the signature first when signatures are on, and hands the drawing to the build', async () => {
    const harness = await screen({ show_signature: 'true' }, [signature, '58mm']);
    await print(harness);
    expect(harness.dialogs).toEqual(['signature', 'paper']);
    // The drawing reaches the build as the dialog returned it, next to the paper chosen
    // afterwards.
    expect(harness.builds).toEqual([['58mm', signature]]);
  });

  it.each<[string, Record<string, string>, unknown[], string[]]>([
    ['signatures off: no signature dialog', { show_signature: 'false' }, ['80mm'], ['paper']],
    ['the signature dialog cancelled: still asks the paper', { show_signature: 'true' }, [undefined, '80mm'], ['signature', 'paper']],
  ])('%s, and builds without a signature', async (_, stored, answers, dialogs) => {
    const harness = await screen(stored, answers);
    await print(harness);
    expect(harness.dialogs).toEqual(dialogs);
    // A cancelled signature dialog yields undefined, which is turned into null, so the build sees
    // the same value in both rows.
    expect(harness.builds).toEqual([['80mm', null]]);
  });

  it('builds and prints nothing, silently, when the paper dialog is cancelled', async () => {
    const harness = await screen({ printer_type: 'network', printer_ip: '192.168.1.50' }, [undefined]);
    await print(harness);
    // The cancelled paper dialog ends the call before the build, although a reachable printer is
    // configured.
    expect(harness.builds).toEqual([]);
    expect(harness.snacks()).toEqual([]);
    expect(ports.print.calls).toEqual([]);
  });

  it('shows the build failure with its own text and prints nothing', async () => {
    const harness = await screen({ printer_type: 'network', printer_ip: '192.168.1.50' }, ['80mm'], 'ar');
    // The rejection is caught around the build alone, so it gets the "PDF Gen Error" prefix and
    // not that of the network printer.
    await print(harness, builder(harness, () => Promise.reject(new AppException('Invoice not found'))));
    expect(harness.snacks()).toEqual(['PDF Gen Error: Exception: Invoice not found']);
    expect(ports.tcpSocket.events).toEqual([]);
  });

  it('prints nothing and says nothing when the screen closes while the document is built', async () => {
    const harness = await screen({ printer_type: 'network', printer_ip: '192.168.1.50' }, ['80mm']);
    await print(harness, builder(harness, async () => {
      // Closing inside the build tests the check right after it, the last one before a printer is
      // reached.
      harness.close();
      return pdf;
    }));
    expect(ports.tcpSocket.events).toEqual([]);
    expect(harness.snacks()).toEqual([]);
  });

  it('reads the printer settings once, when the call starts', async () => {
    const harness = await screen({ printer_type: 'network', printer_ip: '192.168.1.50' }, ['80mm']);
    await print(harness, builder(harness, async () => {
      // The type is copied from the settings before the first wait, so this change comes too late
      // for the running print.
      await harness.context.settings.setPrinterType('system');
      return pdf;
    }));
    // All three pages still go to the network printer, and the system printer is not even listed.
    expect(ports.tcpSocket.jobsTo('192.168.1.50')).toHaveLength(3);
    expect(ports.print.calls).toEqual([]);
  });
});
