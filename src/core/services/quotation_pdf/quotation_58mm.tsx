/*
 * Binds the shared roll layout to the measurements for 58 mm paper; the drawing itself happens in
 * buildQuotationRoll.
 */
import type { ReactElement } from 'react';
import type { QuotationPageData } from './quotation_page_data';
import { buildQuotationRoll, type QuotationRollMetrics } from './quotation_thermal';

/**
 * Some entries are negative, such as itemCells at -3, so they cannot be read as absolute sizes.
 * Unlike the 80 mm set, this one keeps oneRow false.
 */
const METRICS_58: QuotationRollMetrics = {
  logoBox: 30,
  sellerInset: 4,
  sellerName: 3,
  title: 1,
  sellerVat: 0,
  gapAfterVat: 1,
  numberAndDate: { oneRow: false, number: 0, date: -1 },
  linesInset: 3,
  gapAfterBox: 4,
  customerMargin: 4,
  customerInset: 3,
  customerName: -1,
  customerLines: -2,
  customerMobile: -3,
  widths: [35, 20, 20, 35],
  columnTitleSizes: [0, 0, 0, -4, -4],
  columnTitleInset: 1,
  itemCells: -3,
  gapAfterItems: 4,
  totalsRows: -1,
  totalRow: 1,
  gapAfterTotals: 4,
  qrSize: 85,
  footerSize: -1,
  footerWidth: 160,
};

/** A quotation on 58 mm roll paper. */
export class Quotation58mm {
  private constructor() {}

  static build(data: QuotationPageData): ReactElement[] {
    return buildQuotationRoll(data, METRICS_58);
  }
}
