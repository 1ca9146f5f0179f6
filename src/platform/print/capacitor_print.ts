import type { PrinterPlugin } from '@capgo/capacitor-printer';
import { encodeBase64 } from '../../core/utils/base64_codec';
import type { PlatformPrinter, PrintJob, PrintPort } from './print_port';

export type PrinterCalls = Pick<PrinterPlugin, 'printBase64'>;

/**
 * Android's print service through its own dialog. The service lists no
 * printers to an app, so there is never a direct print: the caller's dialog
 * path is the one that runs.
 */
export class CapacitorPrint implements PrintPort {
  constructor(private readonly plugin: PrinterCalls) {}

  async layoutPdf(job: PrintJob): Promise<void> {
    await this.plugin.printBase64({ name: job.name, data: encodeBase64(job.bytes), mimeType: 'application/pdf' });
  }

  async listPrinters(): Promise<readonly PlatformPrinter[]> {
    return [];
  }

  async directPrintPdf(): Promise<boolean> {
    return false;
  }
}
