/*
 * Supplies the 58 mm roll's own metrics to the shared roll builder, which does the layout; here
 * the rows are not detailed and the opening line is not bold.
 */
import type { ReactElement } from 'react';
import type { StatementPageData } from './statement_page_data';
import { buildStatementRoll, type StatementRollMetrics } from './statement_thermal';

const METRICS_58: StatementRollMetrics = {
  businessName: 2,
  title: 0,
  customerName: -1,
  periodLines: -1,
  opening: { size: -1, bold: false },
  detailedRows: false,
  rowSize: -1,
  closing: 0,
  gapBeforeSignature: 8,
};

/** An account statement on 58 mm roll paper. */
export class Statement58mm {
  private constructor() {}

  static build(data: StatementPageData): ReactElement[] {
    return buildStatementRoll(data, METRICS_58);
  }
}
