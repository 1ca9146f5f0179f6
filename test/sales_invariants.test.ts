/*
 * Builds random invoices, quotations and returns through the real editor states and checks that
 * each total survives every step it passes through. Both tests share the one world `w`, opened
 * before them and closed after, so documents from earlier rounds stay in its database and need ids
 * of their own. The first test follows an invoice from the editor, sometimes through a draft, to
 * storage, print and returns; the second starts from a stored quotation. Each test seeds its own
 * generator, and the order of draws decides the documents, so an added or moved draw changes
 * everything after it.
 */
import { afterAll, beforeAll, describe, expect, it } from 'vitest';
import { InvoiceItemVM } from '../src/features/invoices/presentation/invoice_item_vm';
import { InvoiceCreateScreenState, type InvoiceCreateScreenConfig } from '../src/features/invoices/presentation/pages/invoice_create_screen_state';
import { cashPayment, editorWorld, type EditorWorld } from '../src/features/invoices/presentation/pages/invoice_editor_test.fixture';
import { COUPONS, seedCatalogue, storeQuotation } from '../src/features/invoices/presentation/pages/sales_documents_test.fixture';
import { offerDraftData } from '../src/features/offers/presentation/offer_draft_data';
import { ReturnCreateScreenState } from '../src/features/returns/presentation/pages/return_create_screen_state';
import { buildInvoicePrefill } from '../src/features/transactions/presentation/quotation_conversion';
import { AppLocalizationsEn } from '../src/l10n/app_localizations_en';
import { consoleSink, setLogSink } from '../src/platform/logger/logger';
import { expectInvoiceMoneyAgrees } from './invoice_money_checks';

/** A small seeded generator (mulberry32): the same documents on every run. */
function generator(seed: number) {
  let state = seed >>> 0;
  const next = (): number => {
    state = (state + 0x6d2b79f5) >>> 0;
    let mixed = Math.imul(state ^ (state >>> 15), 1 | state);
    mixed = (mixed + Math.imul(mixed ^ (mixed >>> 7), 61 | mixed)) ^ mixed;
    // The divisor is 2^32, so the result can be 0 but never reaches 1; `int` and `pick` rely on
    // this to stay within their upper bound.
    return ((mixed ^ (mixed >>> 14)) >>> 0) / 4294967296;
  };
  return {
    next,
    // Both ends are included: for `int(1, 4)` a draw of 0.99 gives 1 + floor(3.96) = 4.
    int: (min: number, max: number) => min + Math.floor(next() * (max - min + 1)),
    pick: <T>(values: readonly T[]): T => values[Math.floor(next() * values.length)],
    chance: (p: number) => next() < p,
    money: (min: number, max: number) => Math.round((min + next() * (max - min)) * 100) / 100,
  };
}

type Random = ReturnType<typeof generator>;

const INVOICES = 160;
const QUOTATIONS = 120;
/**
 * Half a cent of slack absorbs floating-point noise in summed amounts, while an excess of one
 * whole cent still fails.
 */
const CENT = 0.005;

let w: EditorWorld;
const localizations = new AppLocalizationsEn();

beforeAll(async () => {
  // Every invoice's upload body is built, and each build logs its computation.
  setLogSink({ write: () => undefined });
  w = await editorWorld({ show_discount_column: 'true', show_tax_details: 'true' });
  await seedCatalogue(w.db);
});

afterAll(async () => {
  await w.close();
  // The sink is restored only after the world is closed, so anything logged while closing stays
  // muted too.
  setLogSink(consoleSink);
});

/** Opens an editor without the fixture's pauses; the start-up (and a restore) is awaited. */
async function openEditor(config: InvoiceCreateScreenConfig): Promise<InvoiceCreateScreenState> {
  const state = new InvoiceCreateScreenState({ db: w.db, settings: w.settings, localizations, config, host: w.host });
  await state.start();
  await state.whenIdle();
  return state;
}

