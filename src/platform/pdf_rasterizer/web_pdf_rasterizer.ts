/*
 * Draws PDF pages and encodes PNGs in the browser. Its host has no holdWorker, so pdf.js starts
 * its own worker from the bundled script's address, while encodePng works on a canvas alone and
 * never loads pdf.js.
 */
import workerUrl from 'pdfjs-dist/build/pdf.worker.min.mjs?url';
import type { PdfRasterizer, RasterOptions, RgbaImage } from './pdf_rasterizer_port';
import { rasterWithPdfJs, type PdfJsHost, type PdfJsModule } from './pdfjs_raster';

function htmlCanvas(width: number, height: number): HTMLCanvasElement {
  const canvas = document.createElement('canvas');
  canvas.width = width;
  canvas.height = height;
  return canvas;
}

const host: PdfJsHost = {
  async loadPdfJs() {
    const pdfjs = await import('pdfjs-dist');
    // Has to be set before the first getDocument; rasterWithPdfJs awaits this load first, which
    // keeps that order.
    pdfjs.GlobalWorkerOptions.workerSrc = workerUrl;
    return pdfjs as unknown as PdfJsModule;
  },
};

/** pdf.js over an HTML canvas, loaded only when a page is first printed. */
export function createWebPdfRasterizer(): PdfRasterizer {
  return {
    raster: (pdf: Uint8Array, options: RasterOptions): AsyncIterable<RgbaImage> => rasterWithPdfJs(host, pdf, options),
    encodePng(image: RgbaImage): Promise<Uint8Array> {
      const canvas = htmlCanvas(image.width, image.height);
      const context = canvas.getContext('2d');
      if (!context) return Promise.reject(new Error('No 2D canvas to encode the image on'));
      const pixels = context.createImageData(image.width, image.height);
      // Throws a RangeError when the data is longer than width × height × 4 bytes, 24 for a 2 by 3
      // image.
      pixels.data.set(image.data);
      context.putImageData(pixels, 0, 0);
      return new Promise((resolve, reject) => {
        canvas.toBlob((blob) => {
          if (!blob) {
            reject(new Error('The image could not be encoded as PNG'));
            return;
          }
          // Passing reject here carries a failed read of the blob to the caller, who would
          // otherwise wait for ever.
          blob.arrayBuffer().then((buffer) => resolve(new Uint8Array(buffer)), reject);
        }, 'image/png');
      });
    },
  };
}
