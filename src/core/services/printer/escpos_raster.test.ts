/*
 * Pins down, byte by byte, how page images become raster commands for receipt printers. The early
 * groups use small painted images with hand-computed bytes for the header, bit order, darkness
 * cut, splitting and scaling. The last group feeds pseudo-random pages through `rasterCommands`
 * and compares them with `expectedRows`, a plain dot-by-dot calculation that shares no code with
 * the packing under test.
 */
import { describe, expect, it } from 'vitest';
import type { RgbaImage } from '../../../platform/pdf_rasterizer/pdf_rasterizer_port';
import { customImageRaster, pageStream, rasterCommands, scaleToPrinterWidth } from './escpos_raster';
import { NetworkPrinterService } from './network_printer_service';

/**
 * Red, green, blue, alpha, in the order the image data stores them.
 */
type Pixel = readonly [number, number, number, number];

/** An image whose pixel at (x, y) is `paint(x, y)`. */
function image(width: number, height: number, paint: (x: number, y: number) => Pixel): RgbaImage {
  const data = new Uint8ClampedArray(width * height * 4);
  // Four bytes per pixel, row after row, so pixel (x, y) starts at (y * width + x) * 4.
  for (let y = 0; y < height; y++) for (let x = 0; x < width; x++) data.set(paint(x, y), (y * width + x) * 4);
  return { width, height, data };
}

const black: Pixel = [0, 0, 0, 255];
const white: Pixel = [255, 255, 255, 255];

describe('customImageRaster', () => {
  it('writes GS v 0 with little-endian bytes per row and rows, then one bit per dot', () => {
    // 100 dots need 13 bytes per row, with four spare bits. 300 rows are 0x012c, written low byte
    // first as 0x2c, 0x01.
    const raster = NetworkPrinterService._customImageRaster(image(100, 300, (x) => (x >= 96 ? black : white)));
    expect([...raster.subarray(0, 8)]).toEqual([0x1d, 0x76, 0x30, 0x00, 13, 0, 0x2c, 0x01]);
    expect(raster.length).toBe(8 + 13 * 300);
    // Dots 96..99 fill bits 7..4 of the last byte of each row; the four bits past the width stay 0.
    const firstRow = [...raster.subarray(8, 8 + 13)];
    expect(firstRow).toEqual([...Array(12).fill(0), 0xf0]);
  });

  it('puts the leftmost dot of each byte in bit 7 and rows top to bottom', () => {
    // Dot (0, 0) is bit 7 of the first byte. Dot (9, 1) is the second dot of the second byte in
    // row 1, so bit 6, 0x40.
    const raster = customImageRaster(image(16, 2, (x, y) => ((y === 0 && x === 0) || (y === 1 && x === 9) ? black : white)));
    expect([...raster.subarray(8)]).toEqual([0x80, 0x00, 0x00, 0x40]);
  });

  // A pixel is dark when alpha * (255000 - 1000 * grey) exceeds 23 * 255000 = 5865000. Opaque grey
  // 231 gives 6120000 and prints; 232 gives exactly 5865000 and does not. Black at alpha 20 gives
  // 5100000, at alpha 30 gives 7650000.
  it.each<[string, Pixel, number]>([
    ['opaque black', [0, 0, 0, 255], 0x80],
    ['mid grey (128, 128, 128) prints black', [128, 128, 128, 255], 0x80],
    ['a thin rule\'s grey (189, 189, 189) prints black', [189, 189, 189, 255], 0x80],
    ['a grey rule (224, 224, 224) prints black', [224, 224, 224, 255], 0x80],
    ['(231, 231, 231) is dark enough', [231, 231, 231, 255], 0x80],
    ['grey exactly 232 stays white', [232, 232, 232, 255], 0x00],
    ['the pale fill behind text (238, 238, 238) stays white', [238, 238, 238, 255], 0x00],
    ['white stays white', [255, 255, 255, 255], 0x00],
    ['pure green weighs 0.587: grey 149, black', [0, 255, 0, 255], 0x80],
    ['pure blue weighs 0.114: grey 29, black', [0, 0, 255, 255], 0x80],
    ['transparent black prints white', [0, 0, 0, 0], 0x00],
    ['black at alpha 20 is grey 235 over white: white', [0, 0, 0, 20], 0x00],
    ['black at alpha 30 is grey 225 over white: black', [0, 0, 0, 30], 0x80],
  ])('%s', (_, pixel, byte) => {
    // Index 8 is the first byte after the header. A single dot sits in bit 7 and the other seven
    // bits are padding, so the result is 0x80 or 0.
    expect(customImageRaster(image(1, 1, () => pixel))[8]).toBe(byte);
  });

  it('sends an image taller than 65535 rows as consecutive commands of at most 65535 rows', () => {
    const height = 65535 + 3;
    // The black rows begin exactly where the second command must, so a split one row off would
    // show in the dots.
    const raster = customImageRaster(image(8, height, (_, y) => (y >= 65535 ? black : white)));
    expect([...raster.subarray(0, 8)]).toEqual([0x1d, 0x76, 0x30, 0x00, 1, 0, 0xff, 0xff]);
    // One byte per row: the first command takes 8 header bytes and 65535 rows, and the next header
    // follows directly.
    const second = 8 + 65535;
    expect([...raster.subarray(second, second + 8)]).toEqual([0x1d, 0x76, 0x30, 0x00, 1, 0, 3, 0]);
    expect([...raster.subarray(second + 8)]).toEqual([0xff, 0xff, 0xff]);
    expect(raster.length).toBe(16 + height);
  });

  it.each([
    [0, 10],
    [10, 0],
    [1.5, 2],
  ])('refuses an image of %s x %s dots', (width, height) => {
    // The 64 bytes of data are enough for each of these sizes, so the refusal comes from the
    // dimensions and not from missing pixels.
    expect(() => customImageRaster({ width, height, data: new Uint8ClampedArray(64) })).toThrow(RangeError);
  });
});

