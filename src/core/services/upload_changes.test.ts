/*
 * Checks what becomes of a record that changes while its upload is at the scripted server, or
 * after the answer was lost. The document cases seed the scenario, open a second handle on the
 * database, attempt the change there and then compare the server's copy with the device's row.
 * Invoices, returns and receipts are held while in flight, so a real change is refused with
 * DocumentInFlightException. A visit takes the change and relies on staying dirty for a later
 * pass.
 */
import { afterEach, describe, expect, it } from 'vitest';
import { AppDb } from '../../data/db/app_db';
import { DocumentInFlightException } from '../../data/db/documents_in_flight';
import { HttpClient, setHttpClient } from '../network/http_client';
import { InvoiceUploadService } from './invoice_upload_service';
import { VisitSyncService } from './visit_sync_service';
import { SCENARIO, SCENARIO_CUSTOMER, seedScenario } from './upload/upload_scenario.fixture';
import {
  changeRecord,
  changeWhileServerHolds,
  deviceValue,
  heldValue,
  SAVED,
  saveScenarioDocuments,
  UPLOAD_PATHS,
  type Change,
  type ChangedKind,
} from './upload/upload_changes.fixture';
import { row, sentDocuments, uploadTestBed } from './upload/upload_test.fixture';

const bed = uploadTestBed();
/**
 * Each run gets its own service, so no field of an earlier instance carries over to the next run.
 */
const upload = () => new InvoiceUploadService(bed.db).syncPendingInvoices();

// The client is shared by the whole module graph, so a fresh one is put back before the next case.
afterEach(() => setHttpClient(new HttpClient()));

/**
 * Visits are left out because they are not held: the cases over this type expect a change in
 * flight to be refused.
 */
type DocumentKind = Exclude<ChangedKind, 'visit'>;
const DOCUMENTS: readonly DocumentKind[] = ['invoice', 'return', 'receipt'];

/** Each kind's record of the scenario the cases change: its device id, the key the server keeps it under, its table. */
const RECORDS: Record<ChangedKind, { id: string; key: string; table: string }> = {
  invoice: { id: 'inv-1', key: SCENARIO.invoices[1], table: 'invoices' },
  return: { id: 'ret-0', key: SCENARIO.returns[0], table: 'returns' },
  receipt: { id: 'rc-1', key: SCENARIO.receipts[1], table: 'receipts' },
  visit: { id: SCENARIO.visits[0], key: SCENARIO.visits[0], table: 'visits' },
};

/** The scenario as the representative saved it, and a second handle on the same file, as a screen holds while the daily task uploads. */
async function scenarioWithScreen(): Promise<AppDb> {
  await seedScenario(bed.db);
  await saveScenarioDocuments(bed.db, bed.platform.clock);
  // The caller owns this handle and closes it in `finally`, so a failed expectation does not leave
  // it open.
  return new AppDb(bed.connection());
}

/** The change made on `screen` while the server holds the kind's request; answers what it threw, if anything. */
async function uploadWhileChanging(screen: AppDb, kind: ChangedKind, change: Change, advanceMs = 1000): Promise<unknown> {
  // Null at the end means the change went through, which the case of a save without changes relies
  // on.
  let thrown: unknown = null;
  const stop = changeWhileServerHolds(UPLOAD_PATHS[kind], () =>
    changeRecord(screen, bed.platform.clock, kind, change, RECORDS[kind].id, advanceMs).catch((error: unknown) => {
      // Kept rather than rethrown: the change runs while the request is being handled, and the
      // upload should still run to its answer.
      thrown = error;
    }),
  );
  await upload();
  // Ends the hook before the case goes on, so a later `upload()` in the same case is not met by
  // the change again.
  stop();
  return thrown;
}

