/*
 * These tests render the history page over a real test database and check what the page itself
 * decides: the tab it opens on, which tabs take the route's filter, and which show an add button.
 * Each test gets a new database holding two customers, with one return and one quotation apiece,
 * so a list filtered by customer shows one card and an unfiltered one shows two. The tabs load
 * their rows asynchronously, so a test finds the tab first and then waits for its cards.
 */
import { cleanup, fireEvent, screen, waitFor, within } from '@testing-library/react';
import { afterEach, beforeEach, describe, expect, it } from 'vitest';
import type { SettingsController } from '../../../../core/services/settings_controller';
import { make, openTestDb, type TestDb } from '../../../../data/db/daos/dao_test_db.fixture';
import { renderVisitPage } from '../../../visits/presentation/pages/visit_pages.fixture';
import { TransactionFilterCriteria } from '../transaction_filter_criteria';
import { TransactionsScreen } from './transactions_screen';

let t: TestDb;
const DAY = new Date(2025, 5, 15);
// Only 'Al Noor' contains "noor", so that query must keep the c1 documents and drop the c2 ones.
beforeEach(async () => {
  t = openTestDb();
  await t.db.customers.insert({ id: 'c1', name: 'Al Noor', createdAt: DAY, updatedAt: DAY });
  await t.db.customers.insert({ id: 'c2', name: 'Salem', createdAt: DAY, updatedAt: DAY });
  await t.db.returns.insert(make.return('r1', { no: 'RT-1', customerId: 'c1', returnDate: DAY }));
  await t.db.returns.insert(make.return('r2', { no: 'RT-2', customerId: 'c2', returnDate: DAY }));
  await t.db.offers.insert(make.offer('o1', { no: 'Q-1', customerId: 'c1', issueDate: DAY }));
  await t.db.offers.insert(make.offer('o2', { no: 'Q-2', customerId: 'c2', issueDate: DAY }));
});
afterEach(async () => {
  // The page is unmounted before the database it reads is closed.
  cleanup();
  await t.close();
});

// The tabs read the body text scale; a plain object stands in for the controller.
const settings = { bodyFontScale: 1, addListener() {}, removeListener() {} } as unknown as SettingsController;

function open(props: Parameters<typeof TransactionsScreen>[0]) {
  return renderVisitPage(t.db, () => <TransactionsScreen {...props} />, 'en', settings);
}

describe('TransactionsScreen', () => {
  it('opens the quotations tab filtered to the visited customer, with its own add button', async () => {
    open({ initialIndex: 3, initialFilter: new TransactionFilterCriteria({ customerQuery: 'noor' }) });
    const tab = await screen.findByTestId('tab-offers');
    await waitFor(() => expect(within(tab).getAllByTestId('document-card').map((c) => c.textContent)).toEqual([expect.stringContaining('Q-1')]));
    // MUI puts this class on a badge it hides, so finding none means the dot is showing and the
    // filter counts as active.
    expect(within(tab).getByTestId('filter-dot').querySelector('.MuiBadge-invisible')).toBeNull();
    expect(document.getElementById('trans_fab_3')).not.toBeNull();
  });

  it('starts the returns tab unfiltered whatever filter the route gave, and the statements tab has no add button', async () => {
    const { routes } = open({ initialIndex: 2, initialFilter: new TransactionFilterCriteria({ customerQuery: 'noor' }) });
    const tab = await screen.findByTestId('tab-returns');
    // Both customers' returns are listed although the route asked for "noor": the screen hands the
    // returns tab no filter.
    await waitFor(() => expect(within(tab).getAllByTestId('document-card')).toHaveLength(2));
    expect(within(tab).getAllByText(/Standalone Return/)).toHaveLength(2);
    fireEvent.click(document.getElementById('trans_fab_2')!);
    expect(routes.opened.map((r) => r.name)).toEqual(['/return/create']);

    // Index 4 follows the order of the screen's tab list, where the statement tab is last;
    // `hidden: true` also counts tabs outside the accessibility tree.
    fireEvent.click(screen.getAllByRole('tab', { hidden: true })[4]);
    await screen.findByTestId('tab-statements');
    expect(screen.getByText('No results found')).toBeTruthy();
    // The prefix selector matches an add button of whichever tab, so one left over from the
    // returns tab would fail here too.
    expect(document.querySelector('[id^="trans_fab_"]')).toBeNull();
  });

  it.each([
    { language: 'en', hint: 'Search for a customer (name / phone)', clear: 'Clear', close: 'Close' },
    { language: 'ar', hint: 'ابحث عن عميل (اسم / هاتف)', clear: 'مسح', close: 'إغلاق' },
  ] as const)('the filter names its clear and close buttons in the interface language ($language)', async ({ language, hint, clear, close }) => {
    renderVisitPage(t.db, () => <TransactionsScreen initialIndex={2} />, language, settings);
    const tab = await screen.findByTestId('tab-returns');
    fireEvent.click(within(tab).getByTestId('open-filter'));
    const dialog = await screen.findByTestId('transaction-filter-dialog');
    const customer = within(dialog).getByPlaceholderText(hint);
    fireEvent.change(customer, { target: { value: 'noor' } });
    // Clear empties the field while the dialog stays open, which is why the same input can be read
    // again on the next line.
    fireEvent.click(within(dialog).getByRole('button', { name: clear }));
    expect((customer as HTMLInputElement).value).toBe('');
    fireEvent.click(within(dialog).getByRole('button', { name: close }));
    // The dialog need not be gone right after the click, so its absence is waited for.
    await waitFor(() => expect(screen.queryByTestId('transaction-filter-dialog')).toBeNull());
  });
});
