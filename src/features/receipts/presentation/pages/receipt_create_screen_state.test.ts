/*
 * Runs ReceiptCreateScreenState against a test database, without rendering the page. A test calls
 * world first, which opens the bed and resets the recorded messages and close count, then seeds
 * rows and builds a state, usually through open. It drives the state by the same methods and
 * controllers the page uses and checks the messages, the amount text and the stored receipts. The
 * bed is closed after each test, so rows don't carry over.
 */
import { afterEach, describe, expect, it } from 'vitest';
import type { SettingsController } from '../../../../core/services/settings_controller';
import type { SnackBarTone } from '../../../../core/widgets/snack_bar/snack_bar_messenger';
import type { TestDb } from '../../../../data/db/daos/dao_test_db.fixture';
import { InvoiceItemDraft } from '../../../../data/db/daos/invoice_item_draft';
import type { Invoice } from '../../../../data/db/tables/invoices';
import { EditorTestBed } from '../../../invoices/presentation/pages/document_editor_test.fixture';
import { seed, T0 } from '../../../invoices/presentation/pages/invoice_editor_test.fixture';
import { parseVisaTypes, ReceiptCreateScreenState, type ReceiptCreateScreenConfig } from './receipt_create_screen_state';

let t: TestDb;
let settings: SettingsController;
const bars: { message: string; tone?: SnackBarTone }[] = [];
let closed = 0;
let bed: EditorTestBed;

/**
 * Has to run before the other helpers, as they use the t, settings and bed it assigns. The texts
 * are the stored settings a case needs, such as user_id. It seeds two customers: '1', the walk-in
 * customer that receipts refuse, and 'c2', an ordinary one.
 */
async function world(texts: Record<string, string> = {}): Promise<void> {
  bed = await EditorTestBed.open(texts);
  ({ t, settings } = bed);
  bars.length = 0;
  closed = 0;
  await seed.customer(t.db, '1');
  await seed.customer(t.db, 'c2');
}

/**
 * Builds a state whose host only records: messages land in bars and closing adds to closed. The
 * bed then starts it, so cases that need a state before it has loaded construct one themselves.
 */
async function open(config: ReceiptCreateScreenConfig = {}, language: 'en' | 'ar' = 'en') {
  const state = new ReceiptCreateScreenState({
    db: t.db,
    settings,
    localizations: bed.localizations(language),
    config,
    host: {
      showSnackBar: (message, options) => bars.push({ message, tone: options?.tone }),
      selectUnit: async () => null,
      close: () => (closed += 1),
    },
  });
  return bed.start(state);
}

afterEach(() => bed.close());

/**
 * Stores an invoice for c2 with one untaxed line, so its total is exactly the given price. The
 * cash and card parts are what the sale itself already settled.
 */
async function invoice(total: number, cash: number, card: number): Promise<Invoice> {
  const id = await t.db.invoicesDao.createInvoice({
    no: 'INV-1',
    customerId: 'c2',
    issueDate: T0,
    items: [new InvoiceItemDraft({ productId: 'p', name: 'P', price: total, qty: 1, taxRate: 0 })],
    discount: 0,
    discountType: 'fixed',
    isDiscountAfterTax: true,
    note: null,
    staffNote: null,
    contactName: null,
    payType: 3,
    cashAmount: cash,
    cardAmount: card,
    taxIncluded: 1,
    couponId: null,
    couponCode: null,
    couponValue: null,
    couponCalcType: null,
    visitId: null,
  });
  return (await t.db.invoicesDao.getById(id))!;
}

/**
 * Deletion is a flag set in a second write; the row stays in the table, so the paid sum has to
 * skip it by that flag.
 */
async function receipt(id: string, invoiceId: string, amount: number, isDeleted = false): Promise<void> {
  await t.db.receiptsDao.upsertReceipt({ id, no: id, customerId: 'c2', invoiceId, amount, method: 'cash', receiptDate: T0 });
  if (isDeleted) await t.db.receipts.update({ isDeleted: true }, { id });
}

