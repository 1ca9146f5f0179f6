/*
 * Tests the quotation DAO from saving to deletion: the figures a save stores, the rules on which
 * quotations may still be changed, and the watched queries. Each test starts with a newly opened
 * database holding one customer, and with a test clock set to the first save time. Tests move that
 * clock forward before a second write, so creation and update times can be told apart. Refused and
 * failing writes are checked by comparing the stored quotation and its lines with what was there
 * before.
 */
import { afterEach, beforeEach, describe, expect, it } from 'vitest';
import { setClock, systemClock } from '../../../platform/clock/clock';
import { Recorder, make, openTestDb, type TestDb } from './dao_test_db.fixture';
import { TestClock, addCustomer, queueEntries } from './document_daos_test.fixture';
import { OFFER_DELETE_REFUSED, OFFER_UPDATE_REFUSED, OffersDao, type UpsertOfferArgs } from './offers_dao';
import type { SalesLineMap } from './sales_line_maps';

/**
 * Months count from 0, so these are 3 and 4 March. They must differ, or a kept creation time would
 * look the same as a rewritten one.
 */
const FIRST_SAVE = new Date(2025, 2, 3, 9, 0, 0);
const SECOND_SAVE = new Date(2025, 2, 4, 15, 30, 0);

let t: TestDb;
let dao: OffersDao;
let clock: TestClock;

beforeEach(async () => {
  t = openTestDb();
  dao = new OffersDao(t.db);
  clock = new TestClock(FIRST_SAVE);
  await addCustomer(t.db, 'c1', 'Dana');
});

afterEach(async () => {
  // The clock is shared by the whole module graph, so the system clock is put back to keep test
  // time out of later tests.
  setClock(systemClock);
  await t.close();
});

/**
 * A line of 100 × 2 = 200 without a tax rate, which makes the save fall back to 15 %. The fields
 * come last, so a case can replace a value, even with one of the wrong type.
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
 * Unchanged, this prices to a base of 200, VAT of 30 and a total of 230. The issue date is read
 * from the clock at the time of the call, so it follows a clock moved earlier in the test.
 */
function offerArgs(changes: Partial<UpsertOfferArgs> = {}): UpsertOfferArgs {
  return {
    offerId: 'o1',
    no: 'Q0100001',
    customerId: 'c1',
    issueDate: clock.current,
    validDays: 7,
    items: [line('l1', { taxRate: 15 })],
    discount: 0,
    discountType: 'fixed',
    isDiscountAfterTax: false,
    taxIncluded: 0,
    ...changes,
  };
}

