/*
 * Checks which documents DashboardDao counts as today's, both in a single read and in a live
 * stream. The tests place rows on either side of a local midnight and move a settable clock around
 * it, so the same rows give different figures depending on the time of reading. The clock has no
 * default here, so each test sets it before asking for a summary. The stream tests also cover what
 * makes it compute again: a write to one of its tables, or midnight itself.
 */
import { afterEach, beforeEach, describe, expect, it } from 'vitest';
import { setClock, systemClock } from '../../../platform/clock/clock';
import { DashboardDao } from './dashboard_dao';
import type { DashboardSummary } from './dashboard_summary';
import { Recorder, make, openTestDb, type TestDb } from './dao_test_db.fixture';

// Riyadh local times (UTC+3, no daylight saving).
const YESTERDAY_LAST_SECOND = new Date(2025, 2, 9, 23, 59, 59);
/**
 * The day under test is 10 March: this is its first instant, one second after the constant above,
 * and TOMORROW falls on the day after it.
 */
const MIDNIGHT = new Date(2025, 2, 10, 0, 0, 0);
const TOMORROW = new Date(2025, 2, 11, 9, 0, 0);

/**
 * The clock stands still at that date until the next call, while real timers keep running.
 */
function at(date: Date): void {
  setClock({ now: () => date });
}

const figures = (s: DashboardSummary) => ({ ...s });

