/*
 * Checks the Bluetooth PrinterService and the built-in SunmiService against fakes that record the
 * calls made on them, in order. Most tests compare whole call lists, so an extra lookup, a missing
 * line feed or two interleaved jobs shows up as a difference. A recording log sink is installed
 * around each test, since some failures are told apart only by what was logged. The Sunmi tests
 * also run on fake timers, because that service waits before it prints.
 */
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import { FakeBluetoothPrinter } from '../../../platform/bluetooth_printer/fake_bluetooth_printer';
import { FakeBuiltInPrinter } from '../../../platform/built_in_printer/fake_built_in_printer';
import { setLogSink, type LogSink } from '../../../platform/logger/logger';
import { RecordingLogSink } from '../../../platform/logger/recording_log_sink';
import { PrinterService, printerNotConnectedMessage, printerNotPairedMessage } from '../printer_service';
import { SunmiService, sunmiBindingFailedMessage, sunmiPrintFailedPrefix } from './sunmi_service';

/**
 * The fakes record an image by its length, so these three bytes show up as "printImageBytes 3" or
 * "printImage 3 left". Tests with two jobs use another length for the second, to tell them apart.
 */
const png = new Uint8Array([1, 2, 3]);
const paired = { name: 'XP-58', address: 'AA:BB', type: 0, connected: false };
const other = { name: null, address: 'CC:DD', type: 0, connected: false };
/**
 * One complete print: the image, then three line feeds. The job counts as finished only after the
 * last feed.
 */
const printAndFeed = ['printImageBytes 3', 'printNewLine', 'printNewLine', 'printNewLine'];

let sink: RecordingLogSink;
let previousSink: LogSink;
beforeEach(() => {
  sink = new RecordingLogSink();
  previousSink = setLogSink(sink);
});
// Puts back the sink that setLogSink returned, so recording ends with the test.
afterEach(() => setLogSink(previousSink));

describe('PrinterService', () => {
  let plugin: FakeBluetoothPrinter;
  let service: PrinterService;
  beforeEach(() => {
    plugin = new FakeBluetoothPrinter();
    plugin.bonded = [paired, other];
    service = new PrinterService(() => plugin);
  });

  it('prints at once on the printer it linked: no device lookup', async () => {
    await service.connect(paired);
    // Empties the fake's list in place, so that the comparison below covers the print alone and
    // not the linking before it.
    plugin.calls.length = 0;
    await service.printImage(png, 'AA:BB');
    expect(plugin.calls).toEqual(['isConnected', ...printAndFeed]);
  });

  it('links a paired printer first when none is connected, then prints without asking again', async () => {
    await service.printImage(png, 'AA:BB');
    // The link is queried twice, once before the lookup of paired devices and once just before
    // connecting. After connecting, the image follows with no third query.
    expect(plugin.calls).toEqual(['isConnected', 'getBondedDevices', 'isConnected', 'connect AA:BB', ...printAndFeed]);
  });

  it('moves the link to the chosen printer when another one is connected', async () => {
    await service.connectByAddress('CC:DD');
    plugin.calls.length = 0;
    await service.printImage(png, 'AA:BB');
    expect(plugin.calls).toEqual(['isConnected', 'disconnect', 'getBondedDevices', 'isConnected', 'connect AA:BB', ...printAndFeed]);
    expect(plugin.connectedAddress).toBe('AA:BB');
  });

  it('moves a link it did not make itself (from before this run) to the chosen printer', async () => {
    // The plugin reports a link, but this service did not make it and cannot know which printer it
    // leads to. It is dropped and made anew, even though it might have been the right one.
    plugin.connected = true;
    await service.printImage(png, 'AA:BB');
    expect(plugin.calls.slice(0, 2)).toEqual(['isConnected', 'disconnect']);
    expect(plugin.calls).toContain('connect AA:BB');
  });

  it('raises the not-connected error for an unpaired address (logged) and for no address (no attempt)', async () => {
    await expect(service.printImage(png, 'EE:FF')).rejects.toThrow(printerNotConnectedMessage);
    // The caller gets the general not-connected message; the actual reason, an unpaired address,
    // appears in the log alone.
    expect(sink.lines).toEqual([`Auto-connect failed: Exception: ${printerNotPairedMessage}`]);
    plugin.calls.length = 0;
    await expect(service.printImage(png, null)).rejects.toThrow(printerNotConnectedMessage);
    // With no address there is nothing to look up, so the print stops after the link query.
    expect(plugin.calls).toEqual(['isConnected']);
  });

  it('counts "already connected" as success, raises any other connect error, lists nothing without permission', async () => {
    // Success is recognised from the error's text, so the wording matters here.
    plugin.connectError = new Error('PlatformException: already connected');
    await expect(service.connect(paired)).resolves.toBeUndefined();
    plugin.connectError = new Error('socket might closed');
    await expect(service.connect(paired)).rejects.toThrow('socket might closed');
    plugin.listError = new Error('BLUETOOTH_CONNECT permission denied');
    await expect(service.getDevices()).resolves.toEqual([]);
    // The failed listing counts as an empty list, so the address is not found. connectError is
    // still set, and getting the not-paired message instead shows that no connect was reached.
    await expect(service.connectByAddress('AA:BB')).rejects.toThrow(printerNotPairedMessage);
  });

  it('treats no answer about the link as not connected', async () => {
    plugin.connected = null;
    await expect(service.isConnected()).resolves.toBe(false);
  });

  it('lets a second print wait until the first has fed its lines', async () => {
    await service.connect(paired);
    plugin.calls.length = 0;
    // The promise executor runs at once and assigns this, but the compiler cannot see that, hence
    // the definite assignment mark.
    let release!: () => void;
    plugin.gate = new Promise<void>((resolve) => (release = resolve));
    const first = service.printImage(png, 'AA:BB');
    const second = service.printImage(new Uint8Array(5), 'AA:BB');
    await vi.waitFor(() => expect(plugin.calls).toContain('printImageBytes 3'));
    // The first print is held at its image. The second has not even queried the link, so the whole
    // job is queued and not just its print calls.
    expect(plugin.calls).toEqual(['isConnected', 'printImageBytes 3']);
    plugin.gate = null;
    release();
    await Promise.all([first, second]);
    expect(plugin.calls).toEqual(['isConnected', ...printAndFeed, 'isConnected', 'printImageBytes 5', 'printNewLine', 'printNewLine', 'printNewLine']);
  });
});

