/*
 * Runs the invoice editor's save against a seeded database and a host that records messages,
 * payment requests, previews and closings. The cases follow the order of a save: the checks, the
 * number, the payment dialog, the tax data, the stored row and what comes after it. The last group
 * stores an invoice, reopens it through its edit arguments and saves again, comparing the new row
 * with the first. Each test builds its own world into the shared variable before anything else,
 * and the hook after it closes that world.
 */
import { afterEach, describe, expect, it, vi } from 'vitest';
import { InvoiceItemVM, type InvoiceItemVMFields } from '../invoice_item_vm';
import { cashPayment, editorWorld, seed, type EditorWorld } from './invoice_editor_test.fixture';
import type { PaymentResult } from './invoice_create_host';
import type { InvoiceCreateScreenState } from './invoice_create_screen_state';
import { invoiceEditArguments } from './invoice_edit_arguments';

let w: EditorWorld;

// Spies are put back before the world closes, so a mocked database method cannot leak into the
// next test.
afterEach(async () => {
  vi.restoreAllMocks();
  await w.close();
});

/**
 * One unit at 100 with 15% tax on top, unless overridden: the fields are spread last, so a given
 * value wins over the default.
 */
function line(fields: Partial<InvoiceItemVMFields> = {}): InvoiceItemVM {
  return new InvoiceItemVM({
    productId: 'p1',
    name: 'Tea',
    price: 100,
    qty: 1,
    taxRate: 15,
    stockAvailable: 100,
    isTaxIncluded: false,
    cost: 40,
    unitSize: 1,
    ...fields,
  });
}

/**
 * Replaces the lines without going through the editor's own adding of products, so the totals must
 * be recalculated here; the payment dialog and the stored draft take their totals from the state.
 */
function withLines(state: InvoiceCreateScreenState, ...lines: InvoiceItemVM[]): void {
  state.items = lines;
  state._recalculateTotals();
}

/**
 * These are functions so that each call reads the database again; a sequence of null means that no
 * number was drawn yet.
 */
const invoices = () => w.db.invoices.select();
const sequence = () => w.db.settingsDao.getValue('invoice_sequence');

describe('the checks before anything is stored', () => {
  it('asks for a visit before a final invoice, not before a draft', async () => {
    w = await editorWorld({ allow_invoice_without_visit: 'false' });
    await seed.product(w.db, 'p1');
    const state = await w.open();
    withLines(state, line());
    await state._saveInvoice();
    expect(w.host.snackBars).toEqual([{ message: 'Please start a visit first / يرجى بدء زيارة أولاً', tone: 'failure' }]);
    // The visit check runs before a number is drawn, so a refused sale uses none up.
    expect(await sequence()).toBeNull();
    // The same state can save again because the refused attempt released its running flag on the
    // way out; a draft then skips the visit check.
    await state._saveInvoice({ isDraft: true });
    expect(await w.db.draftInvoices.select()).toHaveLength(1);
  });

  // Unlike the visit and stock checks, the check for lines also applies to drafts.
  it.each([false, true])('refuses an empty invoice (draft %s) before drawing a number', async (isDraft) => {
    w = await editorWorld();
    const state = await w.open();
    await state._saveInvoice({ isDraft });
    expect(w.host.messages).toEqual(['No data available']);
    expect(await sequence()).toBeNull();
  });

  // The check compares the line's quantity as entered with the stock in the product row, without
  // multiplying by the unit size: 6 is not less than 5, so the cartons pass, while 6 is less than
  // 7 and that line is refused. The line's own stock figure of 100 plays no part.
  it.each([
    ['5 cartons of 12 on a stock of 6 pass', { qty: 5, unitSize: 12 }, null],
    ['7 units on a stock of 6 are refused', { qty: 7 }, 'Tea: No quantity available (Stock: 6.0)'],
  ])('compares each charged quantity with the stored stock: %s', async (_case, fields, message) => {
    w = await editorWorld();
    await seed.product(w.db, 'p1', { stockQuantity: 6 });
    const state = await w.open();
    withLines(state, line(fields));
    await state._saveInvoice();
    if (message === null) expect(await invoices()).toHaveLength(1);
    else {
      expect(w.host.snackBars).toEqual([{ message, tone: 'error' }]);
      expect(await invoices()).toEqual([]);
      expect(state._isSaving).toBe(false);
    }
  });

  // The number is drawn before the payment dialog opens and is not given back. The abandoned sale
  // used up the first one, so the sale that follows ends in 2.
  it('stores nothing when the payment is abandoned, yet the next invoice skips that number', async () => {
    w = await editorWorld({ user_id: '7' });
    await seed.product(w.db, 'p1');
    const state = await w.open();
    withLines(state, line());
    w.host.payment = () => null;
    await state._saveInvoice();
    expect(await invoices()).toEqual([]);
    // Abandoning the payment is the person's choice and not a failure, so no message appears.
    expect(w.host.messages).toEqual([]);
    w.host.payment = (params) => cashPayment(params.total, null);
    await state._saveInvoice();
    expect((await invoices()).map((invoice) => invoice.no)).toEqual(['INV7100002']);
  });

  // The first row has a VAT number but no second number; in the second row the VAT number is a
  // single space, which counts as missing.
  it.each([
    [{ taxNumber: '300', taxNumber2: null }, 'ZATCA Error: Commercial Register (CR) is required for this customer'],
    [{ taxNumber: ' ', taxNumber2: 'CR1' }, 'ZATCA Error: VAT Number is required for this customer'],
  ])('checks the ZATCA data of a named customer after the payment: %j', async (fields, message) => {
    w = await editorWorld({ is_zatca_linked: 'true' });
    await seed.customer(w.db, 'c1', fields);
    await seed.product(w.db, 'p1');
    const state = await w.open({ initialCustomerId: 'c1' });
    withLines(state, line());
    await state._saveInvoice();
    // One payment request shows that the refusal came after the dialog. The order matters because
    // the dialog's answer can change the customer, and the check has to look at the one finally
    // chosen.
    expect(w.host.paymentRequests).toHaveLength(1);
    expect(w.host.snackBars).toEqual([{ message, tone: 'error' }]);
    expect(await invoices()).toEqual([]);
  });
});