describe('filling the amount from the invoice', () => {
  it('takes what the sale and the other live receipts left, never below 0', async () => {
    await world();
    const sold = await invoice(100, 20, 10);
    await receipt('r1', sold.id, 30);
    await receipt('r2', sold.id, 50, true);
    const state = await open({ customerId: 'c2' });
    await state.onInvoiceChosen(sold);
    // 100 less 30 paid at the sale less the live receipt of 30 leaves 40. The deleted receipt of
    // 50 would have brought this to -10 and so to 0.
    expect(state._amountController.text).toBe('40.00');
    expect(bars.at(-1)?.message).toBe('Invoice Total: 100.00, Paid: 60.00, Remaining: 40.00');
    // Now 30 + 30 + 80 = 140 is paid against 100, and the field stops at 0.00 instead of showing
    // -40.
    await receipt('r3', sold.id, 80);
    await state.onInvoiceChosen(sold);
    expect(state._amountController.text).toBe('0.00');
  });

  // Without a credit, 230 - 30 leaves 200. A return with pay type 3 settles its 115 as well, so
  // 145 counts as paid and 85 remains; a cash or card refund, or a missing pay type, doesn't
  // reduce the debt.
  it.each([
    ['refunded in cash', 1, '200.00', 'Invoice Total: 230.00, Paid: 30.00, Remaining: 200.00'],
    ['refunded by card', 2, '200.00', 'Invoice Total: 230.00, Paid: 30.00, Remaining: 200.00'],
    ['with no pay type', null, '200.00', 'Invoice Total: 230.00, Paid: 30.00, Remaining: 200.00'],
    ['credited to the account', 3, '85.00', 'Invoice Total: 230.00, Paid: 145.00, Remaining: 85.00'],
  ])('counts a return %s as settled only when it was credited', async (_case, payType, amount, message) => {
    await world();
    const sold = await invoice(230, 30, 0);
    const back = { customerId: 'c2', returnDate: T0, reason: '', subtotal: 115, taxIncluded: 1, isDiscountAfterTax: true, manualDiscount: 0, couponValue: 0, payType };
    await t.db.returnsDao.upsertReturnWithItems({
      ...back, returnId: 'ret1', no: 'R1', invoiceId: sold.id, vat: 0, total: 115,
      items: [{ id: 'x1', productId: 'p', name: 'P', price: 115, qty: 1, taxRate: 0 }],
    });
    // A credited return of another invoice never counts here.
    await t.db.returnsDao.upsertReturnWithItems({
      ...back, payType: 3, returnId: 'ret2', no: 'R2', invoiceId: 'other', vat: 0, total: 100,
      items: [{ id: 'x2', productId: 'p', name: 'P', price: 100, qty: 1, taxRate: 0 }],
    });
    const state = await open({ customerId: 'c2' });
    await state.onInvoiceChosen(sold);
    expect(state._amountController.text).toBe(amount);
    expect(bars.at(-1)?.message).toBe(message);
    // A receipt larger than the whole invoice brings the amount to 0.00 in all four cases.
    await receipt('r2', sold.id, 300);
    await state.onInvoiceChosen(sold);
    expect(state._amountController.text).toBe('0.00');
  });

  it('leaves the edited receipt out of what was paid', async () => {
    await world();
    const sold = await invoice(100, 0, 0);
    await receipt('r1', sold.id, 30);
    await receipt('r2', sold.id, 50);
    const own = (await t.db.receipts.selectFirst({ id: 'r1' }))!;
    const state = await open({ receipt: own });
    // The stored amount is shown as it was saved, with one decimal; the two decimals appear only
    // once an invoice fills the field.
    expect(state._amountController.text).toBe('30.0');
    await state.onInvoiceChosen(sold);
    // Only the other receipt counts, so 100 - 50 = 50. Including the edited receipt's own 30 would
    // give 20 and understate what it may cover.
    expect(state._amountController.text).toBe('50.00');
  });
});

