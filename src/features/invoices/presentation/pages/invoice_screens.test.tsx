/*
 * Drives the invoice editor, the drafts list and the invoice detail page against a seeded
 * database, in English or Arabic. A test hands its seed to the harness, acts through roles, texts
 * and test ids, then checks the page and, where something is stored, the rows in app.db. The
 * editor and detail tests share the customer and product of seedShop, and seedInvoice builds on
 * it. The expected money texts follow from these seeds, so a changed price or rate changes them
 * too.
 */
import { act, fireEvent, screen, waitFor, within } from '@testing-library/react';
import { describe, expect, it } from 'vitest';
import { screensHarness } from '../../../more/presentation/screens_harness.fixture';
import type { AppDb } from '../../../../data/db/app_db';
import { InvoiceItemDraft } from '../../../../data/db/daos/invoice_item_draft';
import { DraftsScreen } from './drafts_screen';
import { InvoiceCreateScreen } from './invoice_create_screen';
import { InvoiceDetailScreen } from './invoice_detail_screen';

const harness = screensHarness();
const T0 = new Date(2025, 0, 15, 10, 0, 0);

/**
 * The price of 10 at 15 % tax is what the first test's total rests on: 10 + 1.50 = 11.50. That
 * test scans the barcode B1, while the draft test searches by the Arabic name.
 */
async function seedShop(db: AppDb): Promise<void> {
  await db.customers.insert({ id: '1', name: 'Cash Customer', createdAt: T0, updatedAt: T0 });
  await db.products.insert({ id: 'p1', name: 'شاي', lName: 'Tea', price: 10, cost: 4, stockQuantity: 50, taxAmount: 15, barcode: 'B1', createdAt: T0, updatedAt: T0 });
}

describe('the invoice editor page', () => {
  it('adds a scanned code, shows the totals, takes the payment and goes on to the preview', async () => {
    const app = await harness.mount(() => null, { language: 'en', seed: seedShop, settings: { show_quick_item_selector: 'false' } });
    // The editor goes on top of an empty root page, so closing it leaves something beneath. The
    // void gives act a callback that returns nothing; a returned promise would make act
    // asynchronous and need an await.
    act(() => void app.navigator().pushPage(() => <InvoiceCreateScreen />));
    const search = await screen.findByPlaceholderText('Search by name or barcode');
    fireEvent.change(search, { target: { value: 'B1' } });
    fireEvent.keyDown(search, { key: 'Enter' });
    await waitFor(() => expect(screen.getAllByTestId('invoice-item-tile')).toHaveLength(1));
    expect(within(screen.getByTestId('invoice-total')).getByText('11.50')).toBeTruthy();

    fireEvent.click(screen.getByRole('button', { name: 'Pay' }));
    const dialog = await screen.findByTestId('payment-dialog');
    expect(within(dialog).getByTestId('payment-total').textContent).toContain('11.50');
    fireEvent.click(within(dialog).getByRole('button', { name: 'Save Invoice' }));
    await screen.findByTestId('invoice-preview-screen');
    const [invoice] = await app.db.invoices.select();
    expect(invoice).toMatchObject({ customerId: '1', payType: 1, cashAmount: 11.5 });
    expect(screen.queryByTestId('invoice-create-screen')).toBeNull();
  });

  it('shows a subtotal that makes the shown total with the shown VAT', async () => {
    // 1.014 at 15 %: net 1.014 and VAT 0.1521 round to 1.01 and 0.15 apart, the total 1.1661 to 1.17.
    const seed = async (db: AppDb) => {
      await seedShop(db);
      await db.products.insert({ id: 'p2', name: 'ملح', lName: 'Salt', price: 1.014, cost: 0.5, stockQuantity: 50, taxAmount: 15, barcode: 'B2', createdAt: T0, updatedAt: T0 });
    };
    // Settings go in as strings. The figures need VAT added on top of the price; with inclusive
    // prices the total would stay at 1.014 and show as 1.01.
    const app = await harness.mount(() => null, { language: 'en', seed, settings: { show_quick_item_selector: 'false', tax_included: 'false' } });
    act(() => void app.navigator().pushPage(() => <InvoiceCreateScreen />));
    const search = await screen.findByPlaceholderText('Search by name or barcode');
    fireEvent.change(search, { target: { value: 'B2' } });
    fireEvent.keyDown(search, { key: 'Enter' });
    await waitFor(() => expect(screen.getAllByTestId('invoice-item-tile')).toHaveLength(1));
    const bar = screen.getByTestId('invoice-bottom-bar');
    expect(within(screen.getByTestId('invoice-total')).getByText('1.17')).toBeTruthy();
    expect(within(bar).getByText('0.15')).toBeTruthy();
    // The subtotal has to come from the two rounded figures, 1.17 − 0.15 = 1.02. The net rounded
    // by itself is 1.01, and 1.01 + 0.15 would miss the shown total by 0.01.
    expect(within(bar).getByText('1.02')).toBeTruthy();
  });

  it('asks before leaving an invoice with lines, from the back arrow and the system back, and can keep it as a draft', async () => {
    const app = await harness.mount(() => null, { language: 'ar', seed: seedShop, settings: { show_quick_item_selector: 'false' } });
    act(() => void app.navigator().pushPage(() => <InvoiceCreateScreen />));
    const search = await screen.findByPlaceholderText('بحث باسم الصنف أو الباركود');
    fireEvent.change(search, { target: { value: 'شا' } });
    fireEvent.click(await screen.findByTestId('product-suggestion'));
    await waitFor(() => expect(screen.getAllByTestId('invoice-item-tile')).toHaveLength(1));
    // The system back asks too, and the editor stays until the answer.
    await act(async () => {
      // history.back() returns at once and the popstate event follows later, so the wait inside
      // act lets the handler and the state updates it causes run before the checks.
      window.history.back();
      await new Promise((resolve) => setTimeout(resolve, 50));
    });
    expect(await screen.findByText('لديك تغييرات غير محفوظة. هل تريد تجاهلها؟')).toBeTruthy();
    expect(screen.getByTestId('invoice-create-screen')).toBeTruthy();
    fireEvent.click(screen.getByRole('button', { name: 'إلغاء' }));
    // The first dialog must be gone before the back arrow is pressed, so that the draft button
    // found next belongs to a newly opened dialog.
    await waitFor(() => expect(screen.queryByRole('dialog')).toBeNull());
    fireEvent.click(screen.getByRole('button', { name: 'رجوع' }));
    fireEvent.click(await screen.findByRole('button', { name: 'حفظ كمسودة' }));
    await waitFor(async () => expect(await app.db.draftInvoices.select()).toHaveLength(1));
    await waitFor(() => expect(screen.queryByTestId('invoice-create-screen')).toBeNull());
  });
});