describe('scaleToPrinterWidth', () => {
  it('keeps an image of 576 dots or fewer as it is', () => {
    const exact = image(576, 4, () => white);
    // The very same object comes back, not a copy.
    expect(scaleToPrinterWidth(exact)).toBe(exact);
  });

  it('narrows a wider image to 576 by nearest neighbour, height rounded', () => {
    // 577 wide: the one dark column 576 is the source of no target column (floor(x * 577 / 576) skips it).
    const wide = image(577, 3, (x) => (x === 576 ? black : white));
    const scaled = scaleToPrinterWidth(wide);
    expect([scaled.width, scaled.height]).toEqual([576, 3]);
    // 1152 x 101 halves: columns 0, 2, 4...; height round(101 / 2) = 51 rows, row y from floor(y * 101 / 51), so only row 50 reads source row 99.
    const striped = image(1152, 101, (x, y) => (x % 2 === 0 && y === 99 ? black : white));
    const half = scaleToPrinterWidth(striped);
    expect([half.width, half.height]).toEqual([576, 51]);
    // Reads the red value of the first dot in each row: 0 for black, 255 for white.
    const darkRows = [...Array(51).keys()].filter((y) => half.data[y * 576 * 4] === 0);
    expect(darkRows).toEqual([50]);
  });
});

describe('pageStream', () => {
  it('is initialise, the raster command, feed three lines, five line feeds and cut, nothing else', () => {
    const stream = pageStream(image(8, 2, () => black));
    // 23 bytes: 2 to initialise, 8 of raster header, 2 rows of one full byte, and 11 to feed and
    // cut.
    expect([...stream]).toEqual([0x1b, 0x40, 0x1d, 0x76, 0x30, 0x00, 1, 0, 2, 0, 0xff, 0xff, 0x1b, 0x64, 0x03, 0x0a, 0x0a, 0x0a, 0x0a, 0x0a, 0x1d, 0x56, 0x30]);
  });
});

describe('rasterCommands on mixed pages', () => {
  /** A page of white runs, pale fills, greys near the cut, transparent and random pixels, from a fixed seed. */
  function mixedPage(width: number, height: number, seed: number): RgbaImage {
    let state = seed;
    const random = () => {
      // The product can pass 2^53 and be rounded, but it is rounded alike on every run, so one
      // seed still gives one page.
      state = (state * 1103515245 + 12345) % 2147483648;
      return state / 2147483648;
    };
    // White appears three times to make it common. The other entries sit on both sides of the cut:
    // grey 231 prints and 232 does not, black at alpha 24 prints and at alpha 23 does not.
    const palette: Pixel[] = [white, white, white, black, [238, 238, 238, 255], [231, 231, 231, 255], [232, 232, 232, 255], [0, 0, 0, 0], [0, 0, 0, 23], [0, 0, 0, 24]];
    return image(width, height, () => {
      if (random() < 0.6) return palette[Math.floor(random() * palette.length)]!;
      // Four separate draws, alpha included, each from 0 to 255.
      return [0, 0, 0, 0].map(() => Math.floor(random() * 256)) as unknown as Pixel;
    });
  }

  /** Dot by dot: the nearest source pixel, dark when its grey over white is below 232. */
  function expectedRows(page: RgbaImage, width: number, height: number): number[] {
    const bytesPerRow = Math.ceil(width / 8);
    const out = new Array<number>(bytesPerRow * height).fill(0);
    for (let y = 0; y < height; y++) {
      for (let x = 0; x < width; x++) {
        const i = (Math.floor((y * page.height) / height) * page.width + Math.floor((x * page.width) / width)) * 4;
        const [r, g, b, a] = [page.data[i]!, page.data[i + 1]!, page.data[i + 2]!, page.data[i + 3]!];
        const grey = 299 * r + 587 * g + 114 * b; // × 1000
        // The same inequality as in the code under test, left in its unrearranged form. It is
        // strict, so a grey of exactly 232 stays white.
        if (255_000 * 255 - a * (255_000 - grey) < 232 * 255_000) out[y * bytesPerRow + (x >> 3)]! |= 0x80 >> (x & 7);
      }
    }
    return out;
  }

  // Widths 13 and 203 leave a partly filled last byte, while 576 fills its bytes exactly. The last
  // two rows are narrowed: 64 * 576 / 640 = 57.6 gives 58 rows, and 33 * 576 / 1000 = 19.008 gives
  // 19.
  it.each([
    [13, 9, 13, 9],
    [576, 7, 576, 7],
    [203, 5, 203, 5],
    [640, 64, 576, 58],
    [1000, 33, 576, 19],
  ])('a %d x %d page prints as %d x %d dots, each as its source pixel says', (pageWidth, pageHeight, width, height) => {
    // The seed comes from the size, so each row has its own page and a failure can be repeated.
    const page = mixedPage(pageWidth, pageHeight, pageWidth * 31 + pageHeight);
    const raster = rasterCommands(page);
    // Both high bytes are 0 because no case exceeds 72 bytes per row or 58 rows.
    expect([...raster.subarray(4, 8)]).toEqual([Math.ceil(width / 8), 0, height, 0]);
    expect([...raster.subarray(8)]).toEqual(expectedRows(page, width, height));
  });
});
