/*
 * Turns the print switches into the ordered list of item columns, each with a title, a width and a
 * function that produces its cell text. The order is the English one; mirroring for Arabic is left
 * to the page that draws the table. Money cells share one tax mode, so the figures of a line
 * follow the same rules.
 */
import { fixArabic } from '../../utils/arabic_text';
import { PdfColumnConfig } from '../pdf_utils';
import { amount2, hasValue, itemText, readNumber, wholeText } from '../pdf/doc_numbers';
import { lineFigures } from '../pdf/line_cells';
import type { QuotationPrintParams } from '../print_template/quotation_print_params';
import type { QuotationPdfOptions } from './quotation_pdf_options';

/**
 * When quantityColumn is not null it is the same object as the one in columns, and the A4 page
 * relies on that to recognise it.
 */
export interface QuotationColumns {
  columns: PdfColumnConfig[];
  quantityColumn: PdfColumnConfig | null;
}

/** The A4 item columns of a quotation, left to right, from the merged switches. */
export function buildQuotationColumns(input: QuotationPdfOptions, flags: QuotationPrintParams): QuotationColumns {
  const ar = input.isRtl;
  const mode = { taxRate: input.taxRate, isTaxInclusive: input.isTaxInclusive, isDiscountAfterTax: input.isDiscountAfterTax };
  const title = (english: string, arabic: string) => fixArabic(ar ? arabic : english);
  // A single line with a discount above zero is enough to allow the discount column for the whole
  // table.
  const anyDiscount = input.items.some((item) => readNumber(item.discount) > 0);
  const columns: PdfColumnConfig[] = [];
  // Returns the column only if it was added, so a hidden quantity gives null and not a column
  // missing from the list.
  const add = (show: boolean, column: PdfColumnConfig) => {
    if (show) columns.push(column);
    return show ? column : null;
  };
  add(flags.showNumbering, new PdfColumnConfig({ title: title('No.', 'No / م'), width: 30, align: 'center', cellValue: (i) => String(i + 1) }));
  add(
    flags.showUnitBarcode,
    new PdfColumnConfig({ title: title('BARCODE', 'الباركود\nBARCODE'), width: 60, align: 'center', cellValue: (_i, item) => (hasValue(item, 'barcode') ? itemText(item, 'barcode') : '-') }),
  );
  add(
    flags.showItemCode,
    new PdfColumnConfig({ title: title('ITEM CODE', 'كود الصنف\nITEM CODE'), width: 50, align: 'center', cellValue: (_i, item) => (hasValue(item, 'productId') ? itemText(item, 'productId') : '-') }),
  );
  // Description has no switch and no fixed width: it expands, while the other columns add up to
  // 440 when all are shown.
  add(
    true,
    new PdfColumnConfig({ title: title('DESCRIPTION', 'الوصف\nDESCRIPTION'), align: ar ? 'right' : 'left', expand: true, cellValue: (_i, item) => fixArabic(itemText(item, 'name')) }),
  );
  const quantityColumn = add(
    flags.showQuantity,
    new PdfColumnConfig({ title: title('QTY', 'الكمية\nQTY'), width: 40, align: 'center', cellValue: (_i, item) => wholeText(item.qty) }),
  );
  add(
    flags.showUnit,
    new PdfColumnConfig({ title: title('UNIT', 'الوحدة\nUNIT'), width: 40, align: 'center', cellValue: (_i, item) => fixArabic(hasValue(item, 'unit_name') ? itemText(item, 'unit_name') : '-') }),
  );
  add(
    flags.showUnitPrice,
    new PdfColumnConfig({ title: title('UNIT PRICE', 'سعر الوحدة\nUNIT PRICE'), width: 60, align: 'center', cellValue: (_i, item) => amount2(lineFigures(item, mode).unitPrice) }),
  );
  // Needs both the switch and a discounted line, so a quotation without discounts has no column of
  // zeros.
  add(
    flags.showDiscountColumn && anyDiscount,
    new PdfColumnConfig({ title: title('DISC.', 'الخصم\nDISCOUNT'), width: 50, align: 'center', cellValue: (_i, item) => amount2(lineFigures(item, mode).discount) }),
  );
  add(flags.showTaxDetails, new PdfColumnConfig({ title: title('TAX', 'ضريبة\nTAX'), width: 50, align: 'center', cellValue: (_i, item) => amount2(lineFigures(item, mode).tax) }));
  // Figures are computed again for each cell. For 2 at 50 with 15 % tax and 11.50 off after tax,
  // the line shows 50.00, 10.00, 15.00 and 103.50.
  add(true, new PdfColumnConfig({ title: title('TOTAL', 'المجموع\nTOTAL'), width: 60, align: 'center', cellValue: (_i, item) => amount2(lineFigures(item, mode).total) }));
  return { columns, quantityColumn };
}
