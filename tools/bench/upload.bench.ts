import { mkdtempSync, rmSync } from 'node:fs';
import { tmpdir } from 'node:os';
import { join } from 'node:path';
import { ApiConfig } from '../../src/core/network/api_config';
import { HttpClient, setHttpClient } from '../../src/core/network/http_client';
import { InvoiceUploadService } from '../../src/core/services/invoice_upload_service';
import { storeInvoiceUploadBody } from '../../src/core/services/upload/invoice_stored_body';
import { dropRequest, scenarioFaults, seedScenario } from '../../src/core/services/upload/upload_scenario.fixture';
import { AppDb } from '../../src/data/db/app_db';
import { openNodeConnection } from '../../src/data/db/engine/node_connection';
import { createFakePlatform } from '../../src/platform/fake_platform';
import { setLogSink, type LogSink } from '../../src/platform/logger/logger';
import { setPlatform } from '../../src/platform/platform';
import { startFakeServer, type FakeServer } from '../fake_server/fake_server';
import type { Print, RecordFigure } from './bench_figure';
import { median } from './bench_stats';

/**
 * The upload run of 2,000 pending invoices of 10 lines against the fake
 * server on loopback, as a ratio to the bare HTTP round trips of the same
 * request bodies (target: at most 2×), each invoice's body stored when it
 * became final as the editors store it; then the reliability loop: the
 * connection is lost at each request of a run in turn, before and after the
 * server stored it, and a second run must leave every record on the server
 * exactly once and clean on the device.
 */
const INVOICES = 2000;
const LINES = 10;
const RATIO_TARGET = 2;
/** Measured runs, each on a database of its own, each followed by the bare round trips of its requests; the figure is their medians'. */
const SAMPLES = 5;

/** The device id and the pending invoices, the same for the warm-up and the measured database: the device id makes the run refresh the van stock. */
async function seedInvoices(db: AppDb): Promise<void> {
  await db.settingsDao.setValue('device_id', 'BENCH');
  const at = new Date(2025, 5, 14, 9, 0, 0);
  await db.customers.insert({ id: '12', name: 'Customer 12', createdAt: at, updatedAt: at });
  await db.batch((batch) => {
    for (let i = 0; i < INVOICES; i++) {
      const id = `inv-${i}`;
      const issueDate = new Date(at.getTime() + i * 1000);
      batch.insert(db.invoices, { id, no: `INV-${String(i).padStart(5, '0')}`, customerId: '12', issueDate, status: 'final', total: 100, cashAmount: 100, createdAt: at, updatedAt: at, isDirty: true });
      for (let l = 0; l < LINES; l++) {
        batch.insert(db.invoiceItems, { id: `${id}-${l}`, invoiceId: id, productId: String(100 + l), variationId: l % 2 ? '0' : String(500 + l), name: `line ${l}`, price: 10, qty: 1, lineTotal: 10, createdAt: at });
      }
    }
  });
  // What saving each invoice does besides its rows: its upload body is kept for sending.
  for (let i = 0; i < INVOICES; i++) await storeInvoiceUploadBody(db, `inv-${i}`);
}

async function bareRoundTrips(server: FakeServer, requests: ReadonlyArray<{ method: string; path: string; rawQuery: string; body: string; headers: Record<string, string> }>): Promise<number> {
  server.uploads.clear();
  const started = performance.now();
  for (const request of requests) {
    const url = `${server.url}${request.path}${request.rawQuery ? `?${request.rawQuery}` : ''}`;
    const init: RequestInit = { method: request.method, headers: { 'Content-Type': 'application/json', Accept: 'application/json', Authorization: request.headers.authorization ?? '' } };
    if (request.method !== 'GET') init.body = request.body;
    await (await fetch(url, init)).text();
  }
  return performance.now() - started;
}

function freshDb(root: string, name: string): AppDb {
  return new AppDb(openNodeConnection({ documentsDir: join(root, name) }));
}

export default async function bench(print: Print, figure: RecordFigure): Promise<void> {
  const server = await startFakeServer({ acceptAnyDevice: true });
  const root = mkdtempSync(join(tmpdir(), 'qv-upload-'));
  const quiet: LogSink = { write: () => undefined };
  const previousSink = setLogSink(quiet);
  const device = createFakePlatform({ start: new Date(2025, 5, 15, 12) });
  await device.secureStore.write('auth_token', 'bench-token');
  setPlatform(device);
  try {
    ApiConfig.configure({ baseUrl: `${server.url}/api` });
    // Seeded first: a pause after the warm-up would let the server close the kept-alive connection.
    const dbs: AppDb[] = [];
    for (let sample = 0; sample < SAMPLES; sample++) {
      const db = freshDb(root, `speed-${sample}`);
      await seedInvoices(db);
      dbs.push(db);
    }
    // One unmeasured run first, on a database seeded as the measured one, so neither side pays the engines' warm-up.
    const warmUp = freshDb(root, 'warm-up');
    await seedInvoices(warmUp);
    await new InvoiceUploadService(warmUp).syncPendingInvoices();
    await warmUp.close();
    await bareRoundTrips(server, [...server.requests]);

    const runs: number[] = [];
    const bares: number[] = [];
    let requestCount = 0;
    for (const db of dbs) {
      server.reset();
      const started = performance.now();
      const summary = await new InvoiceUploadService(db).syncPendingInvoices();
      runs.push(performance.now() - started);
      await db.close();
      if (summary.invoices.accepted !== INVOICES) throw new Error(`only ${summary.invoices.accepted} of ${INVOICES} invoices accepted (${summary.invoices.error})`);
      const requests = [...server.requests];
      requestCount = requests.length;
      bares.push(await bareRoundTrips(server, requests));
    }
    const [run, bare] = [median(runs), median(bares)];
    figure({
      name: `${INVOICES} invoices × ${LINES} lines uploaded, against the bare round trips, medians of ${SAMPLES}`,
      value: run / bare,
      unit: '×',
      budget: RATIO_TARGET,
      digits: 2,
      note: `run ${run.toFixed(0)} ms, bare round trips of the same ${requestCount} requests ${bare.toFixed(0)} ms`,
    });

    let drops = 0;
    const faults: string[] = [];
    for (let index = 0; ; index++) {
      let reachedIndex = false;
      for (const mode of ['before', 'after'] as const) {
        server.reset();
        const loopDb = freshDb(root, `loop-${index}-${mode}`);
        await loopDb.settingsDao.setValue('device_id', 'BENCH');
        await seedScenario(loopDb);
        const drop = dropRequest(index, mode);
        await new InvoiceUploadService(loopDb).syncPendingInvoices();
        drop.restore();
        if (drop.dropped() !== null) {
          reachedIndex = true;
          drops += 1;
          await new InvoiceUploadService(loopDb).syncPendingInvoices();
          for (const fault of await scenarioFaults(server, loopDb)) faults.push(`drop ${mode} request ${index} (${drop.dropped()}): ${fault}`);
        }
        await loopDb.close();
      }
      if (!reachedIndex) break;
    }
    print(
      faults.length === 0
        ? `reliability: ${drops} lost connections (each request of a run, before and after storing), every record on the server exactly once and clean on the device`
        : `reliability: FAILED\n${faults.join('\n')}`,
    );
    if (faults.length > 0) throw new Error('reliability loop found faults');
  } finally {
    setHttpClient(new HttpClient());
    setLogSink(previousSink);
    setPlatform(null);
    await server.close();
    rmSync(root, { recursive: true, force: true });
  }
}
