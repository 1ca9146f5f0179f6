/*
 * Sends a PNG to the handheld's built-in printer through the platform's port, one job at a time.
 * Each job first checks the binding, retries it if the check fails, gives the service time to
 * settle and then issues the print commands in a fixed order. A failed binding or print command
 * reaches the caller as an AppException with an Arabic message, while the log records the steps.
 */
import type { BuiltInPrinterPort } from '../../../platform/built_in_printer/built_in_printer_port';
import { errorText, log } from '../../../platform/logger/logger';
import { platform } from '../../../platform/platform';
import { AppException } from '../../utils/app_exception';
import { PrintQueue } from './print_queue';

export const sunmiBindingFailedMessage =
  'تعذر الاتصال بالطابعة المدمجة. يرجى التأكد من أنك تستخدم جهاز Sunmi وإعادة محاولة الطباعة.\n(Binding failed: check Sunmi service or permissions)';
export const sunmiPrintFailedPrefix = 'فشل في عملية الطباعة البرمجية (Sunmi Error): ';

const bindAttempts = 3;
const bindRetryMs = 500;
const stabilityWaitMs = 1000;

const pause = (ms: number) => new Promise<void>((resolve) => setTimeout(resolve, ms));

/** The built-in printer of a Sunmi handheld, one per process; only a true answer of the service counts as bound. */
export class SunmiService {
  private static _instance: SunmiService | null = null;

  static get instance(): SunmiService {
    SunmiService._instance ??= new SunmiService();
    return SunmiService._instance;
  }

  private readonly queue = new PrintQueue();

  constructor(private readonly service: () => BuiltInPrinterPort = () => platform().builtInPrinter) {}

  /**
   * Makes a real bind call instead of reading a remembered state, so each print asks the service
   * afresh. A throw counts as not bound.
   */
  async isBound(): Promise<boolean> {
    try {
      return (await this.service().bindService()) === true;
    } catch {
      return false;
    }
  }

  /** Up to three bind attempts, 500 ms after each that fails. */
  async init(): Promise<boolean> {
    for (let attempt = 1; attempt <= bindAttempts; attempt++) {
      try {
        const answer = await this.service().bindService();
        log(`SunmiService: Binding attempt #${attempt} result: ${String(answer)}`);
        if (answer === true) return true;
      } catch (error) {
        log(`SunmiService: Error during binding attempt #${attempt}: ${errorText(error)}`);
      }
      // The pause follows the last failure too, so three failures spend 1500 ms in pauses before
      // false is returned.
      await pause(bindRetryMs);
    }
    return false;
  }

  /** Prints a PNG left-aligned and wraps three lines; a second print waits for the first. */
  printImage(png: Uint8Array): Promise<void> {
    return this.queue.run(async () => {
      const bound = await this.isBound();
      log(`SunmiService: Initial isBound check: ${bound}`);
      if (!bound) {
        log('SunmiService: Not bound, attempting to bind...');
        // Together with the check above, one print can make up to four bind calls.
        if (!(await this.init())) {
          log('SunmiService: Binding failed after all attempts.');
          // Thrown outside the try below, so the binding message reaches the caller without the
          // print-failure prefix.
          throw new AppException(sunmiBindingFailedMessage);
        }
      }
      log('SunmiService: Bound confirmed, waiting for stability...');
      // Applies to a printer that was already bound as well, so each print takes at least a
      // second.
      await pause(stabilityWaitMs);
      const printer = this.service();
      try {
        log('SunmiService: Starting print transaction...');
        await printer.initPrinter();
        await printer.initPrinter();
        await printer.printImage(png, 'left');
        await printer.lineWrap(3);
        await printer.initPrinter();
        log('SunmiService: Print completed successfully.');
      } catch (error) {
        log(`SunmiService: Print failed: ${errorText(error)}`);
        throw new AppException(`${sunmiPrintFailedPrefix}${errorText(error)}`);
      }
    });
  }
}
