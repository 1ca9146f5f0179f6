/*
 * Runs ReturnsDao against a test database to pin what a save, a delete and the reads leave behind.
 * Each test begins with a newly opened database, customer c1 and a test clock, so written times
 * are known in advance. Saves go through upsertReturnWithItems; results are read back through the
 * DAO, or straight from the tables and the sync queue where the DAO offers no getter. States that
 * a save does not produce, such as a synced or flagged-deleted return, are set by writing to the
 * tables directly.
 */
import { afterEach, beforeEach, describe, expect, it } from 'vitest';
import { setClock, systemClock } from '../../../platform/clock/clock';
import { Recorder, make, openTestDb, type TestDb } from './dao_test_db.fixture';
import { CUSTOMER_CREATED, TestClock, addCustomer, queueEntries } from './document_daos_test.fixture';
import { RETURN_DELETE_REFUSED, RETURN_UPDATE_REFUSED, ReturnsDao, type UpsertReturnArgs } from './returns_dao';
import type { SalesLineMap } from './sales_line_maps';
import { enqueueSyncEntry } from '../tables/sync_queue_enqueue';

/**
 * The 250 ms are deliberate: the stored createdAt reads back as 09:00:00 without them, while the
 * queue payload keeps ".250". SECOND_SAVE has whole seconds, so it can be compared with stored
 * dates directly.
 */
const FIRST_SAVE = new Date(2025, 2, 3, 9, 0, 0, 250);
const SECOND_SAVE = new Date(2025, 2, 4, 15, 30, 0);

let t: TestDb;
let dao: ReturnsDao;
let clock: TestClock;

// The customer row matters beyond the save's bump: the joined queries use an inner join on
// customers, so a return without one would not be listed.
beforeEach(async () => {
  t = openTestDb();
  dao = new ReturnsDao(t.db);
  clock = new TestClock(FIRST_SAVE);
  await addCustomer(t.db, 'c1', 'Dana');
});

// The clock behind now() is shared, so it goes back to the system clock before the next test
// installs its own.
afterEach(async () => {
  setClock(systemClock);
  await t.close();
});

/**
 * No taxRate is given, so the default rate of 15 applies unless a test passes one. The spread
 * comes last, which lets a test override a field or add extra keys.
 */
const line = (id: string, fields: Record<string, unknown> = {}): SalesLineMap => ({
  id,
  productId: `p-${id}`,
  name: `Item ${id}`,
  price: 100,
  qty: 2,
  ...fields,
});

/**
 * The default figures agree with the default line: 2 × 100 = 200, 15% VAT = 30, total 230. They do
 * not follow when a test replaces items, so subtotal, vat and total may then differ from what the
 * lines give.
 */
function returnArgs(changes: Partial<UpsertReturnArgs> = {}): UpsertReturnArgs {
  return {
    returnId: 'r1',
    no: 'R0100001',
    customerId: 'c1',
    invoiceId: 'standalone',
    returnDate: clock.current,
    reason: 'damaged',
    items: [line('l1', { taxRate: 15 })],
    subtotal: 200,
    vat: 30,
    total: 230,
    manualDiscount: 0,
    couponValue: 0,
    isDiscountAfterTax: false,
    taxIncluded: 0,
    payType: 1,
    ...changes,
  };
}

