import { afterEach, describe, expect, it } from 'vitest';
import { HttpClient, setHttpClient } from '../network/http_client';
import { InvoiceUploadService } from './invoice_upload_service';
import { VisitSyncService } from './visit_sync_service';
import { SCENARIO, seedScenario } from './upload/upload_scenario.fixture';
import { changeRecord, changeWhileServerHolds, deviceValue, heldValue, UPLOAD_PATHS, type Change, type ChangedKind } from './upload/upload_changes.fixture';
import { row, uploadTestBed } from './upload/upload_test.fixture';
import { CHANGED_DURING_UPLOAD } from './upload/write_back';
import { DocumentInFlightException } from '../../data/db/documents_in_flight';

const bed = uploadTestBed();
const upload = () => new InvoiceUploadService(bed.db).syncPendingInvoices();

afterEach(() => setHttpClient(new HttpClient()));

/** Each kind's first record of the scenario: its device id, the key the server keeps it under, its table. */
const RECORDS: Record<ChangedKind, { id: string; key: string; table: string }> = {
  invoice: { id: 'inv-1', key: SCENARIO.invoices[1], table: 'invoices' },
  return: { id: 'ret-0', key: SCENARIO.returns[0], table: 'returns' },
  receipt: { id: 'rc-1', key: SCENARIO.receipts[1], table: 'receipts' },
  visit: { id: SCENARIO.visits[0], key: SCENARIO.visits[0], table: 'visits' },
};

async function pendingOnDevice(table: string, id: string): Promise<boolean> {
  const found = await bed.db.customSelect<{ is_dirty: number }>(`SELECT is_dirty FROM ${table} WHERE id = ?`, [id]).getSingleOrNull();
  return found !== undefined && found.is_dirty === 1;
}

describe('a change landing while the server holds the upload request', () => {
  it.each<ChangedKind>(['invoice', 'return', 'receipt', 'visit'])('an edited %s stays pending, and the next run brings the server its last version', async (kind) => {
    await seedScenario(bed.db);
    const { id, key, table } = RECORDS[kind];
    const stop = changeWhileServerHolds(UPLOAD_PATHS[kind], () => changeRecord(bed.db, bed.platform.clock, kind, 'edit', id));
    await upload();
    stop();
    if (kind === 'visit') {
      // The run's next visit pass (before the returns) already sends the ended visit.
      expect(bed.server.requestsTo('POST', UPLOAD_PATHS.visit).length).toBeGreaterThan(1);
    } else {
      // The server stored the version it was sent; the device holds a newer one and must not call it synced.
      expect(heldValue(bed.server, kind, key)).not.toEqual(await deviceValue(bed.db, kind, id));
      expect(await pendingOnDevice(table, id)).toBe(true);
    }

    await upload();
    expect(heldValue(bed.server, kind, key)).toEqual(await deviceValue(bed.db, kind, id));
    expect(await row(bed.db, table, id)).toMatchObject({ is_dirty: 0, sync_error: null });
    if (kind !== 'visit') expect(bed.server.uploads.storeCounts.get(`${kind}:${key}`)).toBe(1);
  });

  it.each<'invoice' | 'return'>(['invoice', 'return'])('a %s cannot be deleted for good while its upload is at the server, so both sides keep it', async (kind) => {
    await seedScenario(bed.db);
    const { id, key, table } = RECORDS[kind];
    let refusal: unknown = null;
    const stop = changeWhileServerHolds(UPLOAD_PATHS[kind], () =>
      changeRecord(bed.db, bed.platform.clock, kind, 'delete', id).catch((error: unknown) => {
        refusal = error;
      }),
    );
    await upload();
    stop();
    expect(refusal).toBeInstanceOf(DocumentInFlightException);
    // The server stored it and the device still holds it, synced: no copy lives on one side only.
    expect(bed.server.uploads.storeCounts.get(`${kind}:${key}`)).toBe(1);
    expect(await row(bed.db, table, id)).toMatchObject({ is_dirty: 0 });
    // Once the answer is in, the hold is gone: a later delete meets the usual rules only.
    await expect(changeRecord(bed.db, bed.platform.clock, kind, 'delete', id)).rejects.not.toBeInstanceOf(DocumentInFlightException);
  });

  it.each<[Exclude<ChangedKind, 'visit'>, Change]>([['receipt', 'delete']])('a %s deleted meanwhile is never marked synced on the device', async (kind) => {
    await seedScenario(bed.db);
    const { id, key, table } = RECORDS[kind];
    const stop = changeWhileServerHolds(UPLOAD_PATHS[kind], () => changeRecord(bed.db, bed.platform.clock, kind, 'delete', id));
    const summary = await upload();
    stop();
    await upload();
    const left = await bed.db.customSelect<{ is_dirty: number; last_synced_at: number | null }>(`SELECT is_dirty, last_synced_at FROM ${table} WHERE id = ?`, [id]).getSingleOrNull();
    // A hard-deleted invoice has no row left; a soft-deleted document keeps its pending deletion.
    if (left !== undefined) expect(left).toEqual({ is_dirty: 1, last_synced_at: null });
    expect(bed.server.uploads.storeCounts.get(`${kind}:${key}`)).toBe(1);
    // The other documents of the batch were marked as usual.
    expect(summary[`${kind}s` as 'invoices' | 'returns' | 'receipts'].accepted).toBeGreaterThan(0);
  });

  it('an invoice changed meanwhile counts as left pending, not as uploaded', async () => {
    await seedScenario(bed.db);
    const stop = changeWhileServerHolds(UPLOAD_PATHS.invoice, () => changeRecord(bed.db, bed.platform.clock, 'invoice', 'edit', 'inv-1'));
    const summary = await upload();
    stop();
    expect(summary.invoices).toMatchObject({ accepted: 2, deferred: 1, error: null });
    expect(bed.logs.lines).toContain(`DEBUG: Invoice ${SCENARIO.invoices[1]} changed while the server stored it; it stays pending.`);
  });
});

