import type { Observable } from 'rxjs';
import { now } from '../../../platform/clock/clock';
import type { AppDb } from '../app_db';
import { DashboardSummary } from './dashboard_summary';

/**
 * The day's figures in one statement: each table is aggregated once (the
 * invoice count and the sales in the same pass) over the rows dated at or
 * after today's local midnight and not deleted. There is no upper bound, so
 * documents dated later than today count too.
 */
const SUMMARY_SQL = `SELECT v.n AS visits, i.n AS invoices, i.total AS sales, r.n AS receipts, r.total AS collections,
    rt.n AS returns, o.n AS offers
  FROM (SELECT COUNT(id) AS n FROM visits WHERE started_at >= ? AND is_deleted = 0) v,
    (SELECT COUNT(id) AS n, SUM(total) AS total FROM invoices WHERE issue_date >= ? AND is_deleted = 0) i,
    (SELECT COUNT(id) AS n, SUM(amount) AS total FROM receipts WHERE receipt_date >= ? AND is_deleted = 0) r,
    (SELECT COUNT(id) AS n FROM returns WHERE return_date >= ? AND is_deleted = 0) rt,
    (SELECT COUNT(id) AS n FROM offers WHERE issue_date >= ? AND is_deleted = 0) o`;

const SUMMARY_TABLES = ['visits', 'invoices', 'receipts', 'returns', 'offers'] as const;

interface SummaryRow {
  visits: number | null;
  invoices: number | null;
  sales: number | null;
  receipts: number | null;
  collections: number | null;
  returns: number | null;
  offers: number | null;
}

/** Local midnight of the current day, in Unix seconds. */
function todayStartSeconds(): number {
  const current = now();
  const midnight = new Date(current.getFullYear(), current.getMonth(), current.getDate());
  return Math.floor(midnight.getTime() / 1000);
}

/** The home dashboard's figures of the current day. */
export class DashboardDao {
  constructor(private readonly db: AppDb) {}

  /** Today's figures now; the day is taken from the clock at each call. */
  async getTodaySummary(): Promise<DashboardSummary> {
    const since = todayStartSeconds();
    const rows = await this.db.customSelect<SummaryRow>(SUMMARY_SQL, [since, since, since, since, since]);
    const row = rows[0];
    return new DashboardSummary({
      todayVisits: row?.visits ?? 0,
      todayInvoices: row?.invoices ?? 0,
      todayReceipts: row?.receipts ?? 0,
      todayReturns: row?.returns ?? 0,
      todayOffers: row?.offers ?? 0,
      todaySales: row?.sales ?? 0,
      todayCollections: row?.collections ?? 0,
    });
  }

  /**
   * Today's figures, computed again after every write to visits, invoices,
   * receipts, returns or quotations. Midnight is looked at only when a summary
   * is computed: past it, the previous day's figures stay until the next write.
   */
  watchTodaySummary(): Observable<DashboardSummary> {
    return this.db.watch(() => this.getTodaySummary(), { readsFrom: SUMMARY_TABLES });
  }
}
