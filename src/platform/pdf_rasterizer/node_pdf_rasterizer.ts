import type * as NapiCanvas from '@napi-rs/canvas';
import { loadNodePdfJs } from './node_pdfjs';
import { parsingThread } from './node_parsing_thread';
import type { PdfRasterizer, RasterOptions, RgbaImage } from './pdf_rasterizer_port';
import { rasterWithPdfJs, type PdfJsHost, type PdfJsModule } from './pdfjs_raster';

// Held in a variable so the browser bundler neither follows nor rewrites it.
const CANVAS_MODULE = '@napi-rs/canvas';

let canvasModule: typeof NapiCanvas | null = null;

async function loadCanvas(): Promise<typeof NapiCanvas> {
  canvasModule ??= (await import(/* @vite-ignore */ CANVAS_MODULE)) as typeof NapiCanvas;
  return canvasModule;
}

const host: PdfJsHost = {
  loadPdfJs: async () => (await loadNodePdfJs()) as unknown as PdfJsModule,
  holdWorker: parsingThread(),
};

/** pdf.js over @napi-rs/canvas, for Node (tests, benches); documents are parsed on a thread of their own. */
export function createNodePdfRasterizer(): PdfRasterizer {
  return {
    raster: (pdf: Uint8Array, options: RasterOptions): AsyncIterable<RgbaImage> => rasterWithPdfJs(host, pdf, options),
    async encodePng(image: RgbaImage): Promise<Uint8Array> {
      const { createCanvas } = await loadCanvas();
      const target = createCanvas(image.width, image.height);
      const context = target.getContext('2d');
      const pixels = context.createImageData(image.width, image.height);
      pixels.data.set(image.data);
      context.putImageData(pixels, 0, 0);
      const png = await target.encode('png');
      return new Uint8Array(png.buffer, png.byteOffset, png.byteLength);
    },
  };
}
