/*
 * Exercises creating, updating and deleting invoices, and checks both the figures computed from
 * the lines and what ends up in the invoice, line, queue and customer tables. Each test starts
 * with a new database and a clock fixed at SAVED, so that time stamps can be compared exactly.
 * Invoices are made from invoiceArgs with a few changes, then read back through t.dao or straight
 * from the tables. Coupon totals are compared with a second calculation that follows the editor's
 * steps, and failing or refused calls by the state of the tables before and after.
 */
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import { InvoiceCalculator } from '../../../core/utils/calculator/invoice_calculator';
import { setClock, systemClock } from '../../../platform/clock/clock';
import { InvoiceItemVM } from '../../../features/invoices/presentation/invoice_item_vm';
import { Recorder, make } from './dao_test_db.fixture';
import type { InvoiceItemDraft } from './invoice_item_draft';
import { DELETE_REFUSED, UPDATE_REFUSED } from './invoices_dao';
import { CREATED, SAVED, clockAt, draft, invoiceArgs, openInvoiceTestDb, type InvoiceTestDb } from './invoices_dao_test.fixture';

let t: InvoiceTestDb;

beforeEach(async () => {
  t = await openInvoiceTestDb();
  clockAt(SAVED);
});

afterEach(async () => {
  vi.restoreAllMocks();
  setClock(systemClock);
  await t.close();
});

/**
 * Gives the rows without asking for an order, so an index is only meaningful while the queue holds
 * one entry.
 */
const queuePayloads = async () => (await t.db.syncQueue.select()).map((row) => JSON.parse(row.payloadJson) as Record<string, unknown>);

