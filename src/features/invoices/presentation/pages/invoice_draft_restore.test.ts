/*
 * Checks how the invoice editor opens from draft data, mostly through a real editor state over a
 * seeded database. The first group passes handwritten data and reads the restored fields,
 * including wrong kinds of value and the quotation variant. The second saves a draft from one
 * editor, continues it in another and stores the invoice, expecting the same total at each step.
 * Each test has its own world, held in `w` and closed afterwards.
 */
import { afterEach, describe, expect, it } from 'vitest';
import { noteWithoutBuyerLine } from './invoice_draft_restore';
import { InvoiceItemVM } from '../invoice_item_vm';
import { editorWorld, seed, type EditorWorld } from './invoice_editor_test.fixture';
import { COUPONS, seedCatalogue } from './sales_documents_test.fixture';

let w: EditorWorld | null = null;

// The optional call matters for the buyer line cases, which test a plain function and open no
// world.
afterEach(async () => {
  await w?.close();
  w = null;
});

/**
 * Rows go in before the editor opens, because the restore reads products and units only once,
 * while opening. The product's figures all differ, so an expected number shows which field it came
 * from.
 */
async function restored(draftData: Record<string, unknown>, settings: Record<string, string> = {}) {
  w = await editorWorld(settings);
  await seed.product(w.db, 'p1', { name: 'Tea', price: 12, taxAmount: 5, defaultDiscount: 1, sku: 'SKU1', stockQuantity: 8, cost: 3 });
  await w.db.units.insert({ id: 'u1', actualName: 'Box', shortName: 'bx', allowDecimal: false });
  return w.open({ draftId: 'd1', draftData });
}

describe('restoring a draft', () => {
  it('takes the draft values, and the defaults where keys are absent', async () => {
    const state = await restored({ discount: 20, taxIncluded: true, customerId: 42, items: [] });
    // A discount above zero is also what expands the payment panel checked below.
    expect(state._discountCtrl.text).toBe('20.0');
    expect(state._discountType).toBe('fixed');
    expect(state._paymentPanelExpanded).toBe(true);
    expect(state._paymentMethod).toBe(1);
    expect(state._vatPercent).toBe(15);
    expect(state._taxIncluded).toBe(true);
    // The numeric id in the data becomes text, as customer ids are strings.
    expect(state._customerId).toBe('42');
    expect(state._draftId).toBe('d1');
    // The flag is raised while the restore runs and must be lowered again at its end.
    expect(state._isSaving).toBe(false);
  });

  it('builds the lines from the current products, in the base unit and without free quantities', async () => {
    // The first line takes its missing name, price, tax and discount from the product; 2.7 is cut
    // to 2, and the free 3 becomes 0 because only quotations keep it. The second has an empty
    // product id and is dropped. The third keeps its own values, and its discount of 0 counts as
    // given, so the product's 1 does not replace it.
    const state = await restored({
      items: [
        { productId: 'p1', qty: 2.7, qtyFree: 3, unitId: 'u1', note: 'cold' },
        { productId: '', name: 'ghost', qty: 1 },
        { productId: 'p1', name: 'Tea large', price: 20, qty: 1, discount: 0, taxRate: 15, unitName: 'Carton', sku: 'S2' },
      ],
    });
    expect(
      state.items.map((item) => [item.name, item.price, item.qty, item.qtyFree, item.taxRate, item.discount, item.unitName, item.sku, item.itemNote]),
    ).toEqual([
      ['Tea', 12, 2, 0, 5, 1, 'Box', 'SKU1', 'cold'],
      ['Tea large', 20, 1, 0, 15, 0, 'Carton', 'S2', null],
    ]);
    // Stock and cost come from the product, never from the draft.
    expect(state.items[0]).toMatchObject({ stockAvailable: 8, cost: 3, unitSize: 1 });
  });

  it('opens with what could be read when values are of the wrong kind, and keeps the draft row', async () => {
    w = await editorWorld();
    await seed.product(w.db, 'p1', { price: 12 });
    // This test needs a real row, since it counts the drafts at the end.
    await w.db.draftInvoices.insert({ id: 'd1', issueDate: new Date(2025, 0, 1), data: '{}', customerId: '1', total: 0 });
    const state = await w.open({
      draftId: 'd1',
      draftData: { discount: 'lots', paymentMethod: 'cash', vatPercent: [], note: 7, manualName: 5, items: [{ productId: 'p1', price: 'x', qty: '3' }, 'junk'] },
    });
    // "lots" is no number, so the discount falls to 0, which shows as an empty field.
    expect(state._discountCtrl.text).toBe('');
    expect(state._paymentMethod).toBe(1);
    expect(state._vatPercent).toBe(15);
    expect(state._manualNameCtrl.text).toBe('');
    // The unreadable price falls back to the product's 12, the text "3" counts as a number, and
    // "junk" is skipped because it is not an object.
    expect(state.items.map((item) => [item.price, item.qty])).toEqual([[12, 3]]);
    expect(await w.db.draftInvoices.select()).toHaveLength(1);
  });

  it('shows the notes without the buyer line; the phone comes from its own key', async () => {
    // The two phone numbers differ, so the result shows which source was used.
    const state = await restored({ note: '{"phone":"0550","vat":""}\nGate 3', manualPhone: '0551', items: [] });
    expect(state._visitNotesCtrl.text).toBe('Gate 3');
    expect(state._manualPhoneCtrl.text).toBe('0551');
  });

  // In order: both keys present, so the line goes and later breaks stay; not JSON, so parsing
  // fails and the note stays whole; no "vat" key, so it stays; no leading brace, so it is returned
  // at once.
  it.each([
    ['{"phone":"0550","vat":""}\nGate 3\nleft', 'Gate 3\nleft'],
    ['{braces} are mine\nsecond', '{braces} are mine\nsecond'],
    ['{"phone":"0550"}\nGate 3', '{"phone":"0550"}\nGate 3'],
    ['plain', 'plain'],
  ])('drops a first line only when it is the buyer line: %j', (note, expected) => {
    expect(noteWithoutBuyerLine(note)).toBe(expected);
  });

  it('restores the coupon by its exact code, active or not; a missing one silently', async () => {
    w = await editorWorld();
    await w.db.coupons.insert({ id: 'k1', name: 'Old', code: 'OLD', startDate: new Date(0), endDate: new Date(0), discountValue: 2, calcType: 1, isActive: false });
    const kept = await w.open({ draftData: { couponCode: 'OLD', items: [] } });
    expect(kept._selectedCoupon?.id).toBe('k1');
    // The restore does not trim the code, unlike a typed one, so the leading blank finds no
    // coupon.
    const trimmed = await w.open({ draftData: { couponCode: ' OLD', items: [] } });
    expect(trimmed._selectedCoupon).toBeNull();
    expect(w.host.messages).toEqual([]);
  });

  it('keeps the "Before Tax" switch a draft stored, and turns a quotation\'s after-tax flag around', async () => {
    const draft = await restored({ isDiscountAfterTax: false, items: [] });
    expect(draft._discountBeforeTax).toBe(false);
    // Opened without a draft id, so saving it is not tied to a stored draft and `_draftId` stays
    // null.
    const quotation = await (w as EditorWorld).open({ draftData: { offerId: 'q1', isDiscountAfterTax: false, items: [] } });
    expect(quotation._discountBeforeTax).toBe(true);
    expect(quotation._draftId).toBeNull();
  });
});