/** One to four lines, each named apart for its printed row: pieces of tea at any price, cartons at the carton price, cups at 5 %. */
function randomLines(r: Random, taxIncluded: boolean): InvoiceItemVM[] {
  return Array.from({ length: r.int(1, 4) }, (_, index) => {
    const kind = r.pick(['piece', 'carton', 'cup'] as const);
    const price = kind === 'carton' ? 110 : r.money(1, 60);
    const qty = r.int(1, 9);
    // A line discount is at most 30 % of price × quantity, so the line keeps a positive amount:
    // two cartons at 110 take off 66 at most. Free units do not raise that limit.
    return new InvoiceItemVM({
      productId: kind === 'cup' ? 'cup' : 'tea',
      name: `${kind}${index + 1}`,
      price,
      qty,
      qtyFree: r.chance(0.2) ? r.int(1, 2) : 0,
      taxRate: kind === 'cup' ? 5 : r.pick([0, 15]),
      discount: r.chance(0.4) ? r.money(0, price * qty * 0.3) : 0,
      variationId: kind === 'carton' ? 'ctn' : null,
      unitSize: kind === 'carton' ? 12 : 1,
      stockAvailable: 0,
      isTaxIncluded: taxIncluded,
      cost: 4,
    });
  });
}

/** A random discount: none, an amount, a percent, or one of the coupons. */
async function randomDiscount(r: Random, state: InvoiceCreateScreenState): Promise<void> {
  state.setDiscountBeforeTax(r.chance(0.5));
  const kind = r.pick(['none', 'fixed', 'percentage', 'coupon'] as const);
  if (kind === 'fixed' || kind === 'percentage') {
    state.setDiscountType(kind);
    // With a small subtotal the bounds cross, which is harmless: a subtotal of 1.00 gives a draw
    // between 0.20 and 0.50, still below the subtotal.
    state._discountCtrl.text = kind === 'fixed' ? String(r.money(0.5, state.subtotal * 0.2)) : String(r.int(1, 25));
  } else if (kind === 'coupon') {
    await state._applyCouponCode(r.pick([COUPONS.fixed.code, COUPONS.percentage.code]));
  }
}

function randomPayment(r: Random): void {
  const type = r.pick([1, 2, 3] as const);
  // The payment type is drawn before the callback is set, but the split payment draws its cash
  // share when the callback runs, so the number of payment requests also affects later documents.
  w.host.payment = (params) => {
    const total = params.total;
    if (type === 1) return cashPayment(total, 'c1');
    if (type === 2) return cashPayment(total, 'c1', { payType: 2, cash: 0, card: total });
    // The cash share is rounded to the cent: a total of 80.00 and a draw of 0.256 give 20.48.
    return cashPayment(total, 'c1', { payType: 3, cash: Math.round(r.next() * total * 100) / 100 });
  };
}

/** Returns parts of the invoice at random, then everything left. */
async function randomReturns(r: Random, invoiceId: string, invoiceTotal: number): Promise<void> {
  const host = { showSnackBar: () => undefined, selectUnit: async () => null, close: () => undefined };
  const credited = async () => (await w.db.returns.select({ invoiceId })).reduce((sum, row) => sum + row.total, 0);
  // Each round needs a new state, because its items are loaded from what earlier saved returns
  // have left on the invoice.
  const open = async () => {
    const state = new ReturnCreateScreenState({ db: w.db, settings: w.settings, localizations, config: { invoiceId }, host });
    await state.start();
    return state;
  };
  for (let round = r.int(0, 2); round > 0; round -= 1) {
    const state = await open();
    // Runs from the last line to the first, since deleting a line shifts those after it; counting
    // upwards would skip the next one.
    for (let index = state._items.length - 1; index >= 0; index -= 1) {
      const item = state._items[index];
      // A line with only free units left has `qty` 0, so the lower bound drops to 0 with it; with
      // 3 left, the draw is 1 to 3.
      if (r.chance(0.4)) state.onLineDeleted(index);
      else state.onLineEdited(index, item.copyWith({ qty: r.int(Math.min(1, item.qty), item.qty), qtyFree: r.int(0, item.qtyFree) }));
    }
    if (state._items.length > 0) await state._saveReturn();
    state.dispose();
    expect(await credited()).toBeLessThanOrEqual(invoiceTotal + CENT);
  }
  // Saved without edits, this state returns the full remainder. It is already empty when the
  // partial rounds happened to take everything.
  const rest = await open();
  if (rest._items.length > 0) await rest._saveReturn();
  rest.dispose();
  // Six digits leave no room for a stray cent: however the invoice was split into returns, their
  // rounded totals must sum to its own total.
  expect(await credited()).toBeCloseTo(invoiceTotal, 6);
  const after = await open();
  expect(after._items).toEqual([]);
  after.dispose();
}