describe('InvoicesDao.createInvoice', () => {
  it('stores the invoice, its lines, its queue entry and the customer time together', async () => {
    // The figures follow from 100 × 2 − 10 = 190 for the subtotal, 15 % of it or 28.5 for the VAT,
    // and 218.5 for the total. The 10 belongs to the line, so the invoice's own discount stays 0.
    const id = await t.dao.createInvoice(invoiceArgs({ items: [draft({ discount: 10, note: 'cold' })], visitId: 'vis1' }));
    const invoice = await t.dao.getById(id);
    expect(invoice).toMatchObject({
      no: 'INV0100001',
      customerId: 'c1',
      status: 'final',
      taxIncluded: 0,
      payType: 1,
      typesOfServiceId: null,
      isPos: true,
      couponValue: 0,
      couponNote: null,
      subtotal: 190,
      discount: 0,
      isDiscountAfterTax: true,
      discountType: 'fixed',
      visitId: 'vis1',
      sellingPriceGroupId: null,
      isDirty: true,
      isDeleted: false,
      lastSyncedAt: null,
      syncError: null,
    });
    expect(invoice?.vat).toBeCloseTo(28.5, 10);
    expect(invoice?.total).toBeCloseTo(218.5, 10);
    // SAVED has 125 ms; the table keeps whole seconds only, while the queued payload keeps the
    // milliseconds.
    expect(invoice?.createdAt).toEqual(new Date(2025, 0, 15, 10, 30, 0));

    const [line] = await t.dao.getInvoiceItems(id);
    // The stored cost is the draft's 30 times its unitSize of 6, thus 180, without regard to the
    // quantity of 2.
    expect(line).toMatchObject({
      invoiceId: id,
      productId: 'p1',
      variationId: 'v1',
      unitSize: 6,
      unitBarcode: null,
      invoiceDiscount: 0,
      cost: 180,
      taxRate: 15,
      note: 'cold',
      price: 100,
      qty: 2,
      qtyFree: 1,
      lineTotal: 190,
    });
    // Tax-exclusive: the stored line discount is grossed up by the invoice's VAT rate.
    expect(line.discount).toBeCloseTo(11.5, 10);
    // The line's VAT of 28.5 is shared over its quantity of 2; the free unit in qtyFree does not
    // count.
    expect(line.taxFor1).toBeCloseTo(14.25, 10);
    expect(line.id).not.toBe(id);

    const [entry] = await t.db.syncQueue.select();
    expect(entry).toMatchObject({ entityType: 'invoice', entityId: id, action: 'upsert', status: 'pending' });
    expect((await t.db.customers.selectFirst({ id: 'c1' }))?.updatedAt).toEqual(new Date(2025, 0, 15, 10, 30, 0));
  });

  it('queues the payload with its 26 keys in order', async () => {
    const id = await t.dao.createInvoice(
      invoiceArgs({ items: [draft({ discount: 10 })], couponId: 'k1', couponCode: 'SAVE', couponValue: 5, couponCalcType: 1 }),
    );
    const [payload] = await queuePayloads();
    expect(Object.keys(payload)).toEqual([
      'id', 'no', 'customerId', 'contact_name', 'issueDate', 'status', 'subtotal', 'discount', 'vat', 'total',
      'note', 'staff_note', 'items', 'updatedAt', 'pay_type', 'cash_amount', 'span_amount', 'tax_included',
      'is_discount_after_tax', 'discount_type', 'coupon_id', 'coupon_code', 'coupon_value', 'coupon_calc_type',
      'visit_id', 'selling_price_group_id',
    ]);
    const invoice = await t.dao.getById(id);
    expect(payload).toMatchObject({
      id,
      no: 'INV0100001',
      issueDate: '2025-01-15T10:30:00.125',
      updatedAt: '2025-01-15T10:30:00.125',
      status: 'final',
      subtotal: 190,
      discount: 0,
      vat: invoice?.vat,
      total: invoice?.total,
      span_amount: 0,
      tax_included: 0,
      is_discount_after_tax: true,
      coupon_value: 5,
      selling_price_group_id: null,
    });
    const items = payload.items as Record<string, unknown>[];
    expect(Object.keys(items[0])).toEqual(['productId', 'name', 'price', 'qty', 'qtyFree', 'variationId', 'discount', 'note']);
    expect(items[0].discount).toBe(10);
  });

  it('stores an invoice without lines with zero figures', async () => {
    // The invoice discount of 5 is stored as given although there is nothing to take it from, and
    // the total stays at 0 and not −5.
    const id = await t.dao.createInvoice(invoiceArgs({ items: [], discount: 5 }));
    expect(await t.dao.getById(id)).toMatchObject({ subtotal: 0, vat: 0, total: 0, discount: 5 });
    expect(await t.dao.getInvoiceItems(id)).toEqual([]);
    expect((await queuePayloads())[0].items).toEqual([]);
  });

  // In the first case the base is 100 × 0 + 10 = 10 and its tax 1.5; with no quantity to divide
  // by, the whole 1.5 is stored and not an infinite value. In the second, prices include tax, so
  // the discount of 10 is not grossed up to 11.5.
  it.each([
    ['qty 0 keeps the whole line tax per unit', [draft({ qty: 0, discount: -10 })], 'taxFor1', 1.5],
    ['tax-inclusive keeps the line discount as given', [draft({ discount: 10 })], 'discount', 10],
  ] as const)('line rule: %s', async (_name, items, field, expected) => {
    const id = await t.dao.createInvoice(invoiceArgs({ items, taxIncluded: field === 'discount' ? 1 : 0 }));
    const [line] = await t.dao.getInvoiceItems(id);
    expect(line[field]).toBeCloseTo(expected, 10);
  });

  it('lets the line sum go negative while the calculator floors each line', async () => {
    // The subtotal adds the raw line sums, 10 − 25 = −15 and 40, which gives 25.
    const id = await t.dao.createInvoice(invoiceArgs({ items: [draft({ price: 10, qty: 1, discount: 25 }), draft({ price: 40, qty: 1 })] }));
    const invoice = await t.dao.getById(id);
    expect(invoice?.subtotal).toBe(25);
    // Alone, the same line stores −15 as the subtotal, but the calculator counts it as 0, so VAT
    // and total are 0 and the three stored figures do not add up.
    const negative = await t.dao.createInvoice(invoiceArgs({ no: 'INV2', items: [draft({ price: 10, qty: 1, discount: 25 })] }));
    expect(await t.dao.getById(negative)).toMatchObject({ subtotal: -15, vat: 0, total: 0 });
  });
});

