/*
 * Fills a database with products, customers and documents and times reads on it, with the same
 * measurements over two engines: better-sqlite3 on a temporary file, and the worker protocol with
 * sqlite-wasm in this process. benchEngine builds the AppDb, seeds it in one batch and closes it.
 * The product lists are live streams, so emissionTimes measures from a write to the emission it
 * causes; plain reads go through timed. Each series is reduced to its median before it is printed
 * or recorded.
 */
import { mkdtempSync, rmSync } from 'node:fs';
import { tmpdir } from 'node:os';
import { join } from 'node:path';
import { firstValueFrom, type Observable } from 'rxjs';
import { AppDb } from '../../src/data/db/app_db';
import { CustomersDao } from '../../src/data/db/daos/customers_dao';
import { make } from '../../src/data/db/daos/dao_test_db.fixture';
import { DashboardDao } from '../../src/data/db/daos/dashboard_dao';
import { ProductsDao } from '../../src/data/db/daos/products_dao';
import { openInProcessWorkerConnection } from '../../src/data/db/engine/in_process_worker_connection';
import { openNodeConnection } from '../../src/data/db/engine/node_connection';
import type { LazyConnection } from '../../src/data/db/engine/sqlite_driver';
import { median } from './bench_stats';
import type { Print, RecordFigure } from './bench_figure';

/**
 * The data access objects over a catalogue and a document history of the
 * size a busy van reaches: 5,000 products, 50,000 document lines (the live
 * product list with computed stock) and 50,000 stored documents (a
 * customer's balance, today's dashboard figures). The schema has no indexes.
 */
const PRODUCTS = 5_000;
/**
 * Documents are dealt out by i modulo this count, so each customer gets 40 invoices, 16 returns,
 * 24 receipts, 10 offers and 10 visits.
 */
const CUSTOMERS = 500;
const INVOICES = 20_000;
const INVOICE_LINES = 40_000;
const RETURNS = 8_000;
const RETURN_LINES = 10_000;
const RECEIPTS = 12_000;
const OFFERS = 5_000;
const VISITS = 5_000;
/**
 * 20,000 + 8,000 + 12,000 + 5,000 + 5,000 = 50,000; the invoice and return lines are not part of
 * it.
 */
const DOCUMENTS = INVOICES + RETURNS + RECEIPTS + OFFERS + VISITS;

const LIST_TARGET_MS = 50;
const FIGURE_TARGET_MS = 20;

async function seed(db: AppDb): Promise<void> {
  const today = new Date();
  // Spreads i over the 60 days up to today and the hours 9 to 16: i = 61 is yesterday at 14:01. A
  // day number of zero or less rolls back into the earlier month, so the start of a month needs no
  // special case.
  const day = (i: number) => new Date(today.getFullYear(), today.getMonth(), today.getDate() - (i % 60), 9 + (i % 8), i % 60);
  const customer = (i: number) => `c${i % CUSTOMERS}`;
  // Every fourth document is synced already, every tenth deleted.
  const state = (i: number) => ({
    isDirty: i % 4 !== 0,
    lastSyncedAt: i % 4 === 0 ? day(i) : null,
    isDeleted: i % 10 === 0,
  });
  await db.batch((b) => {
    for (let i = 0; i < CUSTOMERS; i++) {
      b.insert(db.customers, { id: `c${i}`, name: `Customer ${i}`, serverBalance: i, createdAt: day(i), updatedAt: day(i) });
    }
    for (let i = 0; i < PRODUCTS; i++) {
      b.insert(db.products, make.product(`p${i}`, { stockQuantity: 500, updatedAt: day(i), subCategoryId: `s${i % 20}`, barcode: `B${i}` }));
      b.insert(db.productVariations, { id: `v${i}a`, productId: `p${i}`, name: 'Piece', barcode: `V${i}A` });
      // Even products get a second variation, which makes 7,500 in all, the PRODUCTS * 1.5 rows
      // named in the split list's figure.
      if (i % 2 === 0) b.insert(db.productVariations, { id: `v${i}b`, productId: `p${i}`, name: 'Carton', unitSize: 12 });
    }
    for (let i = 0; i < INVOICES; i++) {
      b.insert(db.invoices, make.invoice(`i${i}`, { customerId: customer(i), issueDate: day(i), total: 10 + (i % 97), ...state(i), status: i % 15 === 0 ? 'draft' : 'final' }));
    }
    for (let i = 0; i < INVOICE_LINES; i++) {
      // Lines i and i + 20,000 belong to the same invoice, so each invoice has two. 7 shares no
      // factor with 5,000, so the lines fall evenly, 8 on every product.
      b.insert(db.invoiceItems, make.invoiceItem(`ii${i}`, `i${i % INVOICES}`, `p${(i * 7) % PRODUCTS}`, { qty: 1 + (i % 3), qtyFree: i % 5 === 0 ? 1 : 0, unitSize: i % 4 === 0 ? 12 : 1 }));
    }
    for (let i = 0; i < RETURNS; i++) {
      b.insert(db.returns, make.return(`r${i}`, { customerId: customer(i), returnDate: day(i), total: 5 + (i % 13), ...state(i) }));
    }
    for (let i = 0; i < RETURN_LINES; i++) {
      // The first 2,000 returns get a second line. The step of 11 also reaches every product, with
      // two return lines each.
      b.insert(db.returnItems, make.returnItem(`ri${i}`, `r${i % RETURNS}`, `p${(i * 11) % PRODUCTS}`, { qty: 1 }));
    }
    for (let i = 0; i < RECEIPTS; i++) {
      b.insert(db.receipts, make.receipt(`rc${i}`, { customerId: customer(i), receiptDate: day(i), amount: 20 + (i % 31), ...state(i) }));
    }
    for (let i = 0; i < OFFERS; i++) b.insert(db.offers, make.offer(`q${i}`, { customerId: customer(i), issueDate: day(i) }));
    for (let i = 0; i < VISITS; i++) b.insert(db.visits, make.visit(`vi${i}`, { customerId: customer(i), startedAt: day(i) }));
  });
}

