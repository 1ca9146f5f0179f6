/*
 * Mounts the line tile, the customer picker and the line edit sheet through one shared harness and
 * checks what each shows and reports back. Small builders supply an item or a customer with
 * defaults, so a test names just the fields it is about. Events are fired at the rendered
 * elements, and the outcome is read from the DOM or from the arguments of mock callbacks. Labels
 * are matched in the language passed to the mount, so changing a translation can break a test
 * whose logic still holds.
 */
import { act, fireEvent, screen, waitFor, within } from '@testing-library/react';
import { describe, expect, it, vi } from 'vitest';
import { screensHarness } from '../../../more/presentation/screens_harness.fixture';
import type { Customer } from '../../../../data/db/tables/customers';
import { InvoiceItemVM, type InvoiceItemVMFields } from '../invoice_item_vm';
import { CustomerPicker, filterCustomers } from './customer_picker';
import { EditLineItemSheet, type EditLineItemSheetProps } from './edit_line_item_sheet';
import { InvoiceItemTile } from './invoice_item_tile';

const harness = screensHarness();

/**
 * The overrides are spread last and so win over the defaults. Left alone, the line has 2 pieces at
 * 10 with 10 in stock.
 */
function line(fields: Partial<InvoiceItemVMFields> = {}): InvoiceItemVM {
  return new InvoiceItemVM({ productId: 'p1', name: 'Tea', price: 10, qty: 2, taxRate: 15, stockAvailable: 10, isTaxIncluded: false, cost: 1, unitSize: 1, ...fields });
}

/**
 * The cast covers a row with four columns filled; a widget that reads another column gets
 * undefined here.
 */
function customer(id: string, name: string, phone: string | null, taxNumber: string | null): Customer {
  return { id, name, phone, taxNumber } as Customer;
}

describe('InvoiceItemTile', () => {
  // Each row holds the case name, the item's fields, the two code switches and the expected texts,
  // where null means the element must be absent. In the last row 2 + 0.5 is shown as -2.50
  // although the quantity is 2, so neither part is multiplied by the quantity.
  it.each([
    ['a plain line', {}, false, false, { name: 'Tea', free: null, codes: null, discount: null }],
    ['free goods and a unit', { qtyFree: 3, unitName: 'Box' }, false, false, { name: 'Tea (Box)', free: '+3', codes: null, discount: null }],
    ['a unit barcode without SKU', { unitBarcode: 'U-1' }, true, true, { name: 'Tea', free: null, codes: 'Model: U-1', discount: null }],
    ['codes switched off', { unitBarcode: 'U-1', sku: 'S-1' }, false, false, { name: 'Tea', free: null, codes: null, discount: null }],
    ['a line discount and a coupon share', { discount: 2, couponDiscount: 0.5 }, false, false, { name: 'Tea', free: null, codes: null, discount: '-2.50' }],
  ])('shows %s', async (_case, fields, showUnitBarcode, showItemCode, expected) => {
    await harness.mount(() => <InvoiceItemTile item={line(fields)} onTap={() => {}} onDelete={() => {}} showUnitBarcode={showUnitBarcode} showItemCode={showItemCode} />, { language: 'en' });
    const tile = screen.getByTestId('invoice-item-tile');
    expect(within(tile).getByText(expected.name)).toBeTruthy();
    expect(within(tile).getByTestId('tile-qty').textContent).toBe('2');
    // A missing element gives undefined, which becomes null to match the table. An element drawn
    // empty would give '' and fail.
    expect(within(tile).queryByTestId('tile-free')?.textContent ?? null).toBe(expected.free);
    expect(within(tile).queryByTestId('tile-codes')?.textContent ?? null).toBe(expected.codes);
    expect(within(tile).queryByTestId('tile-discount')?.textContent ?? null).toBe(expected.discount);
  });

  it('runs onDelete, not onTap, from the close button', async () => {
    const onTap = vi.fn();
    const onDelete = vi.fn();
    await harness.mount(() => <InvoiceItemTile item={line()} onTap={onTap} onDelete={onDelete} showUnitBarcode={false} showItemCode={false} />, { language: 'ar' });
    fireEvent.click(screen.getByRole('button', { name: 'حذف' }));
    // The counts are compared as a pair, so a click that also reached the tile's own tap would
    // fail as [1, 1].
    expect([onTap.mock.calls.length, onDelete.mock.calls.length]).toEqual([0, 1]);
  });
});

