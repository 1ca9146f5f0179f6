/*
 * Draws a sample tax invoice onto a 384-dot-wide canvas and returns it as PNG bytes.
 * generateInvoiceImage works out the vertical layout from the font size and the items first,
 * because the canvas factory needs the height, and then draws at those positions. Text goes
 * through _drawText, which sets up the context, measures, and leaves the line breaks to wrapLines.
 * Wrapping never feeds back into the layout, so a text that needs a second line runs into the
 * space of whatever follows it.
 */
import { doubleText } from './double_text';
import { fixed2 } from './money_rounding';
import { defaultReceiptCanvas, type ReceiptCanvasFactory, type ReceiptContext } from './receipt_canvas/receipt_canvas';

export interface TestReceiptItem {
  readonly name: string;
  readonly qty: number;
  readonly price: number;
  /** Absent counts as 0. */
  readonly discount?: number;
  /** Accepted and ignored. */
  readonly productId?: unknown;
}

export interface TestReceiptOptions {
  readonly title: string;
  readonly invoiceNumber: string;
  readonly invoiceNumberLabel: string;
  readonly isArabic: boolean;
  readonly items: readonly TestReceiptItem[];
  readonly taxNumberLabel: string;
  readonly fontSize: number;
  readonly total: number;
  readonly vat: number;
  readonly thankYouText: string;
  readonly totalLabel: string;
  readonly vatLabel: string;
}

export type TextAlign = 'left' | 'right' | 'center';

/** The print width of a 58 mm head at 203 dpi. */
export const receiptWidth = 384;
const margin = 10;
const boxWidth = receiptWidth - 2 * margin;

/**
 * The test receipt of the printer settings: a short sample tax invoice drawn
 * straight onto a 384-dot canvas, for printers that take a picture.
 */
export class PrintTemplate {
  private constructor() {}

  static async generateInvoiceImage(options: TestReceiptOptions, canvasFactory: ReceiptCanvasFactory = defaultReceiptCanvas): Promise<Uint8Array> {
    const { isArabic: ar, fontSize: f } = options;
    const m = f + 5;
    const start: TextAlign = ar ? 'right' : 'left';
    const end: TextAlign = ar ? 'left' : 'right';

    // Every position is fixed in advance (wrapped text does not push anything down), so the height is known before drawing.
    let itemsHeight = 0;
    // Must add up to what the drawing loop below moves y by: two steps of m for an item, plus f +
    // 2 when it has a discount. With f = 7 that is 24 dots, or 33 with a discount.
    for (const item of options.items) itemsHeight += 2 * m + ((item.discount ?? 0) > 0 ? f + 2 : 0);
    const itemsTop = 6 * f + 115;
    const ruleY = itemsTop + itemsHeight + 10;
    const totalsY = ruleY + 15;
    const v = totalsY + m + f + 30;
    // With f = 7 and no items, ruleY is 167, totalsY 182, v 231 and the height 333. A fractional
    // size can leave part of a dot, as 337.5 for f = 7.5, which is cut to 337.
    const height = Math.trunc(v + m + 90);

    const canvas = await canvasFactory(receiptWidth, height);
    const c = canvas.context;
    c.fillStyle = '#FFFFFF';
    // A new canvas is transparent, so the white paper has to be painted before anything else is
    // drawn.
    c.fillRect(0, 0, receiptWidth, height);

    const text = (value: string, y: number, size: number, align: TextAlign = 'center', isBold = false) =>
      PrintTemplate._drawText(c, value, ar, receiptWidth, y, size, { align, isBold });
    const rule = (y: number, thickness: number) => {
      c.fillStyle = '#000000';
      c.fillRect(margin, y, boxWidth, thickness);
    };

    text(options.title, 20, f + 10, 'center', true);
    text(`${options.taxNumberLabel}: 1234567890`, f + 35, f);
    text(ar ? 'فاتورة ضريبية' : 'TAX INVOICE', 2 * f + 45, f + 4, 'center', true);
    text(`${options.invoiceNumberLabel}: ${options.invoiceNumber}`, 3 * f + 55, f);
    rule(4 * f + 70, 2);
    text(ar ? 'عميل نقدي' : 'Walk-in Customer', 4 * f + 85, f, 'center', true);
    text(`${options.taxNumberLabel}: ${ar ? 'غير متوفر' : 'N/A'}`, 5 * f + 90, f - 2);
    rule(6 * f + 100, 1);

    let y = itemsTop;
    options.items.forEach((item, index) => {
      const discount = item.discount ?? 0;
      text(`${index + 1}. ${item.name}`, y, f, start);
      y += m;
      const quantity = item.qty.toFixed(0);
      const price = fixed2(item.price);
      text(ar ? `${price} x ${quantity}` : `${quantity} x ${price}`, y, f - 4, start);
      // Shares its y with the quantity line, at the opposite edge; y moves on only after both are
      // drawn.
      text(fixed2(item.qty * item.price - discount), y, f, end, true);
      y += m;
      if (discount > 0) {
        text(`${ar ? 'خصم' : 'Disc'}: -${doubleText(discount)}`, y, f - 4, start);
        y += f + 2;
      }
    });

    rule(ruleY, 1);
    text(`${options.vatLabel}: ${fixed2(options.vat)}`, totalsY, f, end);
    text(`${options.totalLabel}: ${fixed2(options.total)}`, totalsY + m, f + 4, end, true);
    text('_________________', v, f, end);
    text(ar ? 'التوقيع / الختم' : 'Signature / Stamp', v + m, f - 2, end);
    text(options.thankYouText, v + m + 40, f - 2);
    return canvas.toPng();
  }

