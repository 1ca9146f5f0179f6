import type { AppLocalizations } from '../../../l10n/app_localizations';
import { errorText, errorTextAfterPrefix } from '../../../platform/logger/logger';
import type { PdfRasterizer } from '../../../platform/pdf_rasterizer/pdf_rasterizer_port';
import { platform } from '../../../platform/platform';
import type { PlatformPrinter, PrintJob } from '../../../platform/print/print_port';
import type { OverlayController } from '../../widgets/overlay/overlay_controller';
import { showPaperSizeDialog, type PaperSizeKey } from '../../widgets/paper_size_dialog';
import { showSignatureDialog } from '../../widgets/signature/signature_dialog';
import type { SnackBarMessenger } from '../../widgets/snack_bar/snack_bar_messenger';
import { PrinterService } from '../printer_service';
import type { SettingsController } from '../settings_controller';
import { NetworkPrinterService } from './network_printer_service';
import { SunmiService } from './sunmi_service';

/**
 * What printing needs of the screen it starts from: the settings, where its
 * dialogs and snack bars go, its language, and whether it is still open.
 * Pages get one from `usePrintContext()`.
 */
export interface PrintContext {
  readonly settings: SettingsController;
  readonly overlay: OverlayController;
  readonly snackBar: SnackBarMessenger;
  readonly localizations: AppLocalizations;
  /** Asked after every wait: a closed screen shows nothing more and prints nothing. */
  readonly isShown: () => boolean;
}

/** Builds the document's PDF for the chosen paper, with the drawn signature where its layout has one. */
export type PrintBuild = (paperSize: PaperSizeKey, signatureImage: Uint8Array | null) => Promise<Uint8Array>;

const jobName = 'Document';
/** Receipt printers that take a picture get the first page at this resolution. */
const imagePrinterDpi = 200;

/** The one road from a document to paper: signature, paper size, build, then the configured printer. */
export class AppPrinter {
  private constructor() {}

  /**
   * Failures of the build and of the receipt printers end in a snack bar; only
   * a failure of the system print dialog itself reaches the caller.
   */
  static async printTransaction(context: PrintContext, build: PrintBuild): Promise<void> {
    const { settings } = context;
    const showSignature = settings.showSignature;
    const printerType = settings.printerType;
    const printerIp = settings.printerIp;
    const bluetoothAddress = settings.bluetoothPrinterAddress;

    let signature: Uint8Array | null = null;
    if (showSignature && context.isShown()) signature = (await showSignatureDialog(context.overlay)) ?? null;
    if (!context.isShown()) return;

    const paperSize = await showPaperSizeDialog(context.overlay);
    if (!paperSize) return;

    let pdf: Uint8Array;
    try {
      pdf = await build(paperSize, signature);
    } catch (error) {
      AppPrinter.say(context, `PDF Gen Error: ${errorText(error)}`);
      return;
    }
    if (!context.isShown()) return;

    const ports = platform();
    if (paperSize === 'a4') {
      await ports.print.layoutPdf({ name: jobName, bytes: pdf });
      return;
    }
    const done = context.localizations.pick('Done', 'تم');
    switch (printerType) {
      case 'sunmi':
        try {
          await SunmiService.instance.printImage(await firstPagePng(ports.pdfRasterizer, pdf));
          AppPrinter.say(context, done);
        } catch (error) {
          AppPrinter.say(context, `Sunmi Error: ${errorTextAfterPrefix(error)}`);
        }
        return;
      case 'bluetooth':
        if (!bluetoothAddress) {
          AppPrinter.say(context, 'No Bluetooth Printer Selected');
          return;
        }
        try {
          await PrinterService.instance.printImage(await firstPagePng(ports.pdfRasterizer, pdf), bluetoothAddress);
          AppPrinter.say(context, done);
        } catch (error) {
          AppPrinter.say(context, `Bluetooth Print Error: ${errorTextAfterPrefix(error)}`);
        }
        return;
      case 'network':
        if (!printerIp) {
          AppPrinter.say(context, 'No Network Printer IP Configured');
          return;
        }
        try {
          await new NetworkPrinterService(ports.wifiInfo).printPdfDirect(pdf, printerIp);
          AppPrinter.say(context, done);
        } catch (error) {
          AppPrinter.say(context, `Network Print Error: ${errorTextAfterPrefix(error)}`);
        }
        return;
      default:
        await AppPrinter.printToPlatformPrinter(context, { name: jobName, bytes: pdf }, done);
    }
  }

  private static async printToPlatformPrinter(context: PrintContext, job: PrintJob, done: string): Promise<void> {
    const print = platform().print;
    let printer: PlatformPrinter | undefined;
    try {
      const printers = await print.listPrinters();
      printer = printers.find((candidate) => candidate.isDefault) ?? printers[0];
      if (!printer) {
        await print.layoutPdf(job);
        return;
      }
      // A printer that refuses the job is not "done": the user finishes it in the dialog.
      if (await print.directPrintPdf(printer, job)) {
        AppPrinter.say(context, `${done} (${printer.name})`);
        return;
      }
    } catch {
      // Any failure of the list, the dialog or the direct print falls back to the dialog.
    }
    await print.layoutPdf(job);
  }

  private static say(context: PrintContext, message: string): void {
    if (context.isShown()) context.snackBar.show(message);
  }
}

async function firstPagePng(rasterizer: PdfRasterizer, pdf: Uint8Array): Promise<Uint8Array> {
  for await (const page of rasterizer.raster(pdf, { dpi: imagePrinterDpi, pages: [0] })) {
    return rasterizer.encodePng(page);
  }
  throw new Error('The document has no page to print');
}
