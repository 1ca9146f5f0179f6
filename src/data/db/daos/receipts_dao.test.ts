/*
 * Checks that ReceiptsDao saves, refuses, soft-deletes and watches payment receipts as expected. A
 * save touches the receipt, the upload queue and the customer's update time, which must succeed or
 * fail together, so the tests look at all three. Before each test the database, the DAO and the
 * clock are made anew, and tests move the clock on to tell a first save from a later change.
 */
import { afterEach, beforeEach, describe, expect, it } from 'vitest';
import { setClock, systemClock } from '../../../platform/clock/clock';
import { Recorder, make, openTestDb, type TestDb } from './dao_test_db.fixture';
import { CUSTOMER_CREATED, TestClock, addCustomer, queueEntries } from './document_daos_test.fixture';
import { RECEIPT_DELETE_REFUSED, RECEIPT_UPDATE_REFUSED, ReceiptsDao, type UpsertReceiptArgs } from './receipts_dao';

const FIRST_SAVE = new Date(2025, 2, 3, 9, 0, 0);
/**
 * Has half a second on purpose: the stored updatedAt drops it, while the deletedAt in a queued
 * deletion keeps it as ".500".
 */
const SECOND_SAVE = new Date(2025, 2, 4, 15, 30, 0, 500);

let t: TestDb;
let dao: ReceiptsDao;
let clock: TestClock;

beforeEach(async () => {
  t = openTestDb();
  dao = new ReceiptsDao(t.db);
  // Stands at FIRST_SAVE until a test moves it. afterEach puts the system clock back so the fixed
  // time does not leak into other tests.
  clock = new TestClock(FIRST_SAVE);
  // The customer starts with CUSTOMER_CREATED as its update time, the value expected when a save
  // is rolled back.
  await addCustomer(t.db, 'c1', 'Dana');
});

afterEach(async () => {
  setClock(systemClock);
  await t.close();
});

/**
 * The smallest set of arguments a test needs, with changes laid over it. The receipt date differs
 * from both save times, so a mix-up between them would show.
 */
const receiptArgs = (changes: Partial<UpsertReceiptArgs> = {}): UpsertReceiptArgs => ({
  id: 'rc1',
  no: 'RC0100001',
  customerId: 'c1',
  receiptDate: new Date(2025, 2, 2, 12, 0, 0),
  amount: 150.5,
  method: 'cash',
  ...changes,
});

const customerUpdatedAt = async () => (await t.db.customers.selectFirst({ id: 'c1' }))?.updatedAt;

describe('ReceiptsDao.upsertReceipt', () => {
  it('stores a pending receipt, queues it with its keys in order and bumps the customer', async () => {
    await dao.upsertReceipt(receiptArgs({ invoiceId: 'inv1', visitId: 'vis1', method: 'card', methodDetail: 'mada', note: 'paid' }));
    expect(await t.db.receipts.selectFirst({ id: 'rc1' })).toMatchObject({
      invoiceId: 'inv1',
      visitId: 'vis1',
      method: 'card',
      methodDetail: 'mada',
      note: 'paid',
      createdAt: FIRST_SAVE,
      updatedAt: FIRST_SAVE,
      isDirty: true,
      isDeleted: false,
      lastSyncedAt: null,
    });
    const [entry] = await queueEntries(t.db);
    expect(entry.row).toMatchObject({ entityType: 'receipt', entityId: 'rc1', action: 'upsert' });
    // Compared as text, so the order of the keys counts as well as their values. visitId comes
    // near the end although it is passed early. Dates are written as local time with milliseconds
    // and no zone.
    expect(entry.row.payloadJson).toBe(
      '{"id":"rc1","no":"RC0100001","customerId":"c1","invoiceId":"inv1","receiptDate":"2025-03-02T12:00:00.000",' +
        '"amount":150.5,"method":"card","methodDetail":"mada","note":"paid","visitId":"vis1","updatedAt":"2025-03-03T09:00:00.000"}',
    );
    expect(await customerUpdatedAt()).toEqual(FIRST_SAVE);
  });

  it('saving an edit keeps the creation time and the upload error, and makes it pending and live again', async () => {
    await dao.upsertReceipt(receiptArgs());
    // Written straight to the table to set up a failed upload and a deletion. The receipt is still
    // dirty and has never been synced, so the DAO accepts the edit.
    await t.db.receipts.update({ syncError: 'amount exceeds balance', isDeleted: true }, { id: 'rc1' });
    clock.set(SECOND_SAVE);
    await dao.upsertReceipt(receiptArgs({ amount: 90 }));
    expect(await t.db.receipts.selectFirst({ id: 'rc1' })).toMatchObject({
      amount: 90,
      createdAt: FIRST_SAVE,
      updatedAt: new Date(2025, 2, 4, 15, 30, 0),
      isDirty: true,
      isDeleted: false,
      syncError: 'amount exceeds balance',
    });
    // The second save adds its own entry rather than replacing the first.
    expect(await queueEntries(t.db)).toHaveLength(2);
  });

  it('a receipt the server accepted is refused: no second upload is queued', async () => {
    await dao.upsertReceipt(receiptArgs());
    // Puts the receipt into the accepted state, which is what makes the DAO refuse the edit and
    // the deletion below.
    await t.db.receipts.update({ isDirty: false, lastSyncedAt: FIRST_SAVE }, { id: 'rc1' });
    const before = await t.db.receipts.selectFirst({ id: 'rc1' });
    clock.set(SECOND_SAVE);

    expect(await dao.canModifyReceipt('rc1')).toBe(false);
    await expect(dao.upsertReceipt(receiptArgs({ amount: 1 }))).rejects.toThrow(RECEIPT_UPDATE_REFUSED);
    await expect(dao.softDelete('rc1')).rejects.toThrow(RECEIPT_DELETE_REFUSED);
    // The whole row is compared with the earlier copy, so a refused call may not alter even the
    // update time.
    expect(await t.db.receipts.selectFirst({ id: 'rc1' })).toEqual(before);
    expect(await queueEntries(t.db)).toHaveLength(1);
    expect(await customerUpdatedAt()).toEqual(FIRST_SAVE);
  });

  // The first case fails on the receipt itself, as another id already holds the same number. The
  // second fails after the receipt was inserted, so that insert has to be rolled back. The
  // functions read `t` when the test runs, since it is not yet set when this table is built.
  it.each([
    { name: 'the receipt insert', breakIt: () => t.db.receipts.insert(make.receipt('other', { no: 'RC0100001' })), error: /UNIQUE/ },
    {
      name: 'the queue write after the insert',
      breakIt: () => t.db.customStatement('DROP TABLE sync_queue', [], { updates: ['sync_queue'] }),
      error: /sync_queue/,
    },
  ])('a failure of $name leaves no receipt, no queue entry and no customer bump', async ({ breakIt, error }) => {
    await breakIt();
    await expect(dao.upsertReceipt(receiptArgs())).rejects.toThrow(error);
    expect(await t.db.receipts.selectFirst({ id: 'rc1' })).toBeUndefined();
    // Still the original time, so no customer bump outlives the failed save.
    expect(await customerUpdatedAt()).toEqual(CUSTOMER_CREATED);
  });
});

