import type { ReactElement } from 'react';
import type { InvoicePageData } from './invoice_page_data';
import { thermalInvoiceBlocks } from './thermal_invoice_blocks';
import { ROLL_58MM_STYLE } from './thermal_invoice_style';

/** The tax invoice on a 58 mm receipt roll. */
export class Invoice58mm {
  private constructor() {}

  /** The page blocks, top to bottom. */
  static build(data: InvoicePageData): ReactElement[] {
    return thermalInvoiceBlocks(data, ROLL_58MM_STYLE);
  }
}
