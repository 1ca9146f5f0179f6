import type { PdfRasterizer, RasterOptions, RgbaImage } from './pdf_rasterizer_port';

/**
 * Answers scripted pages for any bytes, so tests of the routing need no real
 * PDF. The "PNG" it encodes is a small marker naming the image's size.
 */
export class FakePdfRasterizer implements PdfRasterizer {
  pages: RgbaImage[] = [];
  readonly requests: RasterOptions[] = [];

  async *raster(_pdf: Uint8Array, options: RasterOptions): AsyncIterable<RgbaImage> {
    this.requests.push(options);
    const indices = options.pages ?? this.pages.map((_, index) => index);
    for (const index of indices) {
      const page = this.pages[index];
      if (!page) throw new RangeError(`The document has no page ${index + 1}`);
      yield page;
    }
  }

  encodePng(image: RgbaImage): Promise<Uint8Array> {
    return Promise.resolve(new TextEncoder().encode(`png ${image.width}x${image.height}`));
  }
}

/** A white image of a size, for scripted pages. */
export function whiteImage(width: number, height: number): RgbaImage {
  return { width, height, data: new Uint8ClampedArray(width * height * 4).fill(255) };
}
