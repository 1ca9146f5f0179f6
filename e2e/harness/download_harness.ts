/*
 * Measures in the browser how long the app's download of products, customers and balances takes,
 * and sets it against a bare insert of the same rows. One run empties the tables, times the sync
 * steps while long tasks and database writing are recorded, reads the stored rows back, and
 * inserts them again into emptied tables. All runs share one database and one write timer, so they
 * must not overlap.
 */
import { ApiConfig } from '../../src/core/network/api_config';
import { syncCustomerBalances, syncCustomers } from '../../src/core/services/master_data/customer_steps';
import { syncProducts } from '../../src/core/services/master_data/product_steps';
import { AppDb } from '../../src/data/db/app_db';
import { openWorkerConnection } from '../../src/data/db/engine/worker_connection';
import { timeWrites } from '../../tools/bench/write_timer';

/** What the download journey reads back. */
export interface DownloadFigures {
  products: number;
  variations: number;
  customers: number;
  totalMs: number;
  writingMs: number;
  bareInsertMs: number;
  /** Every main-thread task of 50 ms or more while the download ran. */
  longTasksMs: number[];
}

export interface DownloadHarness {
  /** Downloads products, customers and balances from `baseUrl`, then times a bare insert of the same rows. */
  run(baseUrl: string): Promise<DownloadFigures>;
}

declare global {
  interface Window {
    quorvelDownload?: DownloadHarness;
  }
}

const db = new AppDb(openWorkerConnection());
const writing = timeWrites(db);

async function timed(work: () => PromiseLike<unknown>): Promise<number> {
  const start = performance.now();
  await work();
  return performance.now() - start;
}

/** Collects the long tasks from now until `stop`. */
function watchLongTasks(): { stop(): number[] } {
  const durations: number[] = [];
  const observer = new PerformanceObserver((list) => {
    for (const entry of list.getEntries()) durations.push(entry.duration);
  });
  // Without `buffered`, tasks that ended before this point are not reported.
  observer.observe({ type: 'longtask' });
  return {
    stop() {
      // Entries may be queued but not yet handed to the callback; disconnecting first would lose
      // them.
      for (const entry of observer.takeRecords()) durations.push(entry.duration);
      observer.disconnect();
      return durations;
    },
  };
}

async function clearTables(): Promise<void> {
  await db.batch((b) => {
    b.delete(db.products);
    b.delete(db.productVariations);
    b.delete(db.customers);
  });
}

window.quorvelDownload = {
  async run(baseUrl) {
    ApiConfig.configure({ baseUrl });
    // Gets the database opened before the clock starts, so that opening is not counted as download
    // time.
    await db.customSelect('SELECT 1');
    await clearTables();
    await db.taxRates.insertOnConflictUpdate({ id: '1', name: 'VAT', amount: 15 });
    const headers = ApiConfig.headers({ token: 'download-journey' });

    const writtenBefore = writing();
    const longTasks = watchLongTasks();
    const totalMs = await timed(async () => {
      await syncProducts(db, headers);
      await syncCustomers(db, headers);
      await syncCustomerBalances(db, headers);
    });
    // Stopped before the rows are read back, so those large selects add no long tasks to the
    // download's figures.
    const longTasksMs = longTasks.stop();
    // The timer keeps a running total, so the run's share is a difference: 200 before and 950
    // after give 750 ms.
    const writingMs = writing() - writtenBefore;

    const productRows = await db.products.select();
    const variationRows = await db.productVariations.select();
    const customerRows = await db.customers.select();
    // The rows are now held in memory; emptying the tables gives the bare insert the same empty
    // start as the download.
    await clearTables();
    const bareStart = performance.now();
    await db.batch((b) => {
      b.insertAll(db.products, productRows);
      b.insertAll(db.productVariations, variationRows);
      b.insertAll(db.customers, customerRows);
    });
    const bareInsertMs = performance.now() - bareStart;
    await clearTables();
    return {
      products: productRows.length,
      variations: variationRows.length,
      customers: customerRows.length,
      totalMs,
      writingMs,
      bareInsertMs,
      longTasksMs,
    };
  },
};