/** The total the editor shows for these lines and this coupon, by its own recalculation and line figures. */
function editorTotal(items: readonly InvoiceItemDraft[], taxIncluded: boolean, beforeTax: boolean, couponPercent: number): number {
  const lines = items.map((d) => ({ price: d.price, qty: d.qty, taxRate: d.taxRate, discount: d.discount }));
  // The lines are summed once without and once with tax, because the coupon's percentage is taken
  // from net or gross depending on beforeTax. The two mixed lines of the test give net 200 + 45 =
  // 245 and gross 230 + 45 = 275 when prices exclude tax.
  let net = 0;
  let gross = 0;
  for (const l of lines) {
    const b = l.price * l.qty - l.discount;
    const r = l.taxRate / 100;
    net += taxIncluded ? b / (1 + r) : b;
    gross += taxIncluded ? b : b * (1 + r);
  }
  const coupon = ((beforeTax ? net : gross) * couponPercent) / 100;
  const result = InvoiceCalculator.calculate({ items: lines, globalDiscount: coupon, isTaxIncluded: taxIncluded, isDiscountAfterTax: !beforeTax });
  const vms = items.map((d, j) =>
    new InvoiceItemVM({ ...d, stockAvailable: 0, isTaxIncluded: taxIncluded }).copyWith({
      explicitNetTotal: result.items[j].netTotal,
      explicitTaxAmount: result.items[j].taxAmount,
      explicitGrossTotal: result.items[j].grossTotal,
    }),
  );
  return vms.reduce((sum, vm) => sum + vm.lineTotal + vm.vatPerUnit * vm.qty, 0);
}

describe('the percentage coupon of a stored invoice', () => {
  // The single line has 200 net and 230 gross when tax is excluded: (200 − 20) × 1.15 and 230 − 23
  // both give 207. When it is included, gross is 200 and net 200 / 1.15, so 10 % is 20 / 1.15
  // before tax or 20 after it.
  it.each([
    // [tax-inclusive, before tax, total of one line 100 × 2 at 15 % with a 10 % coupon]
    [false, true, 207],
    [false, false, 207],
    [true, true, 200 - 20 / 1.15],
    [true, false, 180],
  ])('tax-inclusive %s, before tax %s: stores the total the editor shows', async (taxIncluded, beforeTax, expected) => {
    const two = [draft({ price: 100, qty: 2, taxRate: 15 }), draft({ price: 50, qty: 1, taxRate: 0, discount: 5 })];
    const args = (items: InvoiceItemDraft[], no: string) =>
      invoiceArgs({ no, items, taxIncluded: taxIncluded ? 1 : 0, isDiscountAfterTax: beforeTax, couponValue: 10, couponCalcType: 2 });
    const single = await t.dao.getById(await t.dao.createInvoice(args([draft({ qty: 2, taxRate: 15 })], 'A')));
    expect(single?.total).toBeCloseTo(expected, 9);
    const mixed = await t.dao.getById(await t.dao.createInvoice(args(two, 'B')));
    expect(mixed?.total).toBeCloseTo(editorTotal(two, taxIncluded, beforeTax, 10), 9);
    // The coupon's own figure is stored; the manual discount excludes the coupon amount.
    expect(mixed).toMatchObject({ couponValue: 10, discount: 0 });
  });

  // The total stays at 200 + 30 = 230 for each value. The table turns null into 0, but the queued
  // payload passes null on, and −5 is kept in both without raising the total.
  it.each([null, 0, -5])('adds nothing for a coupon value of %s', async (couponValue) => {
    const id = await t.dao.createInvoice(invoiceArgs({ couponValue, couponCalcType: 1 }));
    expect((await t.dao.getById(id))?.total).toBeCloseTo(230, 10);
    expect((await t.dao.getById(id))?.couponValue).toBe(couponValue ?? 0);
    expect((await queuePayloads())[0].coupon_value).toBe(couponValue);
  });
});