/** The server keeps the record once, in the device's copy, and the device has it synced. */
async function expectSameOnBothSides(kind: DocumentKind): Promise<void> {
  const { id, key, table } = RECORDS[kind];
  // One store in total, resends included: a resend must settle the document without the server
  // storing it a second time.
  expect(bed.server.uploads.storeCounts.get(`${kind}:${key}`)).toBe(1);
  expect(heldValue(bed.server, kind, key)).toEqual(await deviceValue(bed.db, kind, id));
  // `is_deleted: 0` matters for the delete cases: a refused delete must leave no trace on the row.
  expect(await row(bed.db, table, id)).toMatchObject({ is_dirty: 0, is_deleted: 0, sync_error: null });
}

/**
 * The values before any edit. Equal copies on both sides do not tell which version won; comparing
 * with these does.
 */
const SAVED_VALUE: Record<DocumentKind, number> = { invoice: SAVED.invoicePrice, return: SAVED.returnPrice, receipt: SAVED.receiptAmount };

describe('a document whose request is at the server, changed on another handle of the file', () => {
  // Three kinds times two changes gives six cases.
  const cases = DOCUMENTS.flatMap((kind) => (['edit', 'delete'] as const).map((change) => [kind, change] as const));
  it.each(cases)('%s: a %s is refused with the readable reason, and both sides keep the version sent', async (kind, change) => {
    const screen = await scenarioWithScreen();
    bed.server.uploads.strict = true;
    try {
      const refusal = await uploadWhileChanging(screen, kind, change);
      expect(refusal).toBeInstanceOf(DocumentInFlightException);
      expect((refusal as Error).message).toMatch(/is being confirmed by the server; try again after the next upload\.$/);
      await expectSameOnBothSides(kind);
      expect(heldValue(bed.server, kind, RECORDS[kind].key)).toBe(SAVED_VALUE[kind]);
      // Once the answer settled it, the hold is gone: a later change meets the usual rules only.
      await expect(changeRecord(screen, bed.platform.clock, kind, change, RECORDS[kind].id)).rejects.not.toBeInstanceOf(DocumentInFlightException);
    } finally {
      await screen.close();
    }
  });

  it.each(DOCUMENTS)('%s: an edit within the same second as the version sent is refused too, never marked synced over the server copy', async (kind) => {
    const screen = await scenarioWithScreen();
    try {
      // With an advance of 0 the edit falls in the second of the version sent. Documents have no
      // same-second columns, so the write-back alone would match the edited row and mark it clean;
      // the refusal has to come from the hold.
      expect(await uploadWhileChanging(screen, kind, 'edit', 0)).toBeInstanceOf(DocumentInFlightException);
      await expectSameOnBothSides(kind);
    } finally {
      await screen.close();
    }
  });

  it('an ended visit stays pending, and the next run brings the server its last version', async () => {
    const screen = await scenarioWithScreen();
    try {
      // The returned error is not looked at; that the change landed shows in the extra visit
      // request and in the final comparison.
      await uploadWhileChanging(screen, 'visit', 'edit');
      // The run's next visit pass (before the returns) already sends the ended visit.
      expect(bed.server.requestsTo('POST', UPLOAD_PATHS.visit).length).toBeGreaterThan(1);
      await upload();
      expect(heldValue(bed.server, 'visit', RECORDS.visit.key)).toEqual(await deviceValue(bed.db, 'visit', RECORDS.visit.id));
      expect(await row(bed.db, 'visits', RECORDS.visit.id)).toMatchObject({ is_dirty: 0, sync_error: null });
    } finally {
      await screen.close();
    }
  });
});