describe('CustomerPicker', () => {
  const customers = [customer('c1', 'Ali Hassan', '0555123', null), customer('c2', 'Mona', null, '300555'), customer('c3', 'Omar', '0500', null)];

  // '0555' finds c1 by the phone 0555123 and c2 by the tax number 300555, while 0500 of c3 does
  // not contain it. Case is ignored, and an empty text keeps all rows in their order.
  it.each([
    ['ALI', ['c1']],
    ['0555', ['c1', 'c2']],
    ['', ['c1', 'c2', 'c3']],
  ])('finds %j in names, phones and tax numbers', (text, ids) => {
    expect(filterCustomers(customers, text).map((row) => row.id)).toEqual(ids);
  });

  it.each([
    ['c3', 'Omar', '0500 '],
    ['c2', 'Mona', ' • 300555'],
    ['zz', 'Select Customer', null],
  ])('shows the selected %s as %s with the subtitle %j', async (id, title, subtitle) => {
    await harness.mount(() => <CustomerPicker customers={customers} selectedCustomerId={id} onChanged={() => {}} onClear={() => {}} />, { language: 'en' });
    const picker = screen.getByTestId('customer-picker');
    expect(within(picker).getByText(title)).toBeTruthy();
    expect(within(picker).queryByTestId('customer-subtitle')?.textContent ?? null).toBe(subtitle);
    // The clear button is expected for 'zz' too, so it must not depend on finding the customer.
    expect(within(picker).getByRole('button', { name: 'Cancel' })).toBeTruthy();
  });

  it('searches in the sheet, picks once and closes it', async () => {
    const onChanged = vi.fn();
    await harness.mount(() => <CustomerPicker customers={customers} selectedCustomerId={null} onChanged={onChanged} />, { language: 'en' });
    fireEvent.click(screen.getByRole('button', { name: 'Select Customer' }));
    expect(await screen.findByText('No results found')).toBeTruthy();
    const field = screen.getByPlaceholderText('Search for a customer (name / phone)');
    // The field starts empty, and React reports no change when the value stays the same. Typing
    // 'o' first makes the following '' a real change, which then lists all three customers.
    fireEvent.change(field, { target: { value: 'o' } });
    fireEvent.change(field, { target: { value: '' } });
    expect(screen.getAllByTestId('customer-result')).toHaveLength(3);
    fireEvent.change(field, { target: { value: 'mon' } });
    // 'mon' leaves one row; getByTestId would throw if there were more.
    fireEvent.click(screen.getByTestId('customer-result'));
    expect(onChanged.mock.calls).toEqual([['c2']]);
    await waitFor(() => expect(screen.queryByText('Search for a customer (name / phone)')).toBeNull());
  });

  it('ignores taps when disabled and shows the lock', async () => {
    await harness.mount(() => <CustomerPicker customers={customers} selectedCustomerId="c1" onChanged={() => {}} onClear={() => {}} enabled={false} />, { language: 'ar' });
    expect(screen.getByTestId('customer-locked')).toBeTruthy();
    expect(screen.queryByRole('button', { name: 'إلغاء' })).toBeNull();
    // The pattern is anchored only at the start, since the button's accessible name may go on
    // after the customer's name.
    fireEvent.click(screen.getByRole('button', { name: /^Ali Hassan/ }));
    expect(screen.queryByPlaceholderText('ابحث عن عميل (اسم / هاتف)')).toBeNull();
  });
});

