import type { ReactElement } from 'react';
import type { PdfFont } from '../pdf/pdf_fonts';
import type { ReturnPageData } from './return_page_data';
import { buildReturnRoll, returnTotalRow, type ReturnRollMetrics } from './return_thermal';

const METRICS_58: ReturnRollMetrics = {
  logoHeight: () => 35,
  sellerName: 3,
  title: 1,
  sellerVat: 0,
  numberLine: 0,
  infoLines: -1,
  columnTitles: 0,
  widthsWithFree: [35, 20, 20, 35],
  widthsWithoutFree: [45, 20, 45],
  cellSizes: [0, 0, 0, 0, 0],
  totalAddsTaxAmount: true,
  qrSize: 85,
  gapAfterQr: 2,
  signatureBox: [80, 40],
  gapBeforeThanks: 2,
  footerSize: -2,
  footerWidth: 160,
};

/** A sales return on the 57 mm roll of the "58mm" paper key. */
export class Return58mm {
  private constructor() {}

  static build(data: ReturnPageData): ReactElement[] {
    return buildReturnRoll(data, METRICS_58);
  }

  /** One totals row, shared by both roll layouts. */
  static _totalRow(label: string, value: string, font: PdfFont, size: number, isRtl = true): ReactElement {
    return returnTotalRow(label, value, font, size, isRtl);
  }
}
