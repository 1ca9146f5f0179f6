import { afterEach, describe, expect, it } from 'vitest';
import { noteWithoutBuyerLine } from './invoice_draft_restore';
import { editorWorld, seed, type EditorWorld } from './invoice_editor_test.fixture';

let w: EditorWorld | null = null;

afterEach(async () => {
  await w?.close();
  w = null;
});

async function restored(draftData: Record<string, unknown>, settings: Record<string, string> = {}) {
  w = await editorWorld(settings);
  await seed.product(w.db, 'p1', { name: 'Tea', price: 12, taxAmount: 5, defaultDiscount: 1, sku: 'SKU1', stockQuantity: 8, cost: 3 });
  await w.db.units.insert({ id: 'u1', actualName: 'Box', shortName: 'bx', allowDecimal: false });
  return w.open({ draftId: 'd1', draftData });
}

describe('restoring a draft', () => {
  it('takes the draft values, and the defaults where keys are absent', async () => {
    const state = await restored({ discount: 20, taxIncluded: true, customerId: 42, items: [] });
    expect(state._discountCtrl.text).toBe('20.0');
    expect(state._discountType).toBe('fixed');
    expect(state._paymentPanelExpanded).toBe(true);
    expect(state._paymentMethod).toBe(1);
    expect(state._vatPercent).toBe(15);
    expect(state._taxIncluded).toBe(true);
    expect(state._customerId).toBe('42');
    expect(state._draftId).toBe('d1');
    expect(state._isSaving).toBe(false);
  });

  it('builds the lines from the current products, in the base unit and without free quantities', async () => {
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
    expect(state.items[0]).toMatchObject({ stockAvailable: 8, cost: 3, unitSize: 1 });
  });

  it('opens with what could be read when values are of the wrong kind, and keeps the draft row', async () => {
    w = await editorWorld();
    await seed.product(w.db, 'p1', { price: 12 });
    await w.db.draftInvoices.insert({ id: 'd1', issueDate: new Date(2025, 0, 1), data: '{}', customerId: '1', total: 0 });
    const state = await w.open({
      draftId: 'd1',
      draftData: { discount: 'lots', paymentMethod: 'cash', vatPercent: [], note: 7, manualName: 5, items: [{ productId: 'p1', price: 'x', qty: '3' }, 'junk'] },
    });
    expect(state._discountCtrl.text).toBe('');
    expect(state._paymentMethod).toBe(1);
    expect(state._vatPercent).toBe(15);
    expect(state._manualNameCtrl.text).toBe('');
    expect(state.items.map((item) => [item.price, item.qty])).toEqual([[12, 3]]);
    expect(await w.db.draftInvoices.select()).toHaveLength(1);
  });

  it('shows the notes without the buyer line; the phone comes from its own key', async () => {
    const state = await restored({ note: '{"phone":"0550","vat":""}\nGate 3', manualPhone: '0551', items: [] });
    expect(state._visitNotesCtrl.text).toBe('Gate 3');
    expect(state._manualPhoneCtrl.text).toBe('0551');
  });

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
    const trimmed = await w.open({ draftData: { couponCode: ' OLD', items: [] } });
    expect(trimmed._selectedCoupon).toBeNull();
    expect(w.host.messages).toEqual([]);
  });

  it('keeps the "Before Tax" switch a draft stored, and turns a quotation\'s after-tax flag around', async () => {
    const draft = await restored({ isDiscountAfterTax: false, items: [] });
    expect(draft._discountBeforeTax).toBe(false);
    const quotation = await (w as EditorWorld).open({ draftData: { offerId: 'q1', isDiscountAfterTax: false, items: [] } });
    expect(quotation._discountBeforeTax).toBe(true);
    expect(quotation._draftId).toBeNull();
  });
});
