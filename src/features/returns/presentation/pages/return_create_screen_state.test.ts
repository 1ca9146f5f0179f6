/*
 * Runs the return editor's state against a real test database, without rendering anything, and
 * reads the results back from the stored rows. Each test calls `world` first, which sets the
 * shared database, settings and host, and then `open` for as many editors as it needs; editors
 * opened in one test share that database and host. The amounts expected come from invoiceFigures
 * or from the stored invoice, so a return is measured against what the sale charged. The later
 * groups cover limits on quantities, competing saves, edited returns, refusals and standalone
 * returns.
 */
import { afterEach, describe, expect, it } from 'vitest';
import type { SettingsController } from '../../../../core/services/settings_controller';
import type { SnackBarTone } from '../../../../core/widgets/snack_bar/snack_bar_messenger';
import type { TestDb } from '../../../../data/db/daos/dao_test_db.fixture';
import { invoiceFigures } from '../../../../data/db/daos/invoice_figures';
import { InvoiceItemDraft } from '../../../../data/db/daos/invoice_item_draft';
import type { CreateInvoiceArgs } from '../../../../data/db/daos/invoices_dao_payloads';
import type { VariationWithUnit } from '../../../../data/db/daos/variation_with_unit';
import type { Return } from '../../../../data/db/tables/returns';
import { EditorTestBed } from '../../../invoices/presentation/pages/document_editor_test.fixture';
import { seed, T0 } from '../../../invoices/presentation/pages/invoice_editor_test.fixture';
import {
  ReturnCreateScreenState,
  ReturnMode,
  returnModeText,
  type ReturnCreateHost,
  type ReturnCreateScreenConfig,
} from './return_create_screen_state';

/**
 * Records what the state asks of the screen, so that tests can check messages in order and count
 * closings. It has no error dialog, which the host interface leaves optional.
 */
class Host implements ReturnCreateHost {
  readonly bars: { message: string; tone: SnackBarTone | undefined }[] = [];
  closed = 0;
  showSnackBar(message: string, options?: { tone?: SnackBarTone }): void {
    this.bars.push({ message, tone: options?.tone });
  }
  /**
   * Answers at once with the first unit, as if the user had tapped it; null stands for a cancelled
   * choice when there are no variations.
   */
  async selectUnit(variations: readonly VariationWithUnit[]): Promise<VariationWithUnit | null> {
    return variations[0] ?? null;
  }
  close(): void {
    this.closed += 1;
  }
}

/**
 * Assigned anew by `world` in each test, so no rows, settings or messages carry over from one test
 * to the next.
 */
let t: TestDb;
let settings: SettingsController;
let host: Host;
let bed: EditorTestBed;

/**
 * Must run before `open`, which reads everything set here. The bed comes first because the
 * database and settings are taken from it. The given texts are settings stored before the editor
 * reads them. Customer '1' is the walk-in customer that a standalone return falls back to.
 */
async function world(texts: Record<string, string> = {}): Promise<void> {
  bed = await EditorTestBed.open(texts);
  ({ t, settings } = bed);
  host = new Host();
  await seed.customer(t.db, '1', { name: 'Cash Customer' });
  await seed.customer(t.db, 'c2');
}

/**
 * Builds a new state on each call. Two editors opened one after the other are therefore
 * independent, each with the limits it read when it opened, while their messages land in the same
 * host in the order they were shown.
 */
async function open(config: ReturnCreateScreenConfig = {}, language: 'en' | 'ar' = 'en'): Promise<ReturnCreateScreenState> {
  return bed.start(new ReturnCreateScreenState({ db: t.db, settings, localizations: bed.localizations(language), config, host }));
}

afterEach(() => bed.close());

