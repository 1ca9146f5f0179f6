/** Today's figures of the home dashboard. */
export class DashboardSummary {
  readonly todayVisits: number;
  readonly todayInvoices: number;
  readonly todayReceipts: number;
  readonly todayReturns: number;
  readonly todayOffers: number;
  /** Sum of today's invoice totals. */
  readonly todaySales: number;
  /** Sum of today's receipt amounts, every payment method. */
  readonly todayCollections: number;

  constructor(figures: {
    todayVisits: number;
    todayInvoices: number;
    todayReceipts: number;
    todayReturns: number;
    todayOffers: number;
    todaySales: number;
    todayCollections: number;
  }) {
    this.todayVisits = figures.todayVisits;
    this.todayInvoices = figures.todayInvoices;
    this.todayReceipts = figures.todayReceipts;
    this.todayReturns = figures.todayReturns;
    this.todayOffers = figures.todayOffers;
    this.todaySales = figures.todaySales;
    this.todayCollections = figures.todayCollections;
    Object.freeze(this);
  }
}
