/*
 * Drives the quotation editor's state against a test database, without a screen. `world` opens and
 * seeds the bed, `open` builds an editor over it, and the tests then scan, type and save through
 * the state's own methods. The database, settings, message log and close counter live at module
 * level, so `world` has to run before `open` and resets the log and the counter. The cases cover
 * discounts and their stored shares, refusals before saving, edits opened from a row or by id, and
 * the draft given to the invoice editor.
 */
import { afterEach, describe, expect, it } from 'vitest';
import { firstValueFrom } from 'rxjs';
import type { SettingsController } from '../../../../core/services/settings_controller';
import type { SnackBarTone } from '../../../../core/widgets/snack_bar/snack_bar_messenger';
import type { TestDb } from '../../../../data/db/daos/dao_test_db.fixture';
import { EditorTestBed } from '../../../invoices/presentation/pages/document_editor_test.fixture';
import { seed, T0 } from '../../../invoices/presentation/pages/invoice_editor_test.fixture';
import { offerDraftData } from '../offer_draft_data';
import { OfferCreateScreenState, type OfferCreateScreenConfig } from './offer_create_screen_state';

let t: TestDb;
let settings: SettingsController;
const bars: { message: string; tone?: SnackBarTone }[] = [];
let closed = 0;
let bed: EditorTestBed;

/**
 * Prices are picked so that sums are easy to follow: A costs 100 with tax amount 15, B costs 50
 * with none. The `texts` are handed to the bed as it opens.
 */
async function world(texts: Record<string, string> = {}): Promise<void> {
  bed = await EditorTestBed.open(texts);
  // The parentheses are needed: a statement starting with a brace would be parsed as a block, not
  // as a destructuring assignment.
  ({ t, settings } = bed);
  bars.length = 0;
  closed = 0;
  await seed.customer(t.db, 'c2');
  await seed.product(t.db, 'pa', { barcode: 'A', price: 100, taxAmount: 15 });
  await seed.product(t.db, 'pb', { barcode: 'B', price: 50, taxAmount: 0 });
  // `calcType` 2 makes `discountValue` a percentage in `couponAmount`, so this coupon takes 10 %
  // of the base.
  await t.db.coupons.insert({
    id: 'k1',
    name: 'Ten',
    code: 'TEN',
    startDate: T0,
    endDate: T0,
    isActive: true,
    discountValue: 10,
    calcType: 2,
    createdAt: T0,
  });
}

/**
 * Can be called more than once in a test: a second editor shares the database with the first and
 * can edit what that one saved. The host records messages, takes the first unit offered and counts
 * closings.
 */
async function open(config: OfferCreateScreenConfig = {}, language: 'en' | 'ar' = 'en') {
  const state = new OfferCreateScreenState({
    db: t.db,
    settings,
    localizations: bed.localizations(language),
    config,
    host: {
      showSnackBar: (message, options) => bars.push({ message, tone: options?.tone }),
      selectUnit: async (options) => options[0] ?? null,
      close: () => (closed += 1),
    },
  });
  return bed.start(state);
}

afterEach(() => bed.close());

/** Lines of 100 × 2 and 50 × 1 with a line discount of 10 on the second: base 240. */
async function twoLines(state: OfferCreateScreenState): Promise<void> {
  await state._handleBarcodeScan('A', state.products ?? []);
  await state._handleBarcodeScan('A', state.products ?? []);
  await state._handleBarcodeScan('B', state.products ?? []);
  state.onLineEdited(1, state._items[1].copyWith({ discount: 10 }));
}

