/*
 * Supplies the 80 mm roll's own metrics to the shared roll builder; unlike the 58 mm ones, they
 * ask for detailed rows and a bold opening line.
 */
import type { ReactElement } from 'react';
import type { StatementPageData } from './statement_page_data';
import { buildStatementRoll, type StatementRollMetrics } from './statement_thermal';

const METRICS_80: StatementRollMetrics = {
  businessName: 0,
  title: -1,
  customerName: 0,
  periodLines: -2,
  opening: { size: 0, bold: true },
  detailedRows: true,
  rowSize: -2,
  closing: 1,
  gapBeforeSignature: 10,
};

/** An account statement on 80 mm roll paper. */
export class Statement80mm {
  private constructor() {}

  static build(data: StatementPageData): ReactElement[] {
    return buildStatementRoll(data, METRICS_80);
  }
}
