/*
 * Renders the customers list over a fresh test database and checks what its empty state offers.
 * Rows are inserted before the screen is rendered, so its live query starts with them present. One
 * test covers the empty table, the other drives the search field and status chip through the DOM
 * until nothing matches, then uses the button to get both cards back.
 */
import { cleanup, fireEvent, screen, waitFor, within } from '@testing-library/react';
import { afterEach, beforeEach, describe, expect, it } from 'vitest';
import { openTestDb, type TestDb } from '../../../../data/db/daos/dao_test_db.fixture';
import { renderVisitPage } from '../../../visits/presentation/pages/visit_pages.fixture';
import { CustomersListScreen } from './customers_list_screen';

let t: TestDb;
beforeEach(() => {
  t = openTestDb();
});
// The rendered tree is unmounted first, so no mounted screen is still reading when its database
// closes.
afterEach(async () => {
  cleanup();
  await t.close();
});

/**
 * Months count from 0 here, so this is 5 January 2025.
 */
const at = new Date(2025, 0, 5);
/**
 * The extra fields are spread last, so a test can add columns or override the defaults.
 */
async function customer(id: string, name: string, fields: Record<string, unknown> = {}) {
  await t.db.customers.insert({ id, name, createdAt: at, updatedAt: at, ...fields });
}

describe('CustomersListScreen', () => {
  it('with no customers says so and its button opens the server form', async () => {
    const { routes } = renderVisitPage(t.db, () => <CustomersListScreen />, 'en');
    const button = await screen.findByRole('button', { name: 'Clear Database' });
    expect(screen.getByText('No customers yet')).toBeTruthy();
    fireEvent.click(button);
    expect(routes.opened.map((r) => r.name)).toEqual(['/customer/create-server']);
  });

  it('"Clear Database" after a search that finds nothing clears the search and the chip, and touches no row', async () => {
    await customer('c1', 'مؤسسة النور', { phone: '0501', serverBalance: -150.5 });
    await customer('c2', 'Ali Stores', { serverBalance: 42, creditLimit: 2500.4 });
    const { routes } = renderVisitPage(t.db, () => <CustomersListScreen />, 'ar');
    await waitFor(() => expect(screen.getAllByTestId('customer-card')).toHaveLength(2));

    // Cards can be on screen before their balances, so this retries until 150.50 appears and then
    // hands back the current elements.
    const balances = await waitFor(() => {
      const texts = screen.getAllByTestId('customer-balance').map((b) => b.textContent ?? '');
      expect(texts.join()).toContain('150.50');
      return screen.getAllByTestId('customer-balance');
    });
    const noor = balances.find((b) => b.textContent?.includes('150.50'))!;
    // Owed to the customer: the light theme's green (green 900, which reads on the white card).
    expect(noor.style.color || getComputedStyle(noor).color).toBe('rgb(27, 94, 32)');
    // The limit of 2500.4 is expected without its fraction.
    expect(screen.getByText('الحد: 2500')).toBeTruthy();
    expect(screen.getByText('—')).toBeTruthy();

    const search = document.querySelector('input[name="customers-search"]')!;
    fireEvent.change(search, { target: { value: 'zzz' } });
    expect(await screen.findByText('لا توجد نتائج')).toBeTruthy();
    fireEvent.change(search, { target: { value: '' } });
    // Two taps move the chip from no filter to the done label checked below.
    fireEvent.click(screen.getByTestId('customer-status-chip'));
    fireEvent.click(screen.getByTestId('customer-status-chip'));
    fireEvent.change(search, { target: { value: 'النور' } });
    expect(within(screen.getByTestId('customer-status-chip')).getByText('تم')).toBeTruthy();
    // The search text occurs in c1's name, so it is the status that should keep the list empty.
    expect(await screen.findByText('لا توجد نتائج')).toBeTruthy();

    fireEvent.click(screen.getByRole('button', { name: 'مسح قاعدة البيانات' }));
    await waitFor(() => expect(screen.getAllByTestId('customer-card')).toHaveLength(2));
    expect(within(screen.getByTestId('customer-status-chip')).getByText('الحالة')).toBeTruthy();
    expect((search as HTMLInputElement).value).toBe('');
    // While a filter is on, the button must not open the create form.
    expect(routes.opened).toEqual([]);
    expect(await t.db.customers.select()).toHaveLength(2);
  });
});
