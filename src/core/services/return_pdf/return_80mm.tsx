/*
 * Supplies the 80 mm measures to the shared roll builder for sales returns, which does all the
 * drawing.
 */
import type { ReactElement } from 'react';
import type { ReturnPageData } from './return_page_data';
import { buildReturnRoll, type ReturnRollMetrics } from './return_thermal';

const METRICS_80: ReturnRollMetrics = {
  // The logo scales with the multiplier here, so 1.5 gives 52.5, whereas the 58mm layout keeps it
  // at 35 whatever the multiplier.
  logoHeight: (multiplier) => 35 * multiplier,
  sellerName: 1,
  title: -1,
  sellerVat: -2,
  numberLine: -1,
  infoLines: -2,
  columnTitles: -3,
  widthsWithFree: [40, 20, 20, 40],
  widthsWithoutFree: [45, 25, 45],
  cellSizes: [-2, -2, 0, -2, 0],
  totalAddsTaxAmount: false,
  qrSize: 70,
  gapAfterQr: 0,
  signatureBox: [100, 40],
  gapBeforeThanks: 0,
  footerSize: -1,
  footerWidth: 200,
};

/** A sales return on 80 mm roll paper. */
export class Return80mm {
  private constructor() {}

  static build(data: ReturnPageData): ReactElement[] {
    return buildReturnRoll(data, METRICS_80);
  }
}