describe('ReceiptsDao.softDelete', () => {
  it('flags the receipt, queues a deletion, leaves the customer and keeps the row findable', async () => {
    await dao.upsertReceipt(receiptArgs());
    // Subscribed before the deletion, so it shows an open list losing the receipt.
    const list = new Recorder(dao.watchAllWithCustomer());
    expect((await list.waitFor(1))[0]).toHaveLength(1);
    clock.set(SECOND_SAVE);
    await dao.softDelete('rc1');

    await list.waitUntil((latest) => latest.length === 0);
    list.stop();
    expect(await t.db.receipts.selectFirst({ id: 'rc1' })).toMatchObject({ isDeleted: true, isDirty: true, createdAt: FIRST_SAVE });
    const entries = await queueEntries(t.db);
    expect(entries.map((entry) => entry.row.action)).toEqual(['upsert', 'delete']);
    expect(entries[1].row.payloadJson).toBe('{"id":"rc1","deletedAt":"2025-03-04T15:30:00.500"}');
    // The deletion happened at SECOND_SAVE, so the earlier time proves that it did not bump the
    // customer.
    expect(await customerUpdatedAt()).toEqual(FIRST_SAVE);
    // Watching one receipt by id still delivers it after deletion, flagged as deleted, though the
    // list leaves it out.
    const one = new Recorder(dao.watchReceiptWithCustomer('rc1'));
    expect((await one.waitFor(1))[0].receipt.isDeleted).toBe(true);
    one.stop();
  });

  it('a missing receipt is refused', async () => {
    expect(await dao.canModifyReceipt('none')).toBe(false);
    await expect(dao.softDelete('none')).rejects.toThrow(RECEIPT_DELETE_REFUSED);
  });
});

describe('ReceiptsDao watched queries', () => {
  it('the customer list is newest first and re-emits on every save', async () => {
    await dao.upsertReceipt(receiptArgs({ id: 'a', no: 'RC1', receiptDate: new Date(2025, 1, 1) }));
    // Belongs to another customer and must stay out of the list for c1.
    await t.db.receipts.insert(make.receipt('other', { customerId: 'c2' }));
    const mine = new Recorder(dao.watchByCustomer('c1'));
    expect((await mine.waitFor(1))[0].map((r) => r.id)).toEqual(['a']);
    await dao.upsertReceipt(receiptArgs({ id: 'b', no: 'RC2', receiptDate: new Date(2025, 1, 2) }));
    // b was saved later and also has the later receipt date, so it comes first.
    expect((await mine.waitUntil((latest) => latest.length === 2)).map((r) => r.id)).toEqual(['b', 'a']);
    mine.stop();
  });

  it('one receipt without a customer row is an error event', async () => {
    await t.db.receipts.insert(make.receipt('orphan', { customerId: 'gone' }));
    const one = new Recorder(dao.watchReceiptWithCustomer('orphan'));
    // No stop() follows, because an error event ends an rxjs subscription by itself.
    expect(String(await one.waitForError())).toBe('Exception: Receipt not found: orphan');
  });
});