describe('a save under way', () => {
  // The three calls start in the same tick. The first sets its running flag before it waits for
  // anything, so the other two find it set and return at once.
  it.each([false, true])('lets a second tap start nothing: one document, one payment dialog (draft %s)', async (isDraft) => {
    w = await editorWorld();
    await seed.product(w.db, 'p1');
    const state = await w.open();
    withLines(state, line());
    await Promise.all([state._saveInvoice({ isDraft }), state._saveInvoice({ isDraft }), state._saveInvoice({ isDraft })]);
    expect(await invoices()).toHaveLength(isDraft ? 0 : 1);
    expect(await w.db.draftInvoices.select()).toHaveLength(isDraft ? 1 : 0);
    expect(w.host.paymentRequests).toHaveLength(isDraft ? 0 : 1);
    expect(state._isSaving).toBe(false);
  });

  it('starts no second save while the payment dialog is open', async () => {
    w = await editorWorld();
    await seed.product(w.db, 'p1');
    const state = await w.open();
    withLines(state, line());
    // Holds the resolver of the pending dialog, so the test decides when the payment is answered.
    let answer: (result: PaymentResult | null) => void = () => undefined;
    // The replacement still records the request itself, since the counts below depend on it.
    w.host.showPaymentDialog = (params) => {
      w.host.paymentRequests.push(params);
      return new Promise((resolve) => (answer = resolve));
    };
    const first = state._saveInvoice();
    // The first save has several database waits before it reaches the dialog, so the test polls
    // until the request is there.
    await vi.waitFor(() => expect(w.host.paymentRequests).toHaveLength(1));
    // The saving flag is cleared while the dialog is open, so it cannot block a second save; the
    // separate running flag does.
    expect(state._isSaving).toBe(false);
    await state._saveInvoice();
    // Answered only after the second save has returned; one request and one invoice at the end
    // show that it did nothing.
    answer(cashPayment(state.total, '1'));
    await first;
    expect(w.host.paymentRequests).toHaveLength(1);
    expect(await invoices()).toHaveLength(1);
  });
});