describe('DashboardDao', () => {
  let t: TestDb;
  let dao: DashboardDao;

  beforeEach(() => {
    t = openTestDb();
    dao = new DashboardDao(t.db);
  });

  afterEach(async () => {
    setClock(systemClock);
    await t.close();
  });

  // For each kind of document the rows differ mainly in date and deleted flag, so a wrong bound
  // changes a count. The amounts differ as well, so a wrong sum shows which row slipped in.
  async function seedAroundMidnight(): Promise<void> {
    const { db } = t;
    await db.batch((b) => {
      // Yesterday's last second never counts; midnight on, later days included, counts; deleted rows never.
      b.insertAll(db.visits, [
        make.visit('v0', { startedAt: YESTERDAY_LAST_SECOND }),
        make.visit('v1', { startedAt: MIDNIGHT }),
        make.visit('v2', { startedAt: TOMORROW, status: 'pending' }),
        make.visit('v3', { startedAt: MIDNIGHT, isDeleted: true }),
      ]);
      b.insertAll(db.invoices, [
        make.invoice('i0', { issueDate: YESTERDAY_LAST_SECOND, total: 1000 }),
        make.invoice('i1', { issueDate: MIDNIGHT, total: 100.5 }),
        make.invoice('i2', { issueDate: TOMORROW, total: 20, status: 'draft', isDirty: false, lastSyncedAt: TOMORROW }),
        make.invoice('i3', { issueDate: MIDNIGHT, total: 7, isDeleted: true }),
      ]);
      b.insertAll(db.receipts, [
        make.receipt('r0', { receiptDate: YESTERDAY_LAST_SECOND, amount: 500 }),
        make.receipt('r1', { receiptDate: MIDNIGHT, amount: 30, method: 'card' }),
        make.receipt('r2', { receiptDate: MIDNIGHT, amount: 12.25 }),
        make.receipt('r3', { receiptDate: MIDNIGHT, amount: 9, isDeleted: true }),
      ]);
      b.insertAll(db.returns, [make.return('t0', { returnDate: YESTERDAY_LAST_SECOND }), make.return('t1', { returnDate: MIDNIGHT, total: 50 })]);
      b.insertAll(db.offers, [make.offer('q0', { issueDate: YESTERDAY_LAST_SECOND }), make.offer('q1', { issueDate: TOMORROW }), make.offer('q2', { issueDate: MIDNIGHT, isDeleted: true })]);
    });
  }

  // Seen from 10 March, only v1, i1, r1, r2 and t1 remain. Collections are 30 + 12.25 = 42.25
  // whatever the method, and offers are 0 because q0 is a day early, q1 a day late and q2 deleted.
  const today = {
    todayVisits: 1,
    todayInvoices: 1,
    todayReceipts: 2,
    todayReturns: 1,
    todayOffers: 0,
    todaySales: 100.5,
    todayCollections: 42.25,
  };

  it.each([
    { name: 'just after midnight', clock: new Date(2025, 2, 10, 0, 0, 1) },
    { name: 'in the last second of the day', clock: new Date(2025, 2, 10, 23, 59, 59) },
  ])('counts from local midnight to the next one, later days left out: $name', async ({ clock }) => {
    await seedAroundMidnight();
    at(clock);
    expect(figures(await dao.getTodaySummary())).toEqual(today);
  });

  // The same rows read one second earlier: now v0 and i0 are today's, and those dated midnight
  // already belong to the next day, so sales are 1000.
  it('one second before midnight the previous day is today', async () => {
    await seedAroundMidnight();
    at(YESTERDAY_LAST_SECOND);
    const summary = await dao.getTodaySummary();
    expect([summary.todayVisits, summary.todayInvoices, summary.todaySales]).toEqual([1, 1, 1000]);
  });

  // With no rows the sums must come out as 0, not null.
  it('gives zeros without documents', async () => {
    at(MIDNIGHT);
    expect(figures(await dao.getTodaySummary())).toEqual({
      todayVisits: 0, todayInvoices: 0, todayReceipts: 0, todayReturns: 0, todayOffers: 0, todaySales: 0, todayCollections: 0,
    });
  });

  it('watched: starts the new day at zero at midnight without any write', async () => {
    const { db } = t;
    at(new Date(2025, 2, 9, 23, 59, 59, 900));
    await db.invoices.insert(make.invoice('late', { issueDate: new Date(2025, 2, 9, 23, 0, 0), total: 10 }));
    const summaries = new Recorder(dao.watchTodaySummary());
    // This value must arrive before the clock moves on, or the first computation would already see
    // the new day and give 0.
    expect((await summaries.waitFor(1))[0].todaySales).toBe(10);
    at(new Date(2025, 2, 10, 0, 0, 1));
    // Waits for a condition, not for the second value, as the number of re-runs around midnight is
    // not what is being checked.
    const next = await summaries.waitUntil((s) => s.todaySales === 0);
    expect(next.todayInvoices).toBe(0);
    summaries.stop();
  });

  it('watched: re-computes on writes to the five tables only, taking the day when it computes', async () => {
    const { db } = t;
    at(new Date(2025, 2, 9, 23, 59, 50));
    await db.invoices.insert(make.invoice('late', { issueDate: new Date(2025, 2, 9, 23, 0, 0), total: 10 }));
    const summaries = new Recorder(dao.watchTodaySummary());
    expect((await summaries.waitFor(1))[0].todaySales).toBe(10);

    // A write elsewhere past midnight recomputes nothing (the midnight tick is 10 s away here).
    at(new Date(2025, 2, 10, 0, 0, 10));
    await db.customers.insert({ id: 'c1', name: 'c', createdAt: MIDNIGHT, updatedAt: MIDNIGHT });
    // The clock already shows the new day, so a re-run would have delivered sales of 0; a single
    // value proves there was none.
    expect(await summaries.settle()).toHaveLength(1);

    // The offer triggers the re-run, which takes the day afresh: the late invoice drops out of
    // sales and the offer counts.
    await db.offers.insert(make.offer('q1', { issueDate: MIDNIGHT }));
    const second = (await summaries.waitFor(2))[1];
    expect([second.todaySales, second.todayOffers]).toEqual([0, 1]);

    await db.returns.insert(make.return('t1', { returnDate: MIDNIGHT }));
    await db.receipts.insert(make.receipt('r1', { receiptDate: MIDNIGHT, amount: 5 }));
    await db.visits.insert(make.visit('v1', { startedAt: MIDNIGHT }));
    // The three writes may be folded into fewer values. The visit is written last, so a summary
    // that includes it also has the return and the receipt.
    const last = await summaries.waitUntil((s) => s.todayVisits === 1);
    expect([last.todayReturns, last.todayCollections, last.todayVisits]).toEqual([1, 5, 1]);
    summaries.stop();
  });
});