describe('saving a receipt', () => {
  // Number() would accept 'Infinity' and read '0x10' as 16, so these cases demand a stricter
  // reading than a bare conversion. A decimal comma is refused, not taken as 1.5.
  it.each([
    ['', 'Enter a valid amount'],
    ['0', 'Enter a valid amount'],
    ['-5', 'Enter a valid amount'],
    ['Infinity', 'Enter a valid amount'],
    ['0x10', 'Enter a valid amount'],
    ['1,5', 'Enter a valid amount'],
  ])('refuses the amount %j', async (amount, message) => {
    await world();
    const state = await open({ customerId: 'c2' });
    // The link is switched off so that a missing invoice can't be the reason for the refusal.
    state.onLinkChanged(false);
    state._amountController.text = amount;
    await state._saveReceipt();
    expect(bars.at(-1)?.message).toBe(message);
    expect(await t.db.receipts.select({})).toEqual([]);
  });

  it.each([
    ['en', 'Select Customer', 'Select an invoice or uncheck the link option', 'Select Visa'],
    ['ar', 'اختر عميل', 'اختر فاتورة أو ألغِ خيار الربط', 'اختيار فيزا'],
  ] as const)('in %s asks for a customer, an invoice, then a card type', async (language, customer, link, visa) => {
    await world();
    const state = await open({}, language);
    state._amountController.text = '12.5';
    await state._saveReceipt();
    state.onCustomerChosen('c2');
    // The amount is entered again after the customer is chosen, so that the second save can stop
    // only at the missing invoice.
    state._amountController.text = '12.5';
    await state._saveReceipt();
    state.onLinkChanged(false);
    state.onMethodChosen('card');
    await state._saveReceipt();
    expect(bars.map((bar) => bar.message)).toEqual([customer, link, visa]);
  });

  it('stores a card receipt with the chosen type, numbered RC + user, place, device', async () => {
    // The three ids 7, 2 and 3 make up the 723 in RC7230001. The card type's id is a JSON number
    // here but has to come out as the string '4', the form in which it is chosen and stored.
    await world({ user_id: '7', location_id: '2', company_device_id: '3', visa_types_json: '{"data": [{"id": 4, "name": "Amex"}]}' });
    const state = await open({ customerId: 'c2', visitId: 'v1' });
    expect(state._visaTypes).toEqual([{ id: '4', name: 'Amex' }]);
    state.onLinkChanged(false);
    state._amountController.text = ' 12.5 ';
    state.onMethodChosen('card');
    state.onCardTypeChosen('4');
    // Month 2 is March. The time of 15:30 must be dropped, since the stored date is expected at
    // local midnight.
    state.onDateChosen(new Date(2025, 2, 3, 15, 30));
    await state._saveReceipt();
    const [stored] = await t.db.receipts.select({});
    expect(stored).toMatchObject({ no: 'RC7230001', amount: 12.5, method: 'card', methodDetail: '4', invoiceId: null, visitId: 'v1' });
    expect(stored.receiptDate).toEqual(new Date(2025, 2, 3));
    expect(closed).toBe(1);
  });

  it.each([
    ['the walk-in customer', '1', {}],
    ['an inactive customer', 'c3', { isActive: false }],
    ['a deleted customer', 'c3', { isDeleted: true }],
  ])('refuses %s when Save comes before the customer list', async (_case, customerId, fields) => {
    await world();
    await seed.customer(t.db, 'c3', fields);
    // Built directly and never handed to bed.start, so the customer list hasn't loaded when Save
    // is pressed. Saving has to check the preselected customer against the database itself, and
    // clears it when it isn't allowed.
    const state = new ReceiptCreateScreenState({
      db: t.db,
      settings,
      localizations: bed.localizations('en'),
      config: { customerId },
      host: { showSnackBar: (message) => bars.push({ message }), selectUnit: async () => null, close: () => (closed += 1) },
    });
    state.onLinkChanged(false);
    state._amountController.text = '20';
    await state._saveReceipt();
    expect(bars.map((bar) => bar.message)).toEqual(['Select Customer']);
    expect(state._customerId).toBeNull();
    expect(await t.db.receipts.select({})).toEqual([]);
    // The bed was never given this state, so the test disposes of it.
    state.dispose();
  });

  it('keeps the own customer of an edited receipt', async () => {
    await world();
    await receipt('r1', 'inv-x', 30);
    // An inactive customer is refused for a new receipt, but an existing one must remain editable
    // with the customer it already has.
    await t.db.customers.update({ isActive: false }, { id: 'c2' });
    const state = await open({ receipt: (await t.db.receipts.selectFirst({ id: 'r1' }))! });
    state.onLinkChanged(false);
    await state._saveReceipt();
    expect(bars.at(-1)?.message).toBe('Receipt saved locally');
    expect((await t.db.receipts.selectFirst({ id: 'r1' }))?.customerId).toBe('c2');
  });

  it('clears a preselected customer the picker does not offer', async () => {
    await world();
    const state = await open({ customerId: '1' });
    expect(state._customerId).toBeNull();
    // The walk-in customer is left out of the list, so a preselected '1' would point at nothing
    // the user could see.
    expect(state.customers?.map((row) => row.id)).toEqual(['c2']);
  });
});

describe('parseVisaTypes', () => {
  // The id 1.0 must stay '1.0', though a plain JSON.parse would turn it into 1 and then '1'. An
  // entry without a name uses its id as the name. Valid JSON without a list, bare or under data,
  // gives an empty array.
  it.each([
    ['[{"id": 1.0, "name": "Visa"}, {"id": "m"}]', [{ id: '1.0', name: 'Visa' }, { id: 'm', name: 'm' }]],
    ['{"data": [{"id": 2, "name": "Mada"}]}', [{ id: '2', name: 'Mada' }]],
    ['{"data": 5}', []],
    ['"text"', []],
  ])('reads %s', (raw, expected) => {
    expect(parseVisaTypes(raw)).toEqual(expected);
  });

  it('refuses text that is not JSON, leaving the chips at Visa and Mada', () => {
    // The function itself throws here; the Visa and Mada chips come from the page, which uses them
    // when the state's list is empty.
    expect(() => parseVisaTypes('not json')).toThrow();
  });
});
