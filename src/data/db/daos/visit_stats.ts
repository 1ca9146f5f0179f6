/** The documents made during one visit: counts, and the sums of invoice totals and receipt amounts. */
export class VisitStats {
  readonly invoiceCount: number;
  readonly invoiceTotal: number;
  readonly receiptCount: number;
  readonly receiptTotal: number;
  readonly returnCount: number;
  readonly offerCount: number;

  constructor(fields: {
    invoiceCount: number;
    invoiceTotal: number;
    receiptCount: number;
    receiptTotal: number;
    returnCount: number;
    offerCount: number;
  }) {
    this.invoiceCount = fields.invoiceCount;
    this.invoiceTotal = fields.invoiceTotal;
    this.receiptCount = fields.receiptCount;
    this.receiptTotal = fields.receiptTotal;
    this.returnCount = fields.returnCount;
    this.offerCount = fields.offerCount;
    Object.freeze(this);
  }
}
