/*
 * Stands in for the print port in tests: each method first notes its call in `calls`, then answers
 * from the public fields, which a test sets beforehand.
 */
import type { PlatformPrinter, PrintJob, PrintPort } from './print_port';

/**
 * `op` tells the variants apart, so checking it narrows the type to the arguments of that method.
 */
export type FakePrintCall =
  | { readonly op: 'layoutPdf'; readonly job: PrintJob }
  | { readonly op: 'listPrinters' }
  | { readonly op: 'directPrintPdf'; readonly printer: PlatformPrinter; readonly job: PrintJob };

/** Records every call; tests script the printers, the direct answer and failures. */
export class FakePrint implements PrintPort {
  readonly calls: FakePrintCall[] = [];
  printers: readonly PlatformPrinter[] = [];
  directAnswer = true;
  failListing: Error | null = null;
  failDirect: Error | null = null;
  failDialog: Error | null = null;

  layoutPdf(job: PrintJob): Promise<void> {
    // Recorded before the outcome is chosen, so a call scripted to fail still shows up in `calls`.
    this.calls.push({ op: 'layoutPdf', job });
    return this.failDialog ? Promise.reject(this.failDialog) : Promise.resolve();
  }

  listPrinters(): Promise<readonly PlatformPrinter[]> {
    this.calls.push({ op: 'listPrinters' });
    return this.failListing ? Promise.reject(this.failListing) : Promise.resolve(this.printers);
  }

  directPrintPdf(printer: PlatformPrinter, job: PrintJob): Promise<boolean> {
    this.calls.push({ op: 'directPrintPdf', printer, job });
    // A set failure wins over `directAnswer`; false means the printer refused, a rejection that
    // printing failed.
    return this.failDirect ? Promise.reject(this.failDirect) : Promise.resolve(this.directAnswer);
  }
}