/** Three lines: a line discount, a zero-rated line, a plain line; a manual discount and a 10 % coupon. */
function invoiceArgs(taxIncluded: number, beforeTax: boolean, no = 'INV-1'): CreateInvoiceArgs {
  // Before the document discounts the lines come to 23.5 × 7 − 4 = 160.5, 10 × 3 = 30 and 17 × 5 −
  // 1.5 = 83.5, in all 274. The differing tax rates and line discounts matter: with equal lines, a
  // discount spread wrongly between them could go unnoticed. Note that `beforeTax` is stored as
  // isDiscountAfterTax, and the editor's switch shows the opposite of that stored flag.
  return {
    no,
    customerId: 'c2',
    issueDate: T0,
    items: [
      new InvoiceItemDraft({ productId: 'pa', name: 'A', price: 23.5, qty: 7, discount: 4, taxRate: 15, unitSize: 1 }),
      new InvoiceItemDraft({ productId: 'pb', name: 'B', price: 10, qty: 3, discount: 0, taxRate: 0, unitSize: 1 }),
      new InvoiceItemDraft({ productId: 'pc', name: 'C', price: 17, qty: 5, discount: 1.5, taxRate: 15, unitSize: 1 }),
    ],
    discount: 12,
    discountType: 'fixed',
    isDiscountAfterTax: beforeTax,
    note: null,
    staffNote: null,
    contactName: null,
    payType: 3,
    cashAmount: 0,
    cardAmount: 0,
    taxIncluded,
    couponId: 'cp',
    couponCode: 'TEN',
    couponValue: 10,
    couponCalcType: 2,
    visitId: null,
  };
}

/**
 * Reads without a filter or a stated order. Tests with two returns therefore add up the totals or
 * look for a row by its contents instead of relying on its place.
 */
async function storedReturns(): Promise<Return[]> {
  return t.db.returns.select({});
}

/**
 * Both values of taxIncluded with both values of the discount flag, since each pair can lead to
 * different sums.
 */
const combinations = [
  [0, true],
  [0, false],
  [1, true],
  [1, false],
] as const;

describe('a return against an invoice credits what the invoice charged', () => {
  it.each(combinations)('tax included %d, before-tax switch %s: a full return equals the invoice total', async (taxIncluded, beforeTax) => {
    // The setting gets the other digit than the invoice on purpose. The stored return is expected
    // to carry the invoice's value, so a return that took it from the current settings would fail
    // below.
    await world({ tax_included: taxIncluded === 1 ? '0' : '1' });
    const args = invoiceArgs(taxIncluded, beforeTax);
    const invoiceId = await t.db.invoicesDao.createInvoice(args);
    const invoice = await t.db.invoicesDao.getById(invoiceId);
    const state = await open({ invoiceId });
    // With nothing returned yet, the whole invoice is proposed, line by line and in its order.
    expect(state._items.map((item) => [item.productId, item.qty])).toEqual([['pa', 7], ['pb', 3], ['pc', 5]]);
    expect(state._isDiscountAfterTax).toBe(!beforeTax);
    expect(state.total).toBeCloseTo(invoice!.total, 9);
    await state._saveReturn();
    expect(host.bars.at(-1)).toEqual({ message: 'Return saved locally', tone: 'success' });
    const [stored] = await storedReturns();
    expect(stored.total).toBeCloseTo(invoice!.total, 9);
    expect(stored.vat).toBeCloseTo(invoice!.vat, 9);
    expect(stored.taxIncluded).toBe(taxIncluded);
    // The invoice's coupon is a rate, calc type 2 with value 10. The return is stored with type 1,
    // and the next check shows its coupon value to be an amount: together with the manual discount
    // it makes up the stored discount.
    expect(stored.couponCalcType).toBe(1);
    expect(stored.couponValue + stored.manualDiscount).toBeCloseTo(stored.discount, 9);
  });

  it.each(combinations)('tax included %d, before-tax switch %s: two partial returns credit R / q of each line', async (taxIncluded, beforeTax) => {
    await world();
    const args = invoiceArgs(taxIncluded, beforeTax);
    const figures = invoiceFigures({ ...args, couponValue: args.couponValue, couponCalcType: args.couponCalcType });
    // What each line was charged, as invoiceFigures works it out for the same arguments. A partial
    // return of R out of q units should credit R / q of its line's figure.
    const gross = figures.result.items.map((line) => line.grossTotal);
    const invoiceId = await t.db.invoicesDao.createInvoice(args);

    const first = await open({ invoiceId });
    // 3 of 7 of A, the zero-rated line whole, C removed.
    first.onLineEdited(0, first._items[0].copyWith({ qty: 3 }));
    // Indexes follow the current list; C is last, so removing it does not move A or B.
    first.onLineDeleted(2);
    await first._saveReturn();
    const firstTotal = (await storedReturns())[0].total;
    expect(firstTotal).toBeCloseTo((gross[0] * 3) / 7 + gross[1], 9);

    const second = await open({ invoiceId });
    // Loaded from the database after the first save: A has 7 − 3 = 4 left, B is used up and no
    // longer listed, and C is still whole.
    expect(second._items.map((item) => [item.productId, item.qty])).toEqual([['pa', 4], ['pc', 5]]);
    expect(second.total).toBeCloseTo((gross[0] * 4) / 7 + gross[2], 9);
    await second._saveReturn();
    const totals = (await storedReturns()).map((row) => row.total);
    const invoice = await t.db.invoicesDao.getById(invoiceId);
    // The shares 3/7 and 4/7 of A, with B and C whole, have to add up to the invoice again, with
    // nothing lost or credited twice between the two returns.
    expect(totals[0] + totals[1]).toBeCloseTo(invoice!.total, 9);

    // Everything has gone back, so the editor opens empty, and saving it is refused with a message
    // about missing lines.
    const third = await open({ invoiceId });
    expect(third._items).toEqual([]);
    await third._saveReturn();
    expect(host.bars.at(-1)?.message).toBe('Select return items');
  });
});