describe('a visit ended within the same second as the version sent', () => {
  it('stays pending: the end still shows though updated_at keeps whole seconds', async () => {
    await seedScenario(bed.db);
    const id = RECORDS.visit.id;
    // The note's autosave and the end in one second, the upload reading between them.
    await bed.db.visitsDao.updateVisitNote(id, 'almost done');
    const stop = changeWhileServerHolds(UPLOAD_PATHS.visit, () => bed.db.visitsDao.endVisit(id, '24.10000, 46.20000', 'almost done', 5));
    await new VisitSyncService(bed.db).syncPendingVisits();
    stop();
    expect(await row(bed.db, 'visits', id)).toMatchObject({ status: 'ended', is_dirty: 1 });
    expect(bed.server.uploads.visits.get(id)?.body.status).toBe('active');
  });
});

describe('a server that refuses a changed document as already held', () => {
  it.each([
    ['invoice', '/api/sell', { status: 422, body: { msg: { ref_no: ['رقم المرجع موجود من قبل'] } } }],
    ['receipt', '/api/sell-payment', { body: { success: true, results: [{ success: false, payment_index: 0, msg: 'رقم السند موجود من قبل' }] } }],
  ] as const)('keeps the changed %s pending with the reason, never synced over the earlier copy', async (kind, path, refusal) => {
    await seedScenario(bed.db);
    const { id, table } = RECORDS[kind];
    const stop = changeWhileServerHolds(UPLOAD_PATHS[kind], () => changeRecord(bed.db, bed.platform.clock, kind, 'edit', id));
    await upload();
    stop();
    expect(await row(bed.db, table, id)).toMatchObject({ is_dirty: 1, sync_error: CHANGED_DURING_UPLOAD });
    // A server that never replaces what it holds answers the resend as a number it already has.
    bed.server.script('POST', path, { ...refusal, times: 1 });
    const next = await upload();
    expect(await row(bed.db, table, id)).toMatchObject({ is_dirty: 1, sync_error: CHANGED_DURING_UPLOAD });
    expect(next[`${kind}s` as 'invoices' | 'receipts'].rejected).toBe(1);
  });
});
