/** A printer the platform's print service knows. */
export interface PlatformPrinter {
  readonly url: string;
  readonly name: string;
  readonly isDefault: boolean;
}

export interface PrintJob {
  /** The job's name as the print service shows it. */
  readonly name: string;
  readonly bytes: Uint8Array;
}

/** The platform's print service: its dialog, its printers, and printing to one without a dialog. */
export interface PrintPort {
  /** Opens the system print dialog; settles once the user printed or cancelled. */
  layoutPdf(job: PrintJob): Promise<void>;
  /** The printers the platform knows; a platform without a list answers none. */
  listPrinters(): Promise<readonly PlatformPrinter[]>;
  /** Prints with no dialog; answers whether the printer took the job. */
  directPrintPdf(printer: PlatformPrinter, job: PrintJob): Promise<boolean>;
}