describe('pricing a quotation as it is stored', () => {
  // Expected amounts: 240 × 10 / 100 = 24 and 240 × 5 / 100 = 12, while a fixed 7.5 is taken as
  // typed. The last three texts are not plain positive decimals, so `_manualDiscountInput` reads
  // them as 0.
  it.each([
    ['a 10 % coupon', 'TEN', '', 'fixed', 24],
    ['a manual 5 %', null, '5', 'percentage', 12],
    ['a manual amount', null, '7.5', 'fixed', 7.5],
    ['an unreadable amount', null, 'Infinity', 'fixed', 0],
    ['a hexadecimal amount', null, '0x10', 'fixed', 0],
    ['a negative amount', null, '-3', 'fixed', 0],
  ])('%s takes its share of base 240, and the stored total is the one shown', async (_, code, typed, type, amount) => {
    await world({ tax_included: '1' });
    const state = await open({ customerId: 'c2' });
    await twoLines(state);
    expect(state.discountBase).toBe(240);
    // The blanks around the code check that `_applyCouponCode` trims before it searches.
    if (code) await state._applyCouponCode(` ${code} `);
    state.onDiscountTypeChanged(type);
    state._discountCtrl.text = typed;
    expect(state.manualAmount + state.couponAmount).toBeCloseTo(amount, 9);
    // Read before saving, so the stored total is compared with what the editor showed at that
    // moment.
    const shown = state.total;
    await state._saveOffer();
    const [stored] = await t.db.offers.select({});
    expect(stored.total).toBeCloseTo(shown, 9);
    const lines = await t.db.offersDao.getOfferItems(stored.id);
    // The discount is stored per line, split into a coupon part and a manual part. Adding both
    // over the lines has to give the whole amount back, or the split has lost something.
    let shares = 0;
    for (const line of lines) shares += line.couponDiscount + line.offerDiscount;
    expect(shares).toBeCloseTo(amount, 9);
  });

  it('drops the coupon when a manual discount is typed, and refuses the coupon dialog while one is', async () => {
    await world();
    const state = await open({ customerId: 'c2' });
    await twoLines(state);
    await state._applyCouponCode('TEN');
    expect(bars.at(-1)).toEqual({ message: 'Coupon Applied: Ten', tone: 'success' });
    // Assigning the text fires the listener, which drops the coupon through
    // `_onManualDiscountChanged`.
    state._discountCtrl.text = '5';
    expect(state._selectedCoupon).toBeNull();
    // The call also shows the refusal, which the next expectation reads.
    expect(state.canOpenCouponDialog()).toBe(false);
    expect(bars.at(-1)).toEqual({ message: 'Cannot apply coupon with manual discount', tone: 'failure' });
    // Emptying the field does not bring the dropped coupon back; it has to be applied again.
    state._discountCtrl.text = '';
    expect(state._selectedCoupon).toBeNull();
    await state._applyCouponCode('NOPE');
    expect(bars.at(-1)).toEqual({ message: 'Invalid Coupon Code', tone: 'failure' });
  });
});