  /**
   * One text in the 364-dot box from x = 10, its first line's top at y; a
   * longer text wraps onto lines below.
   */
  static _drawText(
    canvas: ReceiptContext,
    text: string,
    isArabic: boolean,
    width: number,
    y: number,
    fontSize: number,
    { align = 'center', isBold = false }: { align?: TextAlign; isBold?: boolean } = {},
  ): void {
    const box = width - 2 * margin;
    // The font has to be set before measuring: the metrics below and the widths in wrapLines both
    // come from the context's current font.
    canvas.font = `${isBold ? 700 : 400} ${fontSize}px Cairo`;
    canvas.direction = isArabic ? 'rtl' : 'ltr';
    canvas.fillStyle = '#000000';
    canvas.textBaseline = 'alphabetic';
    canvas.textAlign = align;
    const x = align === 'left' ? margin : align === 'right' ? margin + box : margin + box / 2;
    const metrics = canvas.measureText(text);
    const ascent = metrics.fontBoundingBoxAscent;
    const lineHeight = ascent + metrics.fontBoundingBoxDescent;
    // fillText places the alphabetic baseline, so the ascent is added to turn y, the top of the
    // text, into the baseline of its first line.
    wrapLines(canvas, text, box).forEach((line, index) => canvas.fillText(line, x, y + ascent + index * lineHeight));
  }
}

/** Breaks a text at spaces into lines no wider than the box; a single word wider than it is broken by characters. */
function wrapLines(canvas: ReceiptContext, text: string, box: number): string[] {
  if (canvas.measureText(text).width <= box) return [text];
  const lines: string[] = [];
  let line = '';
  const push = (word: string) => {
    const candidate = line ? `${line} ${word}` : word;
    if (canvas.measureText(candidate).width <= box) {
      line = candidate;
      return;
    }
    // The word does not fit behind the current line, so that line is finished and the word starts
    // afresh.
    if (line) lines.push(line);
    line = '';
    if (canvas.measureText(word).width <= box) {
      line = word;
      return;
    }
    for (const character of word) {
      // An empty line takes its first character whatever its width, so no blank line is pushed.
      // The last piece stays in line, where the next word may still join it.
      if (line && canvas.measureText(line + character).width > box) {
        lines.push(line);
        line = '';
      }
      line += character;
    }
  };
  for (const word of text.split(' ')) push(word);
  if (line) lines.push(line);
  return lines;
}
