/*
 * Runs whole uploads against a test database and a scripted server, then checks what each answer
 * leaves in the stored rows and in the summary of the run. A typical test stores dirty invoices,
 * scripts the replies, calls upload and reads the rows back. The groups cover the reading of
 * answer bodies, numbers the server already has, visits that invoices depend on, and the lease
 * that lets one run work at a time. To pose as another upload, the lease tests write the lease
 * setting themselves, as an expiry in milliseconds, a bar and a holder name.
 */
import { describe, expect, it } from 'vitest';
import { make } from '../../data/db/daos/dao_test_db.fixture';
import { AppDb } from '../../data/db/app_db';
import { isHeld } from '../../data/db/documents_in_flight';
import type { InvoicesCompanion } from '../../data/db/tables/invoices';
import { InvoiceUploadService, UPLOAD_BUSY_TEXT } from './invoice_upload_service';
import { uploadFailureLine } from '../../features/sync/presentation/upload_feedback';
import { UPLOAD_LEASE_KEY, UPLOAD_LEASE_MS, UPLOAD_LEASE_RENEW_MS, UploadLease } from './upload/upload_lease';
import { NOW, row, sentDocuments, uploadTestBed } from './upload/upload_test.fixture';

/**
 * The tests insert the same invoice ids again and again, so they rely on the bed starting each of
 * them with an empty database.
 */
const bed = uploadTestBed();

/**
 * The digits after the first letter become the minute of issue, so I1 is issued at 8:01 and I2 at
 * 8:02 whatever the order of insertion. The old error "earlier" is a marker: if it is still there
 * after an upload, the row's error was not touched. The given fields come last and override both.
 */
async function addInvoice(id: string, fields: InvoicesCompanion = {}) {
  await bed.db.invoices.insert(make.invoice(id, { no: id, isDirty: true, syncError: 'earlier', issueDate: new Date(2025, 5, 1, 8, Number(id.slice(1)) || 0), ...fields }));
  await bed.db.invoiceItems.insert(make.invoiceItem(`${id}-1`, id, '7', { variationId: '70' }));
}

/**
 * Each call makes a new service, so whatever two calls share must hang on the database handle and
 * not on the service object.
 */
const upload = () => new InvoiceUploadService(bed.db).syncPendingInvoices();
const invoice = (id: string) => row(bed.db, 'invoices', id);
/**
 * The sync time is stored in whole seconds, hence the division and floor. Clearing sync_error
 * belongs to acceptance, which is why the invoices start with an old error.
 */
const accepted = { is_dirty: 0, sync_error: null, last_synced_at: Math.floor(NOW.getTime() / 1000) };

