import type { PlatformPrinter, PrintJob, PrintPort } from './print_port';

// The page cannot tell when the dialog closes; past this the frame is removed anyway.
const frameLifetimeMs = 60_000;

/**
 * The browser prints the PDF from a hidden frame with its own dialog. It
 * knows no printers, so there is never a direct print.
 */
export function createWebPrint(): PrintPort {
  return {
    layoutPdf(job: PrintJob): Promise<void> {
      const blob = new Blob([job.bytes as BlobPart], { type: 'application/pdf' });
      const url = URL.createObjectURL(blob);
      const frame = document.createElement('iframe');
      frame.title = job.name;
      frame.style.cssText = 'position:fixed;right:0;bottom:0;width:0;height:0;border:0;visibility:hidden';
      const cleanUp = () => {
        frame.remove();
        URL.revokeObjectURL(url);
      };
      return new Promise<void>((resolve, reject) => {
        frame.onload = () => {
          try {
            frame.contentWindow?.focus();
            frame.contentWindow?.print();
            resolve();
          } catch (error) {
            cleanUp();
            reject(error instanceof Error ? error : new Error(String(error)));
            return;
          }
          setTimeout(cleanUp, frameLifetimeMs);
        };
        frame.src = url;
        document.body.appendChild(frame);
      });
    },
    listPrinters: (): Promise<readonly PlatformPrinter[]> => Promise.resolve([]),
    directPrintPdf: (): Promise<boolean> => Promise.reject(new Error('Direct printing is not available in the browser')),
  };
}
