/*
 * Checks the database reading of the invoices list against simpler references. The first suite
 * runs each search and filter twice, through filterTransactionList over the whole list and through
 * the query built by listQuery, and demands the same ids in the same order; it also watches the
 * list across a write. The second suite compares reads with a limit against the front of the
 * unlimited read. A database is opened before each test and closed after it.
 */
import { afterEach, beforeEach, describe, expect, it } from 'vitest';
import { Recorder, make, openTestDb, type TestDb } from '../../../data/db/daos/dao_test_db.fixture';
import { readInvoiceListEntries } from '../../../data/db/daos/invoice_list_read';
import { TransactionFilterCriteria } from './transaction_filter_criteria';
import { filterTransactionList } from './transaction_list_filter';

/**
 * Months count from 0, so 5 is June: at(11, 23, 59_000) is 11 June 2025, 23:00:59 local time.
 */
const at = (day: number, h = 10, ms = 0) => new Date(new Date(2025, 5, day, h).getTime() + ms);

describe('the invoices list searched and filtered by the database', () => {
  let t: TestDb;
  beforeEach(async () => {
    t = openTestDb();
    const { db } = t;
    for (const [id, name] of [['c1', 'Salem Stores'], ['c2', 'أسواق الريان'], ['c3', 'Noura']]) {
      await db.customers.insert({ id, name, createdAt: at(1), updatedAt: at(1) });
    }
    await db.batch((b) => {
      b.insert(db.invoices, make.invoice('a', { no: 'INV-0001', customerId: 'c1', issueDate: at(10), total: 10, isDirty: true }));
      // Falls on the first instant of 11 June, with the next invoice late on the same day, so a
      // filter on that day has to take in both.
      b.insert(db.invoices, make.invoice('b', { no: 'INV-0002', customerId: 'c2', issueDate: at(11, 0), total: 20, isDirty: false, lastSyncedAt: at(11) }));
      // The lower-case number makes the search for 'inv' further down match both spellings before
      // it can return four rows.
      b.insert(db.invoices, make.invoice('c', { no: 'inv-0100', customerId: 'c3', issueDate: at(11, 23, 59_000), total: 30, isDirty: true, syncError: 'refused' }));
      // Midnight of 12 June is the first instant beyond a toDate of 11 June.
      b.insert(db.invoices, make.invoice('d', { no: 'INV-0003', customerId: 'c1', issueDate: at(12, 0), total: 40, isDirty: false }));
      b.insert(db.invoices, make.invoice('gone', { no: 'INV-0004', customerId: 'c1', issueDate: at(12), isDeleted: true }));
      // No customer has the id 'nobody', so this row, like the deleted one before it, must stay
      // out of the list.
      b.insert(db.invoices, make.invoice('orphan', { no: 'INV-0005', customerId: 'nobody', issueDate: at(12) }));
    });
  });
  afterEach(async () => {
    await t.close();
  });

  it.each([
    ['everything', '', {}],
    ['a number, any case', 'inv-000', {}],
    ['a customer, any case', 'salem', {}],
    ['an Arabic name', 'الريان', {}],
    ['a percent sign is plain text', '%', {}],
    ['from a day', '', { fromDate: new Date(2025, 5, 11) }],
    ['to a day, the whole day', '', { toDate: new Date(2025, 5, 11) }],
    ['waiting for upload', '', { syncStatus: 'pending' }],
    ['uploaded', '', { syncStatus: 'synced' }],
    ['an unknown status keeps all', '', { syncStatus: 'other' }],
    ['customer query with a search', '0', { customerQuery: 'NOURA' }],
  ])('keeps what the in-memory rule keeps: %s', async (_name, search, fields) => {
    const criteria = new TransactionFilterCriteria(fields);
    const everything = await readInvoiceListEntries(t.db);
    // The expected ids are computed rather than written out, which makes the in-memory filter the
    // standard the query is held to.
    const expected = filterTransactionList('invoices', everything, search, criteria).map((entry) => entry.invoice.id);
    const got = (await readInvoiceListEntries(t.db, criteria.listQuery(search))).map((entry) => entry.invoice.id);
    expect(got).toEqual(expected);
  });

  it('reads the tile fields newest first, without the deleted and the customerless, and follows writes', async () => {
    const recorder = new Recorder(t.db.invoicesDao.watchListEntries({ search: 'inv' }));
    const first = await recorder.waitUntil((list) => list.length === 4);
    // The order d, c, b, a runs from 12 June back to 10 June.
    expect(first.map(({ invoice, customer }) => [invoice.id, invoice.no, invoice.total, invoice.isDirty, invoice.syncError, invoice.lastSyncedAt, customer.name])).toEqual([
      ['d', 'INV-0003', 40, false, null, null, 'Salem Stores'],
      ['c', 'inv-0100', 30, true, 'refused', null, 'Noura'],
      ['b', 'INV-0002', 20, false, null, at(11), 'أسواق الريان'],
      ['a', 'INV-0001', 10, true, null, null, 'Salem Stores'],
    ]);
    // Compares identity, not content: d and a both belong to c1 and must share one customer
    // object.
    expect(first[0].customer).toBe(first[3].customer);
    expect((await readInvoiceListEntries(t.db, { search: 'inv' }, 2)).map((entry) => entry.invoice.id)).toEqual(['d', 'c']);
    // The deleted invoice belongs to c1 too, yet only d and a come back.
    expect((await readInvoiceListEntries(t.db, { customerId: 'c1' })).map((entry) => entry.invoice.id)).toEqual(['d', 'a']);
    // Writes to the customers table alone, so the watched list has to react to that table as well
    // as to invoices.
    await t.db.customers.update({ name: 'Salem Trading' }, { id: 'c1' });
    const renamed = await recorder.waitUntil((list) => list[0].customer.name === 'Salem Trading');
    expect(renamed[3].customer.name).toBe('Salem Trading');
    // Ends the watch before afterEach closes the database under it.
    recorder.stop();
  });
});