describe('OffersDao.upsertOfferWithItems: stored figures', () => {
  // Cases start from the base of 200 at 15 % unless they replace the lines. A discount before tax
  // lowers the taxed amount: the 10 % coupon leaves 180, VAT 27, total 207, and 27 over 2 pieces
  // is 13.5 each. Manual 10 plus coupon 30 leaves 160, VAT 24, total 184. After tax, 23 comes off
  // the gross 230, and the remaining 207 contains 27 VAT. With prices including tax, 115 contains
  // 15.
  it.each([
    {
      name: 'no lines: zeros and nothing in offer_items',
      args: { items: [] },
      offer: { subtotal: 0, discount: 0, vat: 0, total: 0 },
      lines: [],
    },
    {
      // base 200; the coupon is 10 % of it: 20 off before tax.
      name: 'a percentage coupon is taken of the line base',
      args: { couponId: 'k1', couponCode: 'TEN', couponCalcType: 2, couponValue: 10 },
      offer: { subtotal: 200, discount: 0, manualDiscount: 0, couponValue: 10, vat: 27, total: 207 },
      lines: [{ couponDiscount: 20, offerDiscount: 0, lineTotal: 200, taxFor1: 13.5 }],
    },
    {
      name: 'a fixed coupon is its own value',
      args: { couponCalcType: 1, couponValue: 10 },
      offer: { subtotal: 200, vat: 28.5, total: 218.5 },
      lines: [{ couponDiscount: 10, offerDiscount: 0 }],
    },
    ...[0, -5, null].map((couponValue) => ({
      name: `a coupon value of ${String(couponValue)} gives no coupon`,
      args: { couponCalcType: 2, couponValue },
      offer: { subtotal: 200, couponValue: couponValue ?? 0, vat: 30, total: 230 },
      lines: [{ couponDiscount: 0, offerDiscount: 0 }],
    })),
    {
      // Lines 100 × 2 and 50 × 1 less 10: base 240, 5 % of it is 12, shared 10 and 2 by base.
      name: 'a percentage manual discount is a percent of the base, as the editor shows it',
      args: {
        items: [line('l1'), line('l2', { price: 50, qty: 1, discount: 10 })],
        discount: 5,
        discountType: 'percentage',
      },
      offer: { subtotal: 240, discount: 5, manualDiscount: 5, discountType: 'percentage', vat: 34.2, total: 262.2 },
      lines: [
        { offerDiscount: 10, couponDiscount: 0, lineTotal: 200, taxRate: 15 },
        { offerDiscount: 2, couponDiscount: 0, lineTotal: 40, discount: 10 },
      ],
    },
    {
      // D = 10 manual + 30 coupon: every share splits 3 : 1.
      name: 'manual and coupon together: each share splits in their proportion',
      args: { discount: 10, couponCalcType: 1, couponValue: 30 },
      offer: { subtotal: 200, discount: 10, vat: 24, total: 184 },
      lines: [{ couponDiscount: 30, offerDiscount: 10 }],
    },
    {
      name: 'after tax with tax-exclusive prices: the discount comes off the gross',
      args: { discount: 23, isDiscountAfterTax: true },
      offer: { subtotal: 200, vat: 27, total: 207, isDiscountAfterTax: true },
      lines: [{ offerDiscount: 23 }],
    },
    {
      name: 'tax-inclusive prices: VAT is taken out of the gross',
      args: { taxIncluded: 1, items: [line('l1', { price: 115, qty: 1 })] },
      offer: { subtotal: 115, vat: 15, total: 115, taxIncluded: 1 },
      lines: [{ lineTotal: 115, taxFor1: 15 }],
    },
    {
      name: 'a line without tax rate, free quantity or discount: 15 %, 0 and 0',
      args: { items: [{ id: 'l1', productId: 'p1', name: 'Tea', price: 10, qty: 3 }] },
      offer: { subtotal: 30, vat: 4.5, total: 34.5 },
      lines: [{ taxRate: 15, qtyFree: 0, discount: 0, taxFor1: 1.5, variationId: null, unitBarcode: null }],
    },
    {
      name: 'a quantity of 0 divides the tax by 1; fractions are cut toward zero',
      args: { items: [line('l1', { qty: 0, price: 10 }), line('l2', { qty: 2.9, price: 10, qtyFree: 1.7, barcode: 'B2', variationId: 'v2' })] },
      offer: {},
      lines: [{ qty: 0, taxFor1: 0 }, { qty: 2, qtyFree: 1, unitBarcode: 'B2', variationId: 'v2', taxFor1: 1.5 }],
    },
  ])('$name', async ({ args, offer, lines }) => {
    await dao.upsertOfferWithItems(offerArgs(args as Partial<UpsertOfferArgs>));
    const stored = await dao.getById('o1');
    // Just the fields a case names are compared, so a case can stay silent about figures it is not
    // about.
    for (const [field, value] of Object.entries(offer)) {
      const actual = (stored as unknown as Record<string, unknown>)[field];
      // Percentages and tax shares leave binary noise, so numbers are compared to nine decimals.
      // The field name is passed as the message, to tell which one failed.
      if (typeof value === 'number') expect(actual, field).toBeCloseTo(value, 9);
      else expect(actual, field).toEqual(value);
    }
    const items = await dao.getOfferItems('o1');
    // Checked first, as the loop below walks the expected lines and would not notice a surplus
    // one.
    expect(items).toHaveLength(lines.length);
    // Matches by position, so it also relies on the items coming back in the order of the given
    // maps.
    lines.forEach((expected, index) => {
      for (const [field, value] of Object.entries(expected)) {
        const actual = (items[index] as unknown as Record<string, unknown>)[field];
        if (typeof value === 'number') expect(actual, `${index}.${field}`).toBeCloseTo(value, 9);
        else expect(actual, `${index}.${field}`).toEqual(value);
      }
    });
  });

  it('a new quotation is dirty, unsynced, unconverted, queues nothing and leaves the customer alone', async () => {
    await dao.upsertOfferWithItems(offerArgs({ visitId: 'vis1', note: 'call back' }));
    expect(await dao.getById('o1')).toMatchObject({
      no: 'Q0100001',
      visitId: 'vis1',
      note: 'call back',
      validDays: 7,
      convertedInvoiceId: null,
      couponNote: null,
      createdAt: FIRST_SAVE,
      updatedAt: FIRST_SAVE,
      isDirty: true,
      isDeleted: false,
      lastSyncedAt: null,
    });
    expect((await dao.getOfferItems('o1'))[0].createdAt).toEqual(FIRST_SAVE);
    // A save flags the quotation as dirty but adds no queue entry.
    expect(await queueEntries(t.db)).toEqual([]);
    // Still the time from before the save; writing a quotation must not touch its customer.
    expect((await t.db.customers.selectFirst({ id: 'c1' }))?.updatedAt).toEqual(new Date(2025, 0, 1, 8, 0, 0));
  });

  it('a malformed line map is refused before anything is written', async () => {
    // The first line is valid and the second has its price as text. Lines are read before anything
    // is written, so the valid one must not leave a quotation behind either.
    const bad = offerArgs({ items: [line('l1'), line('l2', { price: '12' })] });
    await expect(dao.upsertOfferWithItems(bad)).rejects.toThrow(TypeError);
    await expect(dao.upsertOfferWithItems(offerArgs({ items: [{ id: 'l1', name: 'x', price: 1, qty: 1 }] }))).rejects.toThrow(
      /productId/,
    );
    // Covers both refused saves, as they use the same quotation id.
    expect(await dao.getById('o1')).toBeNull();
  });
});