describe('continuing a saved draft', () => {
  // The two flags are tax included and discount before tax.
  const MODES = [
    ['tax-exclusive, before tax', false, true],
    ['tax-exclusive, after tax', false, false],
    ['tax-inclusive, before tax', true, true],
    ['tax-inclusive, after tax', true, false],
  ] as const;
  // The columns are the discount type, the text typed and the coupon code. No row has both a typed
  // discount and a coupon, since the two never join.
  const DISCOUNTS = [
    ['a fixed discount', 'fixed', '12', null],
    ['a 5 % discount', 'percentage', '5', null],
    ['a fixed coupon', 'fixed', '', COUPONS.fixed.code],
    ['a 10 % coupon', 'fixed', '', COUPONS.percentage.code],
  ] as const;
  // Four modes times four discounts give 16 cases.
  const CASES = MODES.flatMap(([mode, taxIncluded, beforeTax]) =>
    DISCOUNTS.map(([discount, type, typed, coupon]) => [`${mode}, ${discount}`, taxIncluded, beforeTax, type, typed, coupon] as const),
  );

  it.each(CASES)('%s: shows the total the drafts list showed, and stores it', async (_case, taxIncluded, beforeTax, type, typed, coupon) => {
    w = await editorWorld({ tax_included: String(taxIncluded) });
    await seedCatalogue(w.db);
    const first = await w.open({ initialCustomerId: 'c1' });
    // Two tax rates and one line discount, so the document discount has to be spread over unequal
    // lines.
    first.items = [
      new InvoiceItemVM({ productId: 'tea', name: 'Tea', price: 110, qty: 2, taxRate: 15, stockAvailable: 0, isTaxIncluded: taxIncluded, cost: 4, unitSize: 12 }),
      new InvoiceItemVM({ productId: 'cup', name: 'Cup', price: 30, qty: 3, discount: 6, taxRate: 5, stockAvailable: 0, isTaxIncluded: taxIncluded, cost: 12, unitSize: 1 }),
    ];
    // The switch and the type are set before the text, whose listener prices with them.
    first.setDiscountBeforeTax(beforeTax);
    first.setDiscountType(type);
    first._discountCtrl.text = typed;
    if (coupon) await first._applyCouponCode(coupon);
    await first._saveInvoice({ isDraft: true });
    const [draft] = await w.db.draftInvoices.select();
    expect(draft.total).toBeCloseTo(first.total, 9);

    // A percentage draft stores the amount it came to, and the restore turns that back into a
    // percent: 10 on a base of 200 reads as 5 %. The parsed text is used so that the values pass
    // through JSON as in a real draft.
    const continued = await w.open({ draftId: draft.id, draftData: JSON.parse(draft.data) as Record<string, unknown> });
    expect([continued._discountBeforeTax, continued._discountType]).toEqual([beforeTax, type]);
    expect(continued.total).toBeCloseTo(draft.total, 9);
    await continued._saveInvoice();
    const [invoice] = await w.db.invoices.select();
    expect(invoice.total).toBeCloseTo(draft.total, 9);
  });
});
