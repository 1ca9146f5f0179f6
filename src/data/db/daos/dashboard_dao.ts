import { concatMap, from, merge, Observable } from 'rxjs';
import { now } from '../../../platform/clock/clock';
import type { AppDb } from '../app_db';
import { DashboardSummary } from './dashboard_summary';
import { roundedMoneySql } from './money_sql';

/**
 * The day's figures in one statement: each table is aggregated once (the
 * invoice count and the sales in the same pass) over the rows of today,
 * [local midnight, next local midnight), that are not deleted. Documents
 * dated on a later day (a wrong device clock, a scheduled visit) belong to
 * that day, not to today's takings.
 */
const SUMMARY_SQL = `SELECT v.n AS visits, i.n AS invoices, i.total AS sales, r.n AS receipts, r.total AS collections,
    rt.n AS returns, o.n AS offers
  FROM (SELECT COUNT(id) AS n FROM visits WHERE started_at >= ? AND started_at < ? AND is_deleted = 0) v,
    (SELECT COUNT(id) AS n, SUM(${roundedMoneySql('total')}) AS total FROM invoices WHERE issue_date >= ? AND issue_date < ? AND is_deleted = 0) i,
    (SELECT COUNT(id) AS n, SUM(${roundedMoneySql('amount')}) AS total FROM receipts WHERE receipt_date >= ? AND receipt_date < ? AND is_deleted = 0) r,
    (SELECT COUNT(id) AS n FROM returns WHERE return_date >= ? AND return_date < ? AND is_deleted = 0) rt,
    (SELECT COUNT(id) AS n FROM offers WHERE issue_date >= ? AND issue_date < ? AND is_deleted = 0) o`;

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

/** Today's local midnight and the next one (a calendar day, so 23 or 25 hours across a clock change), in Unix seconds. */
function todayBounds(): [number, number] {
  const current = now();
  const midnight = new Date(current.getFullYear(), current.getMonth(), current.getDate());
  const next = new Date(current.getFullYear(), current.getMonth(), current.getDate() + 1);
  return [Math.floor(midnight.getTime() / 1000), Math.floor(next.getTime() / 1000)];
}

/** Emits at every local midnight from now on, as the app's clock tells it. */
function midnights(): Observable<void> {
  return new Observable<void>((subscriber) => {
    let timer: ReturnType<typeof setTimeout>;
    const arm = () => {
      const current = now();
      const next = new Date(current.getFullYear(), current.getMonth(), current.getDate() + 1);
      timer = setTimeout(() => {
        subscriber.next();
        arm();
      }, Math.max(0, next.getTime() - current.getTime()));
    };
    arm();
    return () => clearTimeout(timer);
  });
}

/** The home dashboard's figures of the current day. */
export class DashboardDao {
  constructor(private readonly db: AppDb) {}

  /** Today's figures now; the day is taken from the clock at each call. */
  async getTodaySummary(): Promise<DashboardSummary> {
    const [since, until] = todayBounds();
    const rows = await this.db.customSelect<SummaryRow>(SUMMARY_SQL, [since, until, since, until, since, until, since, until, since, until]);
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
   * receipts, returns or quotations, and at every local midnight, so a page
   * left open overnight starts the new day at zero.
   */
  watchTodaySummary(): Observable<DashboardSummary> {
    return merge(
      this.db.watch(() => this.getTodaySummary(), { readsFrom: SUMMARY_TABLES }),
      midnights().pipe(concatMap(() => from(this.getTodaySummary()))),
    );
  }
}
