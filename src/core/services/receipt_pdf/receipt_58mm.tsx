import type { ReactElement } from 'react';
import type { ReceiptRollData } from './receipt_page_data';
import { buildReceiptRoll, type ReceiptRollMetrics } from './receipt_thermal';

const METRICS_58: ReceiptRollMetrics = {
  logoBox: [60, 40],
  sellerName: 2,
  vatLine: -1,
  firstDividerBand: 8,
  title: 0,
  rows: -1,
  amountRow: 0,
  gapAfterSpace: 8,
  closingDate: -4,
  gapBeforeSignature: 8,
  signatureBox: [80, 30],
};

/** A payment receipt voucher on the 57 mm roll of the "58mm" paper key. */
export class Receipt58mm {
  private constructor() {}

  static build(data: ReceiptRollData): ReactElement[] {
    return buildReceiptRoll(data, METRICS_58);
  }
}
