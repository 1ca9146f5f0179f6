/*
 * Mounts the detail page on a seeded quotation and checks that the printed rows add up the way a
 * reader would add them. The seed has one line discount, one fixed quotation discount and one line
 * without VAT, so each part of the sum shows separately.
 */
import { act, screen, within } from '@testing-library/react';
import { describe, expect, it } from 'vitest';
import { screensHarness } from '../../../more/presentation/screens_harness.fixture';
import type { AppDb } from '../../../../data/db/app_db';
import { OfferDetailScreen } from './offer_detail_screen';

const harness = screensHarness();
const T0 = new Date(2025, 0, 15, 10, 0, 0);

describe('the quotation detail page', () => {
  it('shows the subtotal before the discounts it lists, so subtotal − discounts + VAT = total', async () => {
    const seed = async (db: AppDb) => {
      await db.customers.insert({ id: '1', name: 'Cash Customer', createdAt: T0, updatedAt: T0 });
      await db.offersDao.upsertOfferWithItems({
        offerId: 'o1', no: 'Q0001', customerId: '1', issueDate: T0, validDays: 7, discount: 5, discountType: 'fixed',
        isDiscountAfterTax: false, taxIncluded: 0,
        items: [
          { id: 'l1', productId: 'p1', name: 'Tea', price: 100, qty: 1, discount: 10, taxRate: 15 },
          { id: 'l2', productId: 'p2', name: 'Dates', price: 50, qty: 2, taxRate: 0 },
        ],
      });
    };
    const app = await harness.mount(() => null, { language: 'en', seed });
    act(() => void app.navigator().pushPage(() => <OfferDetailScreen offerId="o1" />));
    const summary = await screen.findByTestId('offer-summary');
    // The label's parent is the whole row, so its text includes the amount beside the label.
    const row = (label: string | RegExp) => within(summary).getByText(label).parentElement?.textContent ?? '';
    // Lines 100 and 100 before discounts; 10 off the tea, 5 off the quotation; VAT only on the tea.
    expect(row('Subtotal:')).toContain('200.00');
    expect(row(/\(Items\)/)).toContain('10.00');
    expect(row(/\(Manual\)/)).toContain('5.00');
    const offer = (await app.db.offersDao.getById('o1'))!;
    // The stored total is tested first, then the page, so a failure tells whether storage or
    // display is off.
    expect(offer.total).toBeCloseTo(200 - 15 + offer.vat, 9);
    expect(row('Total:')).toContain((200 - 15 + offer.vat).toFixed(2));
  });
});