describe('returns of an invoice with two lines of one product', () => {
  /** 10.00 × 5 and 20.00 × 5 of one product, the second with a line discount, a manual discount and a 10 % coupon. */
  function repeatedLines(taxIncluded: number, beforeTax: boolean, secondDiscount: number): CreateInvoiceArgs {
    // Only the items and the manual discount replace those of invoiceArgs; the coupon stays. The
    // lines are worth 50 and 100, and a second discount of 20 lowers the latter to 80, which is 4
    // per unit. As price is part of the group key, the two lines keep separate limits although the
    // product is the same.
    return {
      ...invoiceArgs(taxIncluded, beforeTax),
      items: [
        new InvoiceItemDraft({ productId: 'pa', name: 'A', price: 10, qty: 5, taxRate: 15 }),
        new InvoiceItemDraft({ productId: 'pa', name: 'A', price: 20, qty: 5, discount: secondDiscount, taxRate: 15 }),
      ],
      discount: 5,
    };
  }

  // Four tax combinations, two line discounts and two choices of the line returned first: 16
  // cases.
  const CASES = combinations.flatMap(([taxIncluded, beforeTax]) =>
    [0, 20].flatMap((secondDiscount) => [0, 1].map((kept) => [taxIncluded, beforeTax, secondDiscount, kept] as const)),
  );

  it.each(CASES)(
    'tax included %d, before tax %s, line discount %d: returning line %d first, then the rest, credits each line what it was charged',
    async (taxIncluded, beforeTax, secondDiscount, kept) => {
      await world();
      const args = repeatedLines(taxIncluded, beforeTax, secondDiscount);
      const gross = invoiceFigures({ ...args }).result.items.map((line) => line.grossTotal);
      const invoiceId = await t.db.invoicesDao.createInvoice(args);
      const invoice = (await t.db.invoicesDao.getById(invoiceId))!;

      const first = await open({ invoiceId });
      first.onLineDeleted(1 - kept);
      await first._saveReturn();
      expect((await storedReturns())[0].total).toBeCloseTo(gross[kept], 9);

      const rest = await open({ invoiceId });
      // The untouched line must remain, with its own price. Taking the return off the first line
      // of the product regardless of price would leave the wrong one here whenever kept is 1.
      expect(rest._items.map((item) => [item.price, item.qty])).toEqual([[args.items[1 - kept].price, 5]]);
      expect(rest.total).toBeCloseTo(gross[1 - kept], 9);
      await rest._saveReturn();
      const totals = (await storedReturns()).map((row) => row.total);
      expect(totals[0] + totals[1]).toBeCloseTo(invoice.total, 9);
      expect((await open({ invoiceId }))._items).toEqual([]);
    },
  );

  it.each([
    ['en', 'This return is more than what remains of the invoice'],
    ['ar', 'هذا المرتجع أكبر من المتبقي من الفاتورة'],
  ] as const)('refuses (%s) a return opened beside another one of the same invoice that was saved first', async (language, message) => {
    await world();
    const invoiceId = await t.db.invoicesDao.createInvoice(repeatedLines(0, true, 20));
    const invoice = (await t.db.invoicesDao.getById(invoiceId))!;
    // All three editors are opened before anything is saved, so each believes that 5 units of both
    // lines are free to return. The later saves succeed or fail by what the database holds at that
    // moment, not by these early limits.
    const first = await open({ invoiceId });
    const second = await open({ invoiceId }, language);
    const third = await open({ invoiceId });
    third.onLineDeleted(0);
    await first._saveReturn();
    await second._saveReturn();
    expect(host.bars.at(-1)).toEqual({ message, tone: 'failure' });
    expect(await storedReturns()).toHaveLength(1);
    // What the refusal found is now the limit: nothing is left of either line.
    expect([...(second._limits?.values() ?? [])].map((limit) => limit.paid)).toEqual([0, 0]);
    // This editor asks for just the second line, and its own limits still date from when it
    // opened. It is refused too, as the first return took all of that line.
    await third._saveReturn();
    expect(await storedReturns()).toHaveLength(1);
    expect((await storedReturns())[0].total).toBeCloseTo(invoice.total, 9);
  });

  it('stores a return once when Save is tapped twice', async () => {
    await world();
    const invoiceId = await t.db.invoicesDao.createInvoice(repeatedLines(0, false, 0));
    const state = await open({ invoiceId });
    state.onLineDeleted(0);
    // Both calls start before either has finished. The second one ends without a message, which is
    // why a single success bar is expected.
    await Promise.all([state._saveReturn(), state._saveReturn()]);
    expect(await storedReturns()).toHaveLength(1);
    expect(host.bars.map((bar) => bar.message)).toEqual(['Return saved locally']);
    // The flag is released afterwards; left set, it would keep the Save button disabled.
    expect(state._isSaving).toBe(false);
  });

  it('stores one of two returns of the same units saved at once', async () => {
    await world();
    const invoiceId = await t.db.invoicesDao.createInvoice(repeatedLines(1, false, 0));
    const invoice = (await t.db.invoicesDao.getById(invoiceId))!;
    // Two separate states, so the saving flag of one cannot hold back the other. The check that
    // decides has to see the return stored by the competing save.
    const editors = [await open({ invoiceId }), await open({ invoiceId })];
    await Promise.all(editors.map((editor) => editor._saveReturn()));
    const stored = await storedReturns();
    expect(stored).toHaveLength(1);
    expect(stored[0].total).toBeCloseTo(invoice.total, 9);
    // This refusal arrives as an exception and keeps its 'Error: Exception:' prefix, unlike the
    // plain message given when the other return was saved beforehand. Which editor loses and which
    // bar comes first is left open.
    expect(host.bars.map((bar) => bar.message)).toContain('Error: Exception: This return is more than what remains of the invoice');
  });
});