describe('ReturnsDao.upsertReturnWithItems: stored figures', () => {
  it('computes VAT, total and the line amounts itself; the coupon share is its part of the discount', async () => {
    // Bases 200 and 50 share D = 10 + 20 as 24 and 6; each share splits 2 : 1 into coupon and manual.
    await dao.upsertReturnWithItems(
      returnArgs({
        items: [line('l1'), line('l2', { price: 50, qty: 1, unitSize: 6, cost: 3, qtyFree: 1, unitBarcode: 'U2', lineTotal: 44, tax: 6.6 })],
        manualDiscount: 10,
        couponValue: 20,
        couponId: 'k1',
        couponCode: 'SAVE',
        couponCalcType: 2,
        subtotal: 999,
      }),
    );
    // subtotal comes back as the 999 passed in, because the editor's subtotal is stored as it is;
    // discount is 10 + 20.
    const stored = await dao.getById('r1');
    expect(stored).toMatchObject({
      subtotal: 999,
      discount: 30,
      manualDiscount: 10,
      couponValue: 20,
      couponCalcType: 2,
      status: 'final',
      discountType: null,
      invoiceId: 'standalone',
      createdAt: new Date(2025, 2, 3, 9, 0, 0),
      isDirty: true,
      isDeleted: false,
      lastSyncedAt: null,
      syncError: null,
    });
    // The discounted bases are 200 − 24 = 176 and 50 − 6 = 44, together 220; 15% of that is 33,
    // and 220 + 33 = 253. The vat 30 and total 230 in the arguments reach the payload but not
    // these columns.
    expect(stored?.vat).toBeCloseTo(33, 9);
    expect(stored?.total).toBeCloseTo(253, 9);

    const [a, b] = await dao.getReturnItems('r1');
    // The first map carries none of these fields, so the values are the defaults from reading the
    // line.
    expect(a).toMatchObject({ taxRate: 15, unitSize: 1, cost: 0, qtyFree: 0, unitBarcode: null });
    // The coupon is 20 of the 30 discount, so this line's share of 24 splits into 24 × 20 / 30 =
    // 16 and the remaining 8.
    expect(a.couponDiscount).toBeCloseTo(16, 9);
    expect(a.manualDiscount).toBeCloseTo(8, 9);
    expect(a.lineTotal).toBeCloseTo(176, 9);
    // 176 × 15% = 26.4 for the line, and 26.4 / 2 units = 13.2 per unit.
    expect(a.tax).toBeCloseTo(26.4, 9);
    expect(a.taxFor1).toBeCloseTo(13.2, 9);
    expect(b).toMatchObject({ unitSize: 6, cost: 3, qtyFree: 1, unitBarcode: 'U2' });
    expect(b.couponDiscount).toBeCloseTo(4, 9);
    expect(b.manualDiscount).toBeCloseTo(2, 9);
    expect(b.lineTotal).toBeCloseTo(44, 9);
  });

  // In the second case 0.0005 lies under the 0.001 limit for splitting, so both line parts are 0.
  // The calculator has no such limit: the base drops by 0.0005 and its 15% tax with it, hence the
  // factor 1.15.
  it.each([
    { name: 'no discount at all', manualDiscount: 0, couponValue: 0, discount: 0, total: 230 },
    // Too small to split, yet the calculator still takes it off.
    { name: 'a discount of 0.0005', manualDiscount: 0.0005, couponValue: 0, discount: 0.0005, total: 230 - 0.0005 * 1.15 },
  ])('$name: both line parts are 0', async ({ manualDiscount, couponValue, discount, total }) => {
    await dao.upsertReturnWithItems(returnArgs({ manualDiscount, couponValue }));
    const stored = await dao.getById('r1');
    expect(stored?.discount).toBe(discount);
    expect(stored?.total).toBeCloseTo(total, 9);
    const [item] = await dao.getReturnItems('r1');
    expect([item.couponDiscount, item.manualDiscount]).toEqual([0, 0]);
  });

  // A quantity of 0.6 is cut to 0, not rounded to 1. Dividing the tax by that 0 would not give a
  // usable number, so the per-unit tax falls back to the line's tax.
  it('a quantity of 0 stores its whole tax as the tax per unit', async () => {
    await dao.upsertReturnWithItems(returnArgs({ items: [line('l1', { qty: 0.6, price: 10 }), line('l2', { price: 10, qty: 1 })], manualDiscount: 0 }));
    const [zero] = await dao.getReturnItems('r1');
    expect(zero.qty).toBe(0);
    expect(zero.taxFor1).toBe(zero.tax);
  });

  // The quantity is text. Line maps are read before the transaction opens, so the TypeError
  // rejects the save before a row or queue entry exists.
  it('a malformed line map is refused and nothing is written', async () => {
    await expect(dao.upsertReturnWithItems(returnArgs({ items: [line('l1', { qty: '2' })] }))).rejects.toThrow(TypeError);
    expect(await dao.getById('r1')).toBeNull();
    expect(await queueEntries(t.db)).toEqual([]);
  });

  it('queues the payload with its keys in order, the maps unchanged, and bumps the customer', async () => {
    const items = [line('l1', { lineTotal: 200, tax: 30, note: 'kept as given' })];
    // 200 + 30 − 229.9995 is within 0.001 of zero: sent as 0.
    await dao.upsertReturnWithItems(returnArgs({ items, visitId: 'vis1', note: 'box torn', total: 229.9995, couponValue: 0 }));
    const [entry] = await queueEntries(t.db);
    expect(entry.row).toMatchObject({ entityType: 'return', entityId: 'r1', action: 'upsert', status: 'pending', attempts: 0 });
    // Comparing the key arrays checks order as well as presence, since the order is part of the
    // payload format.
    expect(Object.keys(entry.payload)).toEqual([
      'id', 'no', 'visitId', 'customerId', 'invoiceId', 'returnDate', 'reason', 'note', 'subtotal', 'discount', 'vat',
      'total', 'taxIncluded', 'payType', 'status', 'is_discount_after_tax', 'discount_type', 'couponId', 'couponCode',
      'couponValue', 'couponCalcType', 'manualDiscount', 'items', 'updatedAt',
    ]);
    expect(entry.payload).toMatchObject({
      id: 'r1',
      visitId: 'vis1',
      returnDate: '2025-03-03T09:00:00.250',
      updatedAt: '2025-03-03T09:00:00.250',
      note: 'box torn',
      discount: 0,
      total: 229.9995,
      status: 'final',
      discount_type: null,
      couponId: null,
      items,
    });
    // The raw text is checked too: the comma right after 0 rules out a leftover such as 0.0005.
    expect(entry.row.payloadJson).toContain('"discount":0,');
    // The bump uses the save's own write time, stored without its milliseconds.
    expect((await t.db.customers.selectFirst({ id: 'c1' }))?.updatedAt).toEqual(new Date(2025, 2, 3, 9, 0, 0));
  });

  // 200 + 27 − 187 = 40, although manualDiscount and couponValue are both 0: the payload's
  // discount is derived from the editor's three figures, not from the discount fields.
  it('a payload discount outside 0.001 is the editor figures’ difference', async () => {
    await dao.upsertReturnWithItems(returnArgs({ subtotal: 200, vat: 27, total: 207 - 20 }));
    expect((await queueEntries(t.db))[0].payload.discount).toBeCloseTo(40, 9);
  });
});