describe('reading a 200 answer to the invoice batch', () => {
  // Each case gives a name, the answer body, the numbers that must end up accepted and the refused
  // ones with their message. An invoice in neither list must be left as it was.
  it.each([
    ['success alone accepts the whole batch', { success: true }, ['I1', 'I2'], []],
    ['the invoices-sent text accepts the whole batch', { success: false, msg: 'تم ارسال الفواتير' }, ['I1', 'I2'], []],
    ['saved_ids accept what they name', { saved_ids: ['I2'] }, ['I2'], []],
    ['a result saying the number exists accepts it', { results: [{ success: false, ref_no: 'I1', msg: 'Ref ALREADY EXISTS' }] }, ['I1'], []],
    [
      'a refusal in results stands even when the batch says success',
      { success: true, results: [{ success: false, ref_no: 'I1', msg: 'no stock' }] },
      ['I2'],
      [['I1', 'no stock']],
    ],
    [
      'a refusal without ref_no names the document at its position',
      { success: false, msg: 'failed', results: [{ success: false, msg: 'price changed' }] },
      [],
      [['I1', 'price changed']],
    ],
    ['saved_ids naming none of the sent invoices confirm nothing', { saved_ids: [17, 18] }, [], []],
    ['a refusal naming no sent invoice refuses nothing', { results: [{ success: false, ref_no: 'I9', msg: 'no stock' }] }, [], []],
    ['a refusal without msg writes "sync failed"', { results: [{ success: true, ref_no: 'I2' }, { success: false, ref_no: 'I1' }] }, ['I2'], [['I1', 'sync failed']]],
  ])('%s', async (_name, body, acceptedNos, refused) => {
    // The order matters for the refusal without ref_no: I1 is first in the request, so the first
    // entry in results is about I1.
    await addInvoice('I1');
    await addInvoice('I2');
    bed.server.script('POST', '/api/sell', { body });
    const summary = await upload();
    for (const no of ['I1', 'I2']) {
      const stored = await invoice(no);
      // An invoice the answer passes over has no refusal here and must still be dirty with its old
      // error.
      const refusal = (refused as Array<[string, string]>).find(([n]) => n === no);
      if ((acceptedNos as string[]).includes(no)) expect(stored).toMatchObject(accepted);
      else expect(stored).toMatchObject({ is_dirty: 1, sync_error: refusal ? refusal[1] : 'earlier' });
    }
    // Comparing counts as well as rows catches foreign ids: 17 and 18 in saved_ids must not be
    // counted as accepted.
    expect(summary.invoices.accepted).toBe(acceptedNos.length);
    expect(summary.invoices.rejected).toBe(refused.length);
  });

  // Success alone accepts a batch, but not when saved_ids is present and names none of the sent
  // invoices. The body carries no msg, which is why the error text ends in "null".
  it('an answer confirming none of the sent invoices is a failed batch, and the screens say so', async () => {
    await addInvoice('I1');
    bed.server.script('POST', '/api/sell', { body: { success: true, saved_ids: [17, 18] } });
    const summary = await upload();
    expect(summary.invoices).toMatchObject({ accepted: 0, error: 'Batch sync failed: null' });
    expect(uploadFailureLine(summary, (en) => en)).toBe('Error: Invoices: Batch sync failed: null');
  });

  it('a sent invoice the answer leaves unnamed beside accepted ones is reported, not taken for a success', async () => {
    await addInvoice('I1');
    await addInvoice('I2');
    bed.server.script('POST', '/api/sell', { body: { saved_ids: ['I1'] } });
    const summary = await upload();
    // The batch itself did not fail, so error is null; the unconfirmed count alone has to produce
    // the failure line.
    expect(summary.invoices).toMatchObject({ accepted: 1, unconfirmed: 1, error: null });
    expect(uploadFailureLine(summary, (_en, ar) => ar)).toBe('خطأ: الفواتير: 1 لم يؤكدها الخادم');
  });

  it('marks and refuses only documents of its own request', async () => {
    await addInvoice('I1');
    // A deferred invoice (its visit is unknown to the server) and one synced long ago.
    await bed.db.visits.insert(make.visit('3f2a-uuid', { isDirty: true }));
    await addInvoice('I2', { visitId: '3f2a-uuid' });
    await addInvoice('I3', { isDirty: false, syncError: null });
    // The failed visit upload keeps the visit of I2 unknown to the server, so I2 stays out of the
    // invoice request.
    bed.server.script('POST', '/api/sync-visits', { body: { success: false, msg: 'down' } });
    // The answer claims I2 as saved and I3 as refused, though neither was in the request. Only I1
    // may change, and the counts must ignore the other two.
    bed.server.script('POST', '/api/sell', {
      body: { success: true, saved_ids: ['I1', 'I2'], results: [{ success: true, ref_no: 'I1' }, { success: false, ref_no: 'I3', msg: 'duplicate line' }] },
    });
    const summary = await upload();
    expect(await invoice('I1')).toMatchObject(accepted);
    expect(await invoice('I2')).toMatchObject({ is_dirty: 1, last_synced_at: null });
    expect(await invoice('I3')).toMatchObject({ is_dirty: 0, sync_error: null });
    expect(summary.invoices).toMatchObject({ accepted: 1, rejected: 0 });
  });

  it('leaves updated_at alone and never touches the sync queue', async () => {
    await addInvoice('I1');
    const before = await invoice('I1');
    const queued = await bed.db.syncQueue.select();
    // No reply is scripted, so the fake server answers in its own default way.
    await upload();
    expect((await invoice('I1')).updated_at).toBe(before.updated_at);
    expect(await bed.db.syncQueue.select()).toEqual(queued);
  });

  it('reports an answer that names nothing as the batch failure', async () => {
    await addInvoice('I1');
    bed.server.script('POST', '/api/sell', { body: { success: false, msg: 'closed' } });
    const summary = await upload();
    // The message belongs to the batch and not to the invoice: rejected stays 0 and the row keeps
    // its earlier error, so the invoice remains pending for another run.
    expect(summary.invoices).toEqual({ accepted: 0, rejected: 0, deferred: 0, unconfirmed: 0, error: 'Batch sync failed: closed' });
    expect(bed.logs.lines).toContain('❌ Batch Sync Failed: closed');
    expect(await invoice('I1')).toMatchObject({ is_dirty: 1, sync_error: 'earlier' });
  });

  // These answers say nothing usable about any single invoice. The last case shows that status 422
  // is not enough to mean a duplicate; its message is about the total and not about ref_no.
  it.each([
    ['an HTML page', 500, '<html><title>oops</title></html>'],
    ['a JSON array', 200, '[1]'],
    ['a text', 200, 'ok'],
    ['a refusal that is no duplicate', 422, { msg: { total: ['must be a number'] } }],
  ])('writes nothing for %s', async (_name, status, body) => {
    await addInvoice('I1');
    bed.server.script('POST', '/api/sell', { status, body });
    const summary = await upload();
    expect(await invoice('I1')).toMatchObject({ is_dirty: 1, sync_error: 'earlier' });
    expect(summary.invoices.error).not.toBeNull();
  });
});

