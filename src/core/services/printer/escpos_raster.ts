import type { RgbaImage } from '../../../platform/pdf_rasterizer/pdf_rasterizer_port';

/** The print width of an 80 mm head at 203 dpi. */
export const printerDots = 576;
/** The print width of a 58 mm (and 57 mm) head at 203 dpi. */
export const narrowPrinterDots = 384;

/** 60 mm in points: a page at most this wide is roll paper for a 58 mm head. */
const narrowPaperPoints = (60 / 25.4) * 72;

/** The dots a page goes to the printer at: the head width of its own paper, read from the page's width in points. */
export function headDotsFor(pointsWide: number): number {
  return pointsWide <= narrowPaperPoints ? narrowPrinterDots : printerDots;
}
/** The most rows one raster command's two height bytes can carry. */
export const maxRasterRows = 65535;

const initialize = [0x1b, 0x40];
const feedAndCut = [0x1b, 0x64, 0x03, 0x0a, 0x0a, 0x0a, 0x0a, 0x0a, 0x1d, 0x56, 0x30];

/** The size an image prints at: narrowed to `printerDots` when wider, rows in proportion, rounded. */
function printedSize(image: RgbaImage): { width: number; height: number } {
  if (image.width <= printerDots) return { width: image.width, height: image.height };
  return { width: printerDots, height: Math.round((image.height * printerDots) / image.width) };
}

/** Whole pixels as 32-bit words (little-endian: red in the low byte); an unaligned view is copied once first. */
function pixelWords(image: RgbaImage): Uint32Array {
  const pixels = image.data.byteOffset % 4 === 0 ? image.data : image.data.slice();
  return new Uint32Array(pixels.buffer, pixels.byteOffset, image.width * image.height);
}

/** The same words signed: opaque white reads -1, and every word stays a 32-bit integer in the hot loop. */
function signedWords(words: Uint32Array): Int32Array {
  return new Int32Array(words.buffer, words.byteOffset, words.length);
}

/** Source column of each target column, and source row of each target row, by nearest neighbour. */
function sampling(image: RgbaImage, width: number, height: number): { columns: Int32Array; rows: Int32Array } {
  const columns = new Int32Array(width);
  for (let x = 0; x < width; x++) columns[x] = Math.floor((x * image.width) / width);
  const rows = new Int32Array(height);
  for (let y = 0; y < height; y++) rows[y] = Math.floor((y * image.height) / height);
  return { columns, rows };
}

/** Narrows a wider image to exactly `printerDots` by nearest-neighbour sampling; narrower images stay as they are. */
export function scaleToPrinterWidth(image: RgbaImage): RgbaImage {
  if (image.width <= printerDots) return image;
  const { width, height } = printedSize(image);
  const { columns, rows } = sampling(image, width, height);
  const source = pixelWords(image);
  const data = new Uint8ClampedArray(width * height * 4);
  const target = new Uint32Array(data.buffer);
  for (let y = 0; y < height; y++) {
    const from = rows[y]! * image.width;
    const to = y * width;
    for (let x = 0; x < width; x++) target[to + x] = source[from + columns[x]!]!;
  }
  return { width, height, data };
}

function checkImage(image: RgbaImage): void {
  const { width, height, data } = image;
  if (!Number.isInteger(width) || !Number.isInteger(height) || width < 1 || height < 1) {
    throw new RangeError(`Cannot print an image of ${width} x ${height} dots`);
  }
  if (data.length < width * height * 4) throw new RangeError('The image holds fewer pixels than its size says');
}

/**
 * The darkest grey (0 to 255, laid over white paper) that still prints as a
 * white dot. Pages are drawn with smoothing at the head's width, so a thin
 * stroke or rule shows as light grey dots (a 0.3 pt #BDBDBD rule spread over
 * two dots is about 230): the cut stands far above half coverage, so every
 * glyph and rule survives, while white, transparent and the pale fills the
 * rolls put behind text (#EEEEEE, 238) stay white.
 */
export const whiteFrom = 232;

/** Opaque white, the most common word of a page by far, as a signed word. */
const opaqueWhite = -1;

/**
 * A dot is set for a pixel whose grey, (299 R + 587 G + 114 B) / 1000 laid
 * over white by its alpha, is below `whiteFrom`: over white the grey is
 * 255 − alpha / 255 × (255 − grey), so, scaled by 1000 × 255, the pixel is
 * dark when alpha × (255 000 − 1000 grey) exceeds (255 − whiteFrom) × 255 000.
 */
