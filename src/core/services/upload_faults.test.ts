/*
 * Uploads one pending invoice and one pending receipt, with a visit or a return added where
 * needed, to a server scripted to misbehave. A fault in one kind has to end up in that kind's
 * summary and leave its rows dirty, while the other kinds still go through. The visit service
 * called on its own rejects instead, and the last case checks what reaches the log.
 */
import { afterEach, beforeEach, describe, expect, it } from 'vitest';
import { addCustomer } from '../../data/db/daos/document_daos_test.fixture';
import { make } from '../../data/db/daos/dao_test_db.fixture';
import { setTimeLimits, type TimeLimitSet } from '../network/time_limits';
import { InvoiceUploadService } from './invoice_upload_service';
import { saysSavedSuccessfully } from './upload/success_text';
import { row, TOKEN, uploadTestBed } from './upload/upload_test.fixture';
import { VisitSyncService } from './visit_sync_service';

// Servers that stall, nest their answers without end, or say "not saved successfully".
const bed = uploadTestBed();
const upload = () => new InvoiceUploadService(bed.db).syncPendingInvoices();
const DAY = new Date(2025, 5, 14, 11, 30, 0);
let limits: TimeLimitSet;

beforeEach(async () => {
  // `setTimeLimits` answers the limits it replaces; they are kept so that `afterEach` can put them
  // back.
  limits = setTimeLimits({ uploadAnswerMs: 300 });
  await addCustomer(bed.db, '12');
  // An invoice and a receipt are both pending, so when one kind fails the other shows whether the
  // run went on.
  await bed.db.invoices.insert(make.invoice('I1', { no: 'I1', customerId: '12', isDirty: true }));
  await bed.db.invoiceItems.insert(make.invoiceItem('I1-1', 'I1', '7', { variationId: '70' }));
  await bed.db.receipts.insert(make.receipt('RC1', { no: 'RC1', customerId: '12', receiptDate: DAY, amount: 150, isDirty: true }));
});

afterEach(() => {
  setTimeLimits(limits);
});

describe('a server that takes an upload and never answers', () => {
  it('times the batch out: it stays pending with "timed out", and the run goes on to the receipts', async () => {
    // The delay is 200 times the 300 ms limit, so the answer cannot arrive before the upload gives
    // up.
    bed.server.script('POST', '/api/sell', { delayMs: 60_000 });
    const started = Date.now();
    const summary = await upload();
    // Loose enough for a slow machine, yet far below the 60 seconds of waiting for the answer.
    expect(Date.now() - started).toBeLessThan(5_000);
    expect(summary.invoices.error).toContain('timed out');
    expect(await row(bed.db, 'invoices', 'I1')).toMatchObject({ is_dirty: 1 });
    expect(summary.receipts.accepted).toBe(1);
  });

  it('a later run starts afresh and delivers what the stalled one could not', async () => {
    // `times: 1` stalls the first run only; the second meets the server's usual answer.
    bed.server.script('POST', '/api/sell', { delayMs: 60_000, times: 1 });
    await upload();
    const again = await upload();
    expect(again.invoices).toMatchObject({ accepted: 1, error: null });
    expect(await row(bed.db, 'invoices', 'I1')).toMatchObject({ is_dirty: 0 });
  });

  it('waits for a stalled visit upload once per run, not before every kind', async () => {
    await bed.db.visits.insert(make.visit('v-1', { isDirty: true }));
    // The return hangs on the visit: without the visit's server id it is deferred, not failed.
    await bed.db.returns.insert(make.return('R1', { no: 'R1', customerId: '12', isDirty: true, visitId: 'v-1' }));
    await bed.db.returnItems.insert(make.returnItem('R1-1', 'R1', '7'));
    bed.server.script('POST', '/api/sync-visits', { delayMs: 60_000 });
    const summary = await upload();
    // After one visit upload without an answer, `forceUpload` in VisitReference sends no more in
    // this run, so the return does not cost a second wait.
    expect(bed.server.requestsTo('POST', '/api/sync-visits')).toHaveLength(1);
    expect(summary.visits.error).toContain('timed out');
    expect(summary.returns.deferred).toBe(1);
    expect(summary.invoices.accepted).toBe(1);
  });

  it('gives a visit upload the same limit', async () => {
    await bed.db.visits.insert(make.visit('v-1', { isDirty: true }));
    bed.server.script('POST', '/api/sync-visits', { delayMs: 60_000 });
    await expect(new VisitSyncService(bed.db).syncPendingVisits()).rejects.toThrow('timed out');
    // The reason is also written to the row, not only thrown.
    expect((await row(bed.db, 'visits', 'v-1')).sync_error).toContain('timed out');
  });
});

