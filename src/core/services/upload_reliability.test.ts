import { afterEach, describe, expect, it } from 'vitest';
import { HttpClient, setHttpClient } from '../network/http_client';
import { InvoiceUploadService } from './invoice_upload_service';
import { dropRequest, scenarioFaults, seedScenario, type DropMode } from './upload/upload_scenario.fixture';
import { uploadTestBed } from './upload/upload_test.fixture';

const bed = uploadTestBed();
/** At least the number of requests of one clean run of the scenario. */
const REQUESTS_COVERED = 12;
const upload = () => new InvoiceUploadService(bed.db).syncPendingInvoices();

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
    expect(bed.server.requests.length).toBeLessThanOrEqual(REQUESTS_COVERED);
  });

  const cases: Array<[number, DropMode]> = [];
  for (let index = 0; index < REQUESTS_COVERED; index++) for (const mode of ['before', 'after'] as const) cases.push([index, mode]);

  it.each(cases)('request %i dropped %s the server handled it: the next run completes without a double booking', async (index, mode) => {
    await seedScenario(bed.db);
    const drop = dropRequest(index, mode);
    const first = await upload();
    drop.restore();
    // The summary tells the truth: a run that reports nothing wrong delivered everything.
    const reportsTrouble = Object.values(first).some((outcome) => outcome.error !== null || outcome.deferred > 0 || outcome.rejected > 0);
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
    expect(first.invoices.accepted).toBe(0);
    await upload();
    expect(await scenarioFaults(bed.server, bed.db)).toEqual([]);
  });
});
