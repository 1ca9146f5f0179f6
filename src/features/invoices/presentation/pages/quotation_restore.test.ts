/*
 * Checks that a quotation turned into an invoice keeps its total and its line details. Each test
 * stores a quotation, builds the draft data by one of the two conversion routes, opens the editor
 * on it and saves. The results are compared at each stage: the editor state, the payment request
 * in the totals test, and the stored rows.
 */
import { afterEach, describe, expect, it } from 'vitest';
import { offerDraftData } from '../../../offers/presentation/offer_draft_data';
import { buildInvoicePrefill } from '../../../transactions/presentation/quotation_conversion';
import { editorWorld, type EditorWorld } from './invoice_editor_test.fixture';
import { seedCatalogue, storeQuotation, type QuotationTerms } from './sales_documents_test.fixture';

let w: EditorWorld;

afterEach(async () => {
  await w.close();
});

const MODES = [
  ['tax-exclusive, before tax', false, false],
  ['tax-exclusive, after tax', false, true],
  ['tax-inclusive, before tax', true, false],
  ['tax-inclusive, after tax', true, true],
] as const;

/**
 * The stored lines give a percentage base of 110 × 2 + (30 × 3 − 6) = 304, so 5 % comes to 15.20
 * and the 10 % coupon to 30.40. The invoice has to take off the same amounts even where its own
 * base differs.
 */
const DISCOUNTS: readonly [string, Omit<QuotationTerms, 'taxIncluded' | 'afterTax'>][] = [
  ['a fixed discount', { discount: 12, discountType: 'fixed' }],
  ['a 5 % discount', { discount: 5, discountType: 'percentage' }],
  ['a fixed coupon', { coupon: 'fixed' }],
  ['a 10 % coupon', { coupon: 'percentage' }],
];

/**
 * Four modes, four discounts and two routes make 32 cases; the first element of each is only the
 * test's title.
 */
const CASES = MODES.flatMap(([mode, taxIncluded, afterTax]) =>
  DISCOUNTS.flatMap(([discount, terms]) =>
    (['detail screen', 'quick action'] as const).map((way) => [`${mode}, ${discount}, from the ${way}`, way, { taxIncluded, afterTax, ...terms }] as const),
  ),
);

describe('turning a quotation into an invoice', () => {
  it.each(CASES)('%s: the invoice totals what the quotation did', async (_case, way, terms) => {
    w = await editorWorld();
    await seedCatalogue(w.db);
    const offer = await storeQuotation(w.db, 'q1', terms);
    const items = await w.db.offersDao.getOfferItems('q1');
    const customer = (await w.db.customersDao.getById('c1'))!;
    const draftData = way === 'detail screen' ? offerDraftData(offer, items) : buildInvoicePrefill(offer, customer, items);

    const state = await w.open({ initialCustomerId: 'c1', draftData });
    expect(state.total).toBeCloseTo(offer.total, 9);
    await state._saveInvoice();
    const [invoice] = await w.db.invoices.select();
    expect(w.host.paymentRequests[0].total).toBeCloseTo(offer.total, 9);
    expect(invoice.total).toBeCloseTo(offer.total, 9);
    expect(invoice.couponCode).toBe(offer.couponCode);
    // Only the detail screen's data names the quotation, so only that route links it to the saved
    // invoice; after the quick action the field stays null.
    const converted = (await w.db.offersDao.getById('q1'))?.convertedInvoiceId ?? null;
    expect(converted).toBe(way === 'detail screen' ? invoice.id : null);
  });

  it.each(['detail screen', 'quick action'] as const)(
    'keeps the unit, its size, the free quantity and the cost of each line (from the %s)',
    async (way) => {
      w = await editorWorld();
      await seedCatalogue(w.db);
      const offer = await storeQuotation(w.db, 'q1', { taxIncluded: false, afterTax: false });
      const items = await w.db.offersDao.getOfferItems('q1');
      const customer = (await w.db.customersDao.getById('c1'))!;
      const draftData = way === 'detail screen' ? offerDraftData(offer, items) : buildInvoicePrefill(offer, customer, items);
      const state = await w.open({ initialCustomerId: 'c1', draftData });
      expect(state.items.map((item) => [item.variationId, item.unitSize, item.qty, item.qtyFree, item.unitBarcode, item.cost])).toEqual([
        ['ctn', 12, 2, 1, 'CTN', 4],
        [null, 1, 3, 0, null, 12],
      ]);
      await state._saveInvoice();
      const [invoice] = await w.db.invoices.select();
      const lines = await w.db.invoicesDao.getInvoiceItems(invoice.id);
      // The editor holds the cost per piece, the stored line the cost per unit sold: a carton of
      // 12 at 4 each is stored as 48. The cups have unit size 1, so their 12 is unchanged.
      expect(lines.map((line) => [line.unitSize, line.qty, line.qtyFree, line.cost])).toEqual([
        [12, 2, 1, 48],
        [1, 3, 0, 12],
      ]);
    },
  );
});