describe('OffersDao edit and delete rules', () => {
  it('saving again replaces the lines but keeps id, number, creation time and visit', async () => {
    await dao.upsertOfferWithItems(offerArgs({ visitId: 'vis1', items: [line('a1'), line('a2')] }));
    // Deleted in between, so the second save also shows that saving brings a quotation back into
    // the list.
    await dao.softDelete('o1');
    clock.set(SECOND_SAVE);
    // The editor of a stored quotation is not opened from a visit: it passes none.
    await dao.upsertOfferWithItems(offerArgs({ issueDate: SECOND_SAVE, visitId: null, validDays: 14, items: [line('b1', { qty: 5 })] }));

    // The null visit leaves the stored vis1 in place, while dates, validity and figures come from
    // the second save: 5 × 100 gives the subtotal of 500.
    expect(await dao.getById('o1')).toMatchObject({
      no: 'Q0100001',
      visitId: 'vis1',
      createdAt: FIRST_SAVE,
      updatedAt: SECOND_SAVE,
      issueDate: SECOND_SAVE,
      validDays: 14,
      subtotal: 500,
      isDeleted: false,
    });
    // Both old lines are gone, and the new one carries the time of the second save although the
    // quotation keeps its first creation time.
    expect((await dao.getOfferItems('o1')).map((item) => [item.id, item.qty, item.createdAt])).toEqual([['b1', 5, SECOND_SAVE]]);
  });

  // Each entry brings o1 into one state. The synced state is written straight to the table, as it
  // needs nothing but a sync time.
  const states = {
    missing: async () => {},
    plain: () => dao.upsertOfferWithItems(offerArgs()),
    deleted: async () => {
      await dao.upsertOfferWithItems(offerArgs());
      await dao.softDelete('o1');
    },
    converted: async () => {
      await dao.upsertOfferWithItems(offerArgs());
      await dao.markAsConverted('o1', 'inv9');
    },
    synced: async () => {
      await dao.upsertOfferWithItems(offerArgs());
      await t.db.offers.update({ lastSyncedAt: FIRST_SAVE }, { id: 'o1' });
    },
  };

  // Conversion or a sync locks a quotation; a soft delete does not, which is what allows saving it
  // again. The literal types from "as const" let the state name index the table above.
  it.each([
    { state: 'missing', canModify: false },
    { state: 'plain', canModify: true },
    { state: 'deleted', canModify: true },
    { state: 'converted', canModify: false },
    { state: 'synced', canModify: false },
  ] as const)('canModifyOffer of a $state quotation is $canModify', async ({ state, canModify }) => {
    await states[state]();
    expect(await dao.canModifyOffer('o1')).toBe(canModify);
  });

  it('a converted quotation refuses saving and deleting and stays as it was', async () => {
    await dao.upsertOfferWithItems(offerArgs({ items: [line('a1')] }));
    // Moved before the conversion, so the later update time below shows that markAsConverted
    // stamps the row itself.
    clock.set(SECOND_SAVE);
    await dao.markAsConverted('o1', 'inv9');
    const before = await dao.getById('o1');
    expect(before).toMatchObject({ convertedInvoiceId: 'inv9', updatedAt: SECOND_SAVE, isDirty: true });

    await expect(dao.upsertOfferWithItems(offerArgs({ items: [line('b1')] }))).rejects.toThrow(OFFER_UPDATE_REFUSED);
    await expect(dao.softDelete('o1')).rejects.toThrow(OFFER_DELETE_REFUSED);
    // The whole row is compared, so neither refused call may have altered even the update time or
    // the dirty flag.
    expect((await dao.getById('o1'))?.equals(before)).toBe(true);
    expect((await dao.getOfferItems('o1')).map((item) => item.id)).toEqual(['a1']);
  });

  it('deleting a missing quotation is refused with the delete text', async () => {
    // A missing quotation gives the same text as a converted one, so a caller cannot tell the two
    // apart by the message.
    await expect(dao.softDelete('nope')).rejects.toThrow(OFFER_DELETE_REFUSED);
  });

  it('soft delete hides the quotation from the list and the latest, keeps it and its lines otherwise', async () => {
    await dao.upsertOfferWithItems(offerArgs({ items: [line('a1')] }));
    // o2 has the earlier issue date, 1 March against 3 March, and takes over as the latest once o1
    // is deleted.
    await dao.upsertOfferWithItems(offerArgs({ offerId: 'o2', no: 'Q0100002', issueDate: new Date(2025, 2, 1), items: [] }));
    clock.set(SECOND_SAVE);
    await dao.softDelete('o1');

    expect(await dao.getById('o1')).toMatchObject({ isDeleted: true, isDirty: true, updatedAt: SECOND_SAVE });
    expect(await dao.getOfferItems('o1')).toHaveLength(1);
    expect((await dao.getLatest())?.id).toBe('o2');
    const all = new Recorder(dao.watchAllWithCustomer());
    expect((await all.waitFor(1))[0].map((entry) => entry.offer.id)).toEqual(['o2']);
    // Unlike the list, the watch on a single quotation still delivers a deleted one, with its flag
    // set.
    const one = new Recorder(dao.watchOfferWithCustomer('o1'));
    expect((await one.waitFor(1))[0].offer.isDeleted).toBe(true);
    all.stop();
    one.stop();
    expect(await queueEntries(t.db)).toEqual([]);
  });

  it('a failing write rolls the whole save back: the quotation and its old lines stay', async () => {
    await dao.upsertOfferWithItems(offerArgs({ items: [line('a1')] }));
    // Occupies a line id under another quotation. Line ids are unique across quotations, so the
    // save below has one line that fits and one that fails.
    await t.db.offerItems.insert({ id: 'taken', offerId: 'other', productId: 'p', name: 'x', price: 1, qty: 1, lineTotal: 1, createdAt: FIRST_SAVE });
    const before = await dao.getById('o1');
    clock.set(SECOND_SAVE);

    await expect(dao.upsertOfferWithItems(offerArgs({ validDays: 30, items: [line('b1'), line('taken')] }))).rejects.toThrow(
      /UNIQUE/,
    );
    // The failed save carried a new validity of 30 days and new lines, so an equal row and the old
    // line a1 show that nothing of it was kept.
    expect((await dao.getById('o1'))?.equals(before)).toBe(true);
    expect((await dao.getOfferItems('o1')).map((item) => item.id)).toEqual(['a1']);
  });
});