describe('numbers the server already holds', () => {
  it('accepts a one-invoice batch refused as a duplicate', async () => {
    await addInvoice('I1');
    // With only one invoice in the request, a complaint about a duplicate number can only mean
    // that one, so it counts as stored.
    bed.server.script('POST', '/api/sell', { status: 422, body: { msg: { ref_no: ['رقم الفاتورة موجود من قبل'] } } });
    const summary = await upload();
    expect(await invoice('I1')).toMatchObject(accepted);
    expect(summary.invoices.accepted).toBe(1);
  });

  it('resends each invoice alone when a batch of several is refused as a duplicate, storing the new ones', async () => {
    // I2 is uploaded first and on its own, so the later batch mixes one number the server has with
    // two it lacks.
    await addInvoice('I2');
    await upload();
    // The server stored I2, but its answer never arrived: I2 is pending again.
    await bed.db.customStatement('UPDATE invoices SET is_dirty = 1', [], { updates: ['invoices'] });
    await addInvoice('I1');
    await addInvoice('I3');
    const summary = await upload();
    // The first entry is the setup upload. Then comes the refused batch, in order of issue
    // although I2 was inserted first, followed by one request for each invoice.
    expect(sentDocuments(bed.server, '/api/sell').map((docs) => docs.map((d) => d.ref_no))).toEqual([['I2'], ['I1', 'I2', 'I3'], ['I1'], ['I2'], ['I3']]);
    expect([...bed.server.uploads.invoices.keys()].sort()).toEqual(['I1', 'I2', 'I3']);
    for (const no of ['I1', 'I2', 'I3']) expect(await invoice(no)).toMatchObject(accepted);
    expect(summary.invoices).toEqual({ accepted: 3, rejected: 0, deferred: 0, unconfirmed: 0, error: null });
    // I2 reached the server three times but was stored once, so sending it again made no second
    // copy.
    expect(bed.server.uploads.storeCounts.get('invoice:I2')).toBe(1);
  });
});