const darkFrom = (255 - whiteFrom) * 255_000;

/** 1 for a dark pixel (a dot to print), else 0. */
function dot(pixel: number): number {
  if (pixel === opaqueWhite) return 0;
  const grey = 299 * (pixel & 0xff) + 587 * ((pixel >> 8) & 0xff) + 114 * ((pixel >> 16) & 0xff);
  return (pixel >>> 24) * (255_000 - grey) > darkFrom ? 1 : 0;
}

/**
 * Packs one row of `width` dots, each read from `source[from + columns[x]]`,
 * into `out` from `at`, the leftmost dot of each byte in bit 7. Eight dots
 * are read at a time: most bytes of a page are eight white dots, told apart
 * by one test. A function of its own, called once per row, so that it is
 * optimised after the first rows of the first page, not swapped mid-loop.
 */
function packRow(source: Int32Array, from: number, columns: Int32Array, width: number, out: Uint8Array, at: number): void {
  const whole = width & ~7;
  let x = 0;
  for (; x < whole; x += 8) {
    const p0 = source[from + columns[x]!]!;
    const p1 = source[from + columns[x + 1]!]!;
    const p2 = source[from + columns[x + 2]!]!;
    const p3 = source[from + columns[x + 3]!]!;
    const p4 = source[from + columns[x + 4]!]!;
    const p5 = source[from + columns[x + 5]!]!;
    const p6 = source[from + columns[x + 6]!]!;
    const p7 = source[from + columns[x + 7]!]!;
    out[at++] =
      (p0 & p1 & p2 & p3 & p4 & p5 & p6 & p7) === opaqueWhite
        ? 0
        : (dot(p0) << 7) | (dot(p1) << 6) | (dot(p2) << 5) | (dot(p3) << 4) | (dot(p4) << 3) | (dot(p5) << 2) | (dot(p6) << 1) | dot(p7);
  }
  if (x === width) return;
  let byte = 0;
  for (let bit = 0x80; x < width; x++, bit >>= 1) byte |= dot(source[from + columns[x]!]!) * bit;
  out[at] = byte;
}

/** Packs `height` rows of `width` dots, each read from the source pixel the two maps name, as GS v 0 commands of at most 65535 rows. */
function pack(words: Uint32Array, sourceWidth: number, width: number, height: number, columns: Int32Array, rows: Int32Array): Uint8Array {
  const source = signedWords(words);
  const bytesPerRow = (width + 7) >> 3;
  const commands = Math.ceil(height / maxRasterRows);
  const out = new Uint8Array(commands * 8 + height * bytesPerRow);
  let at = 0;
  for (let firstRow = 0; firstRow < height; firstRow += maxRasterRows) {
    const count = Math.min(maxRasterRows, height - firstRow);
    out.set([0x1d, 0x76, 0x30, 0x00, bytesPerRow & 0xff, bytesPerRow >> 8, count & 0xff, count >> 8], at);
    at += 8;
    for (let y = firstRow; y < firstRow + count; y++) {
      packRow(source, rows[y]! * sourceWidth, columns, width, out, at);
      at += bytesPerRow;
    }
  }
  return out;
}

/**
 * The raster command(s) of one image: GS v 0, bytes per row, rows, then the
 * dots, a set bit for a pixel darker than `whiteFrom` over white. An image
 * taller than one command can carry goes as consecutive commands.
 */
export function customImageRaster(image: RgbaImage): Uint8Array {
  checkImage(image);
  const { columns, rows } = sampling(image, image.width, image.height);
  return pack(pixelWords(image), image.width, image.width, image.height, columns, rows);
}

/** The raster commands of a page image at the printer's width. */
export function rasterCommands(image: RgbaImage): Uint8Array {
  checkImage(image);
  // Scaling and packing in one pass: the narrowed image is never made.
  const { width, height } = printedSize(image);
  const { columns, rows } = sampling(image, width, height);
  return pack(pixelWords(image), image.width, width, height, columns, rows);
}

/** Frames raster commands as one page: initialise, the image, feed three lines, five line feeds, cut. */
export function framePage(raster: Uint8Array): Uint8Array {
  const out = new Uint8Array(initialize.length + raster.length + feedAndCut.length);
  out.set(initialize, 0);
  out.set(raster, initialize.length);
  out.set(feedAndCut, initialize.length + raster.length);
  return out;
}

/** The whole stream of one page image. */
export function pageStream(image: RgbaImage): Uint8Array {
  return framePage(rasterCommands(image));
}
