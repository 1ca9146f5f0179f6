/*
 * Downloads products, customers and balances in that order from a scripted local server into one
 * database, then inserts the rows it finds there into a second, empty database in one batch. The
 * ratio of the two write times is the figure held against a budget; the other times are only
 * printed. The log sink is process-wide state, so it is swapped for the run and put back at the
 * end, together with stopping the server and removing the temporary directory.
 */
import { mkdtempSync, rmSync } from 'node:fs';
import { tmpdir } from 'node:os';
import { join } from 'node:path';
import { ApiConfig } from '../../src/core/network/api_config';
import { syncCustomerBalances, syncCustomers } from '../../src/core/services/master_data/customer_steps';
import { syncProducts } from '../../src/core/services/master_data/product_steps';
import { AppDb } from '../../src/data/db/app_db';
import { openNodeConnection } from '../../src/data/db/engine/node_connection';
import { setLogSink, type LogSink } from '../../src/platform/logger/logger';
import { LARGE_SET_SIZE, largeSetAnswers } from '../fake_server/demo_data/large_set';
import { startFakeServer } from '../fake_server/fake_server';
import { timeWrites } from './write_timer';
import type { Print, RecordFigure } from './bench_figure';

/**
 * The product and customer download of a large business (20,000 products
 * with their variations, 10,000 customers with balances) from the fake
 * server on loopback into a better-sqlite3 file: the total time, and the
 * time spent writing compared with one bare batch insert of the same rows
 * on the same engine (target: at most twice as long).
 */
const WRITE_RATIO_TARGET = 2;

/**
 * The name becomes a subdirectory, so the downloaded and the bare database never share a file.
 */
function openDb(dir: string, name: string): AppDb {
  return new AppDb(openNodeConnection({ documentsDir: join(dir, name) }));
}

/**
 * Gives back only the elapsed milliseconds and drops what the work resolved to; a rejection passes
 * through to the caller.
 */
async function timed(work: () => Promise<unknown>): Promise<number> {
  const started = performance.now();
  await work();
  return performance.now() - started;
}

const ms = (value: number) => `${value.toFixed(0)} ms`;

export default async function bench(print: Print, figure: RecordFigure): Promise<void> {
  const answers = largeSetAnswers();
  const server = await startFakeServer();
  const dir = mkdtempSync(join(tmpdir(), 'quorvel-download-bench-'));
  const quiet: LogSink = { write: () => undefined };
  // Setting a sink returns the one it replaces, which the finally block needs to restore. Log
  // output would otherwise add to the measured times.
  const previousSink = setLogSink(quiet);
  try {
    // The base must be set before the sync steps run. It ends in /api, which is why the scripted
    // paths below start with it.
    ApiConfig.configure({ baseUrl: `${server.url}/api` });
    server.script('GET', '/api/products', { body: answers.products });
    server.script('GET', '/api/contactapi', { body: answers.customers });
    server.script('GET', '/api/get-client-balance', { body: answers.balances });
    const headers = ApiConfig.headers({ token: 'bench' });

    const db = openDb(dir, 'download');
    await db.taxRates.insert({ id: '1', name: 'VAT', amount: 15 });
    // Timing of writes starts here, after the tax rate is stored, so that insert is not counted.
    const writing = timeWrites(db);
    const products = await timed(() => syncProducts(db, headers));
    const customers = await timed(() => syncCustomers(db, headers));
    const balances = await timed(() => syncCustomerBalances(db, headers));
    const total = products + customers + balances;
    // Read before anything else is written to this database; the table scans timed further down
    // would otherwise be counted as download writes.
    const written = writing();

    // The comparison uses the rows as stored, read back after the download, so both databases
    // receive the same records.
    const productRows = await db.products.select();
    const variationRows = await db.productVariations.select();
    const customerRows = await db.customers.select();
    const rowCount = productRows.length + variationRows.length + customerRows.length;

    const bare = openDb(dir, 'bare');
    // One statement beforehand keeps the cost of first using the new database out of the bare
    // insert's time.
    await bare.customSelect('SELECT 1');
    const bareInsert = await timed(() =>
      bare.batch((b) => {
        b.insertAll(bare.products, productRows);
        b.insertAll(bare.productVariations, variationRows);
        b.insertAll(bare.customers, customerRows);
      }),
    );

    // The balance statements matching by contact id or id, as written one per record: each scans the whole table.
    const scanning = await timed(() =>
      db.batch((b) => {
        for (const row of customerRows) {
          // The contact id is bound twice, once for each side of the OR. Every balance becomes 1,
          // which does no harm because the rows were already read and the database is about to be
          // closed.
          b.customStatement('UPDATE customers SET server_balance = ? WHERE contact_id = ? OR id = ?', [1, row.contactId, row.contactId]);
        }
      }),
    );
    await db.close();
    await bare.close();

    // Writing that took 900 ms against a bare insert of 600 ms gives 1.5, within the target of 2.
    const ratio = written / bareInsert;
    print(
      `large set: ${productRows.length} products, ${variationRows.length} variations, ${customerRows.length} customers ` +
        `(${(answers.products.length / 1e6).toFixed(1)} MB + ${(answers.customers.length / 1e6).toFixed(1)} MB + ${(answers.balances.length / 1e6).toFixed(1)} MB of JSON)`,
    );
    print(`download in Node: ${ms(total)} (products ${ms(products)}, customers ${ms(customers)}, balances ${ms(balances)})`);
    print(`writing: ${ms(written)}; one bare batch insert of the same ${rowCount} rows: ${ms(bareInsert)}`);
    figure({ name: 'writing against one bare insert', value: ratio, unit: '×', budget: WRITE_RATIO_TARGET, digits: 2 });
    print(`(balances as one table scan per record would take ${ms(scanning)} for ${LARGE_SET_SIZE.customers} records)`);
  } finally {
    setLogSink(previousSink);
    await server.close();
    rmSync(dir, { recursive: true, force: true });
  }
}