describe('money adds up over a few hundred random documents on a real database file, on the server, on paper and on screen', () => {
  it('stores what was shown and paid, continues drafts at their total, and never returns more than was sold', async () => {
    const r = generator(20_251_227);
    for (let n = 0; n < INVOICES; n += 1) {
      // Emptied in place so that the last request read after saving belongs to this invoice; if
      // saving asked for no payment, the check fails instead of matching an older request.
      w.host.paymentRequests.length = 0;
      const taxIncluded = r.chance(0.5);
      const first = await openEditor({ initialCustomerId: 'c1' });
      first._taxIncluded = taxIncluded;
      first.items = randomLines(r, taxIncluded);
      // The lines were assigned directly, so the totals must be recalculated before
      // `randomDiscount` reads the subtotal to size a fixed discount.
      first._recalculateTotals();
      await randomDiscount(r, first);
      // Taken once the discount is applied; the draft, the reopened editor, the stored invoice and
      // the payment request are all held to this figure.
      const shown = first.total;
      let editor = first;
      if (r.chance(0.35)) {
        await first._saveInvoice({ isDraft: true });
        const draft = (await w.db.draftInvoices.select({ id: first._draftId ?? '' }))[0];
        expect(draft.total).toBeCloseTo(shown, 9);
        first.dispose();
        // The draft goes through its stored JSON into a second editor, so only what was written to
        // the draft can carry the total over.
        editor = await openEditor({ draftId: draft.id, draftData: JSON.parse(draft.data) as Record<string, unknown> });
        expect(editor.total).toBeCloseTo(draft.total, 9);
      }
      // Must come before the save, which asks the host for the payment.
      randomPayment(r);
      await editor._saveInvoice();
      const invoiceId = editor._savedInvoiceId ?? '';
      const stored = (await w.db.invoicesDao.getById(invoiceId))!;
      expect(stored.total).toBeCloseTo(shown, 9);
      expect(w.host.paymentRequests.at(-1)?.total).toBeCloseTo(shown, 9);
      expect(stored.cashAmount + stored.cardAmount).toBeLessThanOrEqual(stored.total + CENT);
      await expectInvoiceMoneyAgrees(w.db, w.settings, invoiceId, n % 2 === 0 ? 'en' : 'ar');
      editor.dispose();
      if (r.chance(0.4)) await randomReturns(r, invoiceId, stored.total);
    }
    // Each invoice is printed and read back too: a few minutes on a busy machine.
  }, 240_000);

  it('turns quotations into invoices of their own total, both ways', async () => {
    const r = generator(7_1122);
    const customer = (await w.db.customersDao.getById('c1'))!;
    for (let n = 0; n < QUOTATIONS; n += 1) {
      // Only the values are taken from the view models; whether prices include tax is drawn later
      // for the whole quotation, so the `false` passed here does not decide it.
      const lines = randomLines(r, false).map((line, index) => ({
        id: `q${n}-${index}`,
        productId: line.productId,
        variationId: line.variationId,
        name: line.name,
        price: line.price,
        qty: line.qty,
        qtyFree: line.qtyFree,
        discount: line.discount,
        taxRate: line.taxRate,
      }));
      const percent = r.chance(0.5);
      // Coupons are offered only without a manual discount: about half the quotations have a
      // manual one, 30 % a coupon (0.5 × 0.6) and 20 % neither.
      const manual = r.chance(0.5);
      const offer = await storeQuotation(
        w.db,
        `q${n}`,
        {
          taxIncluded: r.chance(0.5),
          afterTax: r.chance(0.5),
          discount: manual ? (percent ? r.int(1, 25) : r.money(0.5, 20)) : 0,
          discountType: percent ? 'percentage' : 'fixed',
          coupon: !manual && r.chance(0.6) ? r.pick(['fixed', 'percentage'] as const) : undefined,
        },
        lines,
      );
      const items = await w.db.offersDao.getOfferItems(offer.id);
      // Either conversion must open in the editor at the quotation's total, checked before saving
      // and again on the stored invoice.
      const draftData = r.chance(0.5) ? offerDraftData(offer, items) : buildInvoicePrefill(offer, customer, items);
      const state = await openEditor({ initialCustomerId: 'c1', draftData });
      expect(state.total).toBeCloseTo(offer.total, 9);
      w.host.payment = (params) => cashPayment(params.total, 'c1');
      await state._saveInvoice();
      expect((await w.db.invoicesDao.getById(state._savedInvoiceId ?? ''))?.total).toBeCloseTo(offer.total, 9);
      await expectInvoiceMoneyAgrees(w.db, w.settings, state._savedInvoiceId ?? '', n % 2 === 0 ? 'ar' : 'en');
      state.dispose();
    }
  }, 240_000);
});