describe('visits of documents', () => {
  it('defers an invoice whose device-made visit the server does not know yet, without a message', async () => {
    await bed.db.visits.insert(make.visit('3f2a-uuid', { isDirty: true }));
    // The error starts as null here instead of "earlier", so the test can tell that deferring
    // writes no message of its own.
    await addInvoice('I1', { visitId: '3f2a-uuid', syncError: null });
    bed.server.script('POST', '/api/sync-visits', { status: 500, body: 'down' });
    const summary = await upload();
    expect(bed.server.requestsTo('POST', '/api/sell')).toHaveLength(0);
    expect(await invoice('I1')).toMatchObject({ is_dirty: 1, sync_error: null });
    expect(summary.invoices.deferred).toBe(1);
    expect(summary.visits.error).toBe('Server error: 500 - down');
  });

  it('sends the server visit id once the visit is accepted, and an assignment visit by its own id', async () => {
    await bed.db.visits.insert(make.visit('3f2a-uuid', { isDirty: true }));
    await bed.db.visits.insert(make.visit('5531', { isDirty: false, status: 'pending' }));
    await addInvoice('I1', { visitId: '3f2a-uuid' });
    await addInvoice('I2', { visitId: '5531' });
    // This answer can be used once and confirms no visit. The next one pairs the device's id with
    // server id 800, which the invoice must carry.
    bed.server.script('POST', '/api/sync-visits', { body: { success: true, synced_ids: [] }, times: 1 });
    bed.server.script('POST', '/api/sync-visits', { body: { success: true, synced_ids: ['3f2a-uuid'], sync_results: [{ app_uuid: '3f2a-uuid', server_id: 800 }] } });
    await upload();
    const sent = sentDocuments(bed.server, '/api/sell')[0];
    // Visit ids are stored as text but sent as numbers: the device-made one is replaced by 800,
    // while "5531" is simply converted.
    expect(sent.map((d) => [d.ref_no, d.visit_id])).toEqual([
      ['I1', 800],
      ['I2', 5531],
    ]);
  });
});