describe('a page of the invoices list, read page first, against the whole join', () => {
  let t: TestDb;
  beforeEach(async () => {
    t = openTestDb();
    await t.db.customers.insert({ id: 'c1', name: 'Salem', createdAt: at(1), updatedAt: at(1) });
  });
  afterEach(async () => {
    await t.close();
  });

  /** Invoices `n` written in order: day `day(n)`, customer c1 unless listed as an orphan, deleted when listed. */
  async function write(count: number, day: (n: number) => number, orphans: readonly number[] = [], deleted: readonly number[] = []) {
    await t.db.batch((b) => {
      for (let n = 0; n < count; n++) {
        // Even numbers are dirty, so the dirty query below keeps a mixed half of the rows. 'gone'
        // has no customer row, which makes those invoices orphans.
        b.insert(t.db.invoices, make.invoice(`i${n}`, { customerId: orphans.includes(n) ? 'gone' : 'c1', issueDate: at(day(n)), isDirty: n % 2 === 0, isDeleted: deleted.includes(n) }));
      }
    });
  }

  // Days repeat, so many invoices share an instant and ties fall across the page's edge.
  const cycle = (n: number) => 1 + (n % 4);
  // The cases move the unusable rows around. In the fourth, invoices 0 to 5 sit on day 9 without a
  // customer, so the six newest rows all drop out and even a limit of 1 has to reach the older
  // ones.
  it.each<[string, () => Promise<void>]>([
    ['every invoice with its customer', () => write(12, cycle)],
    ['the newest invoices without their customer', () => write(12, cycle, [3, 7, 11])],
    ['only old invoices without their customer', () => write(12, (n) => (n < 4 ? 1 : 2 + (n % 3)), [0, 1])],
    ['every invoice of the first pages without its customer', () => write(12, (n) => (n < 6 ? 9 : 1 + (n % 3)), [0, 1, 2, 3, 4, 5])],
    ['deleted invoices among the newest', () => write(12, cycle, [], [2, 6, 10])],
    ['no invoice at all', () => write(0, cycle)],
  ])('gives the same rows in the same order with %s', async (_case, seed) => {
    await seed();
    for (const query of [{}, { dirty: true }, { fromDate: at(2, 0) }]) {
      const whole = (await readInvoiceListEntries(t.db, query)).map((entry) => entry.invoice.id);
      // With three invoices a day, a limit of 3 ends between two days while 4 and 5 cut through a
      // tie. A limit of 20 exceeds the twelve rows, and slice then returns the whole list.
      for (const limit of [1, 3, 4, 5, 8, 12, 20]) {
        expect((await readInvoiceListEntries(t.db, query, limit)).map((entry) => entry.invoice.id)).toEqual(whole.slice(0, limit));
      }
    }
  });
});
