import { createCanvas, loadImage } from '@napi-rs/canvas';
import { describe, expect, it } from 'vitest';
import { PrintTemplate, type TestReceiptItem, type TestReceiptOptions } from './print_template';

interface Pixels {
  width: number;
  height: number;
  dark(x: number, y: number): boolean;
  /** Dark pixels of rows y0..y1 (inclusive), as the span of their columns; null when none. */
  inkColumns(y0: number, y1: number): [number, number] | null;
}

async function draw(overrides: Partial<TestReceiptOptions>): Promise<Pixels> {
  const png = await PrintTemplate.generateInvoiceImage({
    title: 'TEST',
    invoiceNumber: 'T-1',
    invoiceNumberLabel: 'Invoice Number',
    isArabic: false,
    items: [],
    taxNumberLabel: 'Tax Number',
    fontSize: 7,
    total: 100,
    vat: 15,
    thankYouText: 'Thanks',
    totalLabel: 'Final Total',
    vatLabel: 'VAT',
    ...overrides,
  });
  const image = await loadImage(Buffer.from(png));
  const canvas = createCanvas(image.width, image.height);
  const context = canvas.getContext('2d');
  context.drawImage(image, 0, 0);
  const data = context.getImageData(0, 0, image.width, image.height).data;
  const dark = (x: number, y: number) => data[(y * image.width + x) * 4]! < 128;
  return {
    width: image.width,
    height: image.height,
    dark,
    inkColumns(y0, y1) {
      let min = Infinity;
      let max = -Infinity;
      for (let y = y0; y <= y1; y++)
        for (let x = 0; x < image.width; x++)
          if (dark(x, y)) {
            min = Math.min(min, x);
            max = Math.max(max, x);
          }
      return min === Infinity ? null : [min, max];
    },
  };
}

/** The row is a rule: black from x = 10 to 373, white just outside. */
function isRule(pixels: Pixels, y: number): boolean {
  for (let x = 10; x <= 373; x++) if (!pixels.dark(x, y)) return false;
  return !pixels.dark(9, y) && !pixels.dark(374, y);
}

const plain: TestReceiptItem = { name: 'Test Item 1', qty: 1, price: 100 };
const discounted: TestReceiptItem = { name: 'Test Item 2', qty: 2, price: 50, discount: 5 };

describe('PrintTemplate.generateInvoiceImage', () => {
  it('draws the header rules on the fixed grid: 2 dots at 4F + 70, 1 dot at 6F + 100', async () => {
    const pixels = await draw({ fontSize: 7 });
    expect(pixels.width).toBe(384);
    expect([97, 98, 99, 100].map((y) => isRule(pixels, y))).toEqual([false, true, true, false]);
    expect([141, 142, 143].map((y) => isRule(pixels, y))).toEqual([false, true, false]);
  });

  it.each<[string, number, readonly TestReceiptItem[], number, number]>([
    // F = 7, m = 12: the rule under the items at 6F + 125 + items, the height v + m + 90.
    ['no items', 7, [], 167, 167 + 15 + 12 + 7 + 30 + 12 + 90],
    ['one item without discount takes 2m', 7, [plain], 167 + 24, 191 + 15 + 12 + 7 + 30 + 12 + 90],
    ['a discount adds F + 2', 7, [plain, discounted], 167 + 24 + 24 + 9, 224 + 15 + 12 + 7 + 30 + 12 + 90],
    // F = 7.5: the third rule at 170, v = 235, and the height 337.5 truncated.
    ['a fractional size truncates the height', 7.5, [], 170, 337],
  ])('%s', async (_, fontSize, items, ruleY, height) => {
    const pixels = await draw({ fontSize, items });
    expect(pixels.height).toBe(height);
    const rows = [...Array(pixels.height).keys()].filter((y) => isRule(pixels, y));
    expect(rows.at(-1)).toBe(Math.floor(ruleY));
  });

  it('puts item names on the start side and amounts on the end side, mirrored in Arabic', async () => {
    // F = 14: the first item's name line at 6F + 115 = 199, its amount line m = 19 below.
    const nameRows: [number, number] = [200, 215];
    const amountRows: [number, number] = [219, 236];
    const english = await draw({ fontSize: 14, items: [plain] });
    const arabic = await draw({ fontSize: 14, items: [plain], isArabic: true });
    const [enNameLeft] = english.inkColumns(...nameRows)!;
    const [, arNameRight] = arabic.inkColumns(...nameRows)!;
    expect(enNameLeft).toBeLessThan(20);
    expect(arNameRight).toBeGreaterThan(364);
    const [enLeft, enRight] = english.inkColumns(...amountRows)!;
    const [arLeft, arRight] = arabic.inkColumns(...amountRows)!;
    // Both ends hold ink: the quantity line on the start side, the amount on the end side.
    expect([enLeft < 20, enRight > 364, arLeft < 20, arRight > 364]).toEqual([true, true, true, true]);
  });

  it('wraps a title wider than the box onto lines below, into the next line\'s place', async () => {
    const short = await draw({ fontSize: 10, title: 'SHOP' });
    const long = await draw({ fontSize: 10, title: 'THE VERY LONG NAME OF A TRADING BUSINESS THAT NEVER ENDS' });
    expect(long.height).toBe(short.height);
    // The second title line lands on "TAX INVOICE" (y = 2F + 45): the ink of those rows spreads much wider.
    const [shortLeft, shortRight] = short.inkColumns(70, 85)!;
    const [longLeft, longRight] = long.inkColumns(70, 85)!;
    expect(longRight - longLeft).toBeGreaterThan(shortRight - shortLeft + 60);
  });
});