describe('atomic writes', () => {
  it.each([
    ['a line that cannot be written', /UNIQUE constraint failed: invoice_items\.id/, async () => {
      const taken = '22222222-2222-4222-8222-222222222222';
      await t.db.invoiceItems.insert(make.invoiceItem(taken, 'other', 'p1'));
      // The first id drawn goes to the invoice and the second to its only line, which then
      // collides with the row inserted above. Another id drawn earlier in createInvoice would
      // shift this pair.
      vi.spyOn(crypto, 'randomUUID').mockReturnValueOnce('11111111-1111-4111-8111-111111111111').mockReturnValueOnce(taken);
    }],
    ['a queue that cannot be written', /no such table: sync_queue/, async () => {
      await t.db.customStatement('DROP TABLE sync_queue', [], { updates: ['sync_queue'] });
    }],
    ['a number already used', /UNIQUE constraint failed: invoices\.no/, async () => {
      await t.db.invoices.insert(make.invoice('old', { no: 'INV0100001' }));
    }],
  ])('leaves nothing of the invoice after %s', async (_name, failure, sabotage) => {
    await sabotage();
    // Taken after the sabotage, as the case of the used number puts an invoice of its own into the
    // table.
    const before = await t.db.invoices.select();
    const list = new Recorder(t.dao.watchAllWithCustomer());
    await list.waitFor(1);
    await expect(t.dao.createInvoice(invoiceArgs())).rejects.toThrow(failure);
    expect(await t.db.invoices.select()).toEqual(before);
    expect((await t.db.invoiceItems.select()).filter((l) => l.invoiceId !== 'other')).toEqual([]);
    expect((await t.db.customers.selectFirst({ id: 'c1' }))?.updatedAt).toEqual(CREATED);
    // Writes that were rolled back must not reach the watchers either: after settling, only the
    // first emission is there.
    expect(await list.settle()).toHaveLength(1);
    list.stop();
  });
});

describe('InvoicesDao.updateInvoice', () => {
  it('rewrites the contents and lines but keeps id, number and creation time', async () => {
    const id = await t.dao.createInvoice(invoiceArgs());
    const [oldLine] = await t.dao.getInvoiceItems(id);
    // Puts the row in a state the update has to deal with: isDirty must be set again, while
    // syncError is left alone. lastSyncedAt stays null, so the update is still allowed.
    await t.db.invoices.update({ isDirty: false, syncError: 'server said no' }, { id });
    clockAt(new Date(2025, 0, 16, 8, 0, 0));
    // The table keeps the number given at creation, while the queued payload carries IGNORED as
    // passed in.
    await t.dao.updateInvoice({
      ...invoiceArgs({ no: 'IGNORED', items: [draft({ price: 10, qty: 3 }), draft({ price: 5, qty: 1 })], customerId: 'c2' }),
      id,
      sellingPriceGroupId: 'g7',
    });
    const invoice = await t.dao.getById(id);
    expect(invoice).toMatchObject({ id, no: 'INV0100001', customerId: 'c2', subtotal: 35, sellingPriceGroupId: 'g7', isDirty: true });
    expect(invoice?.syncError).toBe('server said no');
    expect(invoice?.createdAt).toEqual(new Date(2025, 0, 15, 10, 30, 0));
    expect(invoice?.updatedAt).toEqual(new Date(2025, 0, 16, 8, 0, 0));
    const lines = await t.dao.getInvoiceItems(id);
    expect(lines.map((l) => l.price).sort()).toEqual([10, 5].sort());
    expect(lines.map((l) => l.id)).not.toContain(oldLine.id);
    const payloads = await queuePayloads();
    expect(payloads).toHaveLength(2);
    expect(payloads.map((p) => [p.no, p.selling_price_group_id])).toContainEqual(['IGNORED', 'g7']);
    // The customer is touched only by the creation.
    expect((await t.db.customers.selectFirst({ id: 'c1' }))?.updatedAt).toEqual(new Date(2025, 0, 15, 10, 30, 0));
  });
});