describe('a document whose answer was lost', () => {
  it.each(DOCUMENTS)('%s: stays as sent until the next run: "already exists" then settles it synced, in the version the server holds', async (kind) => {
    const screen = await scenarioWithScreen();
    const { id, key } = RECORDS[kind];
    // Strict makes the resend of a stored number come back as "already exists", the answer this
    // case is about.
    bed.server.uploads.strict = true;
    try {
      // The request is handled before its answer is dropped, so the server holds the document
      // while the device has heard nothing.
      bed.server.script('POST', UPLOAD_PATHS[kind], { dropAfterHandling: true, times: 1 });
      // The summary is keyed by the plural, so 'invoice' reads `invoices`.
      expect((await upload())[`${kind}s`].error).not.toBeNull();
      // Five minutes later the representative corrects it: the server may already hold the version sent.
      for (const change of ['edit', 'delete'] as const) {
        // Each try passes five minutes, 300,000 ms: the hold must not lapse with time, since only
        // an answer tells which version the server has.
        await expect(changeRecord(screen, bed.platform.clock, kind, change, id, 5 * 60_000)).rejects.toBeInstanceOf(DocumentInFlightException);
      }
      // A second lost answer leaves it as it is.
      bed.server.script('POST', UPLOAD_PATHS[kind], { drop: true, times: 1 });
      await upload();
      await expect(changeRecord(screen, bed.platform.clock, kind, 'edit', id)).rejects.toBeInstanceOf(DocumentInFlightException);
      const settled = await upload();
      // "Already exists" must not count as a refusal, hence `rejected: 0`.
      expect(settled[`${kind}s`]).toMatchObject({ error: null, rejected: 0 });
      await expectSameOnBothSides(kind);
      expect(heldValue(bed.server, kind, key)).toBe(SAVED_VALUE[kind]);
    } finally {
      await screen.close();
    }
  });

  it('invoice: one whose lone resend got no answer stays held while the invoices answered before it are let go', async () => {
    const screen = await scenarioWithScreen();
    const { id, key } = RECORDS.invoice;
    try {
      // The batch is refused as holding a known number, so each invoice goes alone; the answer for this one is lost.
      bed.server.script('POST', UPLOAD_PATHS.invoice, { status: 422, body: { msg: 'The ref no has already exist' }, times: 1 });
      // `bodyContains` limits the drop to a request naming this number, so the lone resend of the
      // invoice before it is answered as usual.
      bed.server.script('POST', UPLOAD_PATHS.invoice, { drop: true, bodyContains: `"ref_no":"${key}"`, times: 1 });
      await upload();
      // Three requests: the whole batch, the first invoice alone, then this one. Its lost answer
      // ends the sending, so the invoice after it does not go out in this run.
      expect(sentDocuments(bed.server, UPLOAD_PATHS.invoice).map((docs) => docs.map((doc) => doc.ref_no))).toEqual([SCENARIO.invoices, [SCENARIO.invoices[0]], [key]]);
      await expect(changeRecord(screen, bed.platform.clock, 'invoice', 'edit', id, 5 * 60_000)).rejects.toBeInstanceOf(DocumentInFlightException);
      await upload();
      await expectSameOnBothSides('invoice');
      expect(heldValue(bed.server, 'invoice', key)).toBe(SAVED_VALUE.invoice);
    } finally {
      await screen.close();
    }
  });

  // Invoices and returns are refused by `ref_no`, receipts by their position in the batch, so
  // indexes 0 and 1 cover both receipts of the scenario.
  const refusals: Record<DocumentKind, Record<string, unknown>> = {
    invoice: { success: true, results: [{ success: false, ref_no: RECORDS.invoice.key, msg: 'The tax number is not valid' }] },
    return: { success: true, results: [{ success: false, ref_no: RECORDS.return.key, msg: 'The tax number is not valid' }] },
    receipt: { success: true, results: [0, 1].map((i) => ({ success: false, payment_index: i, msg: 'The tax number is not valid' })) },
  };
  it.each(DOCUMENTS)('%s: one the resend is refused for is editable again, and its edit is what the server then gets', async (kind) => {
    const screen = await scenarioWithScreen();
    const { id, table } = RECORDS[kind];
    try {
      // The lost answer puts the hold in place; the refusal scripted for the next run is what
      // lifts it.
      bed.server.script('POST', UPLOAD_PATHS[kind], { drop: true, times: 1 });
      await upload();
      bed.server.script('POST', UPLOAD_PATHS[kind], { body: refusals[kind], times: 1 });
      await upload();
      // A refused document stays pending with the server's reason, so it is sent again once
      // corrected.
      expect(await row(bed.db, table, id)).toMatchObject({ is_dirty: 1, sync_error: 'The tax number is not valid' });
      // Awaited without a catch: a hold still in place would reject here and fail the case.
      await changeRecord(screen, bed.platform.clock, kind, 'edit', id);
      await upload();
      await expectSameOnBothSides(kind);
      // Differs from the saved value, which proves that the edit arrived and not the version
      // refused before.
      expect(heldValue(bed.server, kind, RECORDS[kind].key)).not.toBe(SAVED_VALUE[kind]);
    } finally {
      await screen.close();
    }
  });
});