describe('one run at a time', () => {
  it('sends nothing and writes nothing without a token', async () => {
    await addInvoice('I1');
    await bed.platform.secureStore.delete('auth_token');
    const summary = await upload();
    expect(bed.server.requests).toHaveLength(0);
    // A missing login is not reported as a failure: every section is present with zero counts and
    // a null error.
    expect(summary).toEqual({
      visits: { accepted: 0, rejected: 0, deferred: 0, unconfirmed: 0, error: null },
      invoices: { accepted: 0, rejected: 0, deferred: 0, unconfirmed: 0, error: null },
      returns: { accepted: 0, rejected: 0, deferred: 0, unconfirmed: 0, error: null },
      receipts: { accepted: 0, rejected: 0, deferred: 0, unconfirmed: 0, error: null },
    });
  });

  it('joins a run already going on the same handle', async () => {
    await addInvoice('I1');
    bed.server.script('POST', '/api/sell', { delayMs: 150, body: { success: true } });
    // The delayed answer keeps the first run going while the second call starts. Checking for the
    // same object, not an equal one, proves that the second call got the first run's own summary.
    const [a, b] = await Promise.all([upload(), upload()]);
    expect(b).toBe(a);
    expect(bed.server.requestsTo('POST', '/api/sell')).toHaveLength(1);
  });

  it('sends nothing from a second handle on the same file while the first holds the lease, and frees it after', async () => {
    await addInvoice('I1');
    // A second handle cannot join the first run, so only the lease stored in the shared file can
    // keep it from sending.
    const other = new AppDb(bed.connection());
    try {
      bed.server.script('POST', '/api/sell', { delayMs: 200, body: { success: true }, times: 1 });
      const first = upload();
      // The wait of 60 ms is meant to let the first run take the lease and send, and ends well
      // inside the 200 ms answer. These are real timers, separate from the bed's clock.
      await new Promise((resolve) => setTimeout(resolve, 60));
      const second = await new InvoiceUploadService(other).syncPendingInvoices();
      expect(second.invoices.error).toBe(UPLOAD_BUSY_TEXT);
      await first;
      expect(bed.server.requestsTo('POST', '/api/sell')).toHaveLength(1);
      expect(await bed.db.settingsDao.getValue(UPLOAD_LEASE_KEY)).toBeNull();
    } finally {
      await other.close();
    }
  });

  it('takes over at once a lease whose expiry lies further ahead than a lease lasts (a clock a day ahead)', async () => {
    await addInvoice('I1');
    // Waiting for this expiry would block uploads for a day, so a lease this far ahead must not be
    // honoured.
    await bed.db.settingsDao.setValue(UPLOAD_LEASE_KEY, `${NOW.getTime() + 24 * 3600 * 1000}|clock-ahead`);
    expect((await upload()).invoices.accepted).toBe(1);
  });

  it.each([
    ['en', 'Error: Another upload is already running'],
    ['ar', 'خطأ: توجد عملية رفع أخرى قيد التنفيذ'],
  ])('says "busy" once, in the page language (%s)', async (language, line) => {
    await addInvoice('I1');
    // One second ahead is a believable expiry, so this lease counts as held. The exact match on
    // the line also shows that no section name is put before the busy text.
    await bed.db.settingsDao.setValue(UPLOAD_LEASE_KEY, `${NOW.getTime() + 1000}|other`);
    const pick = (en: string, ar: string) => (language === 'en' ? en : ar);
    expect(uploadFailureLine(await upload(), pick)).toBe(line);
  });

  it('a lease just renewed by a holder that is gone (reload, killed app) stops blocking within a minute', async () => {
    await addInvoice('I1');
    await bed.db.settingsDao.setValue(UPLOAD_LEASE_KEY, `${NOW.getTime() + UPLOAD_LEASE_MS}|gone`);
    expect((await upload()).invoices.error).toBe(UPLOAD_BUSY_TEXT);
    // This passes only while UPLOAD_LEASE_MS is at most a minute; a longer lease would still be
    // running here.
    bed.platform.clock.advance(60_000);
    expect((await upload()).invoices.accepted).toBe(1);
  });

  it('pushes its lease on between the steps of a run once a renewal is due, and writes nothing before', async () => {
    const lease = new UploadLease(bed.db);
    expect(await lease.acquire()).toBe(true);
    try {
      const expiry = async () => Number((await bed.db.settingsDao.getValue(UPLOAD_LEASE_KEY))?.split('|')[0]);
      await lease.renewWhenDue();
      expect(await expiry()).toBe(NOW.getTime() + UPLOAD_LEASE_MS);
      bed.platform.clock.advance(UPLOAD_LEASE_RENEW_MS);
      await lease.renewWhenDue();
      // A renewal counts a full lease from the current time. It does not add one to the old
      // expiry, which would give a later value.
      expect(await expiry()).toBe(NOW.getTime() + UPLOAD_LEASE_RENEW_MS + UPLOAD_LEASE_MS);
    } finally {
      await lease.release();
    }
    expect(await bed.db.settingsDao.getValue(UPLOAD_LEASE_KEY)).toBeNull();
  });

  it('holds no invoice while another upload has the lease, and lets go of its holds when the run fails before its invoice batch', async () => {
    await addInvoice('I1');
    await bed.db.settingsDao.setValue(UPLOAD_LEASE_KEY, `${NOW.getTime() + 1000}|other`);
    expect((await upload()).invoices.error).toBe(UPLOAD_BUSY_TEXT);
    expect(await isHeld(bed.db, 'invoices', 'I1')).toBe(false);

    // An expiry of 0 is long past, so the next run can take this lease and get as far as the visit
    // upload.
    await bed.db.settingsDao.setValue(UPLOAD_LEASE_KEY, '0|expired');
    // A database failure in the visit upload ends the run before the invoices are read.
    await bed.db.customStatement('ALTER TABLE visits RENAME TO visits_gone');
    // A database failure rejects the promise instead of landing in the summary. The lease and the
    // holds must be given up all the same, or the next run would find them still in place.
    await expect(upload()).rejects.toThrow(/visits/);
    expect(await isHeld(bed.db, 'invoices', 'I1')).toBe(false);
    expect(await bed.db.settingsDao.getValue(UPLOAD_LEASE_KEY)).toBeNull();
    await bed.db.customStatement('ALTER TABLE visits_gone RENAME TO visits');
    // With the table back under its name, a normal upload shows that the failed run left nothing
    // behind that blocks.
    expect((await upload()).invoices.accepted).toBe(1);
  });

  it('takes over the lease of a holder that crashed once it expired', async () => {
    await addInvoice('I1');
    await bed.db.settingsDao.setValue(UPLOAD_LEASE_KEY, `${NOW.getTime() + 1000}|crashed`);
    // The first attempt has to fail, so that the later success can only come from the clock moving
    // on.
    expect((await upload()).invoices.error).toBe(UPLOAD_BUSY_TEXT);
    bed.platform.clock.advance(UPLOAD_LEASE_MS);
    expect((await upload()).invoices.accepted).toBe(1);
  });
});
