/*
 * Picks the layout for a return: both rolls supply blocks for a shared roll page, while A4 builds
 * its whole page itself.
 */
import type { ReactElement } from 'react';
import { rollPage } from '../pdf/roll_page';
import { Return58mm } from './return_58mm';
import { Return80mm } from './return_80mm';
import { ReturnA4 } from './return_a4';
import type { ReturnPageData } from './return_page_data';

/** Chooses the return layout by paper key. */
export class ReturnPdfFactory {
  private constructor() {}

  static buildPage(data: ReturnPageData): ReactElement {
    if (data.paperKey === '80mm' || data.paperKey === '58mm') {
      const blocks = data.paperKey === '80mm' ? Return80mm.build(data) : Return58mm.build(data);
      // The height is passed as a minimum, so long content can extend the slip.
      return rollPage({ width: data.pageWidth, minHeight: data.rollHeight, margin: data.margin, font: data.regular, children: blocks });
    }
    return ReturnA4.buildPage(data);
  }
}