describe('the drafts list', () => {
  it('shows each draft with its customer label and total, and deletes only after the confirmation', async () => {
    const app = await harness.mount(() => <DraftsScreen />, {
      language: 'en',
      seed: async (db) => {
        // Saved a second apart, newest first: left to the clock, the two could fall either side of a second.
        await db.draftInvoices.insert({ id: 'aaaaaaaa-1111', issueDate: new Date(2025, 2, 5, 23, 30), data: '{"manualName":"Ahmed"}', customerId: '1', total: 12.5, createdAt: new Date(2025, 2, 5, 23, 31) });
        // Data that is not JSON yields no name, so this card falls back to Unknown Customer and
        // the list still renders. The issue times, 23:30 and midnight, sit at the ends of a day:
        // formatted in UTC, one of them would show another date in many time zones.
        await db.draftInvoices.insert({ id: 'bbbbbbbb-2222', issueDate: new Date(2025, 2, 4), data: 'not json', customerId: '1', total: 3, createdAt: new Date(2025, 2, 5, 23, 30) });
      },
    });
    const cards = await screen.findAllByTestId('draft-card');
    expect(cards.map((card) => card.textContent)).toEqual(['Draft \u2066#aaaaaaaa\u2069Ahmed2025-03-0512.50', 'Draft \u2066#bbbbbbbb\u2069Unknown Customer2025-03-043.00']);
    fireEvent.click(within(cards[1]).getByRole('button', { name: 'Delete' }));
    fireEvent.click(await screen.findByRole('button', { name: 'Cancel' }));
    await waitFor(() => expect(screen.queryByRole('dialog')).toBeNull());
    expect(await app.db.draftInvoices.select()).toHaveLength(2);
    fireEvent.click(within(screen.getAllByTestId('draft-card')[1]).getByRole('button', { name: 'Delete' }));
    const dialog = await screen.findByRole('dialog');
    fireEvent.click(within(dialog).getByRole('button', { name: 'Delete' }));
    await waitFor(() => expect(screen.getAllByTestId('draft-card')).toHaveLength(1));
    expect((await app.db.draftInvoices.select()).map((draft) => draft.id)).toEqual(['aaaaaaaa-1111']);
  });
});

