/** Pixels of one image, four bytes (red, green, blue, alpha) per pixel, rows top to bottom. */
export interface RgbaImage {
  readonly width: number;
  readonly height: number;
  readonly data: Uint8Array | Uint8ClampedArray;
}

export interface RasterOptions {
  /** Each PDF point becomes dpi/72 pixels. */
  readonly dpi: number;
  /**
   * The pixel width of a page of the given width in points; when given, each
   * page is drawn at that width directly (a printer head's dots) and `dpi` is
   * not used.
   */
  readonly widthFor?: (pointsWide: number) => number;
  /** Zero-based page indices to render, in this order; every page when absent. */
  readonly pages?: readonly number[];
}

/**
 * Renders PDF pages to pixels. Pages come one at a time, in order, so a long
 * document never holds every page image at once. Bytes that are no PDF fail
 * before the first page.
 */
export interface PdfRasterizer {
  raster(pdf: Uint8Array, options: RasterOptions): AsyncIterable<RgbaImage>;
  encodePng(image: RgbaImage): Promise<Uint8Array>;
}