describe('saving a quotation', () => {
  // Each save gets one check further: first no customer, then no lines, then a customer without a
  // VAT number. The expected texts stand in that order.
  it.each([
    ['en', 'Select Customer', 'Add items to offer', 'ZATCA Error: VAT Number is required for this customer'],
    ['ar', 'اختر عميل', 'أضف أصناف للعرض', 'خطأ الزكاة والضريبة: الرقم الضريبي مطلوب لهذا العميل'],
  ] as const)('in %s refuses before drawing a number', async (language, noCustomer, noItems, zatca) => {
    await world({ is_zatca_linked: '1' });
    await settings.setIsZatcaLinked(true);
    const state = await open({}, language);
    await state._saveOffer();
    state.onCustomerChosen('c2');
    await state._saveOffer();
    await state._handleBarcodeScan('A', state.products ?? []);
    await state._saveOffer();
    expect(bars.map((bar) => bar.message)).toEqual([noCustomer, noItems, zatca]);
    // A refused save must not use up a number, so the sequence is still unset after three
    // attempts.
    expect(await t.db.settingsDao.getValue('offer_sequence')).toBeNull();
  });

  it('numbers a new quotation Q + user, place, device; an edit keeps id, number and visit', async () => {
    await world({ user_id: '7' });
    const first = await open({ customerId: 'c2', visitId: 'v1' });
    await first._handleBarcodeScan('A', first.products ?? []);
    // A note of blanks only is stored as null, as the expectation below shows.
    first._visitNotesCtrl.text = '   ';
    await first._saveOffer();
    const stored = await firstValueFrom(t.db.offersDao.watchOfferWithCustomer((await t.db.offers.select({}))[0].id));
    expect([stored.offer.no, stored.offer.visitId, stored.offer.note, closed]).toEqual(['Q7100001', 'v1', null, 1]);

    // Opens the edit from the stored row and the first editor's lines, the path on which the
    // constructor fills the fields.
    const edit = await open({ existingOffer: stored, existingItems: first._items });
    expect(edit._isDiscountAfterTax).toBe(stored.offer.isDiscountAfterTax);
    // The constructor writes a stored discount of 0 as text, whereas loading by id leaves the
    // field empty. Both count as no manual discount.
    expect(edit._discountCtrl.text).toBe('0.0');
    await edit._handleBarcodeScan('B', edit.products ?? []);
    await edit._saveOffer();
    const again = (await t.db.offers.select({}))[0];
    expect([again.id, again.no, again.visitId]).toEqual([stored.offer.id, 'Q7100001', 'v1']);
    expect(await t.db.offersDao.getOfferItems(again.id)).toHaveLength(2);
  });

  it('keeps the price and unit each line was quoted in when an edit opened by its id is saved unchanged', async () => {
    await world();
    // The variation has its own barcode, unit size and price, so a line that fell back to the
    // plain product would show 100 and barcode A.
    await seed.variation(t.db, 'v1', 'pa', { barcode: 'CTN', unitSize: 12, defaultSellPrice: 1200 });
    const first = await open({ customerId: 'c2' });
    await first._handleBarcodeScan('CTN', first.products ?? []);
    // Quoted at the price of the day; the catalogue has moved on since.
    first.onLineEdited(0, first._items[0].copyWith({ price: 1234.5 }));
    await first._saveOffer();
    const [stored] = await t.db.offers.select({});
    const quoted = await t.db.offersDao.getOfferItems(stored.id);

    // With only an id the lines come from `_loadOffer`. A price of 1234.5 matches neither the
    // product's 100 nor the variation's 1200, so it can only come from the stored line.
    const edit = await open({ offerId: stored.id });
    expect(edit._items.map((item) => [item.price, item.unitBarcode])).toEqual([[1234.5, 'CTN']]);
    await edit._saveOffer();
    const [again] = await t.db.offers.select({});
    expect(again.total).toBeCloseTo(stored.total, 9);
    expect((await t.db.offersDao.getOfferItems(again.id)).map((row) => [row.price, row.variationId, row.unitBarcode])).toEqual(
      quoted.map((row) => [row.price, row.variationId, row.unitBarcode]),
    );
  });

  it('reports a product that matches nothing with its code', async () => {
    await world();
    const state = await open({ customerId: 'c2' });
    // Filled first so that the last expectation proves a scan without a match empties the search
    // field too.
    state._searchCtrl.text = 'zzz';
    await state._handleBarcodeScan('zzz', state.products ?? []);
    expect(bars.at(-1)?.message).toBe('No products available (zzz)');
    expect(state._searchCtrl.text).toBe('');
  });
});

describe('offerDraftData', () => {
  it('hands the invoice editor the lines with their variation, unit barcode and free quantity', async () => {
    await world();
    const state = await open({ customerId: 'c2' });
    await twoLines(state);
    state.onLineEdited(0, state._items[0].copyWith({ qtyFree: 1 }));
    await state._applyCouponCode('TEN');
    await state._saveOffer();
    const offer = (await t.db.offers.select({}))[0];
    const data = offerDraftData(offer, await t.db.offersDao.getOfferItems(offer.id));
    // Comparing arrays fixes the order of the keys as well as their names.
    expect(Object.keys(data)).toEqual([
      'customerId',
      'offerId',
      'discount',
      'manualDiscount',
      'couponCode',
      'discountType',
      'isDiscountAfterTax',
      'vatPercent',
      'taxIncluded',
      'items',
    ]);
    // `isDiscountAfterTax` is true here because `_loadSettings` switches it on for a new
    // quotation.
    expect(data).toMatchObject({ customerId: 'c2', offerId: offer.id, couponCode: 'TEN', isDiscountAfterTax: true });
    expect(data.items).toEqual([
      expect.objectContaining({ productId: 'pa', qty: 2, qtyFree: 1, variationId: null, unitBarcode: 'A' }),
      expect.objectContaining({ productId: 'pb', qty: 1, qtyFree: 0, discount: 10, unitBarcode: 'B' }),
    ]);
  });
});
