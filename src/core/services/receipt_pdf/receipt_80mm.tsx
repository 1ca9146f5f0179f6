/*
 * Draws a receipt for the 80 mm roll by handing its own measures to the shared roll builder. A
 * change to the layout belongs in that builder, and a change of size in the constants here.
 */
import type { ReactElement } from 'react';
import type { ReceiptRollData } from './receipt_page_data';
import { buildReceiptRoll, type ReceiptRollMetrics } from './receipt_thermal';

const METRICS_80: ReceiptRollMetrics = {
  logoBox: [80, 50],
  sellerName: 0,
  vatLine: -2,
  firstDividerBand: 10,
  title: -1,
  rows: 0,
  amountRow: 1,
  gapAfterSpace: 10,
  closingDate: -2,
  gapBeforeSignature: 10,
  signatureBox: [100, 40],
};

/** A payment receipt voucher on 80 mm roll paper. */
export class Receipt80mm {
  private constructor() {}

  static build(data: ReceiptRollData): ReactElement[] {
    return buildReceiptRoll(data, METRICS_80);
  }
}