describe('storing', () => {
  // No customer is chosen, so the sale falls to id 1, and that row is written first if the
  // database has none.
  it('writes the walk-in customer for a sale without one, never another row', async () => {
    w = await editorWorld();
    await seed.product(w.db, 'p1');
    const state = await w.open();
    withLines(state, line());
    await state._saveInvoice({ isDraft: true });
    const [draft] = await w.db.draftInvoices.select();
    expect(draft.customerId).toBe('1');
    expect(await w.db.customersDao.getById('1')).toMatchObject({ name: 'Walk-in', phone: '', taxNumber: '' });
    // The name is there even when the editor's customer list predates the new row, because the
    // save then looks the customer up in the database.
    expect(JSON.parse(draft.data)).toMatchObject({ customerId: '1', customerName: 'Walk-in', discount: 0, paymentMethod: 3 });
    // A draft is not an invoice yet: its message says where it went.
    expect(w.host.messages).toEqual(['Invoice saved as a draft']);
  });

  it('puts the buyer line first in the note, then the visit notes, then the dialog note', async () => {
    w = await editorWorld();
    await seed.product(w.db, 'p1');
    const state = await w.open();
    withLines(state, line());
    // The phone must be in the editor before the save: the buyer line is composed before the
    // dialog opens, and the dialog's phone only updates the field afterwards.
    state._manualPhoneCtrl.text = '0550';
    state._visitNotesCtrl.text = '  Gate 3 ';
    w.host.payment = (params) => cashPayment(params.total, '1', { note: 'ring twice', phone: '0550', name: '' });
    await state._saveInvoice();
    const [invoice] = await invoices();
    // The visit notes lose their outer spaces, and the buyer line is written because one of phone
    // and VAT number is filled; the empty one is kept as an empty string.
    expect(invoice.note).toBe('{"phone":"0550","vat":""}\nGate 3\nring twice');
    expect(w.host.messages).toEqual(['Invoice saved locally']);
    expect(w.host.previews).toEqual([invoice.id]);
  });

  it('stores the percentage as the amount shown, and the stored total is the one paid', async () => {
    w = await editorWorld({ tax_included: 'true' });
    await seed.product(w.db, 'p1');
    const state = await w.open();
    withLines(state, line({ price: 115, isTaxIncluded: true, qty: 3 }), line({ productId: 'p1', price: 57.5, isTaxIncluded: true, discount: 5 }));
    state.setDiscountBeforeTax(false);
    state.setDiscountType('percentage');
    state._discountCtrl.text = '10';
    await state._saveInvoice();
    const [invoice] = await invoices();
    // The row takes the discount as an amount of money and not the typed 10; the type beside it
    // records that it was entered as a percentage.
    expect(invoice.discount).toBeCloseTo(state.manualDiscount, 9);
    expect(invoice.discountType).toBe('percentage');
    expect(invoice.total).toBeCloseTo(state.total, 9);
    // The dialog was given subtotal plus VAT, so this ties what the person was asked to pay to the
    // total the database stored.
    expect(w.host.paymentRequests[0].total).toBeCloseTo(invoice.total, 9);
  });

  it('replaces a continued draft when saved again, and deletes it once it is an invoice', async () => {
    w = await editorWorld();
    await seed.product(w.db, 'p1');
    // The row starts with empty data and a total of 0, so the 23 below can only come from the
    // save; the lines are handed in through the draft data.
    await w.db.draftInvoices.insert({ id: 'd1', issueDate: new Date(2025, 0, 1), data: '{}', customerId: '1', total: 0 });
    const state = await w.open({ draftId: 'd1', draftData: { items: [{ productId: 'p1', qty: 2 }] } });
    await state._saveInvoice({ isDraft: true });
    const drafts = await w.db.draftInvoices.select();
    // The save reuses the draft id it was opened with, so the row is replaced and not joined by a
    // second one. Rounding to six places removes floating point noise.
    expect(drafts.map((draft) => [draft.id, Number(draft.total.toFixed(6))])).toEqual([['d1', 23]]);
    // A draft has no preview to go to, so the editor closes instead.
    expect(w.host.closed).toBe(1);
    // The state still holds the draft id after the first save, which is how the final save knows
    // which draft to delete.
    await state._saveInvoice();
    expect(await w.db.draftInvoices.select()).toEqual([]);
    expect(await invoices()).toHaveLength(1);
  });

  it('marks the quotation converted, with the total the quotation had', async () => {
    w = await editorWorld();
    await seed.customer(w.db, 'c1');
    await seed.product(w.db, 'p1', { price: 100 });
    await w.db.offersDao.upsertOfferWithItems({
      offerId: 'q1', no: 'Q1', customerId: 'c1', issueDate: new Date(2025, 0, 1), validDays: 7,
      items: [{ id: 'l1', productId: 'p1', name: 'Tea', price: 100, qty: 2, discount: 0, taxRate: 15 }],
      discount: 10, discountType: 'fixed', isDiscountAfterTax: true, taxIncluded: 0,
    });
    // The expected total is read from the stored quotation, so the test compares two calculations
    // instead of repeating a typed figure.
    const offer = (await w.db.offersDao.getById('q1'))!;
    const state = await w.open({
      initialCustomerId: 'c1',
      draftData: {
        customerId: 'c1', offerId: 'q1', discount: 10, manualDiscount: 10, discountType: 'fixed', isDiscountAfterTax: true,
        taxIncluded: false, items: [{ productId: 'p1', name: 'Tea', price: 100, qty: 2, qtyFree: 1, discount: 0, taxRate: 15 }],
      },
    });
    expect(state._discountBeforeTax).toBe(false);
    // The free unit is in the draft data but not in the quotation; as the totals still match
    // below, it adds nothing to the price.
    expect(state.items[0].qtyFree).toBe(1);
    await state._saveInvoice();
    const [invoice] = await invoices();
    expect(invoice.total).toBeCloseTo(offer.total, 9);
    // The link is written when the invoice is created, from the offer id in the draft data.
    expect((await w.db.offersDao.getById('q1'))?.convertedInvoiceId).toBe(invoice.id);
  });

  it('carries on as the stored invoice when a later step fails: Pay again makes no second one', async () => {
    w = await editorWorld();
    await seed.product(w.db, 'p1');
    const state = await w.open({ draftId: 'd1', draftData: { items: [{ productId: 'p1', qty: 1 }] } });
    // Fails once, after the invoice is already stored; the second save reaches the real method
    // again.
    vi.spyOn(w.db.draftsDao, 'deleteDraft').mockRejectedValueOnce(new Error('disk full'));
    await state._saveInvoice();
    const [first] = await invoices();
    // The first "Error" is the editor's own text, the second comes from the error turned into
    // text.
    expect(w.host.messages).toEqual(['Error: Error: disk full']);
    expect(w.host.previews).toEqual([first.id]);
    // A changed note makes the second save visible: the same id and number with the new note prove
    // that the row was rewritten. The editor took over the stored id right after creating it, so
    // no new number is drawn.
    state._visitNotesCtrl.text = 'again';
    await state._saveInvoice();
    const all = await invoices();
    expect(all.map((invoice) => [invoice.id, invoice.no, invoice.note])).toEqual([[first.id, first.no, 'again']]);
  });

  it('goes on to the preview when printing fails after the save', async () => {
    w = await editorWorld();
    await seed.product(w.db, 'p1');
    const state = await w.open();
    withLines(state, line());
    w.host.payment = (params) => cashPayment(params.total, '1', { print: true });
    w.host.printFailure = new Error('printer offline');
    await state._saveInvoice();
    const [invoice] = await invoices();
    expect(w.host.builds).toHaveLength(1);
    // Printing comes after the success message and catches its own failure, so the save runs on to
    // the preview and opens it once.
    expect(w.host.messages).toEqual(['Invoice saved locally', 'Error: Error: printer offline']);
    expect(w.host.previews).toEqual([invoice.id]);
  });
});

