import type { RasterOptions, RgbaImage } from './pdf_rasterizer_port';

/** A pdf.js worker lent to one document; `lost` rejects when it stops before the document is done. */
export interface HeldPdfJsWorker {
  readonly worker: unknown;
  readonly lost: Promise<never>;
  release(): void;
}

/** How a host loads pdf.js (its canvases come from pdf.js itself, so they match the build it runs). */
export interface PdfJsHost {
  loadPdfJs(): Promise<PdfJsModule>;
  /** The worker a document is parsed on; without one pdf.js chooses (a browser's worker thread, or Node's calling thread). */
  holdWorker?(pdfjs: PdfJsModule): Promise<HeldPdfJsWorker>;
}

interface RasterContext {
  getImageData(x: number, y: number, width: number, height: number): { data: Uint8ClampedArray };
}

interface PdfJsCanvasFactory {
  create(width: number, height: number): { canvas: unknown; context: RasterContext | null };
  destroy(canvasAndContext: { canvas: unknown; context: RasterContext | null }): void;
}

interface PdfJsViewport {
  readonly width: number;
  readonly height: number;
}

interface PdfJsPage {
  getViewport(options: { scale: number }): PdfJsViewport;
  render(options: { canvas: unknown; canvasContext: unknown; viewport: PdfJsViewport }): { promise: Promise<void> };
  cleanup(): void;
}

interface PdfJsDocument {
  readonly numPages: number;
  readonly canvasFactory: PdfJsCanvasFactory;
  getPage(pageNumber: number): Promise<PdfJsPage>;
  destroy(): Promise<void>;
}

export interface PdfJsModule {
  getDocument(source: { data: Uint8Array; isEvalSupported?: boolean; disableFontFace?: boolean; verbosity?: number; worker?: unknown }): { promise: Promise<PdfJsDocument> };
  PDFWorker: new (options: { port: unknown }) => unknown;
}

/** Renders the chosen pages with pdf.js, one after another, each onto a white canvas of whole pixels. */
export async function* rasterWithPdfJs(host: PdfJsHost, pdf: Uint8Array, options: RasterOptions): AsyncGenerator<RgbaImage> {
  const pdfjs = await host.loadPdfJs();
  const held = host.holdWorker ? await host.holdWorker(pdfjs) : null;
  // A worker that stops fails the document rather than leaving it waiting for an answer that never comes.
  const settled = <T>(work: Promise<T>): Promise<T> => (held ? Promise.race([work, held.lost]) : work);
  try {
    // pdf.js takes the buffer over; the caller keeps its own bytes.
    // Glyphs drawn from their outlines: through the browser's font loading pdf.js spaces and drops glyphs of subset fonts.
    const source = { data: pdf.slice(), isEvalSupported: false, disableFontFace: true, verbosity: 0 };
    const pdfDocument = await settled(pdfjs.getDocument(held ? { ...source, worker: held.worker } : source).promise);
    try {
      const indices = options.pages ?? Array.from({ length: pdfDocument.numPages }, (_, index) => index);
      for (const index of indices) {
        if (index < 0 || index >= pdfDocument.numPages) throw new RangeError(`The document has no page ${index + 1}`);
        const page = await settled(pdfDocument.getPage(index + 1));
        const pointsWide = page.getViewport({ scale: 1 }).width;
        const scale = options.widthFor ? options.widthFor(pointsWide) / pointsWide : options.dpi / 72;
        const viewport = page.getViewport({ scale });
        const width = Math.max(1, Math.round(viewport.width));
        const height = Math.max(1, Math.round(viewport.height));
        const target = pdfDocument.canvasFactory.create(width, height);
        const { canvas, context } = target;
        if (!context) throw new Error('No 2D canvas to render the page on');
        await settled(page.render({ canvas, canvasContext: context, viewport }).promise);
        const pixels = context.getImageData(0, 0, width, height).data;
        pdfDocument.canvasFactory.destroy(target);
        page.cleanup();
        yield { width, height, data: pixels };
      }
    } finally {
      await settled(pdfDocument.destroy());
    }
  } finally {
    held?.release();
  }
}
