/*
 * Runs CustomersDao against a real database, so its SQL, its rounding and its live streams are
 * exercised together. Each test gets its own database and a clock frozen at one moment, writes
 * rows through the tables or the DAO, then reads them back by a single call or a stream. Streams
 * go through a Recorder, which subscribes at once and collects what arrives. A test waits for the
 * first value before its next write, because re-runs that overlap may be folded into one and the
 * expected positions would shift.
 */
import { afterEach, beforeEach, describe, expect, it } from 'vitest';
import { setClock, systemClock } from '../../../platform/clock/clock';
import type { CustomersCompanion } from '../tables/customers';
import { CustomersDao } from './customers_dao';
import { Recorder, make, openTestDb, type TestDb } from './dao_test_db.fixture';

/**
 * Later than every updatedAt the tests seed, so a row stamped by the DAO moves to the front of a
 * list ordered by that time.
 */
const SAVED_AT = new Date(2025, 2, 1, 9, 30, 0);

/**
 * `fields` is spread last and can override anything, the dates included. A column neither filled
 * here nor given stays out of the change set, which is what lets the batch test see that untouched
 * columns survive.
 */
function customer(id: string, fields: CustomersCompanion = {}): CustomersCompanion {
  const at = new Date(2025, 0, 1);
  return { id, name: `Customer ${id}`, createdAt: at, updatedAt: at, ...fields };
}