describe('editing a saved invoice', () => {
  it.each([
    ['an amount', 'fixed', '12.5'],
    ['a percentage', 'percentage', '10'],
  ])('stores the same totals and line discounts when saved unchanged, with %s', async (_kind, type, typed) => {
    w = await editorWorld();
    await seed.customer(w.db, 'c1');
    await seed.product(w.db, 'p1', { price: 100 });
    await seed.product(w.db, 'p2', { price: 30 });
    await w.db.coupons.insert({ id: 'k1', name: 'Five', code: 'K5', startDate: new Date(0), endDate: new Date(0), discountValue: 5, calcType: 1 });
    const first = await w.open({ initialCustomerId: 'c1', visitId: 'vis1' });
    withLines(first, line({ discount: 10, qty: 2 }), line({ productId: 'p2', name: 'Cup', price: 30 }));
    first.setDiscountType(type);
    first._discountCtrl.text = typed;
    await first._saveInvoice();
    const [stored] = await invoices();
    const storedLines = await w.db.invoicesDao.getInvoiceItems(stored.id);

    const args = await invoiceEditArguments(w.db, stored.id);
    const edit = await w.open({ ...args });
    // The field comes back with two decimals. For the percentage the stored row holds an amount,
    // so the 10 has to be worked back from it; showing the amount as a percent would change the
    // total.
    expect(edit._discountCtrl.text).toBe(type === 'fixed' ? '12.50' : '10.00');
    expect(edit.items.map((item) => item.discount)).toEqual([10, 0]);
    await edit._saveInvoice();
    const [again] = await invoices();
    // An edit takes the number from the stored row instead of drawing one, and the visit has to
    // come back through the edit arguments, as the save writes whatever the state holds.
    expect([again.id, again.no, again.visitId]).toEqual([stored.id, stored.no, 'vis1']);
    expect(again.total).toBeCloseTo(stored.total, 9);
    expect(again.discount).toBeCloseTo(stored.discount, 9);
    const againLines = await w.db.invoicesDao.getInvoiceItems(stored.id);
    expect(againLines.map((row) => Number(row.discount.toFixed(9)))).toEqual(storedLines.map((row) => Number(row.discount.toFixed(9))));
  });

  it.each([
    ['without a price group', null],
    ['with a price group', 'g1'],
  ])('keeps the prices a carton was sold at when saved unchanged, %s, and follows the group only when the customer or group is changed', async (_case, group) => {
    w = await editorWorld();
    await seed.customer(w.db, 'c1', { sellingPriceGroupId: group });
    await seed.customer(w.db, 'c2');
    await seed.product(w.db, 'p1', { price: 1 });
    await seed.variation(w.db, 'v1', 'p1', { barcode: 'CTN', unitSize: 12, defaultSellPrice: 12 });
    await seed.variation(w.db, 'v2', 'p1', { barcode: 'PC', unitSize: 1, defaultSellPrice: 1.1 });
    // Only the carton has a price in group g1, 11.5 against its default of 12; the single piece
    // has none and falls back to its default of 1.1.
    await w.db.variationGroupPrices.insert({ id: 'gp1', variationId: 'v1', priceGroupId: 'g1', priceIncTax: '11.5', priceType: 'fixed' });
    const first = await w.open({ initialCustomerId: 'c1' });
    // Sold at the prices of the day: the catalogue has moved on since.
    withLines(first, line({ variationId: 'v1', unitSize: 12, unitBarcode: 'CTN', price: 12.345, qty: 3 }), line({ variationId: 'v2', price: 1.25, qty: 2 }));
    await first._saveInvoice();
    const [stored] = await invoices();
    const storedLines = await w.db.invoicesDao.getInvoiceItems(stored.id);

    const edit = await w.open({ ...(await invoiceEditArguments(w.db, stored.id)) });
    expect(edit._customerId).toBe('c1');
    // The customer's group is known to the reopened editor, yet the lines below keep 12.345 and
    // 1.25: opening must not price them again.
    expect(edit._priceGroupId).toBe(group);
    expect(edit.items.map((item) => [item.price, item.unitSize])).toEqual([[12.345, 12], [1.25, 1]]);
    await edit._saveInvoice();
    const [again] = await invoices();
    expect(again.total).toBeCloseTo(stored.total, 9);
    expect((await w.db.invoicesDao.getInvoiceItems(stored.id)).map((row) => [row.price, row.unitSize])).toEqual(storedLines.map((row) => [row.price, row.unitSize]));

    // The person changes the group, then the customer, on the screen: the lines follow.
    const changed = await w.open({ ...(await invoiceEditArguments(w.db, stored.id)) });
    await changed._fetchGroupPrices('g1');
    expect(changed.items.map((item) => item.price)).toEqual([11.5, 1.1]);
    // Customer c2 has no price group, so the carton goes from 11.5 back to its default of 12,
    // while the piece stays at 1.1.
    await changed._onCustomerChanged('c2', changed._customers);
    expect(changed.items.map((item) => item.price)).toEqual([12, 1.1]);
  });

  it('stores the same figures again when saved unchanged after the business VAT rate changed', async () => {
    w = await editorWorld({ default_tax_amount: '15' });
    await seed.product(w.db, 'p1', { price: 100 });
    const first = await w.open();
    withLines(first, line({ discount: 10, qty: 2 }), line({ price: 30, discount: 3 }));
    first._discountCtrl.text = '5';
    await first._saveInvoice();
    const [stored] = await invoices();
    const storedLines = await w.db.invoicesDao.getInvoiceItems(stored.id);
    // Changed after the sale, which was made at 15: a reopened invoice has to be worked out with
    // what was stored and not with today's rate.
    await w.db.settingsDao.setValue('default_tax_amount', '5');

    const edit = await w.open({ ...(await invoiceEditArguments(w.db, stored.id)) });
    expect(edit.items.map((item) => Number(item.discount.toFixed(9)))).toEqual([10, 3]);
    // Checked before saving too, so a shifted total would already show on reopening.
    expect(edit.total).toBeCloseTo(stored.total, 9);
    await edit._saveInvoice();
    const [again] = await invoices();
    expect(again.total).toBeCloseTo(stored.total, 9);
    const againLines = await w.db.invoicesDao.getInvoiceItems(stored.id);
    expect(againLines.map((row) => Number(row.discount.toFixed(9)))).toEqual(storedLines.map((row) => Number(row.discount.toFixed(9))));
  });

  it('keeps the stored visit, and an edit without one is never refused by the visit rule', async () => {
    w = await editorWorld();
    await seed.product(w.db, 'p1');
    const withVisit = await w.open({ visitId: 'vis9' });
    withLines(withVisit, line());
    await withVisit._saveInvoice();
    const plain = await w.open();
    withLines(plain, line({ qty: 2 }));
    await plain._saveInvoice();
    await w.db.settingsDao.setValue('allow_invoice_without_visit', 'false');
    // The visit rule is read from the settings object, so the value just written must be loaded
    // into it before the edits.
    await w.settings.load();
    // The select gives no order, so sorting by number puts the invoice with the visit first, as it
    // was drawn first.
    const [first, second] = (await invoices()).sort((a, b) => a.no.localeCompare(b.no));
    for (const stored of [first, second]) {
      const edit = await w.open({ ...(await invoiceEditArguments(w.db, stored.id)) });
      await edit._saveInvoice();
    }
    const after = (await invoices()).sort((a, b) => a.no.localeCompare(b.no));
    expect(after.map((invoice) => [invoice.no, invoice.visitId])).toEqual([
      [first.no, 'vis9'],
      [second.no, null],
    ]);
    expect(w.host.messages.filter((message) => message.startsWith('Please start a visit'))).toEqual([]);
    // Two sales and two edits each end in a preview, so none of the four saves was stopped.
    expect(w.host.previews).toHaveLength(4);
  });

  it('keeps the id of the stored coupon row', async () => {
    w = await editorWorld();
    await seed.product(w.db, 'p1');
    await w.db.coupons.insert({ id: 'k9', name: 'Nine', code: 'K9', startDate: new Date(0), endDate: new Date(0), discountValue: 9, calcType: 1 });
    const first = await w.open();
    withLines(first, line());
    await first._applyCouponCode('K9');
    await first._saveInvoice();
    const [stored] = await invoices();
    const edit = await w.open({ ...(await invoiceEditArguments(w.db, stored.id)) });
    // The save writes the coupon id from the selected coupon, so an edit that restored only the
    // code would overwrite the stored id with null.
    expect(edit._selectedCoupon).toMatchObject({ id: 'k9', code: 'K9', discountValue: 9 });
    await edit._saveInvoice();
    expect((await invoices())[0]).toMatchObject({ couponId: 'k9', couponCode: 'K9' });
    expect((await invoices())[0].total).toBeCloseTo(stored.total, 9);
  });
});