/**
 * No warm-up run is left out here: the first, colder run stays in the list, and the median keeps
 * it from deciding the figure.
 */
async function timed(run: () => Promise<unknown>, times: number): Promise<number[]> {
  const figures: number[] = [];
  for (let i = 0; i < times; i++) {
    const start = performance.now();
    await run();
    figures.push(performance.now() - start);
  }
  return figures;
}

/** Time from a write to the emission it causes, for `times` writes to an invoice line. */
async function emissionTimes<T>(db: AppDb, stream: Observable<T>, times: number): Promise<number[]> {
  const figures: number[] = [];
  let resolveNext: (() => void) | null = null;
  // Until the loop sets resolveNext an emission is dropped, so a result that arrives before the
  // first write is not taken for an answer to it.
  const subscription = stream.subscribe(() => resolveNext?.());
  // A second, short subscription that ends with its first value, while the one above stays open
  // for the loop.
  await firstValueFrom(stream);
  for (let i = 0; i < times; i++) {
    // Set before the write, because the emission may arrive before update resolves; set
    // afterwards, it could be missed and the wait would never end.
    const emitted = new Promise<void>((resolve) => (resolveNext = resolve));
    const start = performance.now();
    // The quantity goes 2, 3, 4 and round again, so two writes in a row differ. ii1 is a line of
    // invoice i1 for product p7, and that invoice is neither draft nor deleted.
    await db.invoiceItems.update({ qty: 2 + (i % 3) }, { id: 'ii1' });
    await emitted;
    figures.push(performance.now() - start);
  }
  subscription.unsubscribe();
  return figures;
}

/**
 * Takes over the connection: the database is closed here even when a measurement throws, so the
 * caller can remove its folder afterwards.
 */
async function benchEngine(label: string, connection: LazyConnection, print: Print, figure: RecordFigure): Promise<void> {
  const db = new AppDb(connection);
  try {
    const seedStart = performance.now();
    await seed(db);
    print(`${label}: seeded ${PRODUCTS} products, ${INVOICE_LINES + RETURN_LINES} lines, ${DOCUMENTS} documents in one batch: ${(performance.now() - seedStart).toFixed(0)} ms`);

    // What any list of every product costs here before the stock is computed: reading the rows alone.
    const floor = median(await timed(() => db.products.select(), 10));
    // Printed but not recorded: it has no budget and only gives the list figures below something
    // to be read against.
    print(`${label}: floor, reading the ${PRODUCTS} product rows alone, median: ${floor.toFixed(1)} ms`);

    const products = new ProductsDao(db);
    const list = median(await emissionTimes(db, products.watchActive(), 15));
    figure({ name: `${label}: watchActive, write → emission, median`, value: list, unit: 'ms', budget: LIST_TARGET_MS, below: true });
    // V12 occurs in the seeded variation barcodes V12A, V120A to V129A and V1200A to V1299A, 111
    // of them.
    const searched = median(await emissionTimes(db, products.watchActive({ search: 'V12' }), 15));
    figure({ name: `${label}: watchActive with a search, median`, value: searched, unit: 'ms', budget: LIST_TARGET_MS, below: true });
    const split = median(await emissionTimes(db, products.watchActiveWithVariations(), 15));
    figure({ name: `${label}: watchActiveWithVariations (${PRODUCTS * 1.5} rows), median`, value: split, unit: 'ms', budget: LIST_TARGET_MS, below: true });

    const customers = new CustomersDao(db);
    // Every document of c7 has an i that leaves 7 modulo 500, so none of its invoices, returns or
    // receipts is deleted or already synced, and none of its invoices is a draft.
    const balance = median(await timed(() => customers.getCustomerBalance('c7'), 25));
    figure({ name: `${label}: getCustomerBalance, median`, value: balance, unit: 'ms', budget: FIGURE_TARGET_MS, below: true });
    const dashboard = new DashboardDao(db);
    const summary = median(await timed(() => dashboard.getTodaySummary(), 25));
    figure({ name: `${label}: today's dashboard summary, median`, value: summary, unit: 'ms', budget: FIGURE_TARGET_MS, below: true });
  } finally {
    await db.close();
  }
}

export default async function bench(print: Print, figure: RecordFigure): Promise<void> {
  const dir = mkdtempSync(join(tmpdir(), 'quorvel-dao-bench-'));
  try {
    await benchEngine('node (better-sqlite3, file)', openNodeConnection({ documentsDir: dir }), print, figure);
  } finally {
    rmSync(dir, { recursive: true, force: true });
  }
  // The browser's worker protocol and engine, run in this process (in memory, not OPFS).
  await benchEngine('worker protocol (sqlite-wasm, in process)', openInProcessWorkerConnection(), print, figure);
}