describe('OffersDao watched queries', () => {
  it('the list joins customers, newest first, and re-emits on quotation and customer changes', async () => {
    await dao.upsertOfferWithItems(offerArgs({ offerId: 'old', no: 'Q1', issueDate: new Date(2025, 1, 1), items: [] }));
    await dao.upsertOfferWithItems(offerArgs({ offerId: 'new', no: 'Q2', issueDate: new Date(2025, 2, 1), items: [] }));
    // Has no customer row, so the list must leave it out without failing.
    await t.db.offers.insert(make.offer('orphan', { customerId: 'gone' }));
    const list = new Recorder(dao.watchAllWithCustomer());
    expect((await list.waitFor(1))[0].map((entry) => [entry.offer.id, entry.customer.name])).toEqual([
      ['new', 'Dana'],
      ['old', 'Dana'],
    ]);

    // Writes to the customers table alone, so the new emission proves the list watches that table
    // as well as the quotations.
    await t.db.customers.update({ name: 'Dana K.' }, { id: 'c1' });
    expect((await list.waitUntil((l) => l[0].customer.name === 'Dana K.')).length).toBe(2);
    await dao.upsertOfferWithItems(offerArgs({ offerId: 'newest', no: 'Q3', issueDate: new Date(2025, 2, 2), items: [] }));
    // Dated 2 March, one day after the former first entry, so it must arrive at the top and not at
    // the end.
    expect((await list.waitUntil((l) => l.length === 3))[0].offer.id).toBe('newest');
    list.stop();
  });

  it('one quotation without its customer row is an error event', async () => {
    await t.db.offers.insert(make.offer('orphan', { customerId: 'gone' }));
    // The list skips such a quotation, but a watch on it by id has nothing to deliver and reports
    // an error that names the id.
    const one = new Recorder(dao.watchOfferWithCustomer('orphan'));
    expect(String(await one.waitForError())).toBe('Exception: Offer not found: orphan');
  });
});