describe('ReturnsDao edit and delete rules', () => {
  // The update does not include createdAt, isDirty or syncError, which is why they survive. The
  // second save adds its own queue entry beside the first, giving two.
  it('saving again replaces the lines and keeps the creation time, dirty flag and upload error', async () => {
    await dao.upsertReturnWithItems(returnArgs({ items: [line('a1'), line('a2')] }));
    await t.db.returns.update({ syncError: 'rejected by server' }, { id: 'r1' });
    clock.set(SECOND_SAVE);
    await dao.upsertReturnWithItems(returnArgs({ returnDate: SECOND_SAVE, reason: '', items: [line('b1')] }));

    expect(await dao.getById('r1')).toMatchObject({
      createdAt: new Date(2025, 2, 3, 9, 0, 0),
      updatedAt: SECOND_SAVE,
      returnDate: SECOND_SAVE,
      reason: '',
      isDirty: true,
      syncError: 'rejected by server',
    });
    expect((await dao.getReturnItems('r1')).map((item) => item.id)).toEqual(['b1']);
    expect(await queueEntries(t.db)).toHaveLength(2);
  });

  // A non-null lastSyncedAt is what locks a return. The clock moves on before the attempts, so a
  // stray write would show up in the updatedAt of the return or the customer.
  it('a synced return refuses saving and deleting and nothing changes', async () => {
    await dao.upsertReturnWithItems(returnArgs({ items: [line('a1')] }));
    await t.db.returns.update({ lastSyncedAt: FIRST_SAVE, isDirty: false }, { id: 'r1' });
    const before = await dao.getById('r1');
    clock.set(SECOND_SAVE);

    expect(await dao.canModifyReturn('r1')).toBe(false);
    await expect(dao.upsertReturnWithItems(returnArgs({ items: [line('b1')] }))).rejects.toThrow(RETURN_UPDATE_REFUSED);
    await expect(dao.deleteReturn('r1')).rejects.toThrow(RETURN_DELETE_REFUSED);
    expect((await dao.getById('r1'))?.equals(before)).toBe(true);
    expect((await dao.getReturnItems('r1')).map((item) => item.id)).toEqual(['a1']);
    expect(await queueEntries(t.db)).toHaveLength(1);
    expect((await t.db.customers.selectFirst({ id: 'c1' }))?.updatedAt).toEqual(new Date(2025, 2, 3, 9, 0, 0));
  });

  it('deleting removes the return, its lines and only its own "return" queue entries', async () => {
    await dao.upsertReturnWithItems(returnArgs({ items: [line('a1')] }));
    await dao.upsertReturnWithItems(returnArgs({ returnId: 'r2', no: 'R0100002', items: [line('x1')] }));
    // This entry shares the id r1 but has another entity type, so the deletion must match on both
    // columns to leave it alone.
    await enqueueSyncEntry(t.db.syncQueue, { action: 'upsert', entityId: 'r1', entityType: 'receipt', payload: {} });

    await dao.deleteReturn('r1');
    expect(await dao.getById('r1')).toBeNull();
    expect(await dao.getReturnItems('r1')).toEqual([]);
    expect((await queueEntries(t.db)).map((entry) => [entry.row.entityType, entry.row.entityId])).toEqual([
      ['return', 'r2'],
      ['receipt', 'r1'],
    ]);
    // The row is gone by now, and a missing return gets the same refusal as a synced one.
    await expect(dao.deleteReturn('r1')).rejects.toThrow(RETURN_DELETE_REFUSED);
  });

  it('a failing write leaves nothing of the save: the stored return, its lines and the customer stay', async () => {
    // Another return already holds this number, so the insert breaks the unique constraint inside
    // the transaction.
    await t.db.returns.insert(make.return('other', { no: 'R0100009' }));
    await expect(dao.upsertReturnWithItems(returnArgs({ no: 'R0100009' }))).rejects.toThrow(/UNIQUE/);
    expect(await dao.getById('r1')).toBeNull();

    await dao.upsertReturnWithItems(returnArgs({ items: [line('a1')] }));
    const before = await dao.getById('r1');
    // Putting the customer back to its old time makes a bump that outlived the rollback visible
    // below.
    await t.db.customers.update({ updatedAt: CUSTOMER_CREATED }, { id: 'c1' });
    // The queue write is the last step: everything before it must be undone too.
    await t.db.customStatement('DROP TABLE sync_queue', [], { updates: ['sync_queue'] });
    clock.set(SECOND_SAVE);
    await expect(dao.upsertReturnWithItems(returnArgs({ reason: 'wrong item', items: [line('b1')] }))).rejects.toThrow(/sync_queue/);
    expect((await dao.getById('r1'))?.equals(before)).toBe(true);
    expect((await dao.getReturnItems('r1')).map((item) => item.id)).toEqual(['a1']);
    expect((await t.db.customers.selectFirst({ id: 'c1' }))?.updatedAt).toEqual(CUSTOMER_CREATED);
  });
});

