/*
 * Opens the unit dialog with two units and reads it back by role, the way assistive technology
 * would. The promise from the dialog call is kept aside until a click on the second button settles
 * it.
 */
import { cleanup, fireEvent, screen, within } from '@testing-library/react';
import { afterEach, describe, expect, it } from 'vitest';
import { openOverlay, renderInApp } from '../../../../core/widgets/widget_test_support';
import { VariationWithUnit } from '../../../../data/db/daos/variation_with_unit';
import { ProductVariations } from '../../../../data/db/tables/product_variations';
import { createRow } from '../../../../data/db/tables/table_define';
import { showSelectUnitDialog } from './invoice_dialogs';

afterEach(cleanup);

function unit(id: string, name: string, price: number): VariationWithUnit {
  const variation = createRow(ProductVariations, {
    id, productId: 'oats', name, unitId: null, unitSize: 1, defaultSellPrice: price, subSku: null, barcode: null,
    discountType: null, discountAmount: 0, discountId: null, discountStartDate: null, discountEndDate: null,
    createdAt: new Date(2025, 0, 1), updatedAt: null,
  });
  return new VariationWithUnit(variation, null);
}

describe('showSelectUnitDialog', () => {
  it('lists each unit as an item of its list, and a tap answers that unit', async () => {
    const { overlay } = renderInApp(null);
    const units = [unit('v1', 'حبة', 9.75), unit('v2', 'كرتون 12', 111.15)];
    // Not awaited here: the promise settles only once the click below closes the dialog.
    const answer = openOverlay(() => showSelectUnitDialog(overlay, units));
    const list = within(screen.getByRole('dialog')).getByRole('list');
    // A list that holds its buttons directly reads as a broken list to assistive technology.
    const items = within(list).getAllByRole('listitem');
    expect([...list.children]).toEqual(items);
    // Name and price sit in separate elements, and textContent joins them with no gap, so "كرتون
    // 12" priced 111.15 reads "كرتون 12111.15".
    expect(items.map((item) => within(item).getByRole('button').textContent)).toEqual(['حبة9.75', 'كرتون 12111.15']);
    fireEvent.click(within(items[1]).getByRole('button'));
    // Identity check: the dialog must hand back the very object it was given, not a copy.
    expect(await answer).toBe(units[1]);
  });
});