describe('returnable quantities', () => {
  it('lets lines of one product, variation and unit share what is left, paid and free apart', async () => {
    await world();
    // Coupon and manual discount are taken out below, so this test is about quantities alone. The
    // two v1 lines have equal price and discount and form one group of 14 paid and 2 free units;
    // v2 has its own group, in units of 12.
    const args = invoiceArgs(0, true);
    const invoiceId = await t.db.invoicesDao.createInvoice({
      ...args,
      couponValue: null,
      couponCalcType: null,
      discount: 0,
      items: [
        new InvoiceItemDraft({ productId: 'pa', name: 'A', price: 5, qty: 10, qtyFree: 2, taxRate: 15, variationId: 'v1' }),
        new InvoiceItemDraft({ productId: 'pa', name: 'A', price: 5, qty: 4, taxRate: 15, variationId: 'v1' }),
        new InvoiceItemDraft({ productId: 'pa', name: 'A box', price: 50, qty: 2, taxRate: 15, variationId: 'v2', unitSize: 12 }),
      ],
    });
    const first = await open({ invoiceId });
    first.onLineEdited(0, first._items[0].copyWith({ qty: 5, qtyFree: 1 }));
    // Index 1 twice: once the second line is gone, the third moves into its place.
    first.onLineDeleted(1);
    first.onLineDeleted(1);
    await first._saveReturn();

    const second = await open({ invoiceId });
    // The 5 paid and 1 free units returned come off the first line of the group: 10 − 5 = 5 paid
    // and 2 − 1 = 1 free remain there, and the second line keeps its 4.
    expect(second._items.map((item) => [item.variationId, item.qty, item.qtyFree])).toEqual([
      ['v1', 5, 1],
      ['v1', 4, 0],
      ['v2', 2, 0],
    ]);
    // The sheet compares base units: the key's whole remainder, the other line of the key beside it.
    expect(second._items[0].stockAvailable).toBe(10);
    // The first line's stock of 10 is the group's 9 paid and 1 free units left, and 4 of them are
    // on the second line. For v2, 2 boxes of 12 give 24 base units.
    expect(second.otherLinesBaseQty(0)).toBe(4);
    expect(second._items[2].stockAvailable).toBe(24);
    // Raising one line of the key past what is left is refused and changes nothing.
    second.onLineEdited(1, second._items[1].copyWith({ qty: 5 }));
    // The first line still asks for 5 paid units, so 5 on the second would make 10, while 14 − 5 =
    // 9 are left.
    expect(host.bars.at(-1)).toEqual({ message: 'No quantity available', tone: 'failure' });
    expect(second._items[1].qty).toBe(4);
  });

  it('starts an edited return from its own lines and rates, limited by the other returns only', async () => {
    await world();
    const invoiceId = await t.db.invoicesDao.createInvoice(invoiceArgs(0, false));
    const first = await open({ invoiceId });
    first.onLineEdited(0, first._items[0].copyWith({ qty: 2 }));
    first.onLineDeleted(2);
    first.onLineDeleted(1);
    await first._saveReturn();
    const own = await open({ invoiceId });
    // The return to be edited later: 3 of A, from the 5 that the first return left. The lines are
    // deleted from the end so that the indexes still to be used do not shift.
    own.onLineEdited(0, own._items[0].copyWith({ qty: 3 }));
    own.onLineDeleted(2);
    own.onLineDeleted(1);
    await own._saveReturn();
    // The row order is not relied on: the first row is just a starting value, and the loop picks
    // the return whose first line has quantity 3.
    let edited = (await storedReturns())[0];
    for (const row of await storedReturns()) if ((await t.db.returnsDao.getReturnItems(row.id))[0].qty === 3) edited = row;
    const before = edited.total;

    // Opened on a stored return instead of an invoice. Its own 3 units must not count against it,
    // or its limit would be 7 − 2 − 3 = 2, less than it already holds.
    const state = await open({ existingReturn: edited });
    expect(state._items.map((item) => [item.productId, item.qty, item.taxRate])).toEqual([['pa', 3, 15]]);
    // 7 sold, 2 in the other return: up to 5 again.
    state.onLineEdited(0, state._items[0].copyWith({ qty: 5 }));
    expect(state._items[0].qty).toBe(5);
    expect(state.total).toBeCloseTo((before * 5) / 3, 9);
    // One more than 7 − 2 = 5 is refused, and the line stays at 5.
    state.onLineEdited(0, state._items[0].copyWith({ qty: 6 }));
    expect(state._items[0].qty).toBe(5);
    await state._saveReturn();
    // Saving an edit updates the same row: number and creation time are kept, and the total grows
    // from 3 units to 5.
    const again = await t.db.returnsDao.getById(edited.id);
    expect([again!.no, again!.createdAt.getTime()]).toEqual([edited.no, edited.createdAt.getTime()]);
    expect(again!.total).toBeCloseTo((before * 5) / 3, 9);
  });

  it('drops a load for an invoice the user has since replaced', async () => {
    await world();
    const firstId = await t.db.invoicesDao.createInvoice(invoiceArgs(0, true, 'INV-1'));
    const secondId = await t.db.invoicesDao.createInvoice({
      ...invoiceArgs(0, true, 'INV-2'),
      items: [new InvoiceItemDraft({ productId: 'pz', name: 'Z', price: 3, qty: 2, taxRate: 15 })],
    });
    const state = await open();
    // Deliberately not awaited, so the second choice is made while the first load is under way.
    // Whichever finishes last, the lines must belong to the invoice chosen last.
    const slow = state.onInvoiceChosen(firstId);
    const fast = state.onInvoiceChosen(secondId);
    await Promise.all([slow, fast]);
    expect(state._sourceInvoiceId).toBe(secondId);
    expect(state._items.map((item) => item.productId)).toEqual(['pz']);
  });
});

