/*
 * Picks a page builder by paper key. The roll layouts return only a list of blocks, which are
 * wrapped here in a page of at least the given roll height, while the A4 layout builds its whole
 * page itself.
 */
import type { ReactElement } from 'react';
import { rollPage } from '../pdf/roll_page';
import { Quotation58mm } from './quotation_58mm';
import { Quotation80mm } from './quotation_80mm';
import { QuotationA4 } from './quotation_a4';
import type { QuotationPageData } from './quotation_page_data';

/** Chooses the quotation layout by paper key. */
export class QuotationPdfFactory {
  private constructor() {}

  static buildPage(data: QuotationPageData): ReactElement {
    if (data.paperKey === '80mm' || data.paperKey === '58mm') {
      const blocks = data.paperKey === '80mm' ? Quotation80mm.build(data) : Quotation58mm.build(data);
      return rollPage({ width: data.pageWidth, minHeight: data.rollHeight, margin: data.inset, font: data.regular, children: blocks });
    }
    return QuotationA4.buildPage(data);
  }
}