describe('a save that changes nothing while the request is at the server', () => {
  const cases = DOCUMENTS.flatMap((kind) => (['strict', 'replacing'] as const).map((mode) => [kind, mode] as const));
  it.each(cases)('%s against a %s server: keeps its version: synced by the answer, nothing left for the next run', async (kind, mode) => {
    const screen = await scenarioWithScreen();
    const { id, table } = RECORDS[kind];
    bed.server.uploads.strict = mode === 'strict';
    try {
      const before = await row(bed.db, table, id);
      const queued = await bed.db.customSelect('SELECT id FROM sync_queue');
      expect(await uploadWhileChanging(screen, kind, 'save')).toBeNull();
      // The write-back matches on `updated_at`. A save that moved it would leave the row dirty
      // after the answer and send an unchanged document again.
      expect((await row(bed.db, table, id)).updated_at).toBe(before.updated_at);
      expect(await bed.db.customSelect('SELECT id FROM sync_queue')).toEqual(queued);
      await expectSameOnBothSides(kind);
      // Counted after the first run, so the next run must leave the number as it is.
      const requests = bed.server.requestsTo('POST', UPLOAD_PATHS[kind]).length;
      const next = await upload();
      expect(bed.server.requestsTo('POST', UPLOAD_PATHS[kind]).length).toBe(requests);
      expect(next[`${kind}s`]).toMatchObject({ accepted: 0, rejected: 0, error: null });
    } finally {
      await screen.close();
    }
  });

  it('the balance counts an invoice once: the edit meant while the server stored the version sent is refused', async () => {
    const screen = await scenarioWithScreen();
    try {
      expect(await uploadWhileChanging(screen, 'invoice', 'edit')).toBeInstanceOf(DocumentInFlightException);
      // The customers download brings the office's balance: 3 invoices of 115.00, less 2 returns of 5.00 and 2 receipts of 3.00.
      await bed.db.customStatement('UPDATE customers SET server_balance = ? WHERE id = ?', [329, SCENARIO_CUSTOMER], { updates: ['customers'] });
      // 345.00 - 10.00 - 6.00 = 329.00. The invoice is already in the office's figure, so one left
      // pending by an edit could be counted on top of it.
      expect((await bed.db.customersDao.getCustomerBalance(SCENARIO_CUSTOMER)).toFixed(2)).toBe('329.00');
    } finally {
      await screen.close();
    }
  });
});

describe('a visit ended within the same second as the version sent', () => {
  it('stays pending: the end still shows though updated_at keeps whole seconds', async () => {
    await seedScenario(bed.db);
    const id = RECORDS.visit.id;
    // The note's autosave and the end in one second, the upload reading between them.
    await bed.db.visitsDao.updateVisitNote(id, 'almost done');
    // The note is passed unchanged, so `status` and `ended_at` are what set the ended visit apart
    // from the version sent.
    const stop = changeWhileServerHolds(UPLOAD_PATHS.visit, () => bed.db.visitsDao.endVisit(id, '24.10000, 46.20000', 'almost done', 5));
    await new VisitSyncService(bed.db).syncPendingVisits();
    stop();
    expect(await row(bed.db, 'visits', id)).toMatchObject({ status: 'ended', is_dirty: 1 });
    // The server holds the visit as still active. Had `updated_at` alone been compared, the row
    // would now be clean and the end would not be sent.
    expect(bed.server.uploads.visits.get(id)?.body.status).toBe('active');
  });
});