describe('ReturnsDao reads', () => {
  it('lines already returned against an invoice skip deleted returns and other invoices', async () => {
    await t.db.returns.insert(make.return('live', { invoiceId: 'inv1' }));
    await t.db.returns.insert(make.return('gone', { invoiceId: 'inv1', isDeleted: true }));
    await t.db.returns.insert(make.return('else', { invoiceId: 'inv2' }));
    for (const returnId of ['live', 'gone', 'else']) await t.db.returnItems.insert(make.returnItem(`${returnId}-1`, returnId, 'p1'));
    expect((await dao.getReturnedItemsForInvoice('inv1')).map((item) => item.id)).toEqual(['live-1']);
  });

  // "alone" has no matching invoice row and still appears, with a null invoice, thanks to the left
  // join. "orphan" has no customer row and drops out at the inner join.
  it('the list joins the customer and the invoice if any, and re-emits when an invoice changes', async () => {
    await t.db.invoices.insert(make.invoice('inv1', { no: 'INV1' }));
    await t.db.returns.insert(make.return('alone', { invoiceId: 'standalone', returnDate: new Date(2025, 1, 1) }));
    await t.db.returns.insert(make.return('against', { invoiceId: 'inv1', returnDate: new Date(2025, 1, 2) }));
    await t.db.returns.insert(make.return('orphan', { customerId: 'gone' }));
    await t.db.returns.insert(make.return('deleted', { isDeleted: true }));
    const list = new Recorder(dao.watchAllWithCustomer());
    const first = (await list.waitFor(1))[0];
    expect(first.map((entry) => [entry.salesReturn.id, entry.customer.name, entry.invoice?.no ?? null])).toEqual([
      ['against', 'Dana', 'INV1'],
      ['alone', 'Dana', null],
    ]);
    // Only the invoices table changes here, so the new list depends on invoices being among the
    // tables the watch reads from.
    await t.db.invoices.update({ no: 'INV1-B' }, { id: 'inv1' });
    await list.waitUntil((latest) => latest[0].invoice?.no === 'INV1-B');
    list.stop();
  });

  it('one return after its deletion is an error event', async () => {
    await dao.upsertReturnWithItems(returnArgs());
    const one = new Recorder(dao.watchReturnWithCustomer('r1'));
    // The first value is awaited before deleting; otherwise the stream might meet the missing row
    // straight away.
    expect((await one.waitFor(1))[0].invoice).toBeNull();
    await dao.deleteReturn('r1');
    expect(String(await one.waitForError())).toBe('Exception: Return not found: r1');
  });

  it('the customer list and the latest leave deleted returns out', async () => {
    await t.db.returns.insert(make.return('a', { returnDate: new Date(2025, 1, 1) }));
    await t.db.returns.insert(make.return('b', { returnDate: new Date(2025, 1, 3), isDeleted: true }));
    await t.db.returns.insert(make.return('c', { returnDate: new Date(2025, 1, 2) }));
    await t.db.returns.insert(make.return('d', { customerId: 'c2', returnDate: new Date(2025, 1, 4) }));
    const mine = new Recorder(dao.watchByCustomer('c1'));
    expect((await mine.waitFor(1))[0].map((r) => r.id)).toEqual(['c', 'a']);
    mine.stop();
    // The latest return is looked up across customers and without a customer join, so "d" of c2
    // qualifies with the latest date.
    expect((await dao.getLatest())?.id).toBe('d');
  });
});