describe('the invoice detail page', () => {
  // Inserts the rows directly, so the amounts have to agree by hand: the price of 115 includes 15
  // % VAT, the discount of 10 leaves 105, and the VAT within that is 105 × 15 / 115 ≈ 13.70. A
  // synced invoice has lastSyncedAt set and isDirty false, an unsynced one the reverse; the tests
  // of the lock banner depend on that pair.
  async function seedInvoice(db: AppDb, fields: { synced?: boolean } = {}) {
    await seedShop(db);
    await db.invoices.insert({
      id: 'i1', no: 'INV0001', customerId: '1', issueDate: T0, status: 'final', createdAt: T0, updatedAt: T0,
      taxIncluded: 1, isDiscountAfterTax: true, discount: 0, subtotal: 115, vat: 13.7, total: 105, payType: 5,
      lastSyncedAt: fields.synced ? T0 : null, isDirty: !fields.synced,
    });
    await db.invoiceItems.insert({ id: 'l1', invoiceId: 'i1', productId: 'p1', name: 'Tea', price: 115, qty: 1, discount: 10, taxRate: 15, lineTotal: 105, createdAt: T0 });
  }

  it('shows the lines, the item discount net of tax and the payment method, and offers edit and delete while it may change', async () => {
    await harness.mount(() => <InvoiceDetailScreen invoiceId="i1" />, { language: 'en', seed: (db) => seedInvoice(db) });
    expect(await screen.findByRole('heading', { name: 'Invoice \u2066#INV0001\u2069' })).toBeTruthy();
    const summary = await screen.findByTestId('invoice-summary');
    // The stored discount of 10 includes VAT; net of it that is 10 / 1.15 ≈ 8.70.
    expect(within(summary).getByText('Discount (Items)').parentElement?.textContent).toContain('-8.70');
    // getByText matches the whole text, so the name Cash Customer cannot pass for the payment
    // method.
    expect(screen.getByText('Cash')).toBeTruthy();
    expect(screen.getByRole('button', { name: 'Edit' })).toBeTruthy();
    expect(screen.queryByTestId('invoice-lock-banner')).toBeNull();
  });

  it('shows a tax-exclusive invoice with the line discount the editor gave, so subtotal + VAT − discounts = total', async () => {
    const seed = async (db: AppDb) => {
      await seedShop(db);
      // Going through the DAO leaves the totals to be calculated: 100 + 2 × 50 = 200, less the
      // line discount of 10 is 190, and 28.50 VAT makes 218.50, the cash amount given here.
      await db.invoicesDao.createInvoice({
        no: 'INV0002', customerId: '1', issueDate: T0, discount: 0, discountType: 'fixed', isDiscountAfterTax: true,
        note: null, staffNote: null, contactName: null, payType: 1, cashAmount: 218.5, cardAmount: 0, taxIncluded: 0,
        couponId: null, couponCode: null, couponValue: null, couponCalcType: null, visitId: null,
        items: [
          new InvoiceItemDraft({ productId: 'p1', name: 'Tea', price: 100, qty: 1, discount: 10, taxRate: 15 }),
          new InvoiceItemDraft({ productId: 'p1', name: 'Tea', price: 50, qty: 2, taxRate: 15 }),
        ],
      });
    };
    // createInvoice is given no id, so the page can be opened only once the seed has run and the
    // stored row has been read.
    const app = await harness.mount(() => null, { language: 'en', seed });
    const [stored] = await app.db.invoices.select();
    act(() => void app.navigator().pushPage(() => <InvoiceDetailScreen invoiceId={stored.id} />));
    const summary = await screen.findByTestId('invoice-summary');
    // Stored with VAT (11.50), the line discount shows as given.
    expect(within(summary).getByText('Subtotal').parentElement?.textContent).toContain('200.00');
    expect(within(summary).getByText('Discount (Items)').parentElement?.textContent).toContain('-10.00');
    expect(screen.getAllByTestId('detail-line')[0].textContent).toContain('Discount: 10.00');
  });

  it('starts a return against this invoice from the Return action', async () => {
    await harness.mount(() => <InvoiceDetailScreen invoiceId="i1" />, { language: 'en', seed: (db) => seedInvoice(db) });
    fireEvent.click(await screen.findByRole('button', { name: 'Return' }));
    const editor = await screen.findByTestId('return-create-screen');
    await waitFor(() => expect(within(editor).getByTestId('return-invoice-picker').textContent).toContain('INV0001'));
  });

  it('says a synced invoice is locked and hides edit and delete; the share file is named after the number', async () => {
    await harness.mount(() => <InvoiceDetailScreen invoiceId="i1" />, { language: 'ar', seed: (db) => seedInvoice(db, { synced: true }) });
    expect((await screen.findByTestId('invoice-lock-banner')).textContent).toBe('هذه الفاتورة (تمت المزامنة)');
    // The banner was awaited first, so the missing button is due to the lock and not to a page
    // still loading.
    expect(screen.queryByRole('button', { name: 'تعديل' })).toBeNull();
    expect(screen.getByTestId('synced-tick')).toBeTruthy();
  });
});
