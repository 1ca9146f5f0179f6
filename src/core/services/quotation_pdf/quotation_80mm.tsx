/*
 * Binds the shared roll layout to the measurements for 80 mm paper; the drawing itself happens in
 * buildQuotationRoll.
 */
import type { ReactElement } from 'react';
import type { QuotationPageData } from './quotation_page_data';
import { buildQuotationRoll, type QuotationRollMetrics } from './quotation_thermal';

/**
 * Must fill the same fields as the 58 mm set, but not in proportion to the paper: qrSize is 70
 * here and 85 there.
 */
const METRICS_80: QuotationRollMetrics = {
  logoBox: 40,
  sellerInset: 5,
  sellerName: 2,
  title: 0,
  sellerVat: -1,
  gapAfterVat: 2,
  numberAndDate: { oneRow: true, number: -1, date: -2 },
  linesInset: 4,
  gapAfterBox: 5,
  customerMargin: 5,
  customerInset: 4,
  customerName: 0,
  customerLines: -1,
  customerMobile: -2,
  widths: [40, 20, 20, 40],
  columnTitleSizes: [-3, -3, -3, -3, -3],
  columnTitleInset: 2,
  itemCells: -2,
  gapAfterItems: 5,
  totalsRows: 0,
  totalRow: 2,
  gapAfterTotals: 5,
  qrSize: 70,
  footerSize: 0,
  footerWidth: 200,
};

/** A quotation on 80 mm roll paper. */
export class Quotation80mm {
  private constructor() {}

  static build(data: QuotationPageData): ReactElement[] {
    return buildQuotationRoll(data, METRICS_80);
  }
}