describe('SunmiService', () => {
  let printer: FakeBuiltInPrinter;
  let service: SunmiService;
  beforeEach(() => {
    vi.useFakeTimers();
    printer = new FakeBuiltInPrinter();
    service = new SunmiService(() => printer);
  });
  afterEach(() => vi.useRealTimers());

  // Calls of one print after binding. The printer is initialised twice before the image and once
  // more after the paper feed.
  const transaction = ['initPrinter', 'initPrinter', 'printImage 3 left', 'lineWrap 3', 'initPrinter'];

  it('prints about 1 s after the call when the first bind answers true, without init', async () => {
    const done = service.printImage(png);
    await vi.advanceTimersByTimeAsync(999);
    // At 999 ms only the bind has happened, so the wait lies between binding and the first print
    // call.
    expect(printer.calls).toEqual(['bindService']);
    await vi.advanceTimersByTimeAsync(1);
    await done;
    expect(printer.calls).toEqual(['bindService', ...transaction]);
    expect(sink.lines).toEqual([
      'SunmiService: Initial isBound check: true',
      'SunmiService: Bound confirmed, waiting for stability...',
      'SunmiService: Starting print transaction...',
      'SunmiService: Print completed successfully.',
    ]);
  });

  it('binds four times and fails after 1.5 s of waiting when the service never answers true', async () => {
    // Answers are used in order: the first goes to the initial check, the other three to the
    // numbered attempts. Null and a thrown error count as failed attempts and do not end the
    // retries.
    printer.bindAnswers = [false, null, new Error('no service'), false];
    const done = service.printImage(png);
    const outcome = expect(done).rejects.toThrow(sunmiBindingFailedMessage);
    await vi.advanceTimersByTimeAsync(1499);
    // All four binds are done by 1499 ms, yet the failure comes at 1500 ms, so a wait also follows
    // the last attempt.
    expect(printer.calls).toEqual(['bindService', 'bindService', 'bindService', 'bindService']);
    await vi.advanceTimersByTimeAsync(1);
    await outcome;
    expect(printer.calls).toHaveLength(4);
    expect(sink.lines).toEqual([
      'SunmiService: Initial isBound check: false',
      'SunmiService: Not bound, attempting to bind...',
      'SunmiService: Binding attempt #1 result: null',
      'SunmiService: Error during binding attempt #2: Error: no service',
      'SunmiService: Binding attempt #3 result: false',
      'SunmiService: Binding failed after all attempts.',
    ]);
  });

  it('binds on the second attempt of init, then prints', async () => {
    // False for the initial check, false for attempt 1, true for attempt 2: three binds, and the
    // third attempt is not made.
    printer.bindAnswers = [false, false, true];
    const done = service.printImage(png);
    await vi.runAllTimersAsync();
    await done;
    expect(printer.calls).toEqual(['bindService', 'bindService', 'bindService', ...transaction]);
  });

  it('wraps a failing print call in its own message', async () => {
    printer.printError = new Error('paper out');
    const done = service.printImage(png);
    // The handler is attached before the timers run, so the rejection is not reported as
    // unhandled. The original error text stays readable after the prefix.
    const outcome = expect(done).rejects.toThrow(`${sunmiPrintFailedPrefix}Error: paper out`);
    await vi.runAllTimersAsync();
    await outcome;
    expect(sink.lines.at(-1)).toBe('SunmiService: Print failed: Error: paper out');
  });

  it('lets a second print wait through the first one\'s wait instead of interleaving', async () => {
    const first = service.printImage(png);
    const second = service.printImage(new Uint8Array(7));
    await vi.advanceTimersByTimeAsync(1000);
    await first;
    // As soon as the first job ends, the second binds within the same advance, but its own 1 s
    // wait still lies ahead, so none of its print calls appear yet.
    expect(printer.calls).toEqual(['bindService', ...transaction, 'bindService']);
    await vi.advanceTimersByTimeAsync(1000);
    await second;
    expect(printer.calls.slice(-5)).toEqual(['initPrinter', 'initPrinter', 'printImage 7 left', 'lineWrap 3', 'initPrinter']);
  });
});
