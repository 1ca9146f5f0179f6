import type { ReactElement } from 'react';
import type { InvoicePageData } from './invoice_page_data';
import { thermalInvoiceBlocks } from './thermal_invoice_blocks';
import { ROLL_80MM_STYLE } from './thermal_invoice_style';

/** The tax invoice on an 80 mm receipt roll. */
export class Invoice80mm {
  private constructor() {}

  /** The page blocks, top to bottom. */
  static build(data: InvoicePageData): ReactElement[] {
    return thermalInvoiceBlocks(data, ROLL_80MM_STYLE);
  }
}