describe('CustomersDao', () => {
  let t: TestDb;
  let dao: CustomersDao;

  beforeEach(() => {
    t = openTestDb();
    dao = new CustomersDao(t.db);
    // The DAO stamps its writes through now(), so a fixed clock lets updatedAt be compared by
    // exact value.
    setClock({ now: () => SAVED_AT });
  });

  afterEach(async () => {
    // The clock is not part of the database handle: closing that would leave the frozen time in
    // place for whatever runs next.
    setClock(systemClock);
    await t.close();
  });

  describe('balance', () => {
    // For the balance only isDirty matters: its SQL keeps rows with is_dirty = 1 and does not read
    // the sync time.
    const synced = { isDirty: false, lastSyncedAt: new Date(2025, 0, 2) };

    // The first case is 100 + 50 − 30 − 5 = 115. In the second the credit sale adds 230 − 30 =
    // 200, and the returns take nothing off: pay types 1 and 2 are not 3, and in SQL a null pay
    // type does not equal 3 either. In the fifth only the rejected invoice passes the filters,
    // giving 10 + 4 = 14.
    it.each([
      {
        name: 'server balance, plus a dirty invoice, less a receipt and a return',
        server: 100,
        invoices: [{ total: 50 }],
        receipts: [{ amount: 30 }],
        returns: [{ total: 5, payType: 3 }],
        balance: 115,
      },
      {
        name: 'a credit sale adds what was not paid at the sale, and a return refunded in cash or by card leaves the debt',
        server: 0,
        invoices: [{ total: 230, payType: 3, cashAmount: 30 }],
        receipts: [],
        returns: [{ total: 115, payType: 1 }, { total: 10, payType: 2 }, { total: 7, payType: null }],
        balance: 200,
      },
      {
        name: 'a return credited to the account lowers what is owed',
        server: 0,
        invoices: [{ total: 230, payType: 3, cashAmount: 20, cardAmount: 10 }],
        receipts: [],
        returns: [{ total: 115, payType: 3 }],
        balance: 85,
      },
      {
        name: 'a sale paid in full and refunded in cash owes nothing',
        server: 40,
        invoices: [{ total: 100, payType: 1, cashAmount: 100 }, { total: 60, payType: 2, cardAmount: 60 }],
        receipts: [],
        returns: [{ total: 100, payType: 1 }],
        balance: 40,
      },
      {
        name: 'synced and deleted documents do not count; a failed upload still does',
        server: 10,
        invoices: [{ total: 7, ...synced }, { total: 8, isDeleted: true }, { total: 4, syncError: 'rejected' }],
        receipts: [{ amount: 3, ...synced }, { amount: 2, isDeleted: true, isDirty: true }],
        returns: [{ total: 1, payType: 3, ...synced }],
        balance: 14,
      },
      { name: 'a half cent rounds up', server: 0.125, invoices: [], receipts: [], returns: [], balance: 0.13 },
      { name: 'a negative half cent rounds away from zero', server: -0.125, invoices: [], receipts: [], returns: [], balance: -0.13 },
      // 1.005 × 100 is 100.49999999999999 as a double, but the amount's decimal value is the tie 1.005: it rounds up, as it prints.
      { name: 'the tie is decided on the decimal value', server: 1.005, invoices: [], receipts: [], returns: [], balance: 1.01 },
      // 0.015 is stored just below 0.015, yet 0.015 × 100 is exactly 1.5 (toFixed(2) would give 0.01).
      { name: 'a tie that appears only after the multiplication', server: 0.015, invoices: [], receipts: [], returns: [], balance: 0.02 },
      { name: 'a tie reached by the sum', server: 0.1, invoices: [{ total: 0.025 }], receipts: [], returns: [], balance: 0.13 },
      { name: 'a credit balance', server: 0, invoices: [], receipts: [{ amount: 12.345 }], returns: [], balance: -12.35 },
    ])('$name', async ({ server, invoices, receipts, returns, balance }) => {
      const { db } = t;
      await db.customers.insert(customer('c1', { serverBalance: server }));
      // Documents of another customer never count.
      await db.invoices.insert(make.invoice('other', { customerId: 'c2', total: 1000 }));
      // Ids come from the position in the list, so they are unique within each table. The maker
      // assigns the document to c1 unless the fields name another customer.
      for (const [i, fields] of invoices.entries()) await db.invoices.insert(make.invoice(`i${i}`, fields));
      for (const [i, fields] of receipts.entries()) await db.receipts.insert(make.receipt(`r${i}`, fields));
      for (const [i, fields] of returns.entries()) await db.returns.insert(make.return(`t${i}`, fields));

      // `toBe` compares doubles exactly, so a sum left unrounded in its last digits would fail.
      // The single read and the stream's first value must agree, as both end in the same rounding.
      expect(await dao.getCustomerBalance('c1')).toBe(balance);
      const watched = new Recorder(dao.watchCustomerBalance('c1'));
      expect((await watched.waitFor(1))[0]).toBe(balance);
      watched.stop();
    });

    // The single read ignores customer_rows, unlike the stream. With no row the server balance is
    // null and counts as 0, as does each SUM over no documents; after the insert the result is 0 +
    // 20 = 20.
    it('counts only local documents for an id without a customer row', async () => {
      expect(await dao.getCustomerBalance('nobody')).toBe(0);
      await t.db.invoices.insert(make.invoice('i1', { customerId: 'nobody', total: 20 }));
      expect(await dao.getCustomerBalance('nobody')).toBe(20);
    });

    it('watched: re-emits on a document or a bump, and fails while the customer is missing', async () => {
      const { db } = t;
      await db.customers.insert(customer('c1', { serverBalance: 100 }));
      const balances = new Recorder(dao.watchCustomerBalance('c1'));
      // The opening 100 has to arrive before the invoice is written; otherwise the first
      // computation could already include it and the list would start at 150.
      await balances.waitFor(1);

      await db.invoices.insert(make.invoice('i1', { total: 50 }));
      expect((await balances.waitFor(2))[1]).toBe(150);
      // The bump gets `tx` so that it joins the receipt's transaction. Both tables are watched,
      // yet only one value follows: 100 + 50 − 20 = 130.
      await db.transaction(async (tx) => {
        await tx.receipts.insert(make.receipt('r1', { amount: 20 }));
        await dao.bumpCustomerUpdatedAt('c1', tx);
      });
      // One transaction touching two of its tables re-runs it once.
      expect(await balances.settle()).toEqual([100, 150, 130]);
      // Offers are not among the tables the balance stream reads, so this write must not add a
      // value, not even a repeated 130.
      await db.offers.insert(make.offer('q1', { total: 999 }));
      expect(await balances.settle()).toEqual([100, 150, 130]);
      balances.stop();

      const missing = new Recorder(dao.watchCustomerBalance('nobody'));
      expect(String(await missing.waitForError())).toBe('Exception: Customer not found: nobody');
    });
  });

  describe('upsertCustomer', () => {
    it('keeps creation time, price group, credit limit and server balance, marks the row dirty and queues 12 keys', async () => {
      const { db } = t;
      // The seed is clean and has a city, so the save visibly changes both: isDirty turns true and
      // the city, not passed below, becomes null. The price group, credit limit and server balance
      // survive because the DAO leaves them out of its write.
      await db.customers.insert(
        customer('c1', { sellingPriceGroupId: 'g1', creditLimit: 500, serverBalance: 42, isDirty: false, city: 'Riyadh' }),
      );
      await dao.upsertCustomer('c1', 'Saved', null, { latitude: 24.7, longitude: 46.6, taxNumber: '300' });

      const row = await dao.getById('c1');
      expect(row).toMatchObject({
        name: 'Saved',
        phone: null,
        city: null,
        taxNumber: '300',
        latitude: 24.7,
        sellingPriceGroupId: 'g1',
        creditLimit: 500,
        serverBalance: 42,
        isActive: true,
        isDirty: true,
        isDeleted: false,
        lastSyncedAt: null,
      });
      // The write does include createdAt, so the DAO reads the stored row first and passes its
      // value back; without that read the creation time would become SAVED_AT.
      expect(row?.createdAt).toEqual(new Date(2025, 0, 1));
      expect(row?.updatedAt).toEqual(SAVED_AT);

      const [entry] = await db.syncQueue.select();
      expect(entry).toMatchObject({ entityType: 'customer', entityId: 'c1', action: 'upsert', status: 'pending', attempts: 0 });
      // Compared as text, so the key order and the explicit nulls are fixed too. The city is
      // written to the row but is not in the payload, and the time is local with no zone suffix.
      expect(entry.payloadJson).toBe(
        '{"id":"c1","name":"Saved","phone":null,"address":null,"contactId":null,"mobile":null,"taxNumber":"300",' +
          '"taxNumber2":null,"latitude":24.7,"longitude":46.6,"isActive":true,"updatedAt":"2025-03-01T09:30:00.000"}',
      );
    });

    it('creates a new customer with the defaults of the columns it does not write', async () => {
      // Empty strings are kept as given: only null or undefined falls back to null.
      await dao.upsertCustomer('1', 'Walk-in', '', { taxNumber: '' });
      expect(await dao.getById('1')).toMatchObject({ phone: '', sellingPriceGroupId: null, creditLimit: null, serverBalance: 0 });
    });
  });

  it('syncCustomersBatch writes all or nothing, updating only the given columns', async () => {
    const { db } = t;
    await db.customers.insert(customer('c1', { serverBalance: 9, address: 'kept' }));
    // The change set for c1 names neither the server balance nor the address, so both must come
    // through the update.
    await dao.syncCustomersBatch([customer('c1', { name: 'Renamed' }), customer('c2')]);
    expect(await dao.getById('c1')).toMatchObject({ name: 'Renamed', serverBalance: 9, address: 'kept' });
    expect(await dao.getById('c2')).not.toBeNull();

    // c3 is valid and stands before the entry that fails, so its absence afterwards shows that the
    // batch leaves no partial result.
    await expect(dao.syncCustomersBatch([customer('c3'), { id: 'c4', name: 'no dates' }])).rejects.toThrow(/createdAt/);
    expect(await dao.getById('c3')).toBeNull();
  });

  it('watchActive lists active customers, the one just served first', async () => {
    const { db } = t;
    await dao.syncCustomersBatch([
      customer('a', { updatedAt: new Date(2025, 0, 3) }),
      customer('b', { updatedAt: new Date(2025, 0, 2) }),
      customer('gone', { isActive: false }),
      customer('deleted', { isDeleted: true }),
    ]);
    const lists = new Recorder(dao.watchActive());
    expect((await lists.waitFor(1))[0].map((c) => c.id)).toEqual(['a', 'b']);

    // Stamps b with SAVED_AT, which is later than a's 3 January, so the two swap places.
    await dao.bumpCustomerUpdatedAt('b');
    expect((await lists.waitFor(2))[1].map((c) => c.id)).toEqual(['b', 'a']);
    lists.stop();

    // An unknown id matches no row: the call resolves quietly and inserts nothing, leaving the
    // four seeded rows.
    await expect(dao.bumpCustomerUpdatedAt('nobody')).resolves.toBeUndefined();
    expect((await db.customers.select()).length).toBe(4);
  });

  describe('watchCards', () => {
    const names: [string, string, string | null][] = [
      ['noor', 'مؤسسة النُّور', '0501234567'],
      ['ahmad', 'أحمد الأمين', null],
      ['ali', 'Ali Stores', '0559876543'],
      ['musa', 'بقالة موسى', '0561112223'],
      ['quote', "O'Brien 100%", null],
    ];
    // Each later name was served a day earlier, from 10 January for the first down to 6 January
    // for the last, so the list order above is also the expected card order.
    const served = (i: number) => new Date(2025, 0, 10 - i);
    beforeEach(async () => {
      // The inactive and the deleted customer both have "Ali" in their names, so a search for it
      // would reveal them if the filters let them through.
      await dao.syncCustomersBatch([
        ...names.map(([id, name, phone], i) => customer(id, { name, phone, updatedAt: served(i), creditLimit: i === 0 ? 2500 : null })),
        customer('gone', { name: 'Ali Gone', isActive: false }),
        customer('deleted', { name: 'Ali Deleted', isDeleted: true }),
      ]);
    });
    const ids = async (search: string, status: 'active' | 'inactive' | null = null) => {
      const cards = new Recorder(dao.watchCards({ search, status }));
      const [first] = await cards.waitFor(1);
      cards.stop();
      return first.map((card) => card.id);
    };

    it.each([
      { search: '', found: ['noor', 'ahmad', 'ali', 'quote', 'musa'].sort() },
      // Harakat, hamza on the alef and the taa marbuta folded on both sides.
      { search: 'مؤسسه النور', found: ['noor'] },
      { search: 'احمد', found: ['ahmad'] },
      { search: ' الامين ', found: ['ahmad'] },
      { search: 'موسي', found: ['musa'] },
      { search: 'ALI', found: ['ali'] },
      { search: '0555', found: [] },
      { search: '98765', found: ['ali'] },
      // Quotes and LIKE wildcards are plain text.
      { search: "o'brien", found: ['quote'] },
      { search: '0%', found: ['quote'] },
      { search: '_', found: [] },
    ])('searches "$search" in the engine as the Arabic-aware search does', async ({ search, found }) => {
      // Both sides are sorted because these cases check which customers match, not their order.
      expect((await ids(search)).sort()).toEqual(found);
    });

    it('reads the active customers, the most recently served first, with the columns a card shows', async () => {
      const cards = new Recorder(dao.watchCards());
      const [first] = await cards.waitFor(1);
      expect(first.map((card) => card.id)).toEqual(['noor', 'ahmad', 'ali', 'musa', 'quote']);
      // The whole card is compared, so a further column with a value would fail here.
      expect(first[0]).toEqual({ id: 'noor', name: 'مؤسسة النُّور', phone: '0501234567', creditLimit: 2500, createdAt: new Date(2025, 0, 1), isActive: true });
      await dao.bumpCustomerUpdatedAt('quote');
      expect((await cards.waitFor(2))[1][0].id).toBe('quote');
      cards.stop();
      expect(await ids('', 'active')).toHaveLength(5);
      // "Ali Gone" is inactive and matches the text, yet nothing is found: the status narrows the
      // active customers and does not bring inactive ones back.
      expect(await ids('Ali', 'inactive')).toEqual([]);
    });
  });

  it('watchById delivers the row after each change and fails while it is missing', async () => {
    await t.db.customers.insert(customer('c1'));
    const rows = new Recorder(dao.watchById('c1'));
    await rows.waitFor(1);
    // The save also queues a sync entry, but the stream reads only customers, so the second value
    // is the renamed row.
    await dao.upsertCustomer('c1', 'New name', '055');
    expect((await rows.waitFor(2))[1].name).toBe('New name');
    rows.stop();

    expect(await dao.getById('nobody')).toBeNull();
    // A missing row is null for the single read but an error for the stream, which ends it.
    const missing = new Recorder(dao.watchById('nobody'));
    expect(await missing.waitForError()).toBeInstanceOf(Error);
  });
});