describe('edit and delete rules', () => {
  // A change is allowed only while the invoice has never been synced and no live receipt or return
  // points at it; linked rows flagged as deleted do not count.
  it.each([
    ['never synced, nothing linked', async () => undefined, true],
    ['a deleted receipt and a deleted return', async (id: string) => {
      await t.db.receipts.insert(make.receipt('r1', { invoiceId: id, isDeleted: true }));
      await t.db.returns.insert(make.return('x1', { invoiceId: id, isDeleted: true }));
    }, true],
    ['synced', async (id: string) => {
      await t.db.invoices.update({ lastSyncedAt: new Date(2025, 0, 20) }, { id });
    }, false],
    ['a live receipt', async (id: string) => {
      await t.db.receipts.insert(make.receipt('r1', { invoiceId: id }));
    }, false],
    ['a live return', async (id: string) => {
      await t.db.returns.insert(make.return('x1', { invoiceId: id }));
    }, false],
  ])('%s: may be changed %s', async (_name, arrange, allowed) => {
    const id = await t.dao.createInvoice(invoiceArgs());
    await arrange(id);
    expect(await t.dao.canModifyInvoice(id)).toBe(allowed);
    const before = { invoices: await t.db.invoices.select(), queue: await t.db.syncQueue.select() };
    // The call starts before the branch, and its promise is awaited in both. The refused cases
    // then also check that neither the invoices nor the queue differ from before.
    const update = t.dao.updateInvoice({ ...invoiceArgs({ discount: 3 }), id, sellingPriceGroupId: null });
    if (allowed) {
      await update;
      await t.dao.deleteInvoice(id);
      expect(await t.dao.getById(id)).toBeNull();
    } else {
      await expect(update).rejects.toThrow(UPDATE_REFUSED);
      await expect(t.dao.deleteInvoice(id)).rejects.toThrow(DELETE_REFUSED);
      expect({ invoices: await t.db.invoices.select(), queue: await t.db.syncQueue.select() }).toEqual(before);
    }
  });

  it('refuses an invoice that does not exist', async () => {
    // A missing invoice counts as not changeable, so both calls refuse with the same message as
    // for a synced one and not with one of their own.
    expect(await t.dao.canModifyInvoice('none')).toBe(false);
    await expect(t.dao.deleteInvoice('none')).rejects.toThrow('Cannot delete invoice: already synced or has linked returns/receipts.');
    await expect(t.dao.updateInvoice({ ...invoiceArgs(), id: 'none', sellingPriceGroupId: null })).rejects.toThrow(
      'Cannot update invoice: already synced or has linked returns/receipts.',
    );
    expect(await t.db.invoices.select()).toEqual([]);
  });

  it('deletes the invoice with its lines and only its own invoice entries', async () => {
    const id = await t.dao.createInvoice(invoiceArgs());
    const other = await t.dao.createInvoice(invoiceArgs({ no: 'INV2' }));
    // Gives the invoice a second queue entry, so the deletion must remove more than one.
    await t.dao.updateInvoice({ ...invoiceArgs(), id, sellingPriceGroupId: null });
    // Shares the entity id but has another entityType, so it must survive: queue entries are
    // matched by both.
    await t.db.syncQueue.insert({ id: 'q-other-kind', entityType: 'receipt', entityId: id, action: 'upsert', payloadJson: '{}', createdAt: SAVED, updatedAt: SAVED });
    await t.dao.deleteInvoice(id);
    expect(await t.dao.getById(id)).toBeNull();
    expect(await t.dao.getInvoiceItems(id)).toEqual([]);
    expect(await t.dao.getInvoiceItems(other)).toHaveLength(1);
    const left = await t.db.syncQueue.select();
    expect(left.map((e) => [e.entityType, e.entityId]).sort()).toEqual([['invoice', other], ['receipt', id]].sort());
  });
});