describe('opening and saving', () => {
  it('reports an unknown invoice and keeps what was there', async () => {
    await world();
    // Opening does not throw for an unknown id: the failure is shown as a bar, and lines and
    // customer stay unset.
    const state = await open({ invoiceId: 'nope' });
    expect(host.bars).toEqual([{ message: 'Error loading invoice: Exception: Invoice not found: nope...', tone: 'failure' }]);
    expect(state._items).toEqual([]);
    expect(state._customerId).toBeNull();
  });

  it.each([
    ['en', 'Select Customer', 'Select invoice first'],
    ['ar', 'اختر عميل', 'اختر فاتورة أولاً'],
  ] as const)('refuses in %s without customer, then without invoice, and draws no number', async (language, noCustomer, noInvoice) => {
    await world();
    const state = await open({}, language);
    // The customer is checked before the invoice, so one refusal follows the other as the gaps are
    // filled.
    await state._saveReturn();
    state.onCustomerChosen('c2');
    await state._saveReturn();
    expect(host.bars.map((bar) => bar.message)).toEqual([noCustomer, noInvoice]);
    // Numbers are drawn after these checks; a refused save must not use one up and leave a gap.
    expect(await t.db.settingsDao.getValue('return_sequence')).toBeNull();
  });

  it('stores a standalone return without any document discount and numbers it R + user, place, device', async () => {
    // The number is put together from these settings: R, user 7, place 2, device 9 and the
    // sequence 0001 give R7290001.
    await world({ user_id: '7', location_id: '2', company_device_id: '9' });
    await seed.product(t.db, 'p1', { barcode: 'B1', price: 20, taxAmount: 15 });
    const state = await open({ customerId: 'c2', visitId: 'v9' });
    // Switching the mode keeps the customer the screen was opened with; the walk-in customer is
    // taken when none is set.
    state.onModeChanged(ReturnMode.standalone);
    expect(returnModeText(state._mode)).toBe('ReturnMode.standalone');
    expect(state._customerId).toBe('c2');
    await state._handleBarcodeScan('B1', state.products ?? []);
    // The same code twice makes 2 units: 2 × 20 = 40, and 15 % tax brings the total to 46.
    await state._handleBarcodeScan('B1', state.products ?? []);
    state._reasonController.text = '  Damaged ';
    await state._saveReturn();
    const [stored] = await storedReturns();
    // With no invoice behind it, the row carries the word 'standalone' as its invoiceId. There is
    // no sale to take a coupon or manual discount from, so those are empty or zero. The reason is
    // stored trimmed.
    expect(stored).toMatchObject({
      no: 'R7290001',
      invoiceId: 'standalone',
      visitId: 'v9',
      reason: 'Damaged',
      couponId: null,
      couponValue: 0,
      manualDiscount: 0,
      couponCalcType: null,
      total: 46,
    });
    expect(host.closed).toBe(1);
  });

  it('clears a preselected customer the picker does not offer, and takes the walk-in customer for standalone', async () => {
    await world();
    // An id that is not among the loaded customers is dropped, so the picker never holds a value
    // it cannot show.
    const state = await open({ customerId: 'ghost' });
    expect(state._customerId).toBeNull();
    state.onModeChanged(ReturnMode.standalone);
    expect(state._customerId).toBe('1');
    // 3 is credit, which the screen does not offer to the walk-in customer. The state refuses it
    // as well and stays on cash, 1.
    state.onPayTypeChanged(3);
    expect(state._payType).toBe(1);
  });
});