describe('EditLineItemSheet', () => {
  // By default 9 sold and 1 free use up the stock of 10, so one more of either is too many. Props
  // given by a test replace these defaults.
  async function sheet(props: Partial<EditLineItemSheetProps> = {}, language: 'ar' | 'en' = 'en') {
    const onSave = vi.fn();
    const close = vi.fn();
    const app = await harness.mount(
      () => (
        <EditLineItemSheet
          item={line({ qty: 9, qtyFree: 1 })}
          allowOverselling={false}
          canEditPrice
          canEditDiscount
          otherLinesBaseQty={0}
          onSave={onSave}
          close={close}
          {...props}
        />
      ),
      { language },
    );
    return { onSave, close, app };
  }
  // Fields are found by their name attribute, which does not change with the language. The cast
  // hides a null, so a missing field fails when its value is read.
  const field = (name: string) => document.querySelector(`[name="${name}"]`) as HTMLInputElement;
  const saved = (onSave: ReturnType<typeof vi.fn>) => onSave.mock.calls[0][0] as InvoiceItemVM;

  it('refuses increases the stock cannot cover, naming the whole stock', async () => {
    await sheet();
    fireEvent.click(screen.getByRole('button', { name: 'More' }));
    fireEvent.click(screen.getByRole('button', { name: 'More free' }));
    expect(field('qty').value).toBe('9');
    expect(field('qtyFree').value).toBe('1');
    // The limit named is the whole stock of 10, not the 0 still left.
    await waitFor(() => expect(screen.getAllByText('Error: No data available (Max: 10)').length).toBeGreaterThan(0));
    expect(screen.getByTestId('stock-badge').textContent).toBe('Inventory: 10');
  });

  it('counts the other lines in base units', async () => {
    const { onSave } = await sheet({ item: line({ qty: 3, unitSize: 12, stockAvailable: 80 }), otherLinesBaseQty: 36 });
    fireEvent.click(screen.getByRole('button', { name: 'More' }));
    fireEvent.click(screen.getByRole('button', { name: 'Save' }));
    expect(saved(onSave).qty).toBe(3);
  });

  it('ignores a typed 0 or letters, keeps the last accepted quantity and reads emptied numbers as the rules say', async () => {
    const { onSave, close } = await sheet({ item: line({ qty: 2, itemNote: 'old note', discount: 4 }) });
    expect([field('price').value, field('discount').value]).toEqual(['10.0', '4.0']);
    fireEvent.change(field('qty'), { target: { value: '5' } });
    fireEvent.change(field('qty'), { target: { value: '0' } });
    fireEvent.change(field('qty'), { target: { value: 'abc' } });
    fireEvent.change(field('price'), { target: { value: '' } });
    fireEvent.change(field('discount'), { target: { value: '' } });
    fireEvent.change(field('note'), { target: { value: '   ' } });
    fireEvent.click(screen.getByRole('button', { name: 'Save' }));
    // The 5 survives both the 0 and the letters. An emptied price returns to the item's 10, an
    // emptied discount becomes 0, and a note of blanks keeps the old one.
    expect(saved(onSave)).toMatchObject({ qty: 5, price: 10, discount: 0, itemNote: 'old note' });
    expect(close).toHaveBeenCalledTimes(1);
  });

  it('locks the discount of a product that forbids one, with the hint, and lets quantities grow when overselling', async () => {
    // canEditDiscount stays true here, so the lock comes from the product's own flag.
    await sheet({ item: line({ notAllowedDiscount: true }), allowOverselling: true }, 'ar');
    expect(field('discount').disabled).toBe(true);
    expect(screen.getByText('الخصم غير مسموح لهذا الصنف')).toBeTruthy();
    expect(screen.queryByTestId('stock-badge')).toBeNull();
    // Twenty presses take the quantity from 2 to 22, well past the stock of 10.
    for (let i = 0; i < 20; i += 1) fireEvent.click(screen.getByRole('button', { name: 'زيادة' }));
    await act(async () => {});
    expect(field('qty').value).toBe('22');
  });
});
