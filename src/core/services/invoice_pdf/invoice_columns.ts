/*
 * Turns the invoice's display switches and labels into the column list of the A4 item table. Each
 * column carries a cellValue function that is called later with the zero-based row index and the
 * item map, and returns the finished text. The unit price, discount, tax and total cells all go
 * through lineFigures with one shared mode, so the cells of a line rest on the same calculation.
 */
import { fixArabic } from '../../utils/arabic_text';
import { PdfColumnConfig, type PdfItemMap } from '../pdf_utils';
import { lineFigures } from '../pdf/line_cells';
import { itemNumber, itemText, money } from './invoice_line_figures';

/** What the item-table columns of an invoice depend on. */
export interface InvoiceColumnInputs {
  isRtl: boolean;
  showNumbering: boolean;
  showUnitBarcode: boolean;
  showItemCode: boolean;
  showQuantity: boolean;
  showUnit: boolean;
  showUnitPrice: boolean;
  showDiscount: boolean;
  showTaxDetails: boolean;
  /** The free-quantity column is wanted and some line has a free quantity. */
  showFreeQuantity: boolean;
  /**
   * Item prices already contain VAT: 115 at 15 % prints a unit price of 100.00 and a tax of 15.00.
   */
  isTaxInclusive: boolean;
  /**
   * The line discount comes off the amount with VAT: 11.50 off 115 at 15 % leaves 103.50, and the
   * discount cell shows it without VAT as 10.00.
   */
  isDiscountAfterTax: boolean;
  /** Percent, for lines without their own "taxRate". */
  taxRate: number;
  descriptionLabel: string;
  qtyLabel: string;
  freeQtyLabel: string;
  unitPriceLabel: string;
  discountLabel: string;
  taxLabel: string;
}

/** Some line has a "qtyFree" above 0. */
export function anyFreeQuantity(items: readonly PdfItemMap[]): boolean {
  // A fraction counts too: 0.5 is enough to ask for the column, although its own cell then reads
  // "-".
  return items.some((item) => itemNumber(item, 'qtyFree') > 0);
}

const bilingual = (isRtl: boolean, arabicAndEnglish: string, english: string) => fixArabic(isRtl ? arabicAndEnglish : english);

/** The A4 item-table columns, left to right; the A4 layout mirrors them for right-to-left documents. */
export function invoiceColumns(inputs: InvoiceColumnInputs): PdfColumnConfig[] {
  const { isRtl } = inputs;
  const columns: PdfColumnConfig[] = [];
  // The rate here serves lines without one of their own. zeroRateHasNoTax makes a 0 % line print a
  // tax of 0.00 even when its map carries a stored tax amount.
  const mode = { taxRate: inputs.taxRate, isTaxInclusive: inputs.isTaxInclusive, isDiscountAfterTax: inputs.isDiscountAfterTax, zeroRateHasNoTax: true };
  const figures = (item: PdfItemMap) => lineFigures(item, mode);
  const centred = (title: string, width: number, cellValue: (index: number, item: PdfItemMap) => string) =>
    columns.push(new PdfColumnConfig({ title, width, align: 'center', cellValue }));

  if (inputs.showNumbering) centred(bilingual(isRtl, 'No / م', 'No.'), 30, (index) => String(index + 1));
  if (inputs.showUnitBarcode) centred(bilingual(isRtl, 'الباركود\nBARCODE', 'BARCODE'), 60, (_i, item) => itemText(item, 'barcode') ?? '-');
  if (inputs.showItemCode) centred(bilingual(isRtl, 'كود الصنف\nITEM CODE', 'ITEM CODE'), 50, (_i, item) => itemText(item, 'productId') ?? '-');
  columns.push(
    new PdfColumnConfig({
      title: fixArabic(inputs.descriptionLabel),
      align: isRtl ? 'right' : 'left',
      expand: true,
      cellValue: (_i, item) => fixArabic(itemText(item, 'name') ?? ''),
    }),
  );
  if (inputs.showQuantity) {
    // The quantity is rounded to a whole number, so 4.6 prints as 5. The free-quantity column is
    // nested below because it appears only beside this one.
    centred(fixArabic(inputs.qtyLabel), 40, (_i, item) => figures(item).qty.toFixed(0));
    if (inputs.showFreeQuantity) {
      centred(fixArabic(inputs.freeQtyLabel), 40, (_i, item) => {
        // Free quantities are cut, not rounded: 2.9 prints as 2, and 0.5 becomes 0 and prints as
        // "-".
        const free = Math.trunc(itemNumber(item, 'qtyFree'));
        return free < 1 ? '-' : String(free);
      });
    }
  }
  if (inputs.showUnit) centred(bilingual(isRtl, 'الوحدة\nUNIT', 'UNIT'), 40, (_i, item) => fixArabic(itemText(item, 'unit_name') ?? '-'));
  if (inputs.showUnitPrice) centred(fixArabic(inputs.unitPriceLabel), 60, (_i, item) => money(figures(item).unitPrice));
  if (inputs.showDiscount) centred(fixArabic(inputs.discountLabel), 50, (_i, item) => money(figures(item).discount));
  if (inputs.showTaxDetails) centred(fixArabic(inputs.taxLabel), 50, (_i, item) => money(figures(item).tax));
  // The total has no switch and is pushed last; the right-to-left mirroring relies on this list
  // being in left-to-right order.
  centred(bilingual(isRtl, 'المجموع\nTOTAL', 'TOTAL'), 60, (_i, item) => money(figures(item).total));
  return columns;
}
