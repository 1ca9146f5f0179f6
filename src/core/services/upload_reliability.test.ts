/*
 * Runs the upload of one seeded scenario while connections fail, then checks that the server and
 * the device agree. The first suite loses one request per case, before or after the server handled
 * it, and expects the next run to repair the damage. The second plays seeded fault schedules while
 * another database handle is open, and allows a few more runs to settle. The fault helpers return
 * lists, so an empty list is the passing result.
 */
import { afterEach, describe, expect, it } from 'vitest';
import { HttpClient, setHttpClient } from '../network/http_client';
import { InvoiceUploadService } from './invoice_upload_service';
import { AppDb } from '../../data/db/app_db';
import { balanceFaults, faultSchedule, playSchedule, versionFaults } from './upload/fault_schedule.fixture';
import { saveScenarioDocuments } from './upload/upload_changes.fixture';
import { dropRequest, scenarioFaults, seedScenario, type DropMode } from './upload/upload_scenario.fixture';
import { uploadTestBed } from './upload/upload_test.fixture';

const bed = uploadTestBed();
/** At least the number of requests of one clean run of the scenario. */
const REQUESTS_COVERED = 12;
/**
 * Builds a new service for each run, so a later run gets nothing from an earlier instance's fields
 * and must find the remaining work through the database.
 */
const upload = () => new InvoiceUploadService(bed.db).syncPendingInvoices();

// The client is set for the whole module, so a new one is installed after each test, even one that
// threw before its own restore.
afterEach(() => setHttpClient(new HttpClient()));

describe('a connection lost at any request of a run', () => {
  it('the clean run stores everything once', async () => {
    await seedScenario(bed.db);
    await upload();
    expect(await scenarioFaults(bed.server, bed.db)).toEqual([]);
  });

  it('the clean run makes the requests the loop below drops one by one', async () => {
    await seedScenario(bed.db);
    await upload();
    // Guards the constant: with 13 requests in a clean run, the last one (index 12) would have no
    // drop case.
    expect(bed.server.requests.length).toBeLessThanOrEqual(REQUESTS_COVERED);
  });

  const cases: Array<[number, DropMode]> = [];
  // Indexes 0 to 11 in two modes give 24 cases, ordered 0 before, 0 after, 1 before and so on.
  for (let index = 0; index < REQUESTS_COVERED; index++) for (const mode of ['before', 'after'] as const) cases.push([index, mode]);

  it.each(cases)('request %i dropped %s the server handled it: the next run completes without a double booking', async (index, mode) => {
    await seedScenario(bed.db);
    const drop = dropRequest(index, mode);
    const first = await upload();
    drop.restore();
    // The summary tells the truth: a run that reports nothing wrong delivered everything.
    const reportsTrouble = Object.values(first).some((outcome) => outcome.error !== null || outcome.deferred > 0 || outcome.rejected > 0);
    // Checked in one direction only: a run that reports trouble may still have stored everything,
    // for example when just the answer was lost.
    if (!reportsTrouble) expect(await scenarioFaults(bed.server, bed.db)).toEqual([]);
    await upload();
    expect(await scenarioFaults(bed.server, bed.db)).toEqual([]);
  });

  it.each([
    ['before storing', { drop: true, times: 1 }],
    ['after storing', { dropAfterHandling: true, times: 1 }],
  ])('the server dropping the invoice batch %s leaves each invoice stored once after the next run', async (_name, script) => {
    await seedScenario(bed.db);
    bed.server.script('POST', '/api/sell', script);
    const first = await upload();
    expect(first.invoices.error).not.toBeNull();
    // Holds for both scripts: even when the server stored the batch, the device got no answer and
    // so may not count an invoice as accepted.
    expect(first.invoices.accepted).toBe(0);
    await upload();
    expect(await scenarioFaults(bed.server, bed.db)).toEqual([]);
  });
});

/** Seeded schedules of faults over one run's requests, edits, unchanged saves and deletes among them. */
const SCHEDULES = 60;
/** Runs after the faulty one that a schedule may need to settle (a lost answer leaves its documents for the next run). */
const SETTLING_RUNS = 3;

describe('random fault schedules, with a second handle editing, saving unchanged and deleting while a request is at the server', () => {
  const cases = Array.from({ length: SCHEDULES }, (_, seed) => [seed, seed % 2 === 0 ? 'strict' : 'replacing'] as const);
  it.each(cases)('schedule %i against a %s server: every record on the server once, in the device\'s version, synced only then, the balance right', async (seed, mode) => {
    await seedScenario(bed.db);
    await saveScenarioDocuments(bed.db, bed.platform.clock);
    bed.server.uploads.strict = mode === 'strict';
    const screen = new AppDb(bed.connection());
    try {
      const stop = playSchedule(faultSchedule(seed, REQUESTS_COVERED), screen, bed.platform.clock);
      const first = await upload();
      await stop();
      // The summary tells the truth: a run that reports nothing wrong or left behind delivered everything.
      const reportsNothing = Object.values(first).every(
        (outcome) => outcome.error === null && outcome.rejected === 0 && outcome.unconfirmed === 0 && outcome.deferred === 0,
      );
      if (reportsNothing) expect(await versionFaults(bed.server, bed.db)).toEqual([]);
      const service = new InvoiceUploadService(bed.db);
      // Stops as soon as nothing is pending, so a schedule gets at most four uploads: the faulty
      // one and three more. If work is still pending then, the checks below decide.
      for (let run = 0; run < SETTLING_RUNS && (await service.hasPendingUpload()); run++) await service.syncPendingInvoices();
      expect(await versionFaults(bed.server, bed.db)).toEqual([]);
      expect(await balanceFaults(bed.server, bed.db)).toEqual([]);
    } finally {
      // Runs on a failed expectation too, so the second handle does not stay open after the test.
      await screen.close();
    }
  });
});