describe('an answer nested 20,000 levels deep', () => {
  // The brackets balance, so the text is valid JSON and its depth alone can make it fail.
  const deep = `{"success":true,"saved_ids":${'['.repeat(20_000)}${']'.repeat(20_000)}}`;

  it.each([
    ['/api/sell', 'invoices'],
    ['/api/sell-payment', 'receipts'],
  ] as const)('fails the batch at %s only; the rest of the run goes on', async (path, kind) => {
    bed.server.script('POST', path, { body: deep });
    const summary = await upload();
    expect(summary[kind].error).toContain('nested too deeply');
    expect(summary[kind].accepted).toBe(0);
    const other = kind === 'invoices' ? summary.receipts : summary.invoices;
    expect(other.accepted).toBe(1);
  });
});

describe('receipt answers that say the payments were not saved', () => {
  it.each([
    ['لم يتم الحفظ بنجاح', false],
    ['فشل حفظ الدفعات بنجاح', false],
    ['ولم تحفظ الدفعات بنجاح', false],
    ['Payments were not saved بنجاح', false],
    ['تم حفظ الدفعات بنجاح', true],
    ['تمت العملية بنجاح', true],
  ])('"%s" is a success: %s', (msg, success) => {
    // All six messages hold the word for "successfully", so finding it is not enough: a negation
    // or a word of failure before it has to turn the result.
    expect(saysSavedSuccessfully(msg)).toBe(success);
  });

  it('a negated message leaves the receipt pending and sent again next run', async () => {
    // Scripted once, so the second run gets the usual answer and delivers the receipt.
    bed.server.script('POST', '/api/sell-payment', { body: { success: false, msg: 'لم يتم الحفظ بنجاح' }, times: 1 });
    const summary = await upload();
    expect(summary.receipts).toMatchObject({ accepted: 0, error: 'Receipt batch failed: لم يتم الحفظ بنجاح' });
    expect(await row(bed.db, 'receipts', 'RC1')).toMatchObject({ is_dirty: 1 });
    await upload();
    expect(bed.server.uploads.receipts.has('RC1')).toBe(true);
    expect(await row(bed.db, 'receipts', 'RC1')).toMatchObject({ is_dirty: 0 });
  });
});

describe('a visit answer that names none of the sent visits', () => {
  it('fails, and the visits stay pending', async () => {
    await bed.db.visits.insert(make.visit('v-1', { isDirty: true }));
    // The sent visit is in neither list. Despite `success: true` it counts as failed, which gives
    // the 1 in the message.
    bed.server.script('POST', '/api/sync-visits', { body: { success: true, synced_ids: ['other'], failed_ids: [] } });
    await expect(new VisitSyncService(bed.db).syncPendingVisits()).rejects.toThrow('1 visits failed to sync');
    expect(await row(bed.db, 'visits', 'v-1')).toMatchObject({ is_dirty: 1 });
  });
});

describe('the session token in the log', () => {
  it('is masked even where the server echoes it in an answer', async () => {
    bed.server.script('POST', '/api/sell', { status: 500, body: `trace for ${TOKEN}` });
    await upload();
    expect(bed.logs.lines.some((line) => line.includes(TOKEN))).toBe(false);
    // The rest of the line must still be there: this shows the answer was logged with the token
    // replaced, not left out altogether.
    expect(bed.logs.lines).toContain('DEBUG: Sync Response: 500 - trace for ***');
  });
});
