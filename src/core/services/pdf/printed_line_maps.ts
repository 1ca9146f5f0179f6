import { printedFigures, type LineFigures, type PrintedFigures } from '../../utils/calculator/line_figures';
import type { PdfItemMap } from '../pdf_utils';

/**
 * A document's item maps carrying the figures every layout prints as they
 * stand: the line's VAT ("tax_amount"), what it adds to the total
 * ("total_with_tax") and its discount in the subtotal's terms ("discount"),
 * each already rounded so the printed lines add up to the printed totals.
 */
export function withPrintedFigures(
  maps: readonly Record<string, unknown>[],
  lines: readonly LineFigures[],
  stored: { total: number; vat: number },
): { items: PdfItemMap[]; printed: PrintedFigures } {
  const printed = printedFigures(lines, stored);
  const items = maps.map((map, index): PdfItemMap => {
    const line = printed.lines[index];
    const item: Record<string, unknown> = { ...map, tax_amount: line.vat, total_with_tax: line.gross };
    // A map without a discount key keeps none for a line without discount.
    if (line.discount !== 0 || Object.hasOwn(map, 'discount')) item.discount = line.discount;
    return item as PdfItemMap;
  });
  return { items, printed };
}
