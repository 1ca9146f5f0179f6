/*
 * Puts three printing paths on `window`: the network test invoice turned into printer raster
 * commands, the test receipt drawn as an image, and the print dialog call for the same invoice.
 * The first two replace the body's content with what they drew and answer its measurements; the
 * third answers counts. The raster path reads the packed bytes back, so its canvas shows the dots
 * in the commands and not the page they came from.
 */
import '../../src/app/fonts.css';
import { rasterCommands } from '../../src/core/services/printer/escpos_raster';
import type { SettingsController } from '../../src/core/services/settings_controller';
import { PrintTemplate, type TestReceiptOptions } from '../../src/core/utils/print_template';
import { buildNetworkTestInvoicePdf } from '../../src/features/settings/presentation/pages/network_test_invoice';
import { createWebPdfRasterizer } from '../../src/platform/pdf_rasterizer/web_pdf_rasterizer';
import { createWebPrint } from '../../src/platform/print/web_print';

/**
 * `width` and `height` come from the rasterised page, `bytesPerRow` and `rows` from the command
 * header, and `blackDots` from counting set bits. A width that is not a multiple of 8 cannot equal
 * `bytesPerRow * 8`.
 */
export interface PrintedPage {
  readonly width: number;
  readonly height: number;
  readonly bytesPerRow: number;
  readonly rows: number;
  readonly blackDots: number;
}

declare global {
  interface Window {
    /** The network test invoice rasterised and packed in this browser; each page's dots are shown on a canvas. */
    quorvelPrinterStream?: () => Promise<PrintedPage[]>;
    /** The test receipt drawn on this browser's canvas, shown as an image; answers its size. */
    quorvelTestReceipt?: (options: TestReceiptOptions) => Promise<{ width: number; height: number }>;
  }
}

function showDots(raster: Uint8Array, bytesPerRow: number, rows: number): number {
  const canvas = document.createElement('canvas');
  canvas.width = bytesPerRow * 8;
  canvas.height = rows;
  const context = canvas.getContext('2d')!;
  const image = context.createImageData(canvas.width, rows);
  let black = 0;
  for (let y = 0; y < rows; y++) {
    for (let x = 0; x < canvas.width; x++) {
      // The dots start after 8 header bytes, and the highest bit of a byte is its leftmost dot.
      // With 72 bytes per row, the dot at x = 10, y = 2 is in byte 8 + 144 + 1 = 153, shifted
      // right by 5.
      const on = (raster[8 + y * bytesPerRow + (x >> 3)]! >> (7 - (x & 7))) & 1;
      black += on;
      // The end of `fill` is exclusive, so this sets red, green and blue; new image data is fully
      // transparent, hence the separate alpha write.
      image.data.fill(on ? 0 : 255, (y * canvas.width + x) * 4, (y * canvas.width + x) * 4 + 3);
      image.data[(y * canvas.width + x) * 4 + 3] = 255;
    }
  }
  context.putImageData(image, 0, 0);
  document.body.appendChild(canvas);
  return black;
}

window.quorvelPrinterStream = async () => {
  // The cast object carries just the logo multiplier; any other setting the builder read would be
  // undefined.
  const pdf = await buildNetworkTestInvoicePdf({ logoSizeMultiplier: 1.0 } as SettingsController);
  const pages: PrintedPage[] = [];
  // Cleared once before the loop, so the pages of one run stack up below each other.
  document.body.replaceChildren();
  for await (const page of createWebPdfRasterizer().raster(pdf, { dpi: 203 })) {
    const raster = rasterCommands(page);
    // Both sizes are stored low byte first: 44 and 1 give 44 + 256 = 300.
    const bytesPerRow = raster[4]! | (raster[5]! << 8);
    const rows = raster[6]! | (raster[7]! << 8);
    pages.push({ width: page.width, height: page.height, bytesPerRow, rows, blackDots: showDots(raster, bytesPerRow, rows) });
  }
  return pages;
};

window.quorvelTestReceipt = async (options) => {
  const png = await PrintTemplate.generateInvoiceImage(options);
  const url = URL.createObjectURL(new Blob([png as BlobPart], { type: 'image/png' }));
  const image = new Image();
  image.src = url;
  // The natural size reads 0 until the image has loaded, so decoding is awaited first.
  await image.decode();
  document.body.replaceChildren(image);
  return { width: image.naturalWidth, height: image.naturalHeight };
};

declare global {
  interface Window {
    /** Opens the system print dialog for the network test invoice; answers once the page handed it over. */
    quorvelPrintDialog?: () => Promise<{ frames: number; printCalls: number }>;
  }
}

window.quorvelPrintDialog = async () => {
  const pdf = await buildNetworkTestInvoicePdf({ logoSizeMultiplier: 1.0 } as SettingsController);
  let printCalls = 0;
  const observer = new MutationObserver(() => {
    for (const frame of document.querySelectorAll('iframe')) {
      const target = frame as HTMLIFrameElement & { patched?: boolean };
      // Every change to the body scans all frames again; the mark keeps a frame from getting a
      // second listener.
      if (target.patched) continue;
      target.patched = true;
      frame.addEventListener('load', () => {
        // The dialog itself cannot be driven headless; the call that opens it is counted instead.
        if (frame.contentWindow) frame.contentWindow.print = () => void printCalls++;
      }, { capture: true });
    }
  });
  // Without `subtree`, only changes to the body's direct children trigger the scan.
  observer.observe(document.body, { childList: true });
  await createWebPrint().layoutPdf({ name: 'Document', bytes: pdf });
  observer.disconnect();
  // Counts the frames still in the document once `layoutPdf` has settled, not those ever added.
  return { frames: document.querySelectorAll('iframe').length, printCalls };
};
