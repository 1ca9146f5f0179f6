/*
 * Turns the display flags of a return into the list of columns for its A4 item table. Each column
 * carries a function that produces its cell text from an item, so figures are worked out when the
 * cells are read, not here. Description and total are added unconditionally, which means the list
 * is never empty.
 */
import { fixArabic } from '../../utils/arabic_text';
import { PdfColumnConfig } from '../pdf_utils';
import { amount2, hasValue, itemText, readNumber, wholeText } from '../pdf/doc_numbers';
import { lineFigures } from '../pdf/line_cells';
import type { ReturnPdfOptions } from './return_pdf_options';

/** The A4 item columns of a return, left to right; titles follow the document language. */
export function buildReturnColumns(input: ReturnPdfOptions): PdfColumnConfig[] {
  const ar = input.isArabic;
  // The money columns share these settings, so the price, discount, tax and total of a line are
  // worked out on the same basis.
  const mode = { taxRate: input.taxRate, isTaxInclusive: input.isTaxInclusive, isDiscountAfterTax: input.isDiscountAfterTax };
  const title = (arabic: string, english: string) => fixArabic(ar ? arabic : english);
  const columns: PdfColumnConfig[] = [];
  // Columns appear in the order of these calls, so moving a call moves its column.
  const add = (show: boolean, column: PdfColumnConfig) => {
    if (show) columns.push(column);
  };
  // The index starts at zero, hence the first line is numbered 1.
  add(input.showNumbering, new PdfColumnConfig({ title: title('No / م', 'No.'), width: 30, align: 'center', cellValue: (i) => String(i + 1) }));
  add(
    input.showItemCode,
    new PdfColumnConfig({
      title: title('كود الصنف\nItem Code', 'ITEM CODE'),
      width: 65,
      align: 'center',
      cellValue: (_i, item) => (hasValue(item, 'productId') ? itemText(item, 'productId') : '-'),
    }),
  );
  // This column has no fixed width and expands instead. The others add up to 415 when all are
  // shown, and the description takes what they leave.
  columns.push(
    new PdfColumnConfig({
      title: title('الوصف\nDESCRIPTION', 'DESCRIPTION'),
      align: ar ? 'right' : 'left',
      expand: true,
      cellValue: (_i, item) => fixArabic(itemText(item, 'name')),
    }),
  );
  add(input.showQuantity, new PdfColumnConfig({ title: title('الكمية\nQTY', 'QTY'), width: 45, align: 'center', cellValue: (_i, item) => wholeText(item.qty) }));
  // Free quantity needs both flags; hiding the quantity hides it as well.
  add(
    input.showQuantity && input.showFreeQuantityColumn,
    new PdfColumnConfig({
      title: fixArabic(input.freeQtyLabel),
      width: 45,
      align: 'center',
      cellValue: (_i, item) => {
        // The fraction is cut off before the test: 2.9 prints as 2, while 0.9 becomes 0 and prints
        // as a dash, as does a negative value.
        const free = Math.trunc(readNumber(item.qtyFree));
        return free < 1 ? '-' : String(free);
      },
    }),
  );
  add(
    input.showUnitPrice,
    new PdfColumnConfig({ title: title('سعر الوحدة\nUNIT PRICE', 'UNIT PRICE'), width: 60, align: 'center', cellValue: (_i, item) => amount2(lineFigures(item, mode).unitPrice) }),
  );
  add(
    input.showDiscountColumn,
    new PdfColumnConfig({ title: title('الخصم\nDISCOUNT', 'DISCOUNT'), width: 50, align: 'center', cellValue: (_i, item) => amount2(lineFigures(item, mode).discount) }),
  );
  add(input.showTaxDetails, new PdfColumnConfig({ title: title('ضريبة\nTAX', 'TAX'), width: 50, align: 'center', cellValue: (_i, item) => amount2(lineFigures(item, mode).tax) }));
  // The line total does not depend on the flags, so it remains even when price, discount and tax
  // are hidden.
  columns.push(new PdfColumnConfig({ title: title('المجموع\nTOTAL', 'TOTAL'), width: 70, align: 'center', cellValue: (_i, item) => amount2(lineFigures(item, mode).total) }));
  return columns;
}
