/*
 * Checks the streams of both sync screens against one seeded database, so the two ways of counting
 * a rejected document can be compared on the same rows. Streams are wrapped in recorders, which
 * the cases wait on for a first value or for a value that meets a condition. The database is
 * opened afresh before a case and closed after it, once the recorders have stopped.
 */
import type { Observable } from 'rxjs';
import { afterEach, beforeEach, describe, expect, it } from 'vitest';
import { Recorder, make, openTestDb, type TestDb } from '../../../data/db/daos/dao_test_db.fixture';
import * as management from './sync_management_streams';
import * as operations from './sync_operations_streams';

/**
 * Months count from zero in the Date constructor, so these are the first three days of March, at
 * 09:00 local time.
 */
const DAY1 = new Date(2025, 2, 1, 9, 0);
const DAY2 = new Date(2025, 2, 2, 9, 0);
const DAY3 = new Date(2025, 2, 3, 9, 0);

describe('sync screen streams over a real database', () => {
  let t: TestDb;
  const recorders: Recorder<unknown>[] = [];
  const record = <T>(stream: Observable<T>): Recorder<T> => {
    const recorder = new Recorder(stream);
    recorders.push(recorder as Recorder<unknown>);
    return recorder;
  };

  // Four invoices count and one is deleted. Among the four, "dirty" and "rejected" are dirty,
  // while "rejected" and "clean-error" carry an error, so the overlap and each flag on its own are
  // covered.
  beforeEach(async () => {
    t = openTestDb();
    const { db } = t;
    await db.batch((b) => {
      b.insertAll(db.invoices, [
        make.invoice('clean', { isDirty: false, issueDate: DAY1 }),
        make.invoice('dirty', { isDirty: true, issueDate: DAY2 }),
        make.invoice('rejected', { isDirty: true, syncError: 'Customer unknown', issueDate: DAY3 }),
        make.invoice('gone', { isDirty: true, syncError: 'x', isDeleted: true }),
        make.invoice('clean-error', { isDirty: false, syncError: 'Old answer', issueDate: DAY1 }),
      ]);
      b.insertAll(db.visits, [
        make.visit('5b0c2f1e-9a3d-4c1b-8e2f-0d4a6b7c8e91', { isDirty: true, startedAt: DAY2 }),
        make.visit('plainid', { isDirty: true, startedAt: DAY1 }),
      ]);
    });
  });

  afterEach(async () => {
    // splice(0) empties the shared list while handing over its contents, so the next case starts
    // with no recorders. They stop before the database they watch is closed.
    for (const recorder of recorders.splice(0)) recorder.stop();
    await t.close();
  });

  it('counts a rejected document as pending and failed on the management screen, as failed only on the operations screen', async () => {
    const m = await record(management.getInvoiceStats(t.db)).waitFor(1);
    // The spread copies the four counters and leaves out the getters, which live on the prototype.
    // "rejected" is in both pending and failed, and synced is 4 - 2 = 2.
    expect({ ...m[0] }).toEqual({ total: 4, pending: 2, failed: 2, synced: 2 });
    expect(m[0].percent).toBe(50);
    const o = await record(operations.getInvoiceStats(t.db)).waitFor(1);
    // On the same rows "rejected" leaves pending, so synced is 4 - 1 - 2 = 1.
    expect({ ...o[0] }).toEqual({ total: 4, synced: 1, pending: 1, failed: 2 });
  });

  it('cuts the percent toward zero and follows writes', async () => {
    const recorder = record(management.getInvoiceStats(t.db));
    await recorder.waitFor(1);
    // Clearing the error lowers failed from 2 to 1 and leaves the dirty count alone, so the
    // percent stays at 2 of 4.
    await t.db.invoices.update({ isDirty: false, syncError: null }, { id: 'clean-error' });
    const latest = await recorder.waitUntil((s) => s.failed === 1);
    expect(latest.percent).toBe(50);
    // With "dirty" uploaded, "rejected" is the one dirty row left: 3 of 4 synced is 75.
    await t.db.invoices.update({ isDirty: false }, { id: 'dirty' });
    expect((await recorder.waitUntil((s) => s.pending === 1)).percent).toBe(75);
  });

  it('lists the waiting and rejected rows newest first, visits by the last piece of their id, deleted rows never', async () => {
    const [items] = await record(management.getSyncItems(t.db)).waitFor(1);
    const rows = items.map((i) => [i.type, i.number, i.error]);
    // The second and third rows share a date. Their order holds because invoices are merged before
    // visits and the sort is stable.
    expect(rows.slice(0, 3)).toEqual([
      ['invoice', 'INV-rejected', 'Customer unknown'],
      ['invoice', 'INV-dirty', null],
      ['visit', 'Visit-0d4a6b7c8e91', null],
    ]);
    // The same date: either order.
    expect(rows.slice(3)).toEqual(
      expect.arrayContaining([
        ['invoice', 'INV-clean-error', 'Old answer'],
        ['visit', 'Visit-plainid', null],
      ]),
    );
    // Three invoices and two visits: "clean" has neither flag and "gone" is deleted, so both stay
    // out.
    expect(rows).toHaveLength(5);
  });

  it('gives the operations queue a status per row', async () => {
    const [items] = await record(operations.getAllTransactions(t.db)).waitFor(1);
    const byNumber = new Map(items.map((i) => [i.number, i]));
    // This row is dirty and rejected at once, so it proves that the rejection wins.
    expect(byNumber.get('INV-rejected')?.status).toBe('failed');
    expect(byNumber.get('INV-dirty')?.status).toBe('pending');
    expect(byNumber.get('INV-clean-error')?.status).toBe('failed');
    expect(byNumber.has('INV-gone')).toBe(false);
    expect(byNumber.get('Visit-0d4a6b7c8e91')?.amount).toBe(0);
  });
});
